/*
 * Collects an amount, a date and a note in local state and stores them as one source_expenses row.
 * expenseValues turns the texts into row values or throws, and the attempt hook supplies the busy
 * flag and the error shown above the button. After a successful write the form is made ready for
 * the next expense and the caller's refresh runs.
 */
import { newRecordId } from "../../backend/newRecordId";
import { useState } from "react";
import { StyleSheet, View } from "react-native";
import { useAccountDb } from "../../account/accountDb";
import { useAccount } from "../../account/useAccount";
import { useProfile } from "../../account/useProfile";
import { saveOwnedRecord } from "../../backend/saveOwnedRecord";
import { mskDate } from "../../model/mskDate";
import { Button } from "../../ui/Button";
import { DateField } from "../../ui/DateField";
import { ErrorBox } from "../../ui/ErrorBox";
import { Field } from "../../ui/Field";
import { Text } from "../../ui/Text";
import { useAttempt } from "../../ui/useAttempt";
import { expenseValues } from "./sourceForm";

export type ExpenseFormProps = { sourceId: string; refresh: () => Promise<void> };

/** Adds one expense to a source; each successful add takes a fresh id, a failed one keeps it. */
export function ExpenseForm({ sourceId, refresh }: ExpenseFormProps) {
  const { online } = useAccount();
  const { userId } = useProfile();
  const db = useAccountDb();
  // Kept in state so that pressing again after a lost answer sends the same id and does not book
  // the expense twice.
  const [id, setId] = useState(() => newRecordId());
  const [amount, setAmount] = useState("");
  // The initializer runs on mount only, so the date stays as it is when the day changes under an
  // open form.
  const [date, setDate] = useState(() => mskDate(Date.now()));
  const [note, setNote] = useState("");
  const { busy, error, run } = useAttempt();

  const add = () =>
    run(async () => {
      const values = expenseValues(sourceId, { amount, date, note });
      await saveOwnedRecord("source_expenses", userId, id, values, undefined, db);
      // The id changes before the refresh, so a failing refresh cannot leave the stored row's id
      // to the next expense. The date is kept, which helps when several expenses share a day.
      setId(newRecordId());
      setAmount("");
      setNote("");
      await refresh();
    });

  return (
    <View style={styles.form}>
      <Text weight="700">Добавить расход</Text>
      <Field
        label="Сумма расхода"
        value={amount}
        keyboardType="decimal-pad"
        onChangeText={setAmount}
      />
      <DateField label="Дата расхода" value={date} onChange={setDate} />
      <Field label="Примечание к расходу" value={note} onChangeText={setNote} />
      <ErrorBox error={error} />
      <Button
        title="Добавить расход"
        variant="secondary"
        loading={busy}
        disabled={!online || amount.trim() === ""}
        onPress={() => void add()}
      />
    </View>
  );
}

const styles = StyleSheet.create({ form: { gap: 8 } });
