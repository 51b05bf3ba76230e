/*
 * Lays out the shell of a screen: themed background, safe-area padding and a centred column of
 * limited width. The column stacks the app's banner, an offline strip and the screen's content.
 * Banner and offline state come from the frame context rather than props, so a screen doesn't pass
 * them along itself.
 */
import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { CONTENT_MAX_WIDTH } from "./layout";
import { useScreenFrame } from "./screenFrame";
import { Text } from "./Text";
import { useTheme } from "./ThemeProvider";

export type ScreenProps = {
  children?: ReactNode;
  /** Tab screens pass false: the tab bar takes the bottom inset. */
  bottom?: boolean;
};

export const OFFLINE_TEXT = "Нет интернета. Черновики остаются на устройстве.";

export function Screen({ children, bottom = true }: ScreenProps) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // Both are optional in effect: outside a provider the strip isn't shown, and an absent banner
  // renders nothing.
  const { banner, offline } = useScreenFrame();
  // The insets are padding on the root, so the background still reaches the window's edges while
  // the column stays clear of them. A screen above a tab bar must pass bottom as false, or the
  // bottom inset would be added twice.
  return (
    <View
      style={[
        styles.root,
        {
          backgroundColor: colors.background,
          paddingTop: insets.top,
          paddingLeft: insets.left,
          paddingRight: insets.right,
          paddingBottom: bottom ? insets.bottom : 0,
        },
      ]}
    >
      <View style={styles.column}>
        {banner}
        {offline ? (
          <View style={[styles.offline, { backgroundColor: colors.raised }]}>
            <Text
              size={12}
              tone="warning"
              weight="600"
              accessibilityRole="alert"
              accessibilityLiveRegion="polite"
              style={styles.centre}
            >
              {OFFLINE_TEXT}
            </Text>
          </View>
        ) : null}
        <View style={styles.content}>{children}</View>
      </View>
    </View>
  );
}

/**
 * Banner and strip take their natural height and the content flexes into the rest, so showing
 * either shrinks the content instead of covering it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignItems: "center" },
  column: { flex: 1, width: "100%", maxWidth: CONTENT_MAX_WIDTH },
  offline: { paddingHorizontal: 16, paddingVertical: 8 },
  centre: { textAlign: "center" },
  content: { flex: 1 },
});
