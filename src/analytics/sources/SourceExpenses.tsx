/*
 * Lists the expenses of one source in the order the entry holds them and puts the form for a new
 * one underneath. Deleting goes up to the parent through a callback, while adding is done by
 * ExpenseForm itself, which then calls refresh.
 */
import { StyleSheet, View } from "react-native";
import type { HistoryBet } from "../../model/bet";
import { fmtAmount } from "../../model/format";
import { Button } from "../../ui/Button";
import { isoDateDisplay } from "../../ui/dateFieldText";
import { Text } from "../../ui/Text";
import type { SourceEntry, SourceExpense } from "../reports/sourceMetrics";
import { ExpenseForm } from "./ExpenseForm";

/**
 * The busy and online flags govern the delete buttons only; ExpenseForm reads the connection and
 * its own progress from hooks.
 */
export type SourceExpensesProps = {
  entry: SourceEntry<HistoryBet>;
  currency: string;
  busy: boolean;
  online: boolean;
  refresh: () => Promise<void>;
  onDeleteExpense(expense: SourceExpense): void;
};

/** An open source's expenses, each with its delete, and the form that books another. */
export function SourceExpenses(props: SourceExpensesProps) {
  // With no expenses the list draws nothing and only the form remains.
  const { entry, currency, busy, online } = props;
  return (
    <>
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
      <ExpenseForm sourceId={entry.source.id} refresh={props.refresh} />
    </>
  );
}

const styles = StyleSheet.create({ expense: { gap: 6 } });
