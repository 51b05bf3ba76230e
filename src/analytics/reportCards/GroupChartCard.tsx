/*
 * Draws the chart above the group cards and decides what its bars measure for each kind of group.
 * barRows turns report rows into bar rows through barValue, while barFormat supplies the matching
 * label format, and MetricBars does the drawing. Two local switches control the view: one folds
 * the whole body away, the other lifts the limit on the number of bars.
 */
import { useState } from "react";
import { Pressable, StyleSheet, View } from "react-native";
import { fmtPct, fmtRub } from "../../model/format";
import { Button } from "../../ui/Button";
import { Card } from "../../ui/Card";
import { Icon } from "../../ui/Icon";
import { TOUCH_MIN } from "../../ui/layout";
import { plainSpaces } from "../../ui/plainSpaces";
import { Text } from "../../ui/Text";
import { useTheme } from "../../ui/ThemeProvider";
import type { GroupRow, ReportGroup } from "../reports/groupReport";
import { roundAway } from "../reports/reportNumbers";
import type { MetricBarRow } from "./MetricBars";
import { MetricBars } from "./MetricBars";
import { CHART_NOTES, CHART_TITLES } from "./reportOptions";

/** Bars shown until the user asks for all chart rows. */
export const CHART_ROWS_SHOWN = 8;

/**
 * Must stay in step with barFormat: a group that returns money here needs the money format there,
 * or its amounts would be labelled as percentages. The switch has no default, so under strict
 * checks a new ReportGroup member fails to compile until it gets a case.
 */
function barValue(row: GroupRow, group: ReportGroup): number {
  switch (group) {
    case "sport":
      return row.profit;
    case "mood":
      // A row without a cost becomes a zero bar; an undefined value would turn the scale shared by
      // all bars into NaN.
      return row.cost ?? 0;
    case "confidence":
      return row.winRate;
    case "bookmaker":
    case "league":
    case "live":
      return row.roi;
  }
}

/**
 * Returns the function that labels the bars, with the currency already bound, so MetricBars needs
 * to know nothing about money or percentages.
 */
function barFormat(group: ReportGroup, currency: string): (value: number) => string {
  switch (group) {
    case "sport":
    case "mood":
      return (value) => plainSpaces(fmtRub(value, currency));
    case "confidence":
      // Goes through roundAway, while the group card prints the same rate with one decimal, so the
      // two texts may differ slightly.
      return (value) => `${roundAway(value)}%`;
    case "bookmaker":
    case "league":
    case "live":
      return fmtPct;
  }
}

/**
 * Keeps the order of the rows. Only confidence can lack data: a level with 0 won and 0 lost gets
 * hasData false and reads as a dash, while 0 won and 1 lost is a real result and keeps its value.
 */
export function barRows(rows: readonly GroupRow[], group: ReportGroup): MetricBarRow[] {
  return rows.map((row) => ({
    label: row.label,
    value: barValue(row, group),
    implied: row.implied,
    color: row.color,
    hasData: group === "confidence" ? row.won + row.lost > 0 : true,
  }));
}

export type GroupChartCardProps = {
  group: ReportGroup;
  rows: readonly GroupRow[];
  currency: string;
};

/** The chart of the group report, folding away under its heading. */
export function GroupChartCard({ group, rows, currency }: GroupChartCardProps) {
  const { colors } = useTheme();
  // Both switches live in this component and not in the folded body, so folding the chart and
  // opening it again keeps the choice of all rows.
  const [shown, setShown] = useState(true);
  const [all, setAll] = useState(false);
  const note = CHART_NOTES[group];
  // The first rows are taken in the order given. MetricBars scales to the rows it receives, so
  // showing all can shrink the profit bars: if the first eight peak at 200 and the ninth is 400,
  // the earlier bars become half as long.
  const visible = all ? rows : rows.slice(0, CHART_ROWS_SHOWN);
  return (
    <Card>
      <Pressable
        onPress={() => setShown((value) => !value)}
        accessibilityRole="button"
        accessibilityLabel={shown ? "Скрыть график" : "Показать график"}
        accessibilityState={{ expanded: shown }}
        style={({ pressed }) => [styles.heading, { opacity: pressed ? 0.7 : 1 }]}
      >
        <Icon
          name="chevron"
          size={18}
          color={colors.muted}
          style={{ transform: [{ rotate: shown ? "0deg" : "-90deg" }] }}
        />
        <Text size={15} weight="700" style={styles.title}>
          {CHART_TITLES[group]}
        </Text>
      </Pressable>
      {shown ? (
        <View style={styles.body}>
          {note ? (
            <Text size={12} tone="muted">
              {note}
            </Text>
          ) : null}
          <MetricBars
            rows={barRows(visible, group)}
            format={barFormat(group, currency)}
            confidence={group === "confidence"}
          />
          {rows.length > CHART_ROWS_SHOWN ? (
            <Button
              title={all ? "Свернуть график" : "Все строки графика"}
              variant="secondary"
              onPress={() => setAll((value) => !value)}
            />
          ) : null}
        </View>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  heading: { flexDirection: "row", alignItems: "center", gap: 8, minHeight: TOUCH_MIN - 8 },
  title: { flex: 1 },
  body: { gap: 12 },
});
