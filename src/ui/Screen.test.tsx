import { NavigationContext } from "@react-navigation/native";
import type { Session } from "@supabase/supabase-js";
import { fireEvent, render, screen } from "@testing-library/react-native";
import type { ReactNode } from "react";
import { Text } from "react-native";
import { AccountContext, DEFAULT_ACCOUNT_STATE } from "../account/useAccount";
import { versionCode } from "../backend/version";
import type { MobileUpdate } from "../notifications/mobileUpdate";
import {
  DEFAULT_MOBILE_NOTIFICATIONS,
  MobileNotificationsContext,
} from "../notifications/useMobileNotifications";
import { Screen } from "./Screen";

const OFFLINE = "Нет интернета. Черновики остаются на устройстве.";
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

function frame(
  options: { online?: boolean; session?: Session | null; update?: MobileUpdate | null },
  children: ReactNode = <Text>Содержимое</Text>,
) {
  const { online = true, session = SESSION, update = null } = options;
  return (
    <NavigationContext.Provider value={navigation as never}>
      <AccountContext.Provider value={{ ...DEFAULT_ACCOUNT_STATE, online, session }}>
        <MobileNotificationsContext.Provider
          value={{ ...DEFAULT_MOBILE_NOTIFICATIONS, release: update }}
        >
          <Screen>{children}</Screen>
        </MobileNotificationsContext.Provider>
      </AccountContext.Provider>
    </NavigationContext.Provider>
  );
}

beforeEach(() => navigation.navigate.mockClear());

describe("Screen", () => {
  it("shows the offline strip while offline and drops it on reconnecting", () => {
    const view = render(frame({ online: false }));
    expect(screen.getByText(OFFLINE)).toBeTruthy();
    expect(screen.getByText("Содержимое")).toBeTruthy();
    view.rerender(frame({ online: true }));
    expect(screen.queryByText(OFFLINE)).toBeNull();
  });

  it("puts the update banner above the offline strip and opens the updates screen", () => {
    render(frame({ online: false, update: release(versionCode + 1) }));
    const texts = screen.UNSAFE_root.findAll((node: { type: unknown }) => node.type === "Text").map(
      (node: { props: { children?: unknown } }) => node.props.children,
    );
    expect(texts.indexOf("Доступно обновление Malvoren · открыть")).toBeLessThan(
      texts.indexOf(OFFLINE),
    );
    fireEvent.press(screen.getByRole("button", { name: BANNER }));
    expect(navigation.navigate).toHaveBeenCalledWith("Notifications");
  });

  it.each<[string, Session | null, MobileUpdate | null]>([
    ["signed out", null, release(versionCode + 1)],
    ["the same version code", SESSION, release(versionCode)],
    ["an older version code", SESSION, release(versionCode - 1)],
    ["a release not available", SESSION, release(versionCode + 1, false)],
    ["no release record", SESSION, null],
  ])("shows no banner when %s", (_name, session, update) => {
    render(frame({ session, update }));
    expect(screen.queryByRole("button", { name: BANNER })).toBeNull();
  });
});
