/*
 * Shows the account's balance, initial bankroll, money moved and betting profit, and lets the user
 * replace the initial bankroll in place. The totals decide between spinner, error with retry and
 * content, while a missing profile or transaction list falls back to zeros. A save takes the typed
 * text through parsing and rounding to whole units, sends it with the value last read, closes the
 * editor and then refreshes the account. Validation and failed saves share one error state, shown
 * under the field while the editor is open and at the foot of the screen otherwise.
 */
import { useQueryClient } from "@tanstack/react-query";
import { useEffect, useRef, useState } from "react";
import { RefreshControl, StyleSheet, View } from "react-native";
import { useAccountDb } from "../account/accountDb";
import { refreshAccount } from "../account/refreshAccount";
import { useAccount } from "../account/useAccount";
import { useProfile } from "../account/useProfile";
import { useTotals } from "../account/useTotals";
import { useTransactions } from "../account/useTransactions";
import { SECTION_ICONS } from "../navigation/sections";
import { useAppNavigation } from "../navigation/useAppNavigation";
import { friendlyError } from "../model/friendlyError";
import { decimalText } from "../model/decimalText";
import { numberText, roundHalfUp } from "../model/exactDecimal";
import { fmtAmount, fmtRub } from "../model/format";
import { AdaptiveRow } from "../ui/AdaptiveRow";
import { Amount } from "../ui/Amount";
import { Loading } from "../ui/BrandLoading";
import { Button } from "../ui/Button";
import { Card } from "../ui/Card";
import { ErrorBox } from "../ui/ErrorBox";
import { Field } from "../ui/Field";
import { FormScroll } from "../ui/FormScroll";
import { Header } from "../ui/Header";
import { IconButton } from "../ui/IconButton";
import { Screen } from "../ui/Screen";
import { Text } from "../ui/Text";
import { useTheme } from "../ui/ThemeProvider";
import { INITIAL_AMOUNT_TEXT } from "./bankroll/bankrollTexts";
import { saveInitialBankroll } from "./bankroll/initialBankroll";
import { moneySums } from "./bankroll/moneySums";

/**
 * Put before a withdrawn sum above zero, so that an empty journal reads "0 ₽" and not minus zero.
 */
const MINUS = "\u2212";

function Label({ children }: { children: string }) {
  return (
    <Text size={13} tone="muted" weight="600">
      {children}
    </Text>
  );
}

