/*
 * Deletes the account's whole bet history in steps that survive a lost answer. The user opens the
 * panel, loads the server's count and types it back; the resulting request is stored on the
 * device, then sent, and removed from storage once the answer is final. A request whose outcome is
 * unknown stays in both state and storage, and the panel then offers only to send it again.
 * Opening the screen looks for such a request before the deletion can be started.
 */
import { useQueryClient } from "@tanstack/react-query";
import { useEffect, useState } from "react";
import { StyleSheet, View } from "react-native";
import { refreshAccount } from "../account/refreshAccount";
import { useAccount } from "../account/useAccount";
import { useProfile } from "../account/useProfile";
import { useAppNavigation } from "../navigation/useAppNavigation";
import { isApiError } from "../backend/ApiError";
import { storage } from "../backend/storage";
import { BETS_GENITIVE, countText } from "../model/plural";
import { showAlert } from "../ui/alert";
import { Button } from "../ui/Button";
import { Card } from "../ui/Card";
import { ErrorBox } from "../ui/ErrorBox";
import { FormScroll } from "../ui/FormScroll";
import { Header } from "../ui/Header";
import { Screen } from "../ui/Screen";
import { Text } from "../ui/Text";
import { useAttempt } from "../ui/useAttempt";
import type { ClearHistoryRequest, HistorySummary } from "./files/clearHistory";
import {
  clearConfirmation,
  clearPendingKey,
  loadHistorySummary,
  parseClearRequest,
  sendClearHistory,
} from "./files/clearHistory";
import { ClearHistoryPanel } from "./files/ClearHistoryPanel";
import { newRecordId } from "../backend/newRecordId";

/**
 * null means that nothing runs; the panel receives the value to tell the two operations apart.
 */
type Running = "inspect" | "clear" | null;

