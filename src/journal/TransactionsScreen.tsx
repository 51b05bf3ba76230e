/*
 * Books a deposit or withdrawal from a small form and shows the loaded movements below it, fifty
 * to a page. Saving checks the amount, the date and, for a withdrawal, the balance before it calls
 * `createTransaction`; a success then refreshes the account's data. Deleting goes through a
 * confirmation and ends in the same refresh. Both report failures into one `error` state shown in
 * the form card, while a failed history read has its own box with a retry.
 */
import { useQueryClient } from "@tanstack/react-query";
import { useCallback, useRef, useState } from "react";
import type { ScrollViewInstance } from "react-native";
import { StyleSheet, View } from "react-native";
import { useAccountDb } from "../account/accountDb";
import { refreshAccount } from "../account/refreshAccount";
import { useAccount } from "../account/useAccount";
import { useProfile } from "../account/useProfile";
import { useTotals } from "../account/useTotals";
import { useTransactions } from "../account/useTransactions";
import type { StackScreenProps } from "../navigation/routes";
import { createTransaction } from "../backend/createTransaction";
import { decimalText } from "../model/decimalText";
import { validEventDate } from "../model/eventDate";
import { mskDate } from "../model/mskDate";
import { showAlert } from "../ui/alert";
import { Loading } from "../ui/BrandLoading";
import { Button } from "../ui/Button";
import { Card } from "../ui/Card";
import { DateField } from "../ui/DateField";
import { Empty } from "../ui/Empty";
import { ErrorBox } from "../ui/ErrorBox";
import { Field } from "../ui/Field";
import { FormScroll } from "../ui/FormScroll";
import { Header } from "../ui/Header";
import { Screen } from "../ui/Screen";
import type { SelectOption } from "../ui/Select";
import { Select } from "../ui/Select";
import { Text } from "../ui/Text";
import { AdaptiveRow } from "../ui/AdaptiveRow";
import { MOVEMENT_INVALID_TEXT, WITHDRAWAL_TOO_BIG_TEXT } from "./bankroll/bankrollTexts";
import { deleteTransaction } from "./bankroll/deleteTransaction";
import { newRecordId } from "../backend/newRecordId";
import { TransactionCard } from "./bankroll/TransactionCard";
import { toMinor } from "../model/format";

type MoveType = "deposit" | "withdrawal";

export const TRANSACTIONS_PAGE_SIZE = 50;

const TYPE_OPTIONS: SelectOption[] = [
  { value: "deposit", label: "Пополнение" },
  { value: "withdrawal", label: "Вывод" },
];

