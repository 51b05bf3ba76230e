/*
 * Links the account to Telegram, shows its state and changes what is sent there. One query holds
 * the status and feeds the whole card; the buttons and switches go through run, which posts an
 * action and then brings that query up to date. Linking is finished outside the app, so after
 * opening the bot the card sets awaiting, which makes the query poll until the account is linked
 * or the time limit passes. Busy and error are shared by all actions through useAttempt.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useCallback, useEffect, useState } from "react";
import { StyleSheet, View } from "react-native";
import { useAccount } from "../account/useAccount";
import { useProfile } from "../account/useProfile";
import { queryKeys } from "../account/queryKeys";
import { openExternalUrl } from "../navigation/openExternalUrl";
import { api } from "../backend/api";
import { showAlert } from "../ui/alert";
import { Loading } from "../ui/BrandLoading";
import { Button } from "../ui/Button";
import { Card } from "../ui/Card";
import { ErrorBox } from "../ui/ErrorBox";
import { Text } from "../ui/Text";
import { useAttempt } from "../ui/useAttempt";
import { SwitchRow } from "./updates/SwitchRow";
import type { TelegramStatus } from "./telegram/telegramStatus";
import {
  LINK_FAILED_TEXT,
  NOT_SUBSCRIBED_TEXT,
  isMessengerLink,
  parseTelegramStatus,
} from "./telegram/telegramStatus";

/** While a link is being confirmed in the messenger the status is asked this often… */
export const LINK_POLL_MS = 3_000;
/** …and for at most this long. */
export const LINK_WAIT_MS = 90_000;

/**
 * Each name is also the last part of the request path, so renaming one changes the address called.
 */
type ActionName = "link" | "status" | "notify" | "unlink";

export type TelegramCardProps = {
  /** Adds the channel step (the messenger screen); settings and the coach show the short form. */
  full?: boolean;
};

