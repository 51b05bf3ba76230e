/*
 * Draws the receipts chart with a switch between days and months, and in month mode lists a card
 * for each point under it. It keeps no state of its own: the points arrive already computed for
 * the mode, a choice goes out through onMode, and the parent answers with new props. Without
 * points the chart gets no series at all rather than a line with no values.
 */
import { fmtMoneyCents } from "../../model/format";
import { Card } from "../../ui/Card";
import { Select } from "../../ui/Select";
import { Text } from "../../ui/Text";
import { useTheme } from "../../ui/ThemeProvider";
import { TrendChart } from "../../ui/TrendChart";
import type { ChartMode, FinanceChartPoint } from "./financeView";

const MODE_OPTIONS = [
  { value: "days", label: "По дням, накопительно" },
  { value: "months", label: "По месяцам" },
];

export type FinanceChartCardProps = {
  mode: ChartMode;
  /**
   * The two sums differ in scale: received is already in major units, while profit is in minor
   * units and is divided by 100 when drawn, so 1234 reads as 12.34. A null profit is shown as
   * missing data, not as zero.
   */
  points: readonly FinanceChartPoint[];
  currency: string;
  onMode: (mode: ChartMode) => void;
};

/** Receipts by day (running sum) or by month, and in month mode a card per month. */
export function FinanceChartCard({ mode, points, currency, onMode }: FinanceChartCardProps) {
  const { colors } = useTheme();
  return (
    <>
      <Card>
        <Select
          label="График поступлений"
          searchable={false}
          value={mode}
          options={MODE_OPTIONS}
          onChange={(value) => onMode(value === "months" ? "months" : "days")}
        />
        <TrendChart
          labels={points.map((point) => point.label)}
          series={
            points.length
              ? [
                  {
                    name: "Поступления",
                    values: points.map((p) => p.received),
                    color: colors.primary,
                  },
                ]
              : []
          }
          currency={currency}
          accessibilityLabel="Выбрать дату финансового графика"
        />
      </Card>
      {mode === "months"
        ? points.map((point) => (
            <Card key={point.label}>
              <Text size={15} weight="700">
                {point.label}
              </Text>
              <Text size={14}>{`Доходы: ${fmtMoneyCents(point.received, currency)}`}</Text>
              <Text size={14}>
                {`Прибыль: ${point.profit === null ? "Нет данных" : fmtMoneyCents(point.profit / 100, currency)}`}
              </Text>
            </Card>
          ))
        : null}
    </>
  );
}
