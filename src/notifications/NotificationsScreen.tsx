/*
 * Shows the installed build, the known release and the push preferences, and lets the user check
 * for updates, open the download page and change what is pushed. Release data, permission and
 * preferences come from the notifications context, and checks and saves go back through its check
 * and configure functions. Preference changes run through useAttempt, which supplies the busy flag
 * and the screen's own error. Opening links and system settings bypasses that flag and only
 * reports failures into the same error.
 */
import { StyleSheet, View } from "react-native";
import { openExternalUrl } from "../navigation/openExternalUrl";
import { version, versionCode } from "../backend/version";
import { Button } from "../ui/Button";
import { Card } from "../ui/Card";
import { ErrorBox } from "../ui/ErrorBox";
import { FormScroll } from "../ui/FormScroll";
import { Header } from "../ui/Header";
import { Screen } from "../ui/Screen";
import { Text } from "../ui/Text";
import { useAttempt } from "../ui/useAttempt";
import { DOWNLOAD_PAGE_URL, mobileUpdateAvailable } from "./mobileUpdate";
import { PUSH_TEST_MODE, openMobileNotificationSettings } from "./mobilePush";
import type { MobilePushPreferences } from "./push/pushPreferences";
import { SwitchRow } from "./updates/SwitchRow";
import { useMobileNotifications } from "./useMobileNotifications";

export function NotificationsScreen() {
  const { release, checking, error, permission, preferences, check, configure } =
    useMobileNotifications();
  const { busy, error: screenError, setError: setScreenError, run } = useAttempt();
  // Decides the heading, the release line, which button is primary and whether the download block
  // exists. With build 10006 installed, release 10007 turns them all on and release 10006 does
  // not.
  const available = mobileUpdateAvailable(versionCode, release);
  // Used only when a release is known. A newer release wins over test mode, so the test wording
  // appears just for a release that is not an update.
  const releaseWord = available
    ? "Доступна"
    : PUSH_TEST_MODE
      ? "Тестовая версия"
      : "Последняя опубликованная";

  // Sends both preferences with one replaced: from updates on and news off, switching news on
  // sends both as true. The two switches are disabled while busy because a second change made
  // before the first is saved would start from the same old preferences and could undo it.
  const change = (field: keyof MobilePushPreferences, value: boolean) =>
    run(() => configure({ ...preferences, [field]: value }));

  // Returns a press handler that catches the rejection itself, so a failure to open something
  // lands in the error box instead of being an unhandled promise. It does not set busy, so the
  // switches stay usable meanwhile.
  const attempt = (action: () => Promise<void>) => () => {
    action().catch((failure: unknown) => setScreenError(failure));
  };

  return (
    <Screen>
      <Header title="Обновления и уведомления" back />
      <FormScroll>
        {PUSH_TEST_MODE ? (
          <Card>
            <Text size={15} weight="700">
              Тест доставки push
            </Text>
            <Text size={13} tone="muted">
              В этой сборке включена временная проверка уведомлений на вашем телефоне.
            </Text>
          </Card>
        ) : null}
        <Card>
          <Text size={17} weight="800">
            {available ? "Доступна новая версия" : "Проверка обновлений"}
          </Text>
          <Text size={14}>{`Установлена ${version} · сборка ${versionCode}`}</Text>
          {release ? (
            <Text size={14} tone={available ? "primary" : "muted"}>
              {`${releaseWord} ${release.version} · сборка ${release.versionCode}`}
            </Text>
          ) : null}
          <Button
            title={checking ? "Проверяем…" : "Проверить обновление"}
            variant={available ? "secondary" : "primary"}
            loading={checking}
            onPress={() => void check()}
          />
          {available ? (
            <View style={styles.download}>
              <Text size={13} tone="muted">
                Скачайте APK и подтвердите обновление. Удалять приложение не нужно.
              </Text>
              <Button
                title="Скачать обновление"
                icon="download"
                onPress={attempt(() => openExternalUrl(DOWNLOAD_PAGE_URL))}
              />
            </View>
          ) : null}
        </Card>
        <Card>
          <Text size={17} weight="800">
            Push-уведомления
          </Text>
          <Text size={13} tone="muted">
            {permission
              ? "Разрешены на этом устройстве"
              : "Для push нужно разрешение Android. Проверка версии при открытии приложения работает независимо от push."}
          </Text>
          <SwitchRow
            label="Новые версии приложения"
            accessibilityLabel="Push о новых версиях"
            value={permission && preferences.updatesEnabled}
            disabled={busy}
            onChange={(value) => void change("updatesEnabled", value)}
          />
          <SwitchRow
            label="Новости и новые функции"
            accessibilityLabel="Push о новостях"
            value={permission && preferences.newsEnabled}
            disabled={busy}
            onChange={(value) => void change("newsEnabled", value)}
          />
          <Button
            title="Настройки уведомлений Android"
            variant="secondary"
            onPress={attempt(openMobileNotificationSettings)}
          />
        </Card>
        <ErrorBox error={screenError || error} />
      </FormScroll>
    </Screen>
  );
}

const styles = StyleSheet.create({
  download: { gap: 10 },
});
