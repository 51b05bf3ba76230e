import { NavigationContainer } from "@react-navigation/native";
import { StatusBar } from "expo-status-bar";
import { memo, useMemo } from "react";
import { UserIdProvider } from "../account/useUserId";
import { BrandLoading } from "../ui/BrandLoading";
import { DrawnAhead } from "../ui/DrawnAhead";
import { Screen } from "../ui/Screen";
import { useTheme } from "../ui/ThemeProvider";
import { BrokenSessionView } from "./BrokenSessionView";
import { MainStack } from "./MainStack";
import { NAVIGATION_LINKING } from "../navigation/navigationLinking";
import { navigationRef } from "../navigation/navigationRef";
import { navigationTheme } from "../navigation/navigationTheme";

/** What the navigation container holds: the loading view, the broken-session view, a stack or nothing. */
export type NavigationContent = "loading" | "broken" | "stack" | "none";

type Props = {
  content: NavigationContent;
  /** The stack's key, also the container's. */
  stackKey: string;
  /** The user the stack shows ("" while it is drawn ahead of a sign-in). */
  userId: string;
  /** Drawn under the sign-in screen, not shown. */
  hidden: boolean;
  onReady(): void;
};

const DOCUMENT_TITLE = { formatter: () => "Malvoren" };

/**
 * The navigation container and what it holds. Memoised: the root renders again on every change of
 * the account (the session, a sign-in's steps), which must not render a stack drawn ahead again.
 */
export const AppNavigation = memo(function AppNavigation({
  content,
  stackKey,
  userId,
  hidden,
  onReady,
}: Props) {
  const { colors, dark } = useTheme();
  const theme = useMemo(() => navigationTheme(colors, dark), [colors, dark]);
  let view = null;
  if (content === "loading") {
    view = (
      <Screen>
        <BrandLoading fullscreen title="Открываем ваш журнал…" />
      </Screen>
    );
  } else if (content === "broken") {
    view = <BrokenSessionView />;
  } else if (content === "stack") {
    view = (
      <UserIdProvider value={userId}>
        <MainStack key={stackKey} />
      </UserIdProvider>
    );
  }
  return (
    <DrawnAhead hidden={hidden}>
      {/* Keyed with the stack: a remounted navigator would otherwise take over the navigation
          state the container still holds from the previous user. */}
      <NavigationContainer
        key={stackKey}
        ref={navigationRef}
        linking={NAVIGATION_LINKING}
        theme={theme}
        onReady={onReady}
        documentTitle={DOCUMENT_TITLE}
      >
        <StatusBar style={dark ? "light" : "dark"} />
        {view}
      </NavigationContainer>
    </DrawnAhead>
  );
});
