/*
 * Puts the dashboard together from one hook, useOverview, which supplies the figures, the chosen
 * period, the recent bets and the refresh actions. Picking a period goes back to that hook through
 * setPeriod, and the new figures come down again as props, so the screen keeps no state of its
 * own. A failed read of the totals replaces the whole body with a retry box, while the recent bets
 * carry their own loading, error and retry and can fail alone. The costlier parts are memoised or
 * put off by a frame to keep the first drawing light.
 */
import { useCallback, useMemo } from "react";
import { RefreshControl, ScrollView, StyleSheet, View } from "react-native";
import { useAppNavigation } from "../navigation/useAppNavigation";
import { AddBetActions } from "../betKit/AddBetActions";
import { Loading } from "../ui/BrandLoading";
import { AfterFirstFrame } from "../ui/AfterFirstFrame";
import { DrawnAhead } from "../ui/DrawnAhead";
import { Button } from "../ui/Button";
import { ErrorBox } from "../ui/ErrorBox";
import { Header } from "../ui/Header";
import { IconButton } from "../ui/IconButton";
import { Screen } from "../ui/Screen";
import { Select } from "../ui/Select";
import { useTheme } from "../ui/ThemeProvider";
import { BankrollChartCard } from "./overview/BankrollChartCard";
import { OverviewMetrics } from "./overview/OverviewMetrics";
import { RecentBets } from "./overview/RecentBets";
import { StreakCard } from "./overview/StreakCard";
import { useOverview } from "./overview/useOverview";
import { WeeklyReportCard } from "./overview/WeeklyReportCard";
import type { DashboardPeriod } from "./reports/dashboardPeriods";
import { DASHBOARD_PERIOD_LABELS, DASHBOARD_PERIODS } from "./reports/dashboardPeriods";

/**
 * Built once at module level, so the Select gets the same array on every render. The options keep
 * the order of DASHBOARD_PERIODS.
 */
const PERIOD_OPTIONS = DASHBOARD_PERIODS.map((value) => ({
  value,
  label: DASHBOARD_PERIOD_LABELS[value],
}));

/** The Overview tab: the period's figures, the bankroll line, the week's report and the newest bets. */
export function OverviewScreen() {
  const { colors } = useTheme();
  const navigation = useAppNavigation();
  const overview = useOverview();
  const { totals, recent, currency, period, setPeriod, initialBankroll, metrics } = overview;
  // The Select hands back a plain string. The cast is unchecked and holds because every option
  // value comes from DASHBOARD_PERIODS. The callback must stay stable, since the memoised controls
  // depend on it.
  const choosePeriod = useCallback(
    (value: string) => setPeriod(value as DashboardPeriod),
    [setPeriod],
  );

  // Kept as drawn unless their own inputs change: the dashboard renders again as a sign-in's
  // reads start and land, and only the figures should be drawn anew then.
  const header = useMemo(
    () => (
      <Header
        title="Дашборд"
        right={
          <IconButton
            icon="settings"
            label="Настройки"
            onPress={() => navigation.navigate("Settings")}
          />
        }
      />
    ),
    [navigation],
  );
  // The period is the only changing value shown here, so it has to stay in the dependencies or the
  // Select would go on showing the old choice.
  const controls = useMemo(
    () => (
      <>
        <AddBetActions />
        <Select
          label="Период статистики"
          hideLabel
          searchable={false}
          value={period}
          options={PERIOD_OPTIONS}
          onChange={choosePeriod}
        />
      </>
    ),
    [period, choosePeriod],
  );
  // Depends on totals.balance and not on totals, so a change in the loading or error state alone
  // does not draw the cards again. A new metrics object does, even with equal numbers in it.
  const cards = useMemo(
    () => (
      <OverviewMetrics
        balance={totals.balance}
        initialBankroll={initialBankroll}
        metrics={metrics}
        currency={currency}
      />
    ),
    [totals.balance, initialBankroll, metrics, currency],
  );

  let content;
  // An error counts only once loading is over. While a read is running, an earlier error is passed
  // over and the loading view covers the cards instead.
  if (totals.error && !totals.loading) {
    content = (
      <View style={styles.failed}>
        <ErrorBox error={totals.error} retry={() => void totals.refresh()} />
      </View>
    );
  } else {
    // Drawn while the figures load, under the loading view: their arrival only fills it in.
    content = (
      <View style={styles.fill}>
        <DrawnAhead hidden={totals.loading}>
          <ScrollView
            contentContainerStyle={styles.content}
            refreshControl={
              <RefreshControl
                refreshing={overview.refreshing}
                onRefresh={() => void overview.pullToRefresh()}
                colors={[colors.primary]}
                tintColor={colors.primary}
              />
            }
          >
            {controls}
            {cards}
            {/* The cards first: the rest a frame later. */}
            <AfterFirstFrame>
              <BankrollChartCard
                rangeLabel={overview.rangeLabel}
                series={overview.figures.series}
                values={overview.figures.values}
                rising={overview.figures.rising}
                currency={currency}
                selected={overview.selected}
                onSelect={overview.setSelected}
              />
              {overview.reportUnread ? (
                <WeeklyReportCard
                  start={overview.week.start}
                  end={overview.week.end}
                  onOpen={() => navigation.navigate("Coach")}
                />
              ) : null}
              <StreakCard streak={overview.figures.streak} />
              <RecentBets
                bets={recent.data}
                loading={recent.isPending}
                error={recent.error}
                retry={() => void recent.refetch()}
                currency={currency}
                onOpen={(id) => navigation.navigate("BetDetail", { id })}
              />
              <Button
                title="Все ставки"
                variant="secondary"
                onPress={() => navigation.navigate("Tabs", { screen: "Journal" })}
              />
            </AfterFirstFrame>
          </ScrollView>
        </DrawnAhead>
        {totals.loading ? (
          <View style={StyleSheet.absoluteFill}>
            <Loading fullscreen />
          </View>
        ) : null}
      </View>
    );
  }

  // The header stays outside the content, so the settings button can be reached while the figures
  // load and after they fail.
  return (
    <Screen bottom={false}>
      {header}
      {content}
    </Screen>
  );
}

/**
 * The filling view gives the loading overlay its bounds: absoluteFill stretches over that parent
 * and leaves the header uncovered.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  failed: { padding: 16 },
  content: { padding: 16, gap: 14, paddingBottom: 32 },
});