/** Deletes every bet of the account after the user has typed the server's count back. */
export function HistoryScreen() {
  const { online } = useAccount();
  const { userId } = useProfile();
  const client = useQueryClient();
  const navigation = useAppNavigation();
  const [open, setOpen] = useState(false);
  const [summary, setSummary] = useState<HistorySummary | null>(null);
  const [typed, setTyped] = useState("");
  const [running, setRunning] = useState<Running>(null);
  // Presses in the same frame see the same state: only the first request runs.
  const { error, run } = useAttempt();
  // Holds a request that was stored and has no final answer yet. While it is set, counting and
  // exporting are blocked and the panel shows the check instead.
  const [pending, setPending] = useState<ClearHistoryRequest | null>(null);
  // Keeps the first button disabled until storage was searched, so that no second request is begun
  // while an earlier one waits there.
  const [restored, setRestored] = useState(false);
  const key = clearPendingKey(userId);

  useEffect(() => {
    // Without a user id there is no key to read; restored stays false and the deletion cannot be
    // opened.
    if (!userId) return;
    // Turned off by the cleanup, so a slow read for a previous user, or after leaving the screen,
    // changes no state.
    let live = true;
    setRestored(false);
    setPending(null);
    storage
      .getItem(clearPendingKey(userId))
      .then(
        (text) => {
          // Gives nothing usable for missing or invalid text; the value is then ignored and stays
          // in storage.
          const request = parseClearRequest(text);
          if (!live || !request) return;
          setPending(request);
          setOpen(true);
        },
        // An unreadable key is as good as none: the panel offers the count again.
        () => undefined,
      )
      .finally(() => {
        // Also reached after a failed read, because the handler above turns the rejection into a
        // normal end.
        if (live) setRestored(true);
      });
    return () => {
      live = false;
    };
  }, [userId]);

  // Resets only the state. The stored copy is removed separately by the callers, which do that
  // first.
  const forget = () => {
    setPending(null);
    setSummary(null);
    setTyped("");
  };

  // Drops the old count and the typed number before asking again. If the read fails no outdated
  // count remains, and a number typed for one count cannot confirm the next.
  const inspect = () => {
    if (pending) return Promise.resolve();
    return run(async () => {
      setRunning("inspect");
      setTyped("");
      setSummary(null);
      try {
        setSummary(await loadHistorySummary());
      } finally {
        setRunning(null);
      }
    });
  };

  // Serves both the first sending and the repeat. A repeat passes the pending object itself, so
  // its id, fingerprint and count stay the same and the same text is stored again.
  const clear = (request: ClearHistoryRequest) => {
    if (!online) return Promise.resolve();
    return run(async () => {
      setRunning("clear");
      try {
        // Stored before it is sent: whatever happens to the answer, the device can ask again.
        await storage.setItem(key, JSON.stringify(request));
        // Reached only when the write succeeded. If storage refuses, nothing is sent, the summary
        // stays and the user can try again from the same panel.
        setPending(request);
        try {
          const deleted = await sendClearHistory(request);
          // The stored copy goes before the account is refreshed, so a failed refresh does not
          // leave a finished deletion waiting to be repeated.
          await storage.removeItem(key);
          forget();
          setOpen(false);
          await refreshAccount(userId, client);
          // The number is the one the server answered with, not the count the user confirmed.
          showAlert(
            "История очищена",
            `Удалено ставок: ${deleted}. Пополнения, выводы и начальный банк сохранены.`,
          );
        } catch (failure) {
          // 400 and 409 are final: this request will never succeed, so it is not kept.
          if (isApiError(failure) && (failure.status === 400 || failure.status === 409)) {
            // A failed removal is swallowed here, so that the user sees the server's refusal and
            // not a storage error.
            await storage.removeItem(key).catch(() => undefined);
            forget();
          }
          // Passed on so that it shows as the screen's error. For any other failure, such as a
          // lost connection, pending and the stored copy remain and the panel offers the check.
          throw failure;
        }
      } finally {
        setRunning(null);
      }
    });
  };

  const loading = running !== null;
  // The second card has three forms: closed, a pending request, or the count panel. A request
  // found in storage opens the card itself. The request id is made at the press on delete, so each
  // newly confirmed deletion has its own, while repeats reuse theirs.
  return (
    <Screen>
      <Header title="История ставок" back />
      <FormScroll failure={error}>
        <Card>
          <Text size={17} weight="700" accessibilityRole="header">
            Копия истории
          </Text>
          <Text tone="muted">Перед удалением можно сохранить все ставки в CSV.</Text>
          <Button
            title="Экспортировать ставки"
            icon="download"
            variant="secondary"
            disabled={loading || pending !== null}
            onPress={() => navigation.navigate("Files")}
          />
        </Card>
        <Card>
          <Text size={17} weight="700" accessibilityRole="header">
            Удаление всех ставок
          </Text>
          <Text tone="muted">
            Удаление синхронизируется с сайтом и другими устройствами. Восстановить ставки после
            очистки нельзя.
          </Text>
          {!open ? (
            <Button
              title="Очистить историю ставок"
              variant="secondary"
              disabled={!restored}
              onPress={() => setOpen(true)}
            />
          ) : pending ? (
            <View style={styles.panel}>
              <Text>
                {`Проверяем удаление ${countText(pending.betCount, BETS_GENITIVE)}. Повтор запроса не затронет ставки, добавленные после очистки.`}
              </Text>
              <Button
                title="Проверить результат"
                loading={loading}
                disabled={!online}
                onPress={() => void clear(pending)}
              />
            </View>
          ) : (
            <ClearHistoryPanel
              summary={summary}
              typed={typed}
              onType={setTyped}
              online={online}
              running={running}
              onInspect={() => void inspect()}
              onDelete={(count) =>
                void clear({
                  requestId: newRecordId(),
                  fingerprint: count.fingerprint,
                  betCount: count.betCount,
                  confirmation: clearConfirmation(typed),
                })
              }
              onKeep={() => {
                // Closing also drops the count, so the next opening starts with asking the server
                // again. No request can be pending here, as this panel is shown only without one.
                setOpen(false);
                setSummary(null);
                setTyped("");
              }}
            />
          )}
        </Card>
        <ErrorBox error={error} />
      </FormScroll>
    </Screen>
  );
}

const styles = StyleSheet.create({
  panel: { gap: 12 },
});
