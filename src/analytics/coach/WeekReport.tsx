/*
 * Lays out one week's finished report from top to bottom: headline figures, turnover, days, slices
 * by sport and odds, the best and worst bet, and broken rules. The numbers arrive computed in the
 * report, and this code only formats them and leaves out sections that have nothing to show. The
 * small components above the main one share its styles and the tone rule for profits. Opening a
 * bet or the rules is left to the parent's callbacks.
 */
import { StyleSheet, View } from "react-native";
import type { HistoryBet } from "../../model/bet";
import { numberText } from "../../model/exactDecimal";
import { fmtAmount, fmtPct, fmtRub } from "../../model/format";
import { AdaptiveRow } from "../../ui/AdaptiveRow";
import { Amount } from "../../ui/Amount";
import { BarChart } from "../../ui/BarChart";
import { Button } from "../../ui/Button";
import { Card } from "../../ui/Card";
import { isoDateDisplay } from "../../ui/dateFieldText";
import { Text } from "../../ui/Text";
import type { WeeklyReport } from "../reports/buildWeeklyReport";
import { fixedAway, roundAway } from "../reports/reportNumbers";
import { ruleLabel } from "../reports/ruleFields";
import { betsText, violationsText } from "./coachTexts";

export type WeekReportProps = {
  report: WeeklyReport;
  currency: string;
  onOpenRules: () => void;
  onOpenBet: (id: string) => void;
};

/**
 * Zero counts as positive, so a week or bet that broke even is not shown as a loss.
 */
const profitTone = (value: number) => (value < 0 ? "negative" : "positive");

/**
 * One headline number with a caption above and a note below. The value is held to one line and
 * shrinks to fit, so a long sum of money stays whole in a narrow column.
 */
function Figure({ title, value, note }: { title: string; value: string; note: string }) {
  return (
    <Card>
      <Text size={13} tone="muted">
        {title}
      </Text>
      <Text size={22} weight="800" numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
      <Text size={13} tone="muted">
        {note}
      </Text>
    </Card>
  );
}

/**
 * The common shape of a slice, whichever way the bets were cut. The label is also the React key,
 * so two rows of one card must not share it.
 */
type Row = { label: string; bets: number; roi: number; profit: number };

/**
 * An empty slice draws nothing at all, not even its title, which lets the caller render the card
 * without checking first.
 */
function RowsCard({ title, rows, currency }: { title: string; rows: Row[]; currency: string }) {
  if (rows.length === 0) return null;
  return (
    <Card>
      <Text size={16} weight="700">
        {title}
      </Text>
      {rows.map((row) => (
        <View key={row.label} style={styles.row}>
          <View style={styles.rowText}>
            <Text weight="700">{row.label}</Text>
            <Text size={13} tone="muted">
              {`${betsText(row.bets)} · ROI ${fmtPct(row.roi)}`}
            </Text>
          </View>
          <Amount
            value={row.profit}
            currency={currency}
            formatValue={fmtRub}
            size={16}
            weight="700"
            tone={profitTone(row.profit)}
          />
        </View>
      ))}
    </Card>
  );
}

/**
 * Names a bet by its teams and falls back to the sport when neither is filled in.
 */
function betTitle(bet: HistoryBet): string {
  // Drops null, empty and blank names, so a bet with one team reads as that name alone, without a
  // dangling dash. The names that remain are joined as they were entered, spaces included.
  const teams = [bet.team1, bet.team2].filter((name) => name && name.trim() !== "");
  return teams.length > 0 ? teams.join(" — ") : bet.sport;
}

/**
 * Card for the best or the worst bet of the week; the two differ only in title and bet. The button
 * passes the bet's id up.
 */
function BetExtreme(props: {
  title: string;
  bet: HistoryBet;
  currency: string;
  onOpen: (id: string) => void;
}) {
  const { title, bet, currency, onOpen } = props;
  // A bet without a profit value is shown as 0, which also gives it the positive tone.
  const profit = bet.profit ?? 0;
  return (
    <Card>
      <Text size={13} tone="muted">
        {title}
      </Text>
      <Text weight="700">{betTitle(bet)}</Text>
      <Text size={13} tone="muted">
        {`${isoDateDisplay(bet.event_date)} · ${bet.bookmaker ?? "—"} · × ${numberText(bet.odds)}`}
      </Text>
      <Amount
        value={profit}
        currency={currency}
        formatValue={fmtRub}
        size={20}
        weight="800"
        tone={profitTone(profit)}
      />
      <Button title="Открыть ставку" variant="secondary" onPress={() => onOpen(bet.id)} />
    </Card>
  );
}

