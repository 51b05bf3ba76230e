/*
 * Draws one titled group of menu rows and hands the pressed row back through onPress. It does not
 * navigate itself: the caller reads the row's target and decides what to open. Colours come from
 * the theme, fixed sizes from the styles below.
 */
import { Pressable, StyleSheet, View } from "react-native";
import { Card } from "../../ui/Card";
import { Icon } from "../../ui/Icon";
import { MAX_FONT_SCALE, TOUCH_MIN } from "../../ui/layout";
import { Text } from "../../ui/Text";
import { useTheme } from "../../ui/ThemeProvider";
import type { MoreGroup, MoreRow } from "./moreMenu";

/**
 * The whole row is passed back, not its index, so the caller needs no lookup.
 */
export type MenuGroupCardProps = { group: MoreGroup; onPress: (row: MoreRow) => void };

/** One group of the More menu: its title above a card of rows split by lines. */
export function MenuGroupCard({ group, onPress }: MenuGroupCardProps) {
  const { colors } = useTheme();
  // Row titles serve as React keys and must be unique within a group. The description is not
  // drawn; it reaches screen readers as the hint. The dividing line is a top border from the
  // second row on, so a single row has none.
  return (
    <View style={styles.group}>
      <Text
        size={12}
        weight="700"
        tone="muted"
        accessibilityRole="header"
        maxFontSizeMultiplier={MAX_FONT_SCALE}
        style={styles.title}
      >
        {group.title}
      </Text>
      <Card style={styles.card}>
        {group.rows.map((row, index) => (
          <Pressable
            key={row.title}
            accessibilityRole="button"
            accessibilityLabel={row.title}
            accessibilityHint={row.description}
            onPress={() => onPress(row)}
            style={({ pressed }) => [
              styles.row,
              index > 0 ? { borderTopWidth: 1, borderTopColor: colors.border } : null,
              { backgroundColor: pressed ? colors.raised : "transparent" },
            ]}
          >
            <View style={[styles.badge, { backgroundColor: colors.primarySoft }]}>
              <Icon name={row.icon} size={20} color={colors.primary} />
            </View>
            <Text
              size={15}
              weight="600"
              maxFontSizeMultiplier={MAX_FONT_SCALE}
              style={styles.label}
            >
              {row.title}
            </Text>
            <Icon name="chevron" size={18} color={colors.muted} style={styles.chevron} />
          </Pressable>
        ))}
      </Card>
    </View>
  );
}

/**
 * The card has no padding, so a pressed row's background reaches its edges, and overflow clips it
 * to the card's shape. The 36-point badge with 8 above and below needs 52 points of height;
 * minHeight keeps the touch target when the content is smaller. The label's flex pushes the
 * chevron to the far edge.
 */
const styles = StyleSheet.create({
  group: { gap: 8 },
  title: { letterSpacing: 0.4, paddingHorizontal: 4, textTransform: "uppercase" },
  card: { padding: 0, gap: 0, overflow: "hidden" },
  row: {
    minHeight: TOUCH_MIN + 8,
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: "center",
    justifyContent: "center",
  },
  label: { flex: 1 },
  chevron: { transform: [{ rotate: "-90deg" }] },
});
