/*
 * Draws one source as a card: name, kind, description, verdict, the two profit figures and the
 * summary lines, with the details below when expanded. The card keeps no state of its own; the
 * parent owns the expanded flag and the busy flag and handles the actions through callbacks. The
 * exception is adding an expense, which the nested ExpenseForm saves by itself before it calls
 * refresh.
 */
import { StyleSheet, View } from "react-native";
import type { HistoryBet } from "../../model/bet";
import { fixedHalfUp } from "../../model/exactDecimal";
import { fmtAmount, fmtPct, fmtRub } from "../../model/format";
import { BETS, countText } from "../../model/plural";
import { AdaptiveRow } from "../../ui/AdaptiveRow";
import { Amount } from "../../ui/Amount";
import { Button } from "../../ui/Button";
import { Card } from "../../ui/Card";
import { isoDateDisplay } from "../../ui/dateFieldText";
import { Text } from "../../ui/Text";
import { RecordActions } from "../editor/RecordActions";
import type { SourceEntry, SourceExpense } from "../reports/sourceMetrics";
import { SOURCE_KIND_LABELS } from "../reports/sourceMetrics";
import { ExpenseForm } from "./ExpenseForm";

/**
 * What the parent must supply: the entry with its computed metrics and expenses, the flags, and a
 * handler for each action.
 */
export type SourceCardProps = {
  entry: SourceEntry<HistoryBet>;
  currency: string;
  expanded: boolean;
  /**
   * Blocks the expense deletes here and is handed on to RecordActions. ExpenseForm does not get it
   * and tracks its own save.
   */
  busy: boolean;
  online: boolean;
  /**
   * Goes unchanged to ExpenseForm, which awaits it after a stored expense so that the new row and
   * the totals can appear.
   */
  refresh: () => Promise<void>;
  onToggle(): void;
  onOpenBets(): void;
  onEdit(): void;
  onArchive(): void;
  onDelete(): void;
  /**
   * Receives the whole expense and not just its id; the card itself deletes nothing.
   */
  onDeleteExpense(expense: SourceExpense): void;
};

/**
 * The card looks a verdict up without a fallback and reads its tone at once, so every value
 * metrics.verdict can take needs an entry here. The const assertion keeps the tones as literal
 * types instead of plain strings.
 */
const VERDICTS = {
  profitable: { text: "Окупается", tone: "positive" },
  unprofitable: { text: "Не окупается", tone: "negative" },
  no_data: { text: "Мало данных", tone: "muted" },
} as const;

function Label({ children }: { children: string }) {
  return (
    <Text size={13} tone="muted">
      {children}
    </Text>
  );
}

/** One source: its verdict, profit before and after its expenses, figures and details. */
export function SourceCard(props: SourceCardProps) {
  const { entry, currency, expanded, busy, online } = props;
  const { source, metrics } = entry;
  const verdict = VERDICTS[metrics.verdict];
  // The cast allows a lookup by any string. A kind without a label gives undefined, and the kind
  // line is then left out instead of showing a raw value.
  const kind = (SOURCE_KIND_LABELS as Record<string, string>)[source.kind];
  // Only a net result below 0 gets the negative tone, so exactly 0 is drawn as positive. Win rate
  // is shown with one decimal and average odds with two. The details are mounted only while
  // expanded, so collapsing the card drops whatever was typed into ExpenseForm. Deleting an
  // expense needs a connection and no running action.
  return (
    <Card style={styles.card}>
      <Text weight="700">{source.name}</Text>
      {kind ? <Text tone="muted">{kind}</Text> : null}
      {source.description ? <Text tone="muted">{source.description}</Text> : null}
      <Text weight="600" tone={verdict.tone}>
        {verdict.text}
      </Text>
      <AdaptiveRow>
        <View>
          <Label>Прибыль по ставкам</Label>
          <Amount
            value={metrics.profit}
            currency={currency}
            formatValue={fmtRub}
            size={18}
            weight="700"
          />
        </View>
        <View>
          <Label>Итог с расходами</Label>
          <Amount
            value={metrics.netProfit}
            currency={currency}
            formatValue={fmtRub}
            size={18}
            weight="700"
            tone={metrics.netProfit < 0 ? "negative" : "positive"}
          />
        </View>
      </AdaptiveRow>
      <Text size={14}>
        {`ROI ${fmtPct(metrics.roi)} · WR ${fixedHalfUp(metrics.winRate, 1)}% · ${countText(metrics.total, BETS)}`}
      </Text>
      <Text size={13} tone="muted">
        {`Расходы: ${fmtAmount(metrics.expensesTotal, currency)} · Оборот: ${fmtAmount(metrics.turnover, currency)}` +
          ` · Ср. кэф.: ${fixedHalfUp(metrics.avgOdds, 2)}`}
      </Text>
      <Button
        title={expanded ? "Скрыть подробности" : "Подробности и расходы"}
        variant="secondary"
        onPress={props.onToggle}
      />
      {expanded ? (
        <View style={styles.details}>
          <Button title="Ставки источника" variant="secondary" onPress={props.onOpenBets} />
          {entry.expenses.map((expense) => (
            <View key={expense.id} style={styles.expense}>
              <Text size={14}>
                {`${isoDateDisplay(expense.date)} · ${fmtAmount(expense.amount, currency)}` +
                  (expense.note ? ` · ${expense.note}` : "")}
              </Text>
              <Button
                title="Удалить расход"
                variant="secondary"
                icon="trash"
                disabled={busy || !online}
                onPress={() => props.onDeleteExpense(expense)}
              />
            </View>
          ))}
          <ExpenseForm sourceId={source.id} refresh={props.refresh} />
          <RecordActions
            archived={source.is_archived}
            busy={busy}
            online={online}
            deleteTitle="Удалить источник"
            onEdit={props.onEdit}
            onArchive={props.onArchive}
            onDelete={props.onDelete}
          />
        </View>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: 8 },
  details: { gap: 10 },
  expense: { gap: 6 },
});
