/*
 * These tests drive the updates and notifications screen through a context value built from the
 * defaults plus the fields a test names. The push module and the external link opener are mocked,
 * so presses are checked by the calls they make. Covered are the wording for no release, the
 * installed release and a newer one, the two push switches, and the errors of the screen and its
 * provider.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import type { MobileUpdate } from "./mobileUpdate";
import { NotificationsScreen } from "./NotificationsScreen";
import type { MobileNotificationsState } from "./useMobileNotifications";
import { DEFAULT_MOBILE_NOTIFICATIONS, MobileNotificationsContext } from "./useMobileNotifications";

// PUSH_TEST_MODE is fixed at false, which hides the test card and makes a release that is not
// newer read as "Последняя опубликованная".
jest.mock("./mobilePush", () => ({
  PUSH_TEST_MODE: false,
  openMobileNotificationSettings: jest.fn(async () => {}),
}));
jest.mock("../navigation/openExternalUrl", () => ({ openExternalUrl: jest.fn(async () => {}) }));

const { openExternalUrl } = jest.requireMock("../navigation/openExternalUrl") as {
  openExternalUrl: jest.Mock;
};
const { openMobileNotificationSettings } = jest.requireMock("./mobilePush") as {
  openMobileNotificationSettings: jest.Mock;
};

/**
 * Build 10006 gets version 1.1.1, the same pair the installed line shows; other codes get 1.2.0.
 * When the app's version moves, these numbers and the expected texts must move too.
 */
const release = (versionCode: number): MobileUpdate => ({
  available: true,
  version: versionCode === 10006 ? "1.1.1" : "1.2.0",
  versionCode,
  bytes: 1000,
  sha256: "a".repeat(64),
  publishedAt: "2026-01-01T00:00:00Z",
  downloadUrl: "https://malvoren.app/app",
  minSupportedVersionCode: 0,
});

/**
 * Fields not passed keep their default, so a test lists just what it is about.
 */
async function renderScreen(state: Partial<MobileNotificationsState> = {}) {
  const value = { ...DEFAULT_MOBILE_NOTIFICATIONS, ...state };
  await render(
    <SafeAreaProvider>
      <MobileNotificationsContext.Provider value={value}>
        <NotificationsScreen />
      </MobileNotificationsContext.Provider>
    </SafeAreaProvider>,
  );
  return value;
}

/**
 * Reads the switch's native props: "on" is what the user sees, and disabled comes from the
 * accessibility state.
 */
const switchOf = (label: string) => {
  const element = screen.getByLabelText(label);
  return { on: element.props.on, disabled: element.props.accessibilityState?.disabled };
};

it("without a known release shows only the installed line and the check", async () => {
  const check = jest.fn(async () => {});
  await renderScreen({ check });
  expect(screen.getByText("Проверка обновлений")).toBeTruthy();
  expect(screen.getByText("Установлена 1.1.1 · сборка 10006")).toBeTruthy();
  // The pattern covers all three words that can open the release line, so the line is proved
  // absent whichever would have been chosen.
  expect(screen.queryByText(/^(Последняя опубликованная|Доступна|Тестовая версия) /)).toBeNull();
  expect(screen.queryByText("Скачать обновление")).toBeNull();
  await fireEvent.press(screen.getByText("Проверить обновление"));
  expect(check).toHaveBeenCalled();
});

it("a release of the installed build is the last published one, without a download", async () => {
  await renderScreen({ release: release(10006) });
  expect(screen.getByText("Последняя опубликованная 1.1.1 · сборка 10006")).toBeTruthy();
  expect(screen.queryByText("Скачать обновление")).toBeNull();
});

it("a newer release offers the download page", async () => {
  await renderScreen({ release: release(10007) });
  expect(screen.getByText("Доступна новая версия")).toBeTruthy();
  expect(screen.getByText("Доступна 1.2.0 · сборка 10007")).toBeTruthy();
  await fireEvent.press(screen.getByText("Скачать обновление"));
  // The screen opens the DOWNLOAD_PAGE_URL constant, and the fixture's downloadUrl holds the same
  // address.
  expect(openExternalUrl).toHaveBeenCalledWith("https://malvoren.app/app");
});

it("a running check says so", async () => {
  await renderScreen({ checking: true });
  expect(screen.getByText("Проверяем…")).toBeTruthy();
});

it("without permission both switches show off whatever the preferences say", async () => {
  await renderScreen({
    permission: false,
    preferences: { updatesEnabled: true, newsEnabled: true },
  });
  expect(switchOf("Push о новых версиях").on).toBe(false);
  expect(switchOf("Push о новостях").on).toBe(false);
});

it("while one change is saved neither switch can change, and a failure shows", async () => {
  // The promise from configure stays pending until the test calls finish, which keeps the screen
  // busy long enough to look at the locked switches. With an argument finish rejects, without one
  // it resolves.
  let finish: (error?: unknown) => void = () => {};
  const configure = jest.fn(
    () => new Promise<void>((resolve, reject) => (finish = (e) => (e ? reject(e) : resolve()))),
  );
  await renderScreen({
    permission: true,
    preferences: { updatesEnabled: true, newsEnabled: false },
    configure,
  });
  expect(switchOf("Push о новых версиях").on).toBe(true);
  await fireEvent(screen.getByLabelText("Push о новостях"), "valueChange", true);
  // Only news was switched, yet updatesEnabled is sent along unchanged, because configure takes
  // the full set of preferences.
  expect(configure).toHaveBeenCalledWith({ updatesEnabled: true, newsEnabled: true });
  expect(switchOf("Push о новых версиях").disabled).toBe(true);
  expect(switchOf("Push о новостях").disabled).toBe(true);
  await act(async () => finish(new Error("Для настройки уведомлений нужен вход и интернет.")));
  expect(screen.getByText("Для настройки уведомлений нужен вход и интернет.")).toBeTruthy();
  // A failed save must release the lock, or the user could not try again.
  expect(switchOf("Push о новостях").disabled).toBe(false);
});

it("shows the provider's error when the screen has none, and opens the system settings", async () => {
  await renderScreen({ error: "Не удалось проверить обновление." });
  expect(screen.getByText("Не удалось проверить обновление.")).toBeTruthy();
  await fireEvent.press(screen.getByText("Настройки уведомлений Android"));
  expect(openMobileNotificationSettings).toHaveBeenCalled();
});
