/*
 * These tests render the banner under a hand-made notifications context with a chosen user and
 * release, and check when it shows and where a press leads. Release codes are set relative to the
 * app's own versionCode, so the cases hold after a version bump.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import type { ScreenUser } from "../../test/renderScreen";
import { fakeNavigation, renderScreen } from "../../test/renderScreen";
import { versionCode } from "../backend/version";
import type { MobileUpdate } from "./mobileUpdate";
import { MobileUpdateBanner } from "./MobileUpdateBanner";
import { DEFAULT_MOBILE_NOTIFICATIONS, MobileNotificationsContext } from "./useMobileNotifications";

const BANNER = "Доступно обновление Malvoren";
const USER: ScreenUser = { id: "user-1" };

const release = (code: number, available = true): MobileUpdate => ({
  available,
  version: "1.2.0",
  versionCode: code,
  bytes: 1,
  sha256: "0".repeat(64),
  publishedAt: "2025-01-01T00:00:00Z",
  downloadUrl: "https://example.org/app",
  minSupportedVersionCode: 0,
});

/**
 * One navigation object serves the whole file, so its recorded calls have to be cleared before
 * each test.
 */
const navigation = fakeNavigation();

/**
 * Replaces just the release in the default context value, so the banner depends on the two
 * arguments alone.
 */
function renderBanner(user: ScreenUser | null, update: MobileUpdate | null) {
  return renderScreen(
    <MobileNotificationsContext.Provider
      value={{ ...DEFAULT_MOBILE_NOTIFICATIONS, release: update }}
    >
      <MobileUpdateBanner />
    </MobileNotificationsContext.Provider>,
    { user, navigation },
  );
}

beforeEach(() => navigation.navigate.mockClear());

describe("MobileUpdateBanner", () => {
  it("announces a newer release and opens the updates screen", async () => {
    await renderBanner(USER, release(versionCode + 1));
    expect(screen.getByText("Доступно обновление Malvoren · открыть")).toBeTruthy();
    // The button is found by its accessibility label, which lacks the "· открыть" ending of the
    // visible text.
    await fireEvent.press(screen.getByRole("button", { name: BANNER }));
    expect(navigation.navigate).toHaveBeenCalledWith("Notifications");
  });

  // Each row breaks one condition of the case that shows the banner.
  it.each<[string, ScreenUser | null, MobileUpdate | null]>([
    ["signed out", null, release(versionCode + 1)],
    ["the same version code", USER, release(versionCode)],
    ["an older version code", USER, release(versionCode - 1)],
    ["a release not available", USER, release(versionCode + 1, false)],
    ["no release record", USER, null],
  ])("shows nothing when %s", async (_name, user, update) => {
    await renderBanner(user, update);
    expect(screen.queryByRole("button", { name: BANNER })).toBeNull();
  });
});
