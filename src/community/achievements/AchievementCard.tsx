/*
 * Draws one achievement as a card with a badge, its texts and a status line. The reached flag
 * alone picks the icon, the colours and whether the last line reads as received or as a count.
 */
import { StyleSheet, View } from "react-native";
import { Card } from "../../ui/Card";
import { Icon } from "../../ui/Icon";
import { Text } from "../../ui/Text";
import { useTheme } from "../../ui/ThemeProvider";
import type { AchievementProgress } from "../calc/achievements";

export type AchievementCardProps = {
  title: string;
  category: string;
  description: string;
  /**
   * Decided apart from the progress. An achievement with a further condition can be unreached with
   * a full count, and the card then shows, for example, 20 / 20 in the muted tone.
   */
  reached: boolean;
  progress: AchievementProgress;
};

export function AchievementCard({
  title,
  category,
  description,
  reached,
  progress,
}: AchievementCardProps) {
  const { colors } = useTheme();
  return (
    <Card style={styles.card}>
      <View
        style={[styles.badge, { backgroundColor: reached ? colors.primarySoft : colors.raised }]}
      >
        <Icon
          name={reached ? "check" : "gift"}
          size={22}
          color={reached ? colors.positive : colors.muted}
        />
      </View>
      <View style={styles.texts}>
        <Text size={15} weight="700">
          {title}
        </Text>
        <Text size={12} tone="muted">
          {category}
        </Text>
        <Text size={13}>{description}</Text>
        <Text size={13} weight="600" tone={reached ? "positive" : "muted"}>
          {reached ? "Получено" : `${progress.current} / ${progress.total}`}
        </Text>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: "row", alignItems: "flex-start", gap: 12 },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: "center",
    justifyContent: "center",
  },
  texts: { flex: 1, gap: 2 },
});
