/*
 * Shows the title and line that `streakTexts` makes of a streak, or no card when it returns
 * nothing.
 */
import { Card } from "../../ui/Card";
import { Text } from "../../ui/Text";
import type { Streak } from "../reports/dashboardFigures";
import { streakTexts } from "../reports/dashboardFigures";

/** The current run of wins or losses, from two on. */
export function StreakCard({ streak }: { streak: Streak | null }) {
  // A null streak is passed in too; the result alone decides.
  const texts = streakTexts(streak);
  if (!texts) return null;
  return (
    <Card>
      <Text size={16} weight="700" tone={texts.tone}>
        {texts.title}
      </Text>
      <Text size={13} tone="muted">
        {texts.line}
      </Text>
    </Card>
  );
}
