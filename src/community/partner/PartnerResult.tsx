/*
 * Draws partner statistics that are already loaded: a card with totals and rates, a chart with two
 * selectors, and one card per period. The day figures are grouped once by the chosen period, and
 * both the chart and the list read that same result. The chosen measure affects only the chart,
 * while the list prints all three counts for each group. Nothing is requested here; both choices
 * live in local state.
 */
import { useMemo, useState } from "react";
import { StyleSheet, View } from "react-native";
import { AdaptiveRow } from "../../ui/AdaptiveRow";
import { BarChart } from "../../ui/BarChart";
import { Card } from "../../ui/Card";
import { Select } from "../../ui/Select";
import { Text } from "../../ui/Text";
import {
  fmtCrStep,
  groupByPeriod,
  type FunnelGroup,
  type PartnerGrouping,
  type PartnerStats,
} from "../../model/community/partnerStats";
import { LinkActions } from "./LinkActions";
import { partnerLink } from "./partnerLink";

type Measure = "visits" | "registrations" | "payments";

const GROUPINGS = [
  { value: "day", label: "По дням" },
  { value: "week", label: "По неделям" },
  { value: "month", label: "По месяцам" },
];
/**
 * The values must stay equal to the Measure names, because the selector's value is cast to Measure
 * and then used as a property key on a group.
 */
const MEASURES = [
  { value: "visits", label: "Переходы" },
  { value: "registrations", label: "Регистрации" },
  { value: "payments", label: "Оплаты" },
];
/**
 * Caps the chart only; the list below it still shows every group.
 */
const CHART_GROUPS = 30;

/**
 * Takes just the three counts, so the totals and a single group can share one wording.
 */
export const countsLine = (counts: Pick<FunnelGroup, Measure>) =>
  `Переходы: ${counts.visits} · Регистрации: ${counts.registrations} · Оплаты: ${counts.payments}`;

/** One partner's (or all partners') figures: totals with rates, the chart and the grouped list. */
export function PartnerResult({ stats }: { stats: PartnerStats }) {
  const [grouping, setGrouping] = useState<PartnerGrouping>("day");
  const [measure, setMeasure] = useState<Measure>("visits");
  // Switching the measure does not regroup. The list reverses a copy of this array, because
  // reverse works in place and would otherwise change the memoized value that the chart slices on
  // the next render.
  const groups = useMemo(() => groupByPeriod(stats.days, grouping), [stats.days, grouping]);
  const { totals } = stats;
  // A negative start keeps the end of the array: of 45 groups, those at indexes 15 to 44 are
  // drawn, and with 30 or fewer all are.
  const chart = groups.slice(-CHART_GROUPS).map((group) => ({
    label: group.axisLabel,
    value: group[measure],
    detail: group.label,
  }));
  return (
    <View style={styles.block}>
      <Card>
        <Text size={17} weight="700">
          {stats.username || stats.code}
        </Text>
        {stats.code ? <LinkActions link={partnerLink(stats.code)} /> : null}
        <Text size={14}>{countsLine(totals)}</Text>
        <Text size={13} tone="muted">
          {`Переход → регистрация: ${fmtCrStep(totals.crReg, totals.visits)} · Регистрация → оплата: ${fmtCrStep(totals.crPay, totals.registrations)}`}
        </Text>
        <Text size={13} tone="muted">
          {`Переход → оплата: ${fmtCrStep(totals.crVisitPay, totals.visits)}`}
        </Text>
      </Card>
      <Card>
        <AdaptiveRow>
          <Select
            label="Группировка"
            searchable={false}
            value={grouping}
            options={GROUPINGS}
            onChange={(value) => setGrouping(value as PartnerGrouping)}
          />
          <Select
            label="График"
            searchable={false}
            value={measure}
            options={MEASURES}
            onChange={(value) => setMeasure(value as Measure)}
          />
        </AdaptiveRow>
        {groups.length ? (
          <BarChart data={chart} format={(value) => String(value)} label="Партнёрская статистика" />
        ) : (
          <Text size={13} tone="muted">
            За выбранный период данных нет
          </Text>
        )}
      </Card>
      {[...groups].reverse().map((group) => (
        <Card key={group.key}>
          <Text size={15} weight="600">
            {group.label}
          </Text>
          <Text size={13}>{countsLine(group)}</Text>
        </Card>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ block: { gap: 12 } });
