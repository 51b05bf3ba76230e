/*
 * Lists betting markets with their ROI, bet count and profit, and lets a market that has sub-items
 * unfold them. Two pieces of local state drive it: the name of the unfolded market and whether the
 * list is shown in full. Figures arrive ready in the markets prop, and this code only cuts,
 * formats and lays them out. An empty list leaves the heading with a short notice under it.
 */
import { useState } from "react";
import { StyleSheet, View } from "react-native";
import { fmtPct, fmtRub } from "../../model/format";
import { BETS, countText } from "../../model/plural";
import { Amount } from "../../ui/Amount";
import { Button } from "../../ui/Button";
import { Card } from "../../ui/Card";
import { plainSpaces } from "../../ui/plainSpaces";
import { Text } from "../../ui/Text";
import { useTheme } from "../../ui/ThemeProvider";
import type { BetTypeStat } from "../reports/betTypeStats";

/** Markets listed until the whole list is asked for. */
export const MARKETS_SHOWN = 8;

/**
 * The order of markets is kept as given, so the caller decides which ones land in the short list.
 */
export type MarketListProps = { markets: readonly BetTypeStat[]; currency: string };

/** "ROI по типу ставки": the markets with their values folding open one at a time. */
export function MarketList({ markets, currency }: MarketListProps) {
  const { colors } = useTheme();
  // Holds a market name and not an index, so opening one market closes the previous one, and
  // pressing the open one again sets null. Names also serve as React keys, so they must be unique
  // within the list.
  const [open, setOpen] = useState<string | null>(null);
  // Independent of open: if the tenth market is unfolded and the list is then shortened, its name
  // stays in open, and it is unfolded again when the full list returns.
  const [all, setAll] = useState(false);
  // With 8 markets all are listed and no button appears; with 9 the first 8 are listed and the
  // button offers the rest.
  const shown = all ? markets : markets.slice(0, MARKETS_SHOWN);
  return (
    <Card>
      <Text size={15} weight="700">
        ROI по типу ставки
      </Text>
      {shown.map((market, index) => (
        <View
          key={market.name}
          style={[styles.market, index > 0 && { borderTopColor: colors.border, borderTopWidth: 1 }]}
        >
          <View style={styles.line}>
            <View style={styles.names}>
              <Text size={14} weight="600">
                {market.name}
              </Text>
              <Text size={12} tone="muted">
                {`ROI ${fmtPct(market.roi)} · ${countText(market.count, BETS)}`}
              </Text>
            </View>
            <Amount
              value={market.profit}
              currency={currency}
              formatValue={fmtRub}
              size={15}
              weight="700"
              style={styles.amount}
            />
          </View>
          {market.subItems ? (
            <>
              <Button
                title={open === market.name ? "Скрыть значения" : "Показать значения"}
                variant="secondary"
                accessibilityLabel={`${open === market.name ? "Скрыть значения" : "Показать значения"}: ${market.name}`}
                onPress={() => setOpen((name) => (name === market.name ? null : market.name))}
              />
              {open === market.name
                ? market.subItems.map((item) => (
                    <Text key={item.name} size={13} tone="muted">
                      {plainSpaces(
                        `${item.name}: ${countText(item.count, BETS)} · ROI ${fmtPct(item.roi)} · ${fmtRub(item.profit, currency)}`,
                      )}
                    </Text>
                  ))
                : null}
            </>
          ) : null}
        </View>
      ))}
      {markets.length === 0 ? (
        <Text size={13} tone="muted">
          Нет данных
        </Text>
      ) : null}
      {markets.length > MARKETS_SHOWN ? (
        <Button
          title={all ? "Свернуть список" : "Показать все типы"}
          variant="secondary"
          onPress={() => setAll((value) => !value)}
        />
      ) : null}
    </Card>
  );
}

/**
 * The amount may take up to 45% of the line and the names column flexes into what is left, so a
 * long sum cannot squeeze the market name out.
 */
const styles = StyleSheet.create({
  market: { gap: 8, paddingTop: 10 },
  line: { flexDirection: "row", alignItems: "center", gap: 12 },
  names: { flex: 1, gap: 2 },
  amount: { maxWidth: "45%", textAlign: "right" },
});
