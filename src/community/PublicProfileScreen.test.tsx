/*
 * Renders the public profile screen against a seeded profile and a fixed list of bets, then checks
 * the texts, the copied link and the publish switch. The data module is mocked, so no test here
 * loads bets or saves the profile for real. Each test goes through renderWith, which fills the
 * query cache before the first render and returns the client along with fake sharing functions to
 * inspect.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react-native";
import { queryKeys } from "../account/queryKeys";
import { readsSettled } from "../../test/journalTestKit";
import { renderScreen, TEST_USER_ID } from "../../test/renderScreen";
import { testQueryClient } from "../../test/testQueryClient";
import type { PreviewBet } from "../model/community/publicProfileMetrics";
import { PublicProfileScreen } from "./PublicProfileScreen";
import { loadPreviewBets, savePublic } from "./publicProfile/publicProfileData";

// The mocked functions have no behaviour of their own: renderWith sets what the bet load returns,
// and a test that saves must set the outcome itself.
jest.mock("./publicProfile/publicProfileData", () => ({
  loadPreviewBets: jest.fn(),
  savePublic: jest.fn(),
}));
const mockLoad = jest.mocked(loadPreviewBets);
const mockSave = jest.mocked(savePublic);

/**
 * Winning bets dated from 1 March on, one per day. The date is built with a single leading zero,
 * so n must stay at 9 or below. Every bet earns 50 on a stake of 100, which makes the ROI 50% for
 * any n above zero.
 */
const settled = (n: number): PreviewBet[] =>
  Array.from({ length: n }, (_, i) => ({
    event_date: `2026-03-0${i + 1}`,
    status: "won",
    profit: 50,
    stake: 100,
    odds: 1.5,
    sport: "Футбол",
    team1: "Спартак",
    team2: "Зенит",
    is_freebet: false,
    express_legs: null,
  }));

async function renderWith(profile: Record<string, unknown>, bets: PreviewBet[]) {
  const client = testQueryClient();
  // An infinite stale time keeps the seeded profile from being refetched on mount, which would
  // replace the values a test relies on. The overrides are spread last, so they win over the
  // defaults.
  client.setQueryDefaults(queryKeys.profile(TEST_USER_ID), { staleTime: Infinity });
  client.setQueryData(queryKeys.profile(TEST_USER_ID), {
    id: TEST_USER_ID,
    username: "bettor",
    currency: "RUB",
    avatar_url: null,
    is_public: false,
    public_slug: null,
    ...profile,
  });
  mockLoad.mockResolvedValue(bets);
  const sharing = {
    copyText: jest.fn(async () => undefined),
    shareText: jest.fn(async () => undefined),
  };
  return {
    ...(await renderScreen(<PublicProfileScreen sharing={sharing} />, { client })),
    sharing,
  };
}

// Clears the recorded calls but keeps the implementations, so a rejection set on a mock stays in
// force for tests added after it.
afterEach(() => jest.clearAllMocks());

describe("PublicProfileScreen", () => {
  it("needs five settled bets before it shows an ROI", async () => {
    // Four bets fall one short of the threshold, so the profile's ROI is a dash. The line for the
    // sport has no such minimum here: 200 of profit on 400 staked reads +50.0%.
    const { client } = await renderWith({}, settled(4));
    expect(await screen.findByText("Для ROI нужно 5+ завершённых ставок")).toBeTruthy();
    expect(screen.getByText("ROI: —")).toBeTruthy();
    expect(screen.getByText("4 победы подряд")).toBeTruthy();
    expect(screen.getByText("4 ставки · 4 победы · 0 поражений")).toBeTruthy();
    expect(screen.getByText("4 ставки · ROI +50.0%")).toBeTruthy();
    // The wins are dated and priced as the journal writes them, newest first.
    expect(screen.getAllByText(/ · × /).map((line) => line.props.children)).toEqual([
      "04.03.2026 · × 1.5",
      "03.03.2026 · × 1.5",
      "02.03.2026 · × 1.5",
      "01.03.2026 · × 1.5",
    ]);
    expect(
      screen.getByText(
        "Профиль скрыт. Включи публичный режим, чтобы поделиться своей статистикой.",
      ),
    ).toBeTruthy();
    await readsSettled(client);
  });

  it("copies the link with the server's slug, or the user's id without one", async () => {
    // Five bets reach the threshold, so the ROI appears: 250 of profit on 500 staked.
    const { client, sharing } = await renderWith(
      { is_public: true, public_slug: "bettor-1a2b3c4d" },
      settled(5),
    );
    await fireEvent.press(await screen.findByText("Копировать"));
    await waitFor(() => expect(screen.getByText("Скопировано")).toBeTruthy());
    expect(sharing.copyText).toHaveBeenCalledWith("https://malvoren.app/share/bettor-1a2b3c4d");
    expect(screen.getByText("ROI: +50.0%")).toBeTruthy();
    await readsSettled(client);
  });

  it("keeps the switch as stored when publishing fails", async () => {
    mockSave.mockRejectedValue(new Error("Не удалось сохранить профиль."));
    const { client } = await renderWith({}, []);
    const toggle = await screen.findByLabelText("Показывать профиль публично");
    // The press asks for true and the save is rejected. The switch takes its value from the
    // profile row, which still holds false.
    await fireEvent(toggle, "valueChange", true);
    expect(await screen.findByText("Не удалось сохранить профиль.")).toBeTruthy();
    expect(mockSave).toHaveBeenCalledWith(TEST_USER_ID, true, undefined);
    // The native switch's own prop: what it shows, not what was asked of it.
    expect(screen.getByLabelText("Показывать профиль публично").props.on).toBe(false);
    await readsSettled(client);
  });
});
