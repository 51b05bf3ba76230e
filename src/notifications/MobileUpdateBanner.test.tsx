import { NavigationContext } from "@react-navigation/native";
import type { Session } from "@supabase/supabase-js";
import { fireEvent, render, screen } from "@testing-library/react-native";
import { AccountContext, DEFAULT_ACCOUNT_STATE } from "../account/useAccount";
import { versionCode } from "../backend/version";
import type { MobileUpdate } from "./mobileUpdate";
import { MobileUpdateBanner } from "./MobileUpdateBanner";
import { DEFAULT_MOBILE_NOTIFICATIONS, MobileNotificationsContext } from "./useMobileNotifications";

const BANNER = "Доступно обновление Malvoren";
const SESSION = { user: { id: "user-1" } } as Session;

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

const navigation = { navigate: jest.fn(), goBack: jest.fn() };

function banner(session: Session | null, update: MobileUpdate | null) {
  return (
    <NavigationContext.Provider value={navigation as never}>
      <AccountContext.Provider value={{ ...DEFAULT_ACCOUNT_STATE, session }}>
        <MobileNotificationsContext.Provider
          value={{ ...DEFAULT_MOBILE_NOTIFICATIONS, release: update }}
        >
          <MobileUpdateBanner />
        </MobileNotificationsContext.Provider>
      </AccountContext.Provider>
    </NavigationContext.Provider>
  );
}

beforeEach(() => navigation.navigate.mockClear());

describe("MobileUpdateBanner", () => {
  it("announces a newer release and opens the updates screen", () => {
    render(banner(SESSION, release(versionCode + 1)));
    expect(screen.getByText("Доступно обновление Malvoren · открыть")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: BANNER }));
    expect(navigation.navigate).toHaveBeenCalledWith("Notifications");
  });

  it.each<[string, Session | null, MobileUpdate | null]>([
    ["signed out", null, release(versionCode + 1)],
    ["the same version code", SESSION, release(versionCode)],
    ["an older version code", SESSION, release(versionCode - 1)],
    ["a release not available", SESSION, release(versionCode + 1, false)],
    ["no release record", SESSION, null],
  ])("shows nothing when %s", (_name, session, update) => {
    render(banner(session, update));
    expect(screen.queryByRole("button", { name: BANNER })).toBeNull();
  });
});