export function TelegramCard({ full = false }: TelegramCardProps) {
  const { userId } = useProfile();
  const { online } = useAccount();
  const client = useQueryClient();
  const [awaiting, setAwaiting] = useState(false);
  const { busy, error, setError, run: attempt } = useAttempt();

  // The cache key includes the user id, so accounts do not share a status. While the id is empty
  // nothing is requested and the card stays on its loading view.
  const status = useQuery({
    queryKey: queryKeys.telegram(userId),
    queryFn: async () => parseTelegramStatus(await api("/api/telegram/status")),
    enabled: userId !== "",
    refetchInterval: awaiting ? LINK_POLL_MS : false,
  });
  // Missing data counts as not linked, so waiting does not end before an answer says so.
  const linked = status.data?.linked === true;

  // Ends the polling once a read reports the link: refetchInterval goes back to false on the next
  // render.
  useEffect(() => {
    if (awaiting && linked) setAwaiting(false);
  }, [awaiting, linked]);

  // The wait's upper limit. The cleanup cancels the timer when linking succeeds first or the card
  // unmounts, so an old timer cannot cut a later wait short.
  useEffect(() => {
    if (!awaiting) return undefined;
    const timer = setTimeout(() => setAwaiting(false), LINK_WAIT_MS);
    return () => clearTimeout(timer);
  }, [awaiting]);

  // Taken out of the result so that run depends on this function alone and not on the query
  // object, which changes with the query's state.
  const { refetch } = status;
  const run = useCallback(
    (name: ActionName, body?: { enabled: boolean } | { daily: boolean }) =>
      attempt(async () => {
        const answer = await api(`/api/telegram/${name}`, {
          method: "POST",
          ...(body ? { body: JSON.stringify(body) } : {}),
        });
        if (name === "link") {
          const url = (answer as { url?: unknown } | null)?.url;
          // Checked before anything is opened. An answer that is null or has no url arrives here
          // as undefined and is refused as well, and the throw becomes the card's error.
          if (!isMessengerLink(url)) throw new Error(LINK_FAILED_TEXT);
          await openExternalUrl(url);
          // Waiting starts only after the link has opened; if opening fails, no polling begins.
          // The return skips the refetch below, since polling will read the status.
          setAwaiting(true);
          return;
        }
        if (name === "status") {
          const fresh = parseTelegramStatus(answer);
          // Written under the query's own key, so the card shows the new status without waiting
          // for the refetch.
          client.setQueryData<TelegramStatus>(queryKeys.telegram(userId), fresh);
          // Set and not thrown, because the check itself succeeded and the refetch below must
          // still run.
          if (fresh.subscribed !== true) setError(new Error(NOT_SUBSCRIBED_TEXT));
        }
        await refetch();
      }),
    [attempt, setError, client, refetch, userId],
  );

  // Runs outside attempt, so it catches its own failure and leaves busy alone. An address that is
  // not a messenger link is ignored without a message.
  const subscribe = async () => {
    const url = status.data?.channelUrl;
    if (!isMessengerLink(url)) return;
    try {
      await openExternalUrl(url);
    } catch (failure) {
      setError(failure);
    }
  };

  const confirmUnlink = () =>
    showAlert("Отвязать Telegram?", "Сообщения в Telegram перестанут приходить.", [
      { text: "Отмена", style: "cancel" },
      { text: "Отвязать", style: "destructive", onPress: () => void run("unlink") },
    ]);

  const data = status.data;
  // Keeps a second write from starting while one is running, and blocks writes offline. The daily
  // switch is locked by notify as well: with notify off it shows off even if daily is stored as
  // true.
  const locked = !online || busy;
  return (
    <Card>
      <Text size={17} weight="800">
        Telegram
      </Text>
      {!data && status.isError ? (
        <ErrorBox error={status.error} retry={() => void refetch()} />
      ) : !data ? (
        <Loading />
      ) : (
        <View style={styles.body}>
          {data.linked ? (
            <>
              <Text size={15} weight="600" tone="positive">
                {data.username ? `Telegram привязан: @${data.username}` : "Telegram привязан"}
              </Text>
              {full ? (
                <View style={styles.step}>
                  <Text size={15} weight="700">
                    2. Подпишись на канал
                  </Text>
                  {data.subscribed ? (
                    <Text size={14} tone="positive">
                      Подписка подтверждена. Условия задания выполнены.
                    </Text>
                  ) : (
                    <>
                      <Text size={14} tone="muted">
                        Подпишись на канал Malvoren и нажми «Проверить».
                      </Text>
                      <Button
                        title="Подписаться"
                        variant="secondary"
                        onPress={() => void subscribe()}
                      />
                      <Button
                        title="Проверить"
                        loading={busy}
                        disabled={!online}
                        onPress={() => void run("status")}
                      />
                    </>
                  )}
                </View>
              ) : null}
              <SwitchRow
                label="Присылать сообщения в Telegram"
                value={data.notify}
                disabled={locked}
                onChange={(enabled) => void run("notify", { enabled })}
              />
              <SwitchRow
                label="Итоги дня каждое утро"
                hint="Результаты вчерашних ставок и напоминание о нерассчитанных"
                value={data.notify && data.daily}
                disabled={locked || !data.notify}
                onChange={(daily) => void run("notify", { daily })}
              />
              <Button
                title="Отвязать Telegram"
                variant="secondary"
                disabled={locked}
                onPress={confirmUnlink}
              />
            </>
          ) : (
            <>
              <Button
                title={awaiting ? "Ждём подтверждения из Telegram…" : "Привязать Telegram"}
                icon="send"
                loading={busy}
                disabled={locked || awaiting}
                onPress={() => void run("link")}
              />
              {awaiting ? (
                <Text size={13} tone="muted">
                  Нажми в боте «Запустить» и возвращайся сюда, статус обновится сам.
                </Text>
              ) : null}
            </>
          )}
          <ErrorBox error={error} />
        </View>
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  body: { gap: 12 },
  step: { gap: 10 },
});
