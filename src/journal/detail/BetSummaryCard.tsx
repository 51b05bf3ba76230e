/*
 * Renders the read-only head of a bet: sport beside status, then the teams, a league if there is
 * one, the market, stake next to odds, and the bookmaker line. It keeps no state and reports
 * nothing back, so the card follows the bet prop on each render. The composed texts come from the
 * shared model helpers, and the currency arrives separately because it goes only to the stake.
 */
import { StyleSheet, View } from "react-native";
import type { Bet } from "../../model/bet";
import { numberText } from "../../model/exactDecimal";
import { STATUS, STATUS_COLOR } from "../../model/statuses";
import { AdaptiveRow } from "../../ui/AdaptiveRow";
import { Amount } from "../../ui/Amount";
import { Card } from "../../ui/Card";
import { MAX_FONT_SCALE } from "../../ui/layout";
import { Text } from "../../ui/Text";
import { bookmakerDateLine, marketLine, teamsText } from "../../model/betText";

/** The head of the bet detail: what was bet, how much, at what odds, where and when. */
export function BetSummaryCard({ bet, currency }: { bet: Bet; currency: string }) {
  // A freebet shows only as a suffix: "Футбол" becomes "Футбол · Фрибет". The status picks both
  // the word and its colour, so a new status needs an entry in both maps. An empty or null league
  // adds no row.
  return (
    <Card>
      <View style={styles.row}>
        <Text size={12} tone="muted" style={styles.grow}>
          {bet.is_freebet ? `${bet.sport} · Фрибет` : bet.sport}
        </Text>
        <Text size={12} weight="700" style={{ color: STATUS_COLOR[bet.status] }}>
          {STATUS[bet.status]}
        </Text>
      </View>
      <Text size={20} weight="800" maxFontSizeMultiplier={MAX_FONT_SCALE}>
        {teamsText(bet)}
      </Text>
      {bet.league ? (
        <Text size={13} tone="muted">
          {bet.league}
        </Text>
      ) : null}
      <Text size={15} weight="600">
        {marketLine(bet)}
      </Text>
      <AdaptiveRow>
        <View style={styles.column}>
          <Text size={12} tone="muted">
            Сумма
          </Text>
          <Amount value={bet.stake} currency={currency} size={20} weight="700" />
        </View>
        <View style={styles.column}>
          <Text size={12} tone="muted">
            Коэффициент
          </Text>
          <Text size={20} weight="700" maxFontSizeMultiplier={MAX_FONT_SCALE}>
            {numberText(bet.odds)}
          </Text>
        </View>
      </AdaptiveRow>
      <Text size={13} tone="muted">
        {bookmakerDateLine(bet)}
      </Text>
    </Card>
  );
}

/**
 * grow gives the sport the free width, which pushes the status to the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", gap: 8 },
  grow: { flex: 1 },
  column: { gap: 2 },
});
