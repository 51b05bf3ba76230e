/*
 * Renders the summary card of a public profile from metrics computed elsewhere. It decides only
 * what is shown and how: figures without a meaningful value become a dash, and optional parts such
 * as the photo and the streak are left out. Profit is coloured as negative only below zero, so
 * exactly 0 appears in the positive tone.
 */
import { Image, StyleSheet, View } from "react-native";
import { fixedHalfUp } from "../../model/exactDecimal";
import { fmtPct, fmtRub } from "../../model/format";
import { Card } from "../../ui/Card";
import { Text } from "../../ui/Text";
import type { PublicProfileMetrics } from "../../model/community/publicProfileMetrics";
import { streakText, totalsText } from "../../model/community/publicProfileTexts";

/**
 * The hint at the bottom of the card spells out this number in its own text, so the two must
 * change together.
 */
const MIN_SETTLED_FOR_ROI = 5;

export type PreviewCardProps = {
  metrics: PublicProfileMetrics;
  username: string;
  avatarUrl: string | null;
  currency: string;
};

/** What a follower sees at the top of the public page. */
export function PreviewCard({ metrics, username, avatarUrl, currency }: PreviewCardProps) {
  // A streak is shown from two bets on: a count of 1, or a missing type, leaves the line out.
  const { currentStreak: streak } = metrics;
  // With 4 settled bets the ROI is a dash and the hint appears; with 5 the hint goes and the ROI
  // is printed, unless it is null, which still gives a dash.
  const enoughForRoi = metrics.settledBets >= MIN_SETTLED_FOR_ROI;
  return (
    <Card>
      <View style={styles.head}>
        {avatarUrl ? <Image source={{ uri: avatarUrl }} style={styles.photo} /> : null}
        <Text size={20} weight="700" style={styles.name}>
          {username || "Ваш профиль"}
        </Text>
      </View>
      {streak.count > 1 && streak.type ? (
        <Text size={14} weight="600" tone={streak.type === "won" ? "positive" : "negative"}>
          {streakText({ count: streak.count, type: streak.type })}
        </Text>
      ) : null}
      <Text size={13} tone="muted">
        {totalsText(metrics)}
      </Text>
      <Text size={26} weight="700" tone={metrics.totalProfit < 0 ? "negative" : "positive"}>
        {fmtRub(metrics.totalProfit, currency)}
      </Text>
      <View style={styles.row}>
        <Text size={14}>
          {`ROI: ${enoughForRoi && metrics.roi !== null ? fmtPct(metrics.roi) : "—"}`}
        </Text>
        <Text size={14}>
          {`Win Rate: ${metrics.winRate === null ? "—" : `${Math.round(metrics.winRate)}%`}`}
        </Text>
      </View>
      <Text size={13} tone="muted">
        {`Ср. коэффициент: ${metrics.avgOdds === 0 ? "—" : fixedHalfUp(metrics.avgOdds, 2)}`}
      </Text>
      {!enoughForRoi ? (
        <Text size={12} tone="muted">
          Для ROI нужно 5+ завершённых ставок
        </Text>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: "row", alignItems: "center", gap: 12 },
  photo: { width: 48, height: 48, borderRadius: 12 },
  name: { flex: 1 },
  row: { flexDirection: "row", gap: 16, flexWrap: "wrap" },
});
