/*
 * Draws one row of the money history: title and date on the left, then the signed amount and a
 * delete button, with the note below when it has text. The card deletes nothing itself; it hands
 * the transaction's id to the parent. Because memo compares props by reference, the parent has to
 * pass the same transaction object and the same onDelete between renders, or every card draws
 * again.
 */
import { memo } from "react";
import { StyleSheet, View } from "react-native";
import type { Transaction } from "../../backend/loadTransactions";
import { Amount } from "../../ui/Amount";
import { Card } from "../../ui/Card";
import { isoDateDisplay } from "../../ui/dateFieldText";
import { IconButton } from "../../ui/IconButton";
import { Text } from "../../ui/Text";

export type TransactionCardProps = {
  transaction: Transaction;
  currency: string;
  online: boolean;
  /**
   * Called with the transaction's id on press; the button is disabled while online is false.
   */
  onDelete(id: string): void;
};

/** One money movement of the history, with its delete. Memoised: a page holds fifty of them. */
export const TransactionCard = memo(function TransactionCard({
  transaction,
  currency,
  online,
  onDelete,
}: TransactionCardProps) {
  // Any type other than "deposit" is drawn as a withdrawal. The sign comes from the prefix: 500
  // gets "+" for a deposit and U+2212 otherwise.
  const deposit = transaction.type === "deposit";
  return (
    <Card testID="transaction-card">
      <View style={styles.row}>
        <View style={styles.title}>
          <Text weight="700">{deposit ? "Пополнение" : "Вывод"}</Text>
          <Text size={13} tone="muted">
            {isoDateDisplay(transaction.date)}
          </Text>
        </View>
        <Amount
          value={transaction.amount}
          currency={currency}
          prefix={deposit ? "+" : "\u2212"}
          tone={deposit ? "positive" : "text"}
          size={18}
          weight="700"
          style={styles.amount}
        />
        <IconButton
          icon="trash"
          label="Удалить операцию"
          disabled={!online}
          onPress={() => onDelete(transaction.id)}
        />
      </View>
      {transaction.note ? (
        <Text size={13} tone="muted">
          {transaction.note}
        </Text>
      ) : null}
    </Card>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", gap: 8 },
  title: { flex: 1, gap: 2 },
  amount: { flexShrink: 1, textAlign: "right" },
});