/** Records one deposit or withdrawal at a time and lists every movement in pages of 50. */
export function TransactionsScreen({ route }: Pick<StackScreenProps<"Transactions">, "route">) {
  const { online } = useAccount();
  const { userId, currency } = useProfile();
  const totals = useTotals();
  const transactions = useTransactions();
  const client = useQueryClient();
  const db = useAccountDb();

  // The route only sets the starting value; later the choice belongs to the user.
  const [type, setType] = useState<MoveType>(route.params?.type ?? "deposit");
  const [amount, setAmount] = useState("");
  // Worked out once, when the screen mounts: 23:30 UTC on 4 January gives 5 January. It does not
  // move on by itself while the screen stays open.
  const [date, setDate] = useState(() => mskDate(Date.now()));
  const [note, setNote] = useState("");
  // Kept across retries, so a repeat after a lost answer cannot book the movement twice.
  const [recordId, setRecordId] = useState(() => newRecordId());
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<unknown>(null);
  const [page, setPage] = useState(0);
  // A ref changes at once, so a second press that comes before the next render is stopped too; the
  // `loading` state would still read false then.
  const busy = useRef(false);
  const scroll = useRef<ScrollViewInstance>(null);
  // The vertical position of the history heading, filled in by its `onLayout` and used by `turn`.
  const historyTop = useRef(0);

  const save = async () => {
    if (busy.current || !online) return;
    setError(null);
    const text = decimalText(amount, 2);
    const value = text === null ? NaN : Number(text);
    // Written as `!(value > 0)` so that NaN is refused as well; `value <= 0` would let it through.
    if (!(value > 0) || !validEventDate(date, Date.now())) {
      setError(new Error(MOVEMENT_INVALID_TEXT));
      return;
    }
    // A withdrawal is also refused while the totals are loading or have failed, since the balance
    // is not known then. Both amounts are compared in minor units and the test is strict: with
    // 1200.50 available, 1200.50 passes and 1200.51 does not.
    if (
      type === "withdrawal" &&
      (totals.loading || totals.error || toMinor(value) > toMinor(totals.balance))
    ) {
      setError(new Error(WITHDRAWAL_TOO_BIG_TEXT));
      return;
    }
    // Set only after the checks, because their early returns do not pass through `finally` and
    // would leave the form locked.
    busy.current = true;
    setLoading(true);
    try {
      const trimmed = note.trim();
      await createTransaction(
        userId,
        recordId,
        { type, amount: value, date, note: trimmed === "" ? null : trimmed },
        db,
      );
      // Reached only after a successful write. It comes before the refresh, so even if that fails
      // the form is already empty and the next save gets its own id. Type and date stay for the
      // next entry.
      setRecordId(newRecordId());
      setAmount("");
      setNote("");
      await refreshAccount(userId, client);
      showAlert("Операция сохранена");
    } catch (failure) {
      setError(failure);
    } finally {
      // Runs after success and failure alike, so a failed save can be tried again.
      busy.current = false;
      setLoading(false);
    }
  };

  // Asks first and returns at once; the deletion starts from the "Удалить" button. The refresh
  // runs only after the deletion succeeds, and a failed deletion appears in the form card.
  const remove = useCallback(
    (id: string) => {
      showAlert("Удалить операцию?", "Банкролл пересчитается на всех устройствах.", [
        { text: "Отмена", style: "cancel" },
        {
          text: "Удалить",
          style: "destructive",
          // Not blocked by a running save, and its refresh is not awaited.
          onPress: () => {
            deleteTransaction(userId, id, db).then(
              () => void refreshAccount(userId, client),
              (failure: unknown) => setError(failure),
            );
          },
        },
      ]);
    },
    [userId, db, client],
  );

  const all = transactions.data ?? [];
  // At least one page, even for an empty history; otherwise `shown` below would become -1. For 51
  // movements this gives 2.
  const pages = Math.max(1, Math.ceil(all.length / TRANSACTIONS_PAGE_SIZE));
  // After deletions the view stays on a page that still exists.
  const shown = Math.min(page, pages - 1);
  // On the second page of 51 movements the range is 50 to 100, and `slice` stops at the end of the
  // array, leaving one row.
  const rows = all.slice(shown * TRANSACTIONS_PAGE_SIZE, (shown + 1) * TRANSACTIONS_PAGE_SIZE);
  // The pager stands below the last row, so the view is scrolled back to the history heading when
  // the page changes.
  const turn = (next: number) => {
    setPage(next);
    scroll.current?.scrollTo({ y: historyTop.current, animated: true });
  };

  // Pending and failed are tested before the length, because `all` is also empty when nothing has
  // been loaded.
  let history;
  if (transactions.isPending) {
    history = <Loading />;
  } else if (transactions.error) {
    history = <ErrorBox error={transactions.error} retry={() => void transactions.refetch()} />;
  } else if (all.length === 0) {
    history = (
      <Empty
        title="Операций пока нет"
        description="Запишите пополнение или вывод, чтобы учесть его в банкролле."
      />
    );
  } else {
    history = rows.map((row) => (
      <TransactionCard
        key={row.id}
        transaction={row}
        currency={currency}
        online={online}
        onDelete={remove}
      />
    ));
  }

  // The pager counts from `shown`, not `page`: after deletions `page` may still point past the
  // end, and a press has to move from the page in view. `onLayout` reports a position relative to
  // the parent, so wrapping the heading in another view would break the scroll target. The
  // select's value is narrowed to one of the two types, with anything but "withdrawal" taken as a
  // deposit.
  return (
    <Screen>
      <Header title="Движение денег" back />
      <FormScroll scrollRef={scroll} failure={error}>
        <Card>
          <Select
            label="Операция"
            value={type}
            options={TYPE_OPTIONS}
            searchable={false}
            onChange={(value) => setType(value === "withdrawal" ? "withdrawal" : "deposit")}
          />
          <Field
            label="Сумма"
            value={amount}
            onChangeText={setAmount}
            keyboardType="decimal-pad"
            editable={!loading}
          />
          <DateField label="Дата" value={date} onChange={setDate} />
          <Field
            label="Комментарий"
            placeholder="Необязательно"
            value={note}
            onChangeText={setNote}
            editable={!loading}
          />
          <ErrorBox error={error} />
          <Button
            title="Сохранить операцию"
            loading={loading}
            disabled={!online}
            onPress={() => void save()}
          />
        </Card>
        <View onLayout={(event) => (historyTop.current = event.nativeEvent.layout.y)}>
          <Text size={17} weight="700" accessibilityRole="header">
            История
          </Text>
        </View>
        {history}
        {pages > 1 ? (
          <View style={styles.pager}>
            <Text size={13} tone="muted">
              {`Страница ${shown + 1} из ${pages}. Все операции учтены в банкролле.`}
            </Text>
            <AdaptiveRow>
              <Button
                title="Предыдущие"
                variant="secondary"
                disabled={shown === 0}
                onPress={() => turn(shown - 1)}
              />
              <Button
                title="Следующие"
                variant="secondary"
                disabled={shown === pages - 1}
                onPress={() => turn(shown + 1)}
              />
            </AdaptiveRow>
          </View>
        ) : null}
      </FormScroll>
    </Screen>
  );
}

const styles = StyleSheet.create({
  pager: { gap: 10 },
});
