/*
 * Checks the partner screen for its three kinds of account: a partner, an admin and everyone else.
 * The role comes from a profile seeded in the cache, and the figures from a mocked `api`, so the
 * tests can also check which paths are requested. `stats` builds the answers with the real totals
 * function.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { queryKeys } from "../account/queryKeys";
import { api } from "../backend/api";
import { readsSettled } from "../../test/journalTestKit";
import { renderScreen, TEST_USER_ID } from "../../test/renderScreen";
import { testQueryClient } from "../../test/testQueryClient";
import type { PartnerStats } from "../model/community/partnerStats";
import { computeTotals } from "../model/community/partnerStats";
import { PartnerScreen } from "./PartnerScreen";

// Replaces just the `api` call; the module's other exports stay real.
jest.mock("../backend/api", () => ({
  ...jest.requireActual("../backend/api"),
  api: jest.fn(),
}));
const mockApi = jest.mocked(api);

/**
 * The two days add up to 16 visits, 2 registrations and 1 payment, so the screen should show 2 /
 * 16 = 12.5% and 1 / 2 = 50.0%.
 */
const stats = (code: string, username = ""): PartnerStats => {
  const days = [
    { date: "2026-03-08", visits: 10, registrations: 2, payments: 1 },
    { date: "2026-03-09", visits: 6, registrations: 0, payments: 0 },
  ];
  return { code, username, totals: computeTotals(days), days };
};

function renderFor(profile: Record<string, unknown>) {
  const client = testQueryClient();
  // Keeps the seeded profile fresh forever; otherwise a read on mount could replace the role under
  // test.
  client.setQueryDefaults(queryKeys.profile(TEST_USER_ID), { staleTime: Infinity });
  client.setQueryData(queryKeys.profile(TEST_USER_ID), { id: TEST_USER_ID, ...profile });
  return renderScreen(<PartnerScreen />, { client });
}

// Drops both answers and recorded calls, so the last test can claim that `api` wasn't called.
afterEach(() => mockApi.mockReset());

describe("PartnerScreen", () => {
  it("shows a partner's own figures and never sends a code", async () => {
    // The space and the ampersand in the code are there for the link, which must carry them
    // encoded as `%20` and `%26`.
    mockApi.mockResolvedValue({ partner: stats("sport pro&x", "sportpro") });
    const { client } = await renderFor({ is_partner: true });
    expect(await screen.findByText("sportpro")).toBeTruthy();
    expect(mockApi).toHaveBeenCalledWith("/api/partner/stats?days=30");
    expect(screen.getByText("Переходы: 16 · Регистрации: 2 · Оплаты: 1")).toBeTruthy();
    expect(
      screen.getByText("Переход → регистрация: 12.5% · Регистрация → оплата: 50.0%"),
    ).toBeTruthy();
    expect(screen.getByText(/register\?ref=sport%20pro%26x$/)).toBeTruthy();
    // A partner's own figures are cached under the fixed word `partner`, not under the code the
    // server returned.
    const keys = client.getQueryCache().findAll({ queryKey: queryKeys.account(TEST_USER_ID) });
    expect(keys.map((q) => q.queryKey).find((key) => key[2] === "partner")?.[3]).toBe("partner");
    await readsSettled(client);
  });

  it("lets an admin open one partner and return to the overview", async () => {
    // Answers by path: with a code it adds that partner's figures, without one it gives the
    // overview alone. The admin part comes either way.
    mockApi.mockImplementation(async (path: string) =>
      path.includes("&code=")
        ? {
            partner: stats("beta", "Бета"),
            admin: {
              overall: stats(""),
              partners: [stats("alpha", "Альфа"), stats("beta", "Бета")],
            },
          }
        : {
            admin: {
              overall: stats("", "Все партнёры"),
              partners: [stats("alpha", "Альфа"), stats("beta", "Бета")],
            },
          },
    );
    const { client } = await renderFor({ is_admin: true });
    expect(await screen.findByText("Все партнёры")).toBeTruthy();
    // Index 1 is the second partner in the list, beta, whose code must then appear in the request.
    await fireEvent.press(screen.getAllByText("Открыть статистику партнёра")[1]!);
    expect(await screen.findByText("К обзору по всем")).toBeTruthy();
    expect(mockApi).toHaveBeenLastCalledWith("/api/partner/stats?days=30&code=beta");
    await fireEvent.press(screen.getByText("К обзору по всем"));
    // Checked without waiting: the way back has to disappear with the press itself.
    expect(screen.queryByText("К обзору по всем")).toBeNull();
    await readsSettled(client);
  });

  // A select's button is named "label: current choice", hence the match up to the colon. These
  // lists must open without a search field.
  it.each(["Период", "Группировка", "График"])(
    "opens %s as a short list without search",
    async (label) => {
      mockApi.mockResolvedValue({ partner: stats("code", "sportpro") });
      const { client } = await renderFor({ is_partner: true });
      await screen.findByText("sportpro");
      await fireEvent.press(screen.getByRole("button", { name: new RegExp(`^${label}: `) }));
      expect(screen.getByRole("header", { name: label })).toBeTruthy();
      expect(screen.queryByLabelText(`Поиск: ${label}`)).toBeNull();
      await readsSettled(client);
    },
  );

  it("tells other accounts the section is for partners", async () => {
    await renderFor({ is_partner: false, is_admin: false });
    // Found without waiting, since the profile is already cached and no figures are requested for
    // this account.
    expect(screen.getByText("Раздел для партнёров")).toBeTruthy();
    expect(mockApi).not.toHaveBeenCalled();
  });
});
