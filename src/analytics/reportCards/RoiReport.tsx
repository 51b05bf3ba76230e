/*
 * Builds the overall report from the full bet history: ROI and average odds, longest runs,
 * cumulative profit, markets, odds ranges and weekdays. The figures are computed together in one
 * memo that depends on the bets alone, and the rest of the component formats them and hands them
 * to cards and charts. Sections without a basis show a dash or a notice, or are left out. Loading
 * and error screens replace the report only while there is no data.
 */
import { useMemo } from "react";
import { StyleSheet, View } from "react-native";
import { useHistory } from "../../account/useHistory";
import { useProfile } from "../../account/useProfile";
import type { HistoryBet } from "../../model/bet";
import { fmtAmount, fmtPct, fmtRub } from "../../model/format";
import { computeMetrics } from "../../model/metrics";
import { BETS, countText } from "../../model/plural";
import { AdaptiveRow } from "../../ui/AdaptiveRow";
import { BarChart } from "../../ui/BarChart";
import { Loading } from "../../ui/BrandLoading";
import { Card } from "../../ui/Card";
import { ErrorBox } from "../../ui/ErrorBox";
import { plainSpaces } from "../../ui/plainSpaces";
import { Text } from "../../ui/Text";
import { useTheme } from "../../ui/ThemeProvider";
import { TrendChart } from "../../ui/TrendChart";
import { computeBetTypeStats } from "../reports/betTypeStats";
import { fixedAway } from "../reports/reportNumbers";
import {
  computeOddsRanges,
  computeProfitByDay,
  computeStreaks,
  computeWeekdayStats,
} from "../reports/roiStats";
import { MarketList } from "./MarketList";
import { Stat } from "./Stat";

/**
 * A constant, so that the memo below sees the same array on each render while no data has arrived.
 */
const NO_HISTORY: HistoryBet[] = [];
// Odds ranges and weekdays count only bets with a result; pending ones leave these cards empty.
const NO_SETTLED = "Нет рассчитанных ставок";

/** Overall ROI, runs, profit by day, markets, odds ranges and weekdays over the whole history. */
export function RoiReport() {
  const history = useHistory();
  const { currency } = useProfile();
  const { colors } = useTheme();
  const bets = history.data ?? NO_HISTORY;
  // Runs before the loading and error checks, because hooks may not follow an early return; the
  // compute functions therefore also receive an empty list. Currency is not a dependency, as it
  // only affects formatting. The hasSettled flag is true once a bet is won, lost or cashed out, so
  // a history of pending bets shows a dash for ROI and not a percentage.
  const figures = useMemo(
    () => ({
      metrics: computeMetrics(bets),
      hasSettled: bets.some(
        (bet) => bet.status === "won" || bet.status === "lost" || bet.status === "cashout",
      ),
      streaks: computeStreaks(bets),
      profitByDay: computeProfitByDay(bets),
      markets: computeBetTypeStats(bets),
      odds: computeOddsRanges(bets),
      weekdays: computeWeekdayStats(bets),
    }),
    [bets],
  );

  // A refetch that is running or has failed does not hide figures already loaded, since both
  // checks also require the data to be absent.
  if (history.isPending && !history.data) return <Loading />;
  if (history.error && !history.data) {
    return <ErrorBox error={history.error} retry={() => void history.refetch()} />;
  }

  // Average odds depend on metrics.total and not on hasSettled, so they can appear while ROI is
  // still a dash.
  const { metrics, streaks, profitByDay, markets, odds, weekdays } = figures;
  // Formats the bar values of the weekday chart; the profit chart gets the currency itself.
  const money = (value: number) => plainSpaces(fmtRub(value, currency));
  // The profit chart is left out when computeProfitByDay returns nothing. Its line has one colour
  // for the whole run, taken from total profit: at -5 all of it is negative, even the stretches
  // above zero, and a total of exactly 0 counts as positive. A weekday without bets is passed as
  // empty, so the chart can tell it from a day whose profit came to zero, and a null ROI becomes a
  // dash in the details.
  return (
    <View style={styles.wrap}>
      <AdaptiveRow minColumnWidth={130}>
        <Stat
          title="Общий ROI"
          value={figures.hasSettled ? fmtPct(metrics.roi) : "—"}
          caption={plainSpaces(`оборот ${fmtAmount(metrics.totalStake, currency)}`)}
        />
        <Stat
          title="Ср. коэф."
          value={metrics.total > 0 ? fixedAway(metrics.avgOdds, 2) : "—"}
          caption="по всем ставкам"
        />
      </AdaptiveRow>
      <AdaptiveRow minColumnWidth={130}>
        <Stat title="Серия побед" value={String(streaks.maxWin)} caption="лучшая серия" />
        <Stat title="Серия пораж." value={String(streaks.maxLoss)} caption="худшая серия" />
      </AdaptiveRow>
      {profitByDay ? (
        <Card>
          <Text size={15} weight="700">
            Прибыль
          </Text>
          <Text size={12} tone="muted">
            Накопленный выигрыш/проигрыш от старта, без пополнений и выводов
          </Text>
          <TrendChart
            labels={profitByDay.map((point) => point.date)}
            series={[
              {
                name: "Прибыль",
                values: profitByDay.map((point) => point.profit),
                color: metrics.profit >= 0 ? colors.positive : colors.negative,
              },
            ]}
            currency={currency}
            accessibilityLabel="Выбрать точку графика прибыли"
          />
        </Card>
      ) : null}
      <MarketList markets={markets} currency={currency} />
      <Card>
        <Text size={15} weight="700">
          Эффективность по диапазону коэф.
        </Text>
        {odds.length === 0 ? (
          <Text size={13} tone="muted">
            {NO_SETTLED}
          </Text>
        ) : null}
        {odds.map((range) => (
          <View key={range.label} style={styles.range}>
            <Text size={14} weight="600">
              {range.label}
            </Text>
            <Text size={12} tone="muted">
              {`${countText(range.total, BETS)} · ${range.won} / ${range.lost} · WR ${fixedAway(range.winRate, 1)}% · ROI ${fmtPct(range.roi)}`}
            </Text>
          </View>
        ))}
      </Card>
      <Card>
        <Text size={15} weight="700">
          Тепловая карта по дням недели
        </Text>
        {weekdays.every((day) => day.total === 0) ? (
          // A chart of seven empty bars would show an invented scale around zero.
          <Text size={13} tone="muted">
            {NO_SETTLED}
          </Text>
        ) : (
          <BarChart
            label="Прибыль по дням недели"
            format={money}
            data={weekdays.map((day) => ({
              label: day.label,
              value: day.profit,
              empty: day.total === 0,
              detail: `${countText(day.total, BETS)} · ${day.won} / ${day.lost} · ROI ${day.roi === null ? "—" : fmtPct(day.roi)}`,
            }))}
          />
        )}
      </Card>
    </View>
  );
}

/**
 * Cards are spaced by the wrapper's gap, so a section that is left out leaves no hole behind.
 */
const styles = StyleSheet.create({
  wrap: { gap: 12 },
  range: { gap: 2 },
});
