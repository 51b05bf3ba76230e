/*
 * Loads the bet history and turns it into a sorted, filterable report for one kind of group. Data
 * runs through a chain of memos: bets are narrowed to a scope, the scope is cut into rows and
 * summary lines, the rows are sorted into cards, and the chart is built from both rows and cards.
 * Sort and sport are local state, so changing them reruns only the steps that depend on them.
 * Loading and error screens appear only while there is no data to show.
 */
import { useMemo, useState } from "react";
import { StyleSheet, View } from "react-native";
import { useHistory } from "../../account/useHistory";
import { useProfile } from "../../account/useProfile";
import type { HistoryBet } from "../../model/bet";
import { Loading } from "../../ui/BrandLoading";
import { Card } from "../../ui/Card";
import { Empty } from "../../ui/Empty";
import { ErrorBox } from "../../ui/ErrorBox";
import { Select } from "../../ui/Select";
import { Text } from "../../ui/Text";
import type { GroupRow, ReportGroup } from "../reports/groupReport";
import { chartRows, groupRows, groupScope, leagueSports } from "../reports/groupReport";
import type { SortDir, SortKey } from "../reports/groupSort";
import { SORT_OPTIONS, sortStats } from "../reports/groupSort";
import { GroupCard } from "./GroupCard";
import { GroupChartCard } from "./GroupChartCard";
import { LEVEL_EMPTY_TEXT, PLAIN_EMPTY_TEXT } from "./reportOptions";
import { useJournalJump } from "./useJournalJump";

/**
 * One shared array, because a new [] on each render would change the memo dependencies and
 * recompute the chain while there is no data.
 */
const NO_HISTORY: HistoryBet[] = [];
// No sport is named so: the choice "Все виды спорта" shows as a value, not as the placeholder.
const ALL_SPORTS = "\u0000all";

/**
 * Each sort option yields two choices whose value packs key and direction as "key:dir". The
 * onChange of the sort Select splits it at the colon, so a key must not contain one.
 */
const SORT_CHOICES = SORT_OPTIONS.flatMap((option) => [
  { value: `${option.key}:desc`, label: `${option.label} ↓` },
  { value: `${option.key}:asc`, label: `${option.label} ↑` },
]);

/**
 * Translates the tone of a summary line into a tone that Text accepts.
 */
const TONES = { good: "positive", bad: "negative", neutral: "text" } as const;

export type GroupReportProps = { group: ReportGroup };

/**
 * The history cut into groups with their metrics, chart and cards. The parent keys it by the
 * group, so a new report starts from its initial sort, sport and chart state.
 */
export function GroupReport({ group }: GroupReportProps) {
  const history = useHistory();
  const { currency } = useProfile();
  const jump = useJournalJump();
  // Leagues start with the profit order and the other groups with the bet count. The initial value
  // is read on mount only, so a changed group prop alone would not reset it.
  const [sortKey, setSortKey] = useState<SortKey>(group === "league" ? "profit" : "total");
  const [sortDir, setSortDir] = useState<SortDir>("desc");
  const [sport, setSport] = useState(ALL_SPORTS);

  const bets = history.data ?? NO_HISTORY;
  // The list feeds the sport Select, which only the league report shows; other groups skip the
  // work.
  const sports = useMemo(() => (group === "league" ? leagueSports(bets) : []), [bets, group]);
  // The ALL_SPORTS marker is turned into null here and must not reach groupScope as if it were a
  // sport name.
  const scope = useMemo(
    () => groupScope(bets, group, sport === ALL_SPORTS ? null : sport),
    [bets, group, sport],
  );
  const { rows, lines } = useMemo(
    () => groupRows(scope, group, currency),
    [scope, group, currency],
  );
  // Sorting is a separate step from grouping, so a new sort order does not regroup the bets.
  const cards = useMemo(() => sortStats(rows, sortKey, sortDir), [rows, sortKey, sortDir]);
  const chart = useMemo(() => chartRows(rows, cards, group), [rows, cards, group]);

  // These returns must stay below the hooks, since React needs the same hooks in the same order on
  // each render. Both also check for data, so a failed refetch leaves the earlier report on
  // screen.
  if (history.isPending && !history.data) return <Loading />;
  if (history.error && !history.data) {
    return <ErrorBox error={history.error} retry={() => void history.refetch()} />;
  }

  // Chooses the wording of the empty state only; the figures do not depend on it.
  const levels = group === "live" || group === "confidence" || group === "mood";
  // Passes the ids of the bets in the row along with its label, so the jump covers just the bets
  // this card was built from.
  const showBets = (row: GroupRow) =>
    jump(
      row.bets.map((bet) => bet.id),
      row.label,
    );

  return (
    <View style={styles.wrap}>
      {group === "league" ? (
        <Select
          label="Вид спорта"
          value={sport}
          options={[
            { value: ALL_SPORTS, label: "Все виды спорта" },
            ...sports.map((name) => ({ value: name, label: name })),
          ]}
          onChange={setSport}
        />
      ) : null}
      {lines.map((line) => (
        <Card key={line.text}>
          <Text size={14} tone={TONES[line.tone]}>
            {line.text}
          </Text>
        </Card>
      ))}
      {rows.length === 0 ? (
        <Empty
          title="Нет данных — добавь первые ставки"
          description={levels ? LEVEL_EMPTY_TEXT : PLAIN_EMPTY_TEXT}
        />
      ) : (
        <>
          <GroupChartCard group={group} rows={chart} currency={currency} />
          <Select
            label="Сортировка"
            value={`${sortKey}:${sortDir}`}
            options={SORT_CHOICES}
            searchable={false}
            onChange={(value) => {
              // "profit:asc" gives the key "profit" and the direction "asc"; a direction other
              // than "asc" falls back to "desc". The key is cast without a check, which holds
              // because the values come from SORT_CHOICES.
              const [key, dir] = value.split(":");
              setSortKey(key as SortKey);
              setSortDir(dir === "asc" ? "asc" : "desc");
            }}
          />
          {cards.map((row) => (
            <GroupCard
              key={row.key}
              row={row}
              group={group}
              currency={currency}
              onShowBets={showBets}
            />
          ))}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: 12 },
});
