/*
 * Turns the current import snapshot into a pressable card, or into nothing when screenshotNotice
 * has nothing to say. The wording and the bet to open are both decided there; this component adds
 * the theme and the navigation.
 */
import { Pressable, StyleSheet, View } from "react-native";
import { useAppNavigation } from "../../navigation/useAppNavigation";
import { useScreenshotImport } from "../../screenshot/useScreenshotImport";
import { Icon } from "../../ui/Icon";
import { Text } from "../../ui/Text";
import { useTheme } from "../../ui/ThemeProvider";
import { screenshotNotice } from "./screenshotNotice";

/** The journal's notice of a pending screenshot import; it only reads the import store. */
export function ScreenshotDraftNotice() {
  const snapshot = useScreenshotImport();
  const navigation = useAppNavigation();
  const { colors } = useTheme();
  const notice = screenshotNotice(snapshot);
  // This return has to stay below the hooks: a notice can appear or vanish between renders, and
  // React needs the same hooks to run each time.
  if (!notice) return null;
  // Empty unless the import ended in a known bet. A saved job without one therefore falls through
  // to the import screen, as an unfinished job does.
  const { savedBetId } = notice;
  return (
    <Pressable
      onPress={() =>
        savedBetId
          ? navigation.navigate("BetDetail", { id: savedBetId })
          : navigation.navigate("Screenshot")
      }
      accessibilityRole="button"
      accessibilityLabel={notice.accessibilityLabel}
      style={({ pressed }) => [
        styles.card,
        {
          backgroundColor: colors.primarySoft,
          borderColor: colors.border,
          opacity: pressed ? 0.85 : 1,
        },
      ]}
    >
      <Icon name="image" size={22} color={colors.primary} />
      <View style={styles.texts}>
        <Text size={15} weight="700">
          {notice.title}
        </Text>
        <Text size={12} tone="muted">
          {notice.line}
        </Text>
      </View>
      <Icon name="chevron" size={18} color={colors.muted} style={styles.right} />
    </Pressable>
  );
}

/**
 * The chevron is turned by a quarter counterclockwise through the right style, so replacing the
 * icon means checking that rotation too.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    minHeight: 56,
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  texts: { flex: 1, gap: 2 },
  right: { transform: [{ rotate: "-90deg" }] },
});
