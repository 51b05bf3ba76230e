/*
 * Shows a pressable strip when someone is signed in and the release in the notifications context
 * is an available one newer than the installed build. A press leads to the "Notifications" screen.
 * The component holds no state: session, release, theme and navigation all come from context, so
 * it appears or vanishes as those change.
 */
import type { NavigationProp, ParamListBase } from "@react-navigation/native";
import { NavigationContext } from "@react-navigation/native";
import { useContext } from "react";
import { Pressable, StyleSheet } from "react-native";
import { useAccount } from "../account/useAccount";
import { versionCode } from "../backend/version";
import { mobileUpdateAvailable } from "./mobileUpdate";
import { useMobileNotifications } from "./useMobileNotifications";
import { MAX_FONT_SCALE } from "../ui/layout";
import { Text } from "../ui/Text";
import { useTheme } from "../ui/ThemeProvider";

/** The notice of a newer release at the top of every signed-in screen. */
export function MobileUpdateBanner() {
  const { colors } = useTheme();
  const { session } = useAccount();
  const { release } = useMobileNotifications();
  // Read softly: the frame also wraps views outside any navigator (loading, sign-in).
  const navigation = useContext(NavigationContext) as NavigationProp<ParamListBase> | undefined;
  // This return has to stay below the hooks above, because React needs the same hooks in the same
  // order on every render. A null release counts as no update.
  if (!session || !mobileUpdateAvailable(versionCode, release)) return null;
  return (
    <Pressable
      onPress={() => navigation?.navigate("Notifications")}
      accessibilityRole="button"
      accessibilityLabel="Доступно обновление Malvoren"
      style={({ pressed }) => [
        styles.banner,
        { backgroundColor: colors.primarySoft, opacity: pressed ? 0.8 : 1 },
      ]}
    >
      <Text size={13} weight="600" tone="primary" maxFontSizeMultiplier={MAX_FONT_SCALE}>
        Доступно обновление Malvoren · открыть
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: {
    minHeight: 44,
    paddingHorizontal: 16,
    paddingVertical: 10,
    justifyContent: "center",
    alignItems: "center",
  },
});
