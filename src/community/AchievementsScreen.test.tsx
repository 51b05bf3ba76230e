/*
 * Checks the achievements screen with the history loader mocked: an empty history, one with a
 * single bet, and a read that fails over cached data. Each test ends by waiting for the client's
 * reads to settle.
 */
import { screen } from "@testing-library/react-native";
import { queryKeys } from "../account/queryKeys";
import { loadHistory } from "../backend/loadHistory";
import { readsSettled } from "../../test/journalTestKit";
import { renderScreen, TEST_USER_ID } from "../../test/renderScreen";
import { testQueryClient } from "../../test/testQueryClient";
import { testBet } from "../../test/testBet";
import { AchievementsScreen } from "./AchievementsScreen";

jest.mock("../backend/loadHistory", () => ({ loadHistory: jest.fn() }));
const mockLoadHistory = jest.mocked(loadHistory);

describe("AchievementsScreen", () => {
  it("shows an empty history as nothing reached, every card at zero", async () => {
    mockLoadHistory.mockResolvedValue([]);
    const { client } = await renderScreen(<AchievementsScreen />);
    expect(await screen.findByText("Прогресс · 0 / 27")).toBeTruthy();
    expect(screen.getByText("Осталось 27 достижений")).toBeTruthy();
    expect(screen.getByText("0 / 500")).toBeTruthy();
    await readsSettled(client);
  });

  it("marks a reached achievement as received", async () => {
    // This one winning bet reaches three achievements at once, hence 3 of 27 and three cards
    // marked as received.
    mockLoadHistory.mockResolvedValue([testBet({ status: "won", odds: 4.2, profit: 320 })]);
    const { client } = await renderScreen(<AchievementsScreen />);
    expect(await screen.findByText("Прогресс · 3 / 27")).toBeTruthy();
    expect(screen.getAllByText("Получено")).toHaveLength(3);
    await readsSettled(client);
  });

  it("shows a failed read with a retry, also over older data", async () => {
    const client = testQueryClient();
    // The zero timestamp makes the cached history old, so a read starts on mount and fails while
    // the empty list is still there. The error must win over that list.
    client.setQueryData(queryKeys.history(TEST_USER_ID), [], { updatedAt: 0 });
    mockLoadHistory.mockRejectedValue(new Error("Не удалось загрузить историю."));
    await renderScreen(<AchievementsScreen />, { client });
    expect(await screen.findByText("Не удалось загрузить историю.")).toBeTruthy();
    expect(screen.getByText("Повторить")).toBeTruthy();
    await readsSettled(client);
  });
});
