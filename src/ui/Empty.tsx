/*
 * Draws a centred placeholder with an icon, a title and, when given, a description and an action.
 * It does not decide when a list is empty; the caller renders it and supplies the action with its
 * own behaviour.
 */
import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { Icon } from "./Icon";
import { MAX_FONT_SCALE } from "./layout";
import { Text } from "./Text";
import { useTheme } from "./ThemeProvider";

export type EmptyProps = { title: string; description?: string; action?: ReactNode };

/**
 * The optional parts are tested for truth, so a description of "" draws no text and adds no extra
 * gap of 8 to the column.
 */
export function Empty({ title, description, action }: EmptyProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.wrap}>
      <View style={[styles.badge, { backgroundColor: colors.primarySoft }]}>
        <Icon name="journal" size={24} color={colors.primary} />
      </View>
      <Text
        size={17}
        weight="700"
        accessibilityRole="header"
        maxFontSizeMultiplier={MAX_FONT_SCALE}
        style={styles.center}
      >
        {title}
      </Text>
      {description ? (
        <Text size={13} tone="muted" style={styles.center}>
          {description}
        </Text>
      ) : null}
      {action ? <View style={styles.action}>{action}</View> : null}
    </View>
  );
}

/**
 * `center` stops the text at 420 wide on large screens, while `action` stretches over the full
 * width and centres its content.
 */
const styles = StyleSheet.create({
  wrap: { alignItems: "center", paddingVertical: 28, paddingHorizontal: 16, gap: 8 },
  badge: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: "center",
    justifyContent: "center",
    marginBottom: 4,
  },
  center: { textAlign: "center", maxWidth: 420 },
  action: { marginTop: 8, alignSelf: "stretch", alignItems: "center" },
});
