import { NavigationContainer, StackActions } from "@react-navigation/native";
import { StatusBar } from "expo-status-bar";
import { useCallback, useEffect, useMemo, useState } from "react";
import { useAccountDb } from "../account/accountDb";
import { useAccount } from "../account/useAccount";
import { supabase } from "../backend/supabase";
import { MobileUpdateBanner } from "../notifications/MobileUpdateBanner";
import { useMobileNotifications } from "../notifications/useMobileNotifications";
import { BrandLoading } from "../ui/BrandLoading";
import { Screen } from "../ui/Screen";
import { ScreenFrameProvider } from "../ui/screenFrame";
import { useTheme } from "../ui/ThemeProvider";
import { AuthScreen } from "../auth/AuthScreen";
import { BrokenSessionView } from "./BrokenSessionView";
import { MainStack } from "./MainStack";
import { NAVIGATION_LINKING } from "../navigation/navigationLinking";
import { navigationRef } from "../navigation/navigationRef";
import { navigationTheme } from "../navigation/navigationTheme";
import { useAppLinks } from "../auth/useAppLinks";

/** The top level: loading, a broken session, the sign-in screen or the user's main stack. */
export function Application() {
  const { session, ready, completing, authError, online } = useAccount();
  const { colors, dark } = useTheme();
  const { target, consume } = useMobileNotifications();
  const db = useAccountDb() ?? supabase;
  const [readyOnce, setReadyOnce] = useState(false);
  const [resetPending, setResetPending] = useState(false);
  const markResetPending = useCallback(() => setResetPending(true), []);
  const theme = useMemo(() => navigationTheme(colors, dark), [colors, dark]);
  const frame = useMemo(() => ({ banner: <MobileUpdateBanner />, offline: !online }), [online]);

  useAppLinks(session, db, markResetPending);

  // The effects below run after the stack's own, so a stack mounted in this render is ready here.
  useEffect(() => {
    if (!resetPending || !session || !navigationRef.isReady()) return;
    navigationRef.navigate("ResetPassword");
    setResetPending(false);
  }, [resetPending, session, readyOnce]);

  useEffect(() => {
    if (!session || !readyOnce || !navigationRef.isReady() || !target) return;
    if (target === "updates") navigationRef.navigate("Notifications");
    // Down to the tab shell that is there, not a second one on top of a stack screen.
    else navigationRef.dispatch(StackActions.popTo("Tabs", { screen: "Overview" }));
    consume();
  }, [session, readyOnce, target, consume]);

  let view;
  // The container is keyed with the stack: a remounted navigator would otherwise take over the
  // navigation state the container still holds from the previous user.
  let stackKey = "none";
  if (!ready) {
    view = (
      <Screen>
        <BrandLoading fullscreen title="Открываем ваш журнал…" />
      </Screen>
    );
  } else if (authError) {
    view = <BrokenSessionView />;
  } else if (session && !completing) {
    // A new user gets a new stack, starting at the dashboard tab.
    stackKey = session.user.id;
    view = <MainStack key={stackKey} />;
  } else {
    view = <AuthScreen />;
  }

  return (
    <ScreenFrameProvider value={frame}>
      <NavigationContainer
        key={stackKey}
        ref={navigationRef}
        linking={NAVIGATION_LINKING}
        theme={theme}
        onReady={() => setReadyOnce(true)}
        documentTitle={{ formatter: () => "Malvoren" }}
      >
        <StatusBar style={dark ? "light" : "dark"} />
        {view}
      </NavigationContainer>
    </ScreenFrameProvider>
  );
}
