/*
 * Draws one bet as a pressable card: sport and status on top, then teams and market, then stake
 * and odds beside the profit. Wording comes from the shared text and format helpers, so the card
 * itself decides little beyond the sport line and how the profit looks. It keeps no state and
 * hands a press to the caller.
 */
import { memo } from "react";
import { Pressable, StyleSheet, View } from "react-native";
import type { Bet } from "../model/bet";
import { fmtMoney } from "../model/displayFormat";
import { numberText } from "../model/exactDecimal";
import { STATUS, STATUS_COLOR } from "../model/statuses";
import { AdaptiveRow } from "../ui/AdaptiveRow";
import { Amount } from "../ui/Amount";
import { MAX_FONT_SCALE } from "../ui/layout";
import { Text } from "../ui/Text";
import { useTheme } from "../ui/ThemeProvider";
import { bookmakerDateLine, marketLine, teamsText } from "../model/betText";

/**
 * The card is memoised on a shallow comparison of these props, so a caller that makes a new
 * onPress or bet object on each render redraws it each time.
 */
export type BetCardProps = { bet: Bet; currency: string; onPress: () => void };

/**
 * A live freebet on CS2 reads "CS2 · Лайв · Фрибет"; with neither flag set the sport stands alone.
 */
function sportLine(bet: Bet): string {
  let line = bet.sport;
  if (bet.is_live) line += " · Лайв";
  if (bet.is_freebet) line += " · Фрибет";
  return line;
}

/** One bet in a list; the caller decides what a press opens. */
export const BetCard = memo(function BetCard({ bet, currency, onPress }: BetCardProps) {
  // The accessibility label below is built from teams and status, so stake, odds and profit are
  // not part of the button's name.
  const { colors } = useTheme();
  // Null and 0 are different cases: null has no result yet and shows a muted dash, 0 is a real
  // amount shown muted without a sign. The tone and the plus follow this number, not the status:
  // 1276 gives a positive "+1 276 ₽". A loss gets no prefix, because -100 already carries its
  // minus.
  const profit = bet.profit;
  return (
    <Pressable
      testID="bet-card"
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${teamsText(bet)}, ${STATUS[bet.status]}`}
      style={({ pressed }) => [
        styles.card,
        {
          backgroundColor: colors.surface,
          borderColor: colors.border,
          opacity: pressed ? 0.85 : 1,
        },
      ]}
    >
      <View style={styles.row}>
        <Text size={12} tone="muted" numberOfLines={1} style={styles.grow}>
          {sportLine(bet)}
        </Text>
        <Text size={12} weight="700" style={{ color: STATUS_COLOR[bet.status] }}>
          {STATUS[bet.status]}
        </Text>
      </View>
      <Text size={16} weight="700" numberOfLines={2} maxFontSizeMultiplier={MAX_FONT_SCALE}>
        {teamsText(bet)}
      </Text>
      <Text size={13} tone="muted">
        {marketLine(bet)}
      </Text>
      <AdaptiveRow minColumnWidth={120}>
        <View style={styles.column}>
          <Text
            size={14}
            weight="600"
            numberOfLines={1}
            adjustsFontSizeToFit
            minimumFontScale={0.6}
            maxFontSizeMultiplier={MAX_FONT_SCALE}
          >
            {`${fmtMoney(bet.stake, currency)} × ${numberText(bet.odds)}`}
          </Text>
          <Text
            size={12}
            tone="muted"
            numberOfLines={1}
            adjustsFontSizeToFit
            minimumFontScale={0.6}
          >
            {bookmakerDateLine(bet)}
          </Text>
        </View>
        <View style={styles.profit}>
          {profit === null ? (
            <Text size={18} tone="muted" weight="700">
              —
            </Text>
          ) : (
            <Amount
              value={profit}
              currency={currency}
              prefix={profit > 0 ? "+" : ""}
              size={18}
              weight="800"
              tone={profit < 0 ? "negative" : profit > 0 ? "positive" : "muted"}
            />
          )}
        </View>
      </AdaptiveRow>
    </Pressable>
  );
});

/**
 * `grow` lets the sport line take the free width, so a long one is cut to a single line while the
 * status keeps its place at the right edge. `profit` holds the amount to the right of its column.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: 14, gap: 6 },
  row: { flexDirection: "row", alignItems: "center", gap: 8 },
  grow: { flex: 1 },
  column: { gap: 2 },
  profit: { alignItems: "flex-end", justifyContent: "center" },
});
