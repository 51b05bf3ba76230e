/*
 * Reads one bet and lets the user settle it, change its odds or legs, and delete it. The bet fills
 * the status, cashout and odds inputs through an effect until the user edits one of them; after
 * that the inputs are left alone until a write succeeds or a retry gives them up. Settlement, odds
 * and leg changes go through `write`, which builds a change set from the bet on screen, and then
 * `mutate`, which sends it and puts the stored row in the query cache. Deletion goes by id past
 * both, but shares their `busy` ref, `loading` flag and error.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useCallback, useEffect, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import { useAccountDb } from "../account/accountDb";
import { queryKeys } from "../account/queryKeys";
import { refreshAccount } from "../account/refreshAccount";
import { useAccount } from "../account/useAccount";
import { useProfile } from "../account/useProfile";
import type { StackScreenProps } from "../navigation/routes";
import { useAppNavigation } from "../navigation/useAppNavigation";
import { deleteBet } from "../backend/deleteBet";
import type { LoadedBet } from "../backend/loadBet";
import { loadBet } from "../backend/loadBet";
import type { BetChanges } from "../backend/updateBet";
import { updateBet } from "../backend/updateBet";
import { NO_CONNECTION_TEXT } from "../model/failureTexts";
import { BET_NOT_FOUND_TEXT } from "../backend/writeTexts";
import { showAlert } from "../ui/alert";
import { Loading } from "../ui/BrandLoading";
import { Button } from "../ui/Button";
import { Card } from "../ui/Card";
import { ErrorBox } from "../ui/ErrorBox";
import { FormScroll } from "../ui/FormScroll";
import { Header } from "../ui/Header";
import { Screen } from "../ui/Screen";
import { Text } from "../ui/Text";
import {
  inputsFromBet,
  isExpress,
  legChanges,
  oddsChanges,
  settlementChanges,
  settlementChoices,
} from "./detail/betDetailChanges";
import { cachedBet } from "./detail/cachedBet";
import { BetProfitCard } from "./detail/BetProfitCard";
import { BetSummaryCard } from "./detail/BetSummaryCard";
import { ExpressLegsSection } from "./detail/ExpressLegsSection";
import { SettlementCard } from "./detail/SettlementCard";

/** One bet: its summary, its settlement, the express legs, and the ways to edit or delete it. */
export function BetDetailScreen({ route }: Pick<StackScreenProps<"BetDetail">, "route">) {
  const id = route.params.id;
  const { online } = useAccount();
  const { userId, currency } = useProfile();
  const db = useAccountDb();
  const client = useQueryClient();
  const navigation = useAppNavigation();
  const betKey = queryKeys.bet(userId, id);
  const query = useQuery({
    queryKey: betKey,
    queryFn: () => loadBet(userId, id, db),
    enabled: userId !== "",
    // The journal's copy shows at once; offline the read waits for the network.
    placeholderData: () => cachedBet(client, userId, id),
  });
  // May be the placeholder as well as a finished read, so a defined bet is enough to draw the
  // screen but not enough to write.
  const bet = query.data;
  // Writes compare against the bet as read, never against a list's copy of it.
  const writable = online && !query.isPlaceholderData;

  // An editable copy of the bet's values; the effect below replaces these starting values as soon
  // as there is a bet.
  const [status, setStatus] = useState("pending");
  const [cashout, setCashout] = useState("");
  const [odds, setOdds] = useState("");
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<unknown>(null);
  const [edited, setEdited] = useState(false);
  // Presses in the same frame see the same state; the ref lets only the first write through.
  const busy = useRef(false);

  useEffect(() => {
    // A refetch can bring a new bet object while the user is typing, and this test keeps the typed
    // text. When `edited` falls back to false the effect runs again and takes the values of the
    // bet held then.
    if (!bet || edited) return;
    const inputs = inputsFromBet(bet);
    setStatus(inputs.status);
    setCashout(inputs.cashout);
    setOdds(inputs.odds);
  }, [bet, edited]);

  const mutate = useCallback(
    async (loaded: LoadedBet, change: BetChanges) => {
      // Returns without an error: a second press, a lost connection or a bet still shown from the
      // placeholder sends nothing.
      if (busy.current || !writable) return;
      busy.current = true;
      setLoading(true);
      setError(null);
      try {
        const row = await updateBet(userId, loaded, change, db);
        // The stored row is spread first and the hypothesis ids come from the loaded bet, so the
        // cache entry keeps the shape that a read gives.
        const next: LoadedBet = { ...row, hypothesisIds: loaded.hypothesisIds };
        // Copied only when set, so that no key with an undefined value is added.
        if (loaded.fromScreenshot !== undefined) next.fromScreenshot = loaded.fromScreenshot;
        // Set before `edited` is cleared, so the effect refills the inputs from the stored row and
        // not from the bet before the change.
        client.setQueryData(queryKeys.bet(userId, loaded.id), next);
        setEdited(false);
        // Not awaited: the change is already stored, so the buttons are released without waiting
        // for the rest of the account.
        void refreshAccount(userId, client);
      } catch (failure) {
        // `edited` and the inputs stay as they are, so the user can save the same text again.
        setError(failure);
      } finally {
        // Released after success and failure alike; a ref left true would block later writes and
        // the deletion while the screen stays mounted.
        busy.current = false;
        setLoading(false);
      }
    },
    [writable, userId, db, client],
  );

  // A change set that fails its checks is shown and never written.
  const write = (build: (loaded: LoadedBet) => BetChanges) => {
    if (!bet) return;
    let change: BetChanges;
    try {
      change = build(bet);
    } catch (failure) {
      // The builder throws before `busy` is taken, so there is nothing to release here.
      setError(failure);
      return;
    }
    // The promise can be dropped because `mutate` catches a failed update itself and puts it in
    // `error`.
    void mutate(bet, change);
  };

  const remove = () => {
    showAlert("Удалить ставку?", "Запись исчезнет из вашего аккаунта на всех устройствах.", [
      { text: "Отмена", style: "cancel" },
      {
        text: "Удалить",
        style: "destructive",
        onPress: () => {
          // Asks for a connection but not for `writable`, since the deletion passes only ids and
          // compares nothing with the loaded bet. The ref is read at the press, so a write still
          // running then blocks the deletion.
          if (busy.current || !online) return;
          busy.current = true;
          setLoading(true);
          deleteBet(userId, id, db).then(
            () => {
              busy.current = false;
              setLoading(false);
              void refreshAccount(userId, client);
              // The bet is gone, so the screen closes without waiting for the refresh.
              navigation.goBack();
            },
            (failure: unknown) => {
              busy.current = false;
              setLoading(false);
              setError(failure);
            },
          );
        },
      },
    ]);
  };

  // Reads the bet again and does not repeat the failed write. Clearing `edited` gives up unsaved
  // input, so the inputs follow the cached bet at once and the fresh one when it arrives.
  const retry = () => {
    setEdited(false);
    void query.refetch();
  };

  // Reached with neither a cached copy nor a read result. A read error is shown first; without
  // one, a query still pending offline gives the connection text, and a finished query without a
  // bet gives the not-found text.
  if (!bet) {
    return (
      <Screen>
        <Header title="Ставка" back />
        {query.isPending && online ? (
          <Loading />
        ) : (
          <View style={styles.failed}>
            <ErrorBox
              error={
                query.error ?? new Error(query.isPending ? NO_CONNECTION_TEXT : BET_NOT_FOUND_TEXT)
              }
              retry={() => void query.refetch()}
            />
          </View>
        )}
      </Screen>
    );
  }

  // Picks the leg section and the form route together, so editing and copying open the form that
  // matches the kind of bet.
  const express = isExpress(bet);
  const formRoute = express ? "Express" : "BetForm";
  return (
    <Screen>
      <Header title="Ставка" back />
      <FormScroll failure={error}>
        <BetSummaryCard bet={bet} currency={currency} />
        <BetProfitCard profit={bet.profit} currency={currency} />
        {express ? (
          <ExpressLegsSection
            legs={bet.express_legs ?? []}
            onPickLeg={(index, picked) => write((loaded) => legChanges(loaded, index, picked))}
            odds={odds}
            onOddsChange={(text) => {
              // The three inputs share one `edited` flag: typing odds also stops the refill of
              // status and cashout and enables the settlement's save button.
              setOdds(text);
              setEdited(true);
            }}
            onSaveOdds={() => write((loaded) => oddsChanges(loaded, { odds, cashout }))}
            loading={loading}
            online={writable}
          />
        ) : null}
        <SettlementCard
          express={express}
          choices={settlementChoices(bet)}
          status={status}
          onStatusChange={(picked) => {
            setStatus(picked);
            setEdited(true);
          }}
          cashout={cashout}
          onCashoutChange={(text) => {
            setCashout(text);
            setEdited(true);
          }}
          onSave={() =>
            write((loaded) => settlementChanges(loaded, { status, cashout }, Date.now()))
          }
          loading={loading}
          canSave={writable && edited}
        />
        {bet.notes ? (
          <Card>
            <Text size={13} tone="muted" weight="600">
              Заметка
            </Text>
            <Text size={15}>{bet.notes}</Text>
          </Card>
        ) : null}
        <ErrorBox error={error} retry={retry} />
        <Button
          title={express ? "Редактировать экспресс" : "Редактировать ставку"}
          variant="secondary"
          icon="edit"
          onPress={() => navigation.navigate(formRoute, { id })}
        />
        <Button
          title="Добавить похожую"
          variant="secondary"
          icon="plus"
          onPress={() => navigation.navigate(formRoute, { id, copy: true })}
        />
        <Button
          title="Удалить ставку"
          variant="danger"
          icon="trash"
          onPress={remove}
          disabled={!online || loading}
        />
      </FormScroll>
    </Screen>
  );
}

const styles = StyleSheet.create({
  failed: { paddingHorizontal: 16, paddingTop: 8 },
});
