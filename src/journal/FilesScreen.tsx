/*
 * Exports the bets as CSV, either into a folder the user picks or through the device's share
 * sheet. Both buttons run one function that reads the filtered bets, turns them into text and
 * writes a cache file before the two ways part. A ref admits one export at a time, while the state
 * drives the buttons and the error box.
 */
import { useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import { useAccountDb } from "../account/accountDb";
import { useAccount } from "../account/useAccount";
import { useProfile } from "../account/useProfile";
import type { StackScreenProps } from "../navigation/routes";
import { loadFilteredBets } from "../backend/loadBets";
import { showAlert } from "../ui/alert";
import { Button } from "../ui/Button";
import { Card } from "../ui/Card";
import { ErrorBox } from "../ui/ErrorBox";
import { FormScroll } from "../ui/FormScroll";
import { Header } from "../ui/Header";
import { Screen } from "../ui/Screen";
import { Text } from "../ui/Text";
import { betsCsv } from "./files/betsCsv";
import { csvCacheName, csvPickedName } from "./files/csvFileNames";
import { saveCsv } from "./files/saveCsv";

const CSV_MIME = "text/csv";
export const NO_SHARE_TEXT = "На устройстве недоступно меню «Поделиться».";

/** A closed folder picker or share sheet: its code, or its message without one, names a cancel. */
function isCancel(failure: unknown): boolean {
  // The optional access allows for null or undefined being thrown. A thrown string has no code
  // either and ends up being tested as its own text.
  const code = (failure as { code?: unknown } | null)?.code;
  // A non-empty code outranks the message: "ERR_DISK_FULL" with the message "cancelled? no" is a
  // real failure.
  const text =
    code !== undefined && code !== null && code !== ""
      ? String(code)
      : failure instanceof Error
        ? failure.message
        : String(failure);
  // Ignores case and matches inside a longer word, so "ERR_PICKER_CANCELLED", "User Cancelled" and
  // the spelling "canceled" all count.
  return /cancel/i.test(text);
}

/** Writes the journal, whole or as the journal's filters narrow it, into a CSV file. */
export function FilesScreen({ route }: Pick<StackScreenProps<"Files">, "route">) {
  // Undefined when the screen is opened without parameters; the read then gets an empty filter and
  // returns the whole journal.
  const filters = route.params?.filters;
  const { online } = useAccount();
  const { userId } = useProfile();
  const db = useAccountDb();
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<unknown>(null);
  // Presses in the same frame see the same state; the ref lets only the first export run.
  const busy = useRef(false);

  const exportCsv = async (share = false) => {
    if (busy.current || !online) return;
    busy.current = true;
    setLoading(true);
    setError(null);
    try {
      // Asked first, so that a device without a share sheet does no reading or writing. The error
      // is thrown into the catch below and appears like any other failure.
      if (share && !(await saveCsv.canShare())) throw new Error(NO_SHARE_TEXT);
      const text = betsCsv(await loadFilteredBets(userId, filters ?? {}, db));
      // Read once, so that the cache name and the picked name stand for the same moment even if
      // midnight passes during the writing.
      const now = Date.now();
      // The cache file is written on both paths, but only sharing uses its address; saving hands
      // over the text itself.
      const uri = await saveCsv.writeCache(csvCacheName(now), text);
      if (share) {
        await saveCsv.share(uri, {
          mimeType: CSV_MIME,
          title: "Журнал ставок",
          uti: "public.comma-separated-values-text",
        });
      } else {
        await saveCsv.saveToFolder(csvPickedName(now), CSV_MIME, text);
        showAlert("CSV сохранён", saveCsv.savedText);
      }
    } catch (failure) {
      // After a cancel the screen shows no error, because the earlier one was already cleared when
      // this export started.
      if (!isCancel(failure)) setError(failure);
    } finally {
      // Runs after success, failure and cancel alike; without it one failed export would block
      // every later one.
      busy.current = false;
      setLoading(false);
    }
  };

  return (
    <Screen>
      <Header title="Экспорт CSV" back />
      <FormScroll failure={error}>
        <Card>
          <Text size={17} weight="700" accessibilityRole="header">
            Экспорт CSV
          </Text>
          <Text tone="muted">Выгружаются все ставки с выбранными в журнале фильтрами.</Text>
          <View style={styles.actions}>
            <Button
              title="Сохранить CSV"
              icon="download"
              loading={loading}
              disabled={!online}
              onPress={() => void exportCsv()}
            />
            <Button
              title="Поделиться CSV"
              variant="secondary"
              disabled={loading || !online}
              onPress={() => void exportCsv(true)}
            />
          </View>
        </Card>
        <ErrorBox error={error} />
      </FormScroll>
    </Screen>
  );
}

const styles = StyleSheet.create({
  actions: { gap: 10, marginTop: 4 },
});
