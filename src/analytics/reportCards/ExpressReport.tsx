/*
 * Builds the report on express bets from one query and one period. The bets are cut to the period
 * and condensed into `summary`, and every section reads from that object: the verdict, the two
 * side summaries, the cumulative profit chart, the buckets and the account of near misses. The
 * period is the component's own state, and changing it recomputes the summary from the loaded
 * bets, as the query depends on the user alone.
 */
import { useMemo, useState } from "react";
import { StyleSheet, View } from "react-native";
import { useProfile } from "../../account/useProfile";
import { useAppNavigation } from "../../navigation/useAppNavigation";
import { fmtAmount } from "../../model/format";
import type { NounForms } from "../../model/plural";
import { COUPONS, countText, plural } from "../../model/plural";
import { Loading } from "../../ui/BrandLoading";
import { Button } from "../../ui/Button";
import { Card } from "../../ui/Card";
import { Empty } from "../../ui/Empty";
import { ErrorBox } from "../../ui/ErrorBox";
import { Select } from "../../ui/Select";
import { Text } from "../../ui/Text";
import { useTheme } from "../../ui/ThemeProvider";
import { TrendChart } from "../../ui/TrendChart";
import type { ExpressPeriod, ExpressReportBet } from "../reports/expressStats";
import {
  EXPRESS_PERIODS,
  expressPeriodBets,
  expressSummary,
  expressVerdict,
} from "../reports/expressStats";
import { fixedAway, roundAway } from "../reports/reportNumbers";
import { Buckets } from "./Buckets";
import { SideSummary } from "./SideSummary";
import { useExpressBets } from "./useExpressBets";
import { useJournalJump } from "./useJournalJump";

// After "из" the count takes the genitive: "из 21 рассчитанного купона".
const SETTLED_COUPONS = [
  "рассчитанного купона",
  "рассчитанных купонов",
  "рассчитанных купонов",
] as const satisfies NounForms;

/**
 * Keeps one identity across renders, so `summary` is not recomputed while the query has no data.
 */
const NO_BETS: ExpressReportBet[] = [];

/** Express bets against single bets over a chosen period, read with their legs. */
export function ExpressReport() {
  const { userId, currency } = useProfile();
  const { colors } = useTheme();
  const navigation = useAppNavigation();
  const jump = useJournalJump();
  const query = useExpressBets(userId);
  const [period, setPeriod] = useState<ExpressPeriod>("all");
  const bets = query.data ?? NO_BETS;
  // The period is applied before anything is counted, so shares, averages and buckets all describe
  // the same set of bets.
  const summary = useMemo(() => expressSummary(expressPeriodBets(bets, period)), [bets, period]);

  let body;
  // A refetch in the background does not bring the loader back, since data that is already there
  // takes precedence here and in the error branch.
  if (query.isPending && !query.data) {
    body = <Loading />;
  } else if (query.error && !query.data) {
    // `refetch` returns a promise; `void` marks it as deliberately not awaited, and the outcome
    // arrives through `query`.
    body = <ErrorBox error={query.error} retry={() => void query.refetch()} />;
  } else if (summary.express.length === 0) {
    // Tests the express bets alone, so a period with nothing but single bets lands here too. The
    // branch below can rely on at least one express.
    body = (
      <Empty
        title="За этот период экспрессов нет"
        description="Добавь экспресс, чтобы увидеть разбор."
        action={<Button title="Добавить экспресс" onPress={() => navigation.navigate("Express")} />}
      />
    );
  } else {
    // May come back without a value, in which case its card is left out.
    const verdict = expressVerdict(summary, currency);
    const near = summary.closeness;
    // Settled coupons are those with the outcomes of their events marked plus those without. With
    // 15 described and 6 undescribed the closing line reads "Считается по 15 из 21 рассчитанного
    // купона."
    const settled = near.described + near.undescribed;
    // The chart's labels and both lines are mapped from the same `months`, so one index means one
    // month in all three. The near-miss figures need at least one described coupon, otherwise a
    // note takes their place. The button for filling in outcomes appears while some coupons are
    // undescribed and opens the journal with just their ids. The split by bookmaker needs two
    // buckets, as a single one leaves nothing to compare.
    body = (
      <>
        <Text size={13} tone="muted">
          {`Экспрессов: ${summary.express.length} · ${roundAway(summary.share)}% всех ставок · в среднем ${fixedAway(summary.legs, 1)} события`}
        </Text>
        {verdict ? (
          <Card>
            <Text size={15} weight="700">
              {verdict.title}
            </Text>
            <Text size={13} tone={verdict.muted ? "muted" : "text"}>
              {verdict.text}
            </Text>
          </Card>
        ) : null}
        <SideSummary title="Экспрессы" metrics={summary.expressMetrics} currency={currency} />
        <SideSummary title="Ординары" metrics={summary.singlesMetrics} currency={currency} />
        <Card>
          <Text size={15} weight="700">
            Накопленная прибыль
          </Text>
          <TrendChart
            labels={summary.months.map((point) => point.month)}
            series={[
              {
                name: "Экспрессы",
                values: summary.months.map((point) => point.express),
                color: colors.primary,
              },
              {
                name: "Ординары",
                values: summary.months.map((point) => point.singles),
                color: colors.positive,
              },
            ]}
            currency={currency}
            accessibilityLabel="Выбрать месяц прибыли экспрессов и ординаров"
          />
        </Card>
        <Buckets title="По числу событий" buckets={summary.byLegs} currency={currency} />
        <Buckets title="По итоговому коэффициенту" buckets={summary.byOdds} currency={currency} />
        <Card>
          <Text size={15} weight="700">
            Насколько близко к заходу
          </Text>
          {near.described > 0 ? (
            <>
              <Text
                size={13}
              >{`${countText(near.oneLegShort, COUPONS)} ${plural(near.oneLegShort, "не дошёл", "не дошли", "не дошли")} из-за одного события`}</Text>
              <Text size={13}>
                {`Вложено в эти купоны: ${fmtAmount(near.oneLegCost, currency)}`}
              </Text>
              <Text size={13}>
                {`В среднем не заходит ${fixedAway(near.avgFailedLegs, 1)} события в проигранном купоне`}
              </Text>
            </>
          ) : (
            <Text size={13} tone="muted">
              Ни в одном рассчитанном купоне не отмечены исходы всех событий.
            </Text>
          )}
          <Text size={12} tone="muted">
            {`Считается по ${near.described} из ${countText(settled, SETTLED_COUPONS)}.`}
          </Text>
          {near.undescribed > 0 ? (
            <Button
              title="Дописать исходы"
              variant="secondary"
              onPress={() => jump(summary.undescribedIds, "Экспрессы без отмеченных исходов")}
            />
          ) : null}
        </Card>
        {summary.byBookmaker.length >= 2 ? (
          <Buckets
            title="Экспрессы по букмекерам"
            buckets={summary.byBookmaker}
            currency={currency}
          />
        ) : null}
        <Text size={12} tone="muted">
          Экспрессы не участвуют в срезах по спортам и лигам: там считаются только ординары.
        </Text>
      </>
    );
  }

  // The period select stays outside `body`, so a period without express bets can be left again.
  // Its `onChange` value is cast to `ExpressPeriod`, which holds as long as the options come from
  // `EXPRESS_PERIODS`.
  return (
    <View style={styles.wrap}>
      <Select
        label="Период экспрессов"
        value={period}
        options={EXPRESS_PERIODS}
        searchable={false}
        onChange={(value) => setPeriod(value as ExpressPeriod)}
      />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: 12 },
});