/** The figures, days, slices, extremes and broken rules of one week. */
export function WeekReport({ report, currency, onOpenRules, onOpenBet }: WeekReportProps) {
  // Discipline can be absent, in which case its figure gives way to a card that leads to the
  // rules. The metrics are read without a check.
  const { metrics, discipline } = report;
  // The change in ROI is a difference in points, not a percentage, hence "п." in the text. The
  // plus is put in by hand for a rise; a change of 0 gets no sign.
  const roiDelta = `${report.roiDelta > 0 ? "+" : ""}${fixedAway(report.roiDelta, 1)} п. к прошлой`;
  // Binds the currency once, so the figures, the turnover change and the chart's value labels
  // share one format.
  const money = (value: number) => fmtRub(value, currency);
  // The zero fallback never reaches the screen, because the count is shown only inside the branch
  // where discipline exists.
  const violations = discipline?.violations.length ?? 0;
  // Several parts depend on a comparison or on the week itself. The notice about changing numbers
  // is for a week still running, an unchanged turnover reads as words instead of a zero sum, and
  // the previous average stake is added only when it is above 0, as there is nothing to compare
  // with otherwise. Days without bets are marked empty for the chart, which keeps them apart from
  // days that broke even. Sport rows carry a key, so it is copied into the label that the shared
  // card expects.
  return (
    <View style={styles.body}>
      {report.isCurrentWeek ? (
        <Text size={14} tone="warning">
          Эта неделя ещё идёт, цифры будут меняться. Итоговый отчёт по ней сформируется в
          понедельник.
        </Text>
      ) : null}
      <Text size={13} tone="muted">
        Цифры и графики ниже — только ставки выбранной недели. Находки помечены: «за эту неделю» или
        «по всей истории».
      </Text>
      <AdaptiveRow>
        <Figure
          title="Прибыль"
          value={money(metrics.profit)}
          note={`${money(report.profitDelta)} к прошлой`}
        />
        <Figure title="ROI" value={fmtPct(metrics.roi)} note={roiDelta} />
      </AdaptiveRow>
      <AdaptiveRow>
        <Figure
          title="Ставок"
          value={String(metrics.total)}
          note={`винрейт ${roundAway(metrics.winRate)}%`}
        />
        {discipline ? (
          <Figure
            title="Дисциплина"
            value={`${roundAway(discipline.index)}%`}
            note={violationsText(violations)}
          />
        ) : (
          <Card>
            <Text size={13} tone="muted">
              Дисциплина: нет
            </Text>
            <Button title="Задать правила" variant="secondary" onPress={onOpenRules} />
          </Card>
        )}
      </AdaptiveRow>
      <Card>
        <Text weight="700">{`Оборот: ${fmtAmount(metrics.totalStake, currency)}`}</Text>
        <Text size={13} tone="muted">
          {report.turnoverDelta === 0
            ? "как на прошлой"
            : `${money(report.turnoverDelta)} к прошлой`}
        </Text>
        <Text size={14}>{`Средний коэффициент: ${fixedAway(metrics.avgOdds, 2)}`}</Text>
        <Text size={14}>
          {`Средняя ставка: ${fmtAmount(report.avgStake, currency)}` +
            (report.prevAvgStake > 0 ? ` · было ${fmtAmount(report.prevAvgStake, currency)}` : "")}
        </Text>
      </Card>
      <Card>
        <Text size={16} weight="700">
          Как прошли дни
        </Text>
        <Text size={13} tone="muted">
          {`Прибыль по дням недели. Серии: ${report.maxWinStreak} подряд зашло, ${report.maxLossStreak} подряд мимо.`}
        </Text>
        <BarChart
          label="Прибыль по дням недели"
          format={money}
          data={report.byDay.map((day) => ({
            label: day.label,
            value: day.profit,
            empty: day.bets === 0,
            detail: betsText(day.bets),
          }))}
        />
      </Card>
      <RowsCard
        title="По видам спорта"
        currency={currency}
        rows={report.bySport.map((row) => ({ ...row, label: row.key }))}
      />
      <RowsCard title="По коэффициентам" currency={currency} rows={report.byOdds} />
      {report.bestBet ? (
        <BetExtreme
          title="Лучшая ставка"
          bet={report.bestBet}
          currency={currency}
          onOpen={onOpenBet}
        />
      ) : null}
      {report.worstBet ? (
        <BetExtreme
          title="Худшая ставка"
          bet={report.worstBet}
          currency={currency}
          onOpen={onOpenBet}
        />
      ) : null}
      {report.violationsByRule.length > 0 ? (
        <Card>
          <Text size={16} weight="700">
            Нарушения правил
          </Text>
          {report.violationsByRule.map(({ rule, count }) => (
            <Text key={rule} size={14}>{`${ruleLabel(rule)}: ${count}`}</Text>
          ))}
          <Button title="Мои правила" variant="secondary" onPress={onOpenRules} />
        </Card>
      ) : null}
    </View>
  );
}

/**
 * The text column takes the free width of a row, which pushes the amount to the right edge.
 */
const styles = StyleSheet.create({
  body: { gap: 12 },
  row: { flexDirection: "row", alignItems: "center", gap: 10 },
  rowText: { flex: 1, gap: 2 },
});