/** The bankroll tab: the balance, the initial bankroll, the money moved and the bets' profit. */
export function BankrollScreen() {
  const { colors } = useTheme();
  const { online } = useAccount();
  const profile = useProfile();
  const { userId, currency } = profile;
  const totals = useTotals();
  const transactions = useTransactions();
  const navigation = useAppNavigation();
  const client = useQueryClient();
  const db = useAccountDb();

  const loaded = profile.data;
  // Null covers both a profile not yet loaded and one without a stored amount; save() looks at the
  // profile itself to tell them apart.
  const stored: number | null = loaded ? (loaded.initial_bankroll ?? null) : null;
  // What the editor opens with: 999.6 gives "1000" and null gives "0".
  const storedText = numberText(roundHalfUp(stored ?? 0, 0));
  const [amount, setAmount] = useState("");
  const [editing, setEditing] = useState(false);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<unknown>(null);
  // A ref changes at once, whereas a state change waits for the next render, so a second quick
  // press could still pass a check on the loading state.
  const busy = useRef(false);

  // While the editor is closed the text follows the stored value, so opening shows it.
  useEffect(() => {
    // The editing check keeps a background reload from overwriting what is being typed. Closing
    // the editor runs this again, which is how Отмена discards the typed text.
    if (!editing && loaded) setAmount(storedText);
  }, [editing, loaded, storedText]);

  const save = async () => {
    // The press is dropped without a message when a save is already running or the device is
    // offline.
    if (busy.current || !online) return;
    const text = decimalText(amount, 2);
    // Text that is no number and negative amounts are refused, zero is accepted. This happens
    // before the busy flag is set, so the early return has nothing to release.
    if (text === null || Number(text) < 0) {
      setError(new Error(INITIAL_AMOUNT_TEXT));
      return;
    }
    // Kopecks are not stored: "1 000,50" is read as 1000.5 and saved as 1001, "100,49" as 100.
    const whole = roundHalfUp(Number(text), 0);
    busy.current = true;
    setLoading(true);
    setError(null);
    // A failed write skips the two steps after it, so the editor stays open with the typed text.
    // If the refresh fails instead, the editor is already closed and the error shows at the foot
    // of the screen.
    try {
      // The value the user saw: null stays null, no profile in the cache reads as 0.
      await saveInitialBankroll(userId, whole, loaded ? stored : 0, db);
      // Comes before the refresh so that a slow reload does not hold the editor open. Until it
      // answers, the line can still show the previous amount.
      setEditing(false);
      await refreshAccount(userId, client);
    } catch (failure) {
      setError(failure);
    } finally {
      // Released after the refresh too, so an editor reopened meanwhile shows a locked field and
      // cannot start a second save.
      busy.current = false;
      setLoading(false);
    }
  };

  // Deposits of 300 and 200 with a withdrawal of 200 give 500 and 200. While the list is missing
  // both sums are 0.
  const { deposited, withdrawn } = moneySums(transactions.data ?? []);
  const profit = totals.metrics.profit;

  let content;
  // Loading is tested before the error, so the spinner wins if the totals report both.
  if (totals.loading) {
    content = <Loading />;
  } else if (totals.error) {
    content = (
      <View style={styles.failed}>
        <ErrorBox error={totals.error} retry={() => void totals.refresh()} />
      </View>
    );
  } else {
    // Отмена only closes the editor and leaves the error set, so the message moves from the field
    // to the box at the end; that box gets null during editing, otherwise the text would appear
    // twice. The signs of the money moved come from the prefixes, while the profit relies on its
    // formatter, and a profit of exactly 0 takes the positive tone. The field and Отмена are
    // locked during a save, which keeps the typed text and the value being written the same.
    content = (
      <FormScroll
        failure={error}
        refreshControl={
          // The pull refreshes everything of the account; the screen shows no spinner for it.
          <RefreshControl
            refreshing={false}
            onRefresh={() => void totals.refresh()}
            colors={[colors.primary]}
            tintColor={colors.primary}
          />
        }
      >
        <Card>
          <Label>Текущий банкролл</Label>
          <Amount
            value={totals.balance}
            currency={currency}
            formatValue={fmtAmount}
            size={32}
            weight="800"
          />
        </Card>
        <AdaptiveRow>
          <Button
            title="Пополнение"
            icon="plus"
            onPress={() => navigation.navigate("Transactions", { type: "deposit" })}
          />
          <Button
            title="Вывод"
            variant="secondary"
            onPress={() => navigation.navigate("Transactions", { type: "withdrawal" })}
          />
        </AdaptiveRow>
        <Card>
          <Label>Начальный банкролл</Label>
          {editing ? (
            <View style={styles.editor}>
              <Field
                label="Начальная сумма"
                value={amount}
                onChangeText={setAmount}
                keyboardType="decimal-pad"
                editable={!loading}
                autoFocus
                // Under the field, not at the foot of the screen, where a small phone hides it.
                error={error ? friendlyError(error) : null}
              />
              <AdaptiveRow>
                <Button
                  title="Сохранить"
                  loading={loading}
                  disabled={!online}
                  onPress={() => void save()}
                />
                <Button
                  title="Отмена"
                  variant="secondary"
                  disabled={loading}
                  onPress={() => setEditing(false)}
                />
              </AdaptiveRow>
            </View>
          ) : (
            <View style={styles.line}>
              <Amount
                value={stored ?? 0}
                currency={currency}
                formatValue={fmtAmount}
                weight="700"
                style={styles.grow}
              />
              <IconButton
                icon="edit"
                label="Изменить начальную сумму"
                onPress={() => setEditing(true)}
              />
            </View>
          )}
        </Card>
        <AdaptiveRow>
          <Card>
            <Label>Внесено</Label>
            <Amount
              value={deposited}
              currency={currency}
              prefix="+"
              formatValue={fmtAmount}
              tone="positive"
              size={20}
              weight="700"
            />
          </Card>
          <Card>
            <Label>Выведено</Label>
            <Amount
              value={withdrawn}
              currency={currency}
              prefix={withdrawn > 0 ? MINUS : ""}
              formatValue={fmtAmount}
              size={20}
              weight="700"
            />
          </Card>
        </AdaptiveRow>
        <Card>
          <Label>Профит от ставок</Label>
          <Amount
            value={profit}
            currency={currency}
            formatValue={fmtRub}
            tone={profit < 0 ? "negative" : "positive"}
            size={22}
            weight="700"
          />
        </Card>
        <Button
          title="История операций"
          variant="secondary"
          icon="journal"
          onPress={() => navigation.navigate("Transactions")}
        />
        <AdaptiveRow>
          <Button
            title="Оптимальная ставка"
            variant="secondary"
            icon={SECTION_ICONS.Calculator}
            onPress={() => navigation.navigate("Calculator")}
          />
          <Button
            title="Прогноз банкролла"
            variant="secondary"
            icon={SECTION_ICONS.MonteCarlo}
            onPress={() => navigation.navigate("MonteCarlo")}
          />
        </AdaptiveRow>
        <ErrorBox error={editing ? null : error} />
        <Text size={13} tone="muted">
          Здесь ведётся учёт ваших денег. Пополнение и вывод добавляют записи в журнал движения
          средств.
        </Text>
      </FormScroll>
    );
  }

  // The header stands outside the chosen content, so the title stays in place while loading and
  // after a failed read.
  return (
    <Screen bottom={false}>
      <Header title="Банкролл" />
      {content}
    </Screen>
  );
}

/**
 * The growing amount takes the free width of its row and pushes the edit button to the far end.
 */
const styles = StyleSheet.create({
  failed: { padding: 16 },
  editor: { gap: 12 },
  line: { flexDirection: "row", alignItems: "center", gap: 8 },
  grow: { flex: 1 },
});
