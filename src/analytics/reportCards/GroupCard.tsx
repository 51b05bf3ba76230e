/*
 * Renders one row of a group report as a card: label, profit with ROI, bet counts, average odds
 * and turnover, then lines that appear only when the row carries their data. It computes no
 * totals; it formats the figures already in the row and puts a dash where a ratio would have
 * nothing under it. The button passes the same row back through onShowBets, so the parent decides
 * how its bets are shown.
 */
import { StyleSheet, View } from "react-native";
import { fmtAmount, fmtPct, fmtRub } from "../../model/format";
import { BETS, countText } from "../../model/plural";
import { Amount } from "../../ui/Amount";
import { Button } from "../../ui/Button";
import { Card } from "../../ui/Card";
import { plainSpaces } from "../../ui/plainSpaces";
import { Text } from "../../ui/Text";
import type { GroupRow, ReportGroup } from "../reports/groupReport";
import { isSmallSample } from "../reports/groupSort";
import { fixedAway } from "../reports/reportNumbers";

export type GroupCardProps = {
  row: GroupRow;
  group: ReportGroup;
  currency: string;
  onShowBets: (row: GroupRow) => void;
};

/** One group of the report: its money, sample and the jump to its bets. */
export function GroupCard({ row, group, currency, onShowBets }: GroupCardProps) {
  // Bets that are neither won nor lost count in row.total but not here, so the two numbers can
  // differ.
  const decided = row.won + row.lost;
  // With 2 won and 1 lost, decided is 3 and the rate is printed with one decimal; with nothing
  // decided a dash stands in, because a percentage would have no bets behind it.
  const rate = decided > 0 ? `${fixedAway(row.winRate, 1)}%` : "—";
  // Zero profit is a case of its own: -10 is negative, 10 is positive, and 0 keeps the plain text
  // tone.
  const tone = row.profit < 0 ? "negative" : row.profit > 0 ? "positive" : "text";
  return (
    <Card>
      <View>
        <Text size={15} weight="700">
          {row.label}
        </Text>
        {group === "league" && row.bets[0] ? (
          <Text size={12} tone="muted">
            {row.bets[0].sport}
          </Text>
        ) : null}
      </View>
      <View style={styles.money}>
        <Amount
          value={row.profit}
          currency={currency}
          formatValue={fmtRub}
          size={20}
          weight="800"
          tone={tone}
          style={styles.amount}
        />
        <Text size={13} weight="600">
          {`ROI ${row.totalStake > 0 ? fmtPct(row.roi) : "—"}`}
        </Text>
      </View>
      <Text
        size={13}
      >{`${countText(row.total, BETS)} · ${row.won} W / ${row.lost} L · WR ${rate}`}</Text>
      <Text size={12} tone="muted">
        {plainSpaces(
          `Ср. кэф. ${fixedAway(row.avgOdds, 2)} · Оборот ${fmtAmount(row.totalStake, currency)}`,
        )}
      </Text>
      {row.implied !== undefined ? (
        <Text size={12} tone="muted">
          {`Вероятность в коэффициенте: ${fixedAway(row.implied, 1)}%`}
        </Text>
      ) : null}
      {row.cost !== undefined ? (
        <Text size={12} tone="muted">
          {`К обычной игре: ${fmtRub(row.cost, currency)}`}
        </Text>
      ) : null}
      {isSmallSample(row) ? (
        <Text size={12} weight="600" tone="warning">
          Мало ставок
        </Text>
      ) : null}
      <Button
        title="Показать ставки"
        variant="secondary"
        onPress={() => onShowBets(row)}
        accessibilityLabel={`Показать ставки: ${row.label}`}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  money: { flexDirection: "row", alignItems: "center", gap: 12 },
  amount: { flexShrink: 1 },
});
