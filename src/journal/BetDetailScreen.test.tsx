/*
 * Checks the screen of one bet against a mocked read, update and delete: what it shows, which
 * changes it sends, and how it behaves offline, after a conflict and before its read has answered.
 * The query cache is real, so tests seed it or look up what the screen stored there. open() fixes
 * the read's answer, renders and waits for the profit label, pick() works a select, and
 * answerWithChanges() plays a server that accepts the update. Tests whose write succeeds and whose
 * refetch can answer finish with writeSettled(), which keeps late state changes out of the next
 * test.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { onlineManager, type QueryClient } from "@tanstack/react-query";
import { Alert } from "react-native";
import { queryKeys } from "../account/queryKeys";
import type { LoadedBet } from "../backend/loadBet";
import { loadBet } from "../backend/loadBet";
import { deleteBet } from "../backend/deleteBet";
import { updateBet } from "../backend/updateBet";
import { BET_CHANGED_TEXT } from "../backend/writeTexts";
import { NO_CONNECTION_TEXT } from "../model/failureTexts";
import { BetDetailScreen } from "./BetDetailScreen";
import {
  leg,
  loadedBet,
  loadedExpress,
  sheetOption,
  readsSettled,
} from "../../test/journalTestKit";
import { fakeNavigation, renderScreen, TEST_USER_ID } from "../../test/renderScreen";
import { testQueryClient } from "../../test/testQueryClient";

jest.mock("../backend/loadBet", () => ({ loadBet: jest.fn() }));
jest.mock("../backend/updateBet", () => ({ updateBet: jest.fn() }));
jest.mock("../backend/deleteBet", () => ({ deleteBet: jest.fn() }));
// The implementation sits in the factory and outlives the clearing in beforeEach. Currency is the
// one field these tests supply.
jest.mock("../backend/loadProfile", () => ({
  loadProfile: jest.fn(async () => ({ currency: "RUB" })),
}));
const navigation = fakeNavigation();

const load = jest.mocked(loadBet);
const update = jest.mocked(updateBet);
const remove = jest.mocked(deleteBet);

// The server answers an update with the row as stored: the old row with the changes applied.
function answerWithChanges() {
  // Removes the two fields that a stored row does not carry, so a screen that caches this answer
  // has to bring them over from the bet it already had. The first settlement test checks that it
  // does.
  update.mockImplementation(async (_user, before, changes) => {
    const { fromScreenshot: _f, hypothesisIds: _h, ...row } = before as LoadedBet;
    return { ...row, ...changes } as LoadedBet;
  });
}

async function open(bet: LoadedBet, online = true) {
  // Every later read gets this same bet, including the refetch after a write, so the refetch
  // brings back the state from before the write. A test that wants to see the written state must
  // hold or replace the read.
  load.mockResolvedValue(bet);
  const view = await renderScreen(
    <BetDetailScreen route={{ key: "d", name: "BetDetail", params: { id: bet.id } }} />,
    { online, navigation },
  );
  await screen.findByText("Прибыль");
  return view;
}

/**
 * Throws unless exactly one button has the name, so a select can be looked up together with its
 * current value, as in "Результат ставки: Проигрыш".
 */
const button = (name: string) => screen.getByRole("button", { name });
const disabled = (name: string) => button(name).props.accessibilityState?.disabled === true;

/** The write has ended and the reads it set off have answered, so nothing lands after the test. */
async function writeSettled(client: QueryClient) {
  // The delete button is disabled during a write, so its being enabled marks the end of the write.
  // The fetch count covers the whole client, not just this bet's read.
  await waitFor(() => {
    expect(disabled("Удалить ставку")).toBe(false);
    expect(client.isFetching()).toBe(0);
  });
}

async function pick(selectLabel: string, shown: string, option: string) {
  // The accessible name of a select holds its label and its current value, so passing the wrong
  // shown value fails here instead of picking from an unexpected state.
  await fireEvent.press(screen.getByRole("button", { name: `${selectLabel}: ${shown}` }));
  // A leg pick writes at once; its answer lands inside act.
  await act(async () => fireEvent.press(sheetOption(option)));
}

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing keeps implementations, so an update left never answering by one test would hang the
  // next without this line. The read has no such default and is set by the tests themselves.
  answerWithChanges();
});

describe("BetDetailScreen summary", () => {
  it("shows the bet's summary, its map, date and a profit not yet computed", async () => {
    // A pending bet has a null profit, which must read as not yet computed and not as zero. The
    // map number joins the market line and the freebet mark joins the sport line.
    await open(
      loadedBet({
        event_date: "2024-03-05",
        sport: "CS2",
        bet_type: "П1",
        bet_type_value: null,
        map_number: 2,
        is_freebet: true,
        status: "pending",
        profit: null,
        notes: "по форме",
      }),
    );
    expect(screen.getByText("CS2 · Фрибет")).toBeTruthy();
    expect(screen.getByText("Спартак — Зенит")).toBeTruthy();
    expect(screen.getByText("П1 · Карта 2")).toBeTruthy();
    // The stored 2024-03-05 is shown day first.
    expect(screen.getByText("Фонбет · 05.03.2024")).toBeTruthy();
    expect(screen.getByText("1.85")).toBeTruthy();
    expect(screen.getByText("Ещё не рассчитана")).toBeTruthy();
    expect(screen.getByText("по форме")).toBeTruthy();
  });

  it("shows a failed read with its error and reads again on Повторить", async () => {
    load.mockRejectedValueOnce(new Error("Ставка не найдена."));
    // Rendered directly because open() waits for the profit label, which a failed read does not
    // bring up.
    await renderScreen(
      <BetDetailScreen route={{ key: "d", name: "BetDetail", params: { id: "x" } }} />,
      {
        navigation,
      },
    );
    await screen.findByText("Ставка не найдена.");
    // Set after the error is on screen, so this answer can only go to the read started by
    // Повторить.
    load.mockResolvedValueOnce(loadedBet());
    await fireEvent.press(button("Повторить"));
    await screen.findByText("Прибыль");
  });
});

describe("BetDetailScreen settlement", () => {
  it("writes {status, profit} only after an edit, caches the answer and disables the save again", async () => {
    const bet = loadedBet({ status: "pending", profit: null, hypothesisIds: ["h1"] });
    const { client } = await open(bet);
    // Only the cached answer can show the new state: the refetch after the write never answers.
    load.mockImplementation(() => new Promise(() => {}));
    // The result still equals the stored one, so there is nothing to save.
    expect(disabled("Сохранить результат")).toBe(true);
    await pick("Результат ставки", "Ожидание", "Выигрыш");
    expect(disabled("Сохранить результат")).toBe(false);
    await fireEvent.press(button("Сохранить результат"));
    await waitFor(() => expect(disabled("Сохранить результат")).toBe(true));
    // The second argument is the bet as it was read, and the changes hold just the two edited
    // fields. At odds of 1.85 a stake of 100 pays 185, a profit of 85.
    expect(update).toHaveBeenCalledWith(
      TEST_USER_ID,
      bet,
      { status: "won", profit: 85 },
      undefined,
    );
    // The mocked answer lacks fromScreenshot and hypothesisIds, so finding them here proves that
    // the screen merged the answer into the bet it had instead of replacing it.
    expect(client.getQueryData(queryKeys.bet(TEST_USER_ID, bet.id))).toMatchObject({
      status: "won",
      profit: 85,
      fromScreenshot: false,
      hypothesisIds: ["h1"],
    });
    expect(await screen.findByText("+85 ₽")).toBeTruthy();
  });

  it("asks for the payout of a cash-out and refuses a payout that is no amount", async () => {
    await open(loadedBet({ status: "pending", profit: null }));
    await pick("Результат ставки", "Ожидание", "Продано");
    // The payout field appears once Продано is picked. A word is no amount, so the form names the
    // field in its message and sends nothing.
    await fireEvent.changeText(screen.getByLabelText("Фактическая сумма выкупа"), "сто");
    await fireEvent.press(button("Сохранить результат"));
    expect(
      await screen.findByText("Проверьте выделенные поля: Фактическая сумма выкупа."),
    ).toBeTruthy();
    expect(update).not.toHaveBeenCalled();
  });

  it("opens a stored cash-out with its payout", async () => {
    await open(loadedBet({ status: "cashout", stake: 100, profit: 15 }));
    // The payout is not stored but rebuilt from stake and profit: 100 + 15 = 115.
    expect(screen.getByLabelText("Фактическая сумма выкупа").props.value).toBe("115");
  });

  it("keeps the typed inputs after a conflict, and Повторить refills them from the server", async () => {
    const bet = loadedBet({ status: "pending", profit: null });
    await open(bet);
    await pick("Результат ставки", "Ожидание", "Проигрыш");
    // Fails one write the way a bet changed elsewhere does. The pick must survive it, so the user
    // does not lose the input.
    update.mockRejectedValueOnce(new Error(BET_CHANGED_TEXT));
    await fireEvent.press(button("Сохранить результат"));
    await screen.findByText(BET_CHANGED_TEXT);
    expect(button("Результат ставки: Проигрыш")).toBeTruthy();

    // The server now holds another result. Повторить reads it, and the select moves from the
    // user's Проигрыш to the stored Выигрыш.
    load.mockResolvedValue({ ...bet, status: "won", profit: 85 });
    await fireEvent.press(button("Повторить"));
    await screen.findByRole("button", { name: "Результат ставки: Выигрыш" });
    // The message stays until the next write starts.
    expect(screen.getByText(BET_CHANGED_TEXT)).toBeTruthy();
  });

  it("disables the writes offline but keeps edit and copy", async () => {
    await open(loadedBet({ status: "pending", profit: null }), false);
    // The pick comes first, so the disabled save below is due to being offline and not to a
    // missing edit.
    await pick("Результат ставки", "Ожидание", "Выигрыш");
    expect(disabled("Сохранить результат")).toBe(true);
    expect(disabled("Удалить ставку")).toBe(true);
    await fireEvent.press(button("Редактировать ставку"));
    await fireEvent.press(button("Добавить похожую"));
    // Comparing the full call list checks the order as well, and that a copy differs from an edit
    // by the copy flag alone.
    expect(navigation.navigate.mock.calls).toEqual([
      ["BetForm", { id: loadedBet().id }],
      ["BetForm", { id: loadedBet().id, copy: true }],
    ]);
  });
});

describe("BetDetailScreen express", () => {
  // A void leg counts as odds of 1, so the express stands at 2 × 1 × 1.25 = 2.5, and a stake of
  // 100 earns 150.
  const legs = [
    leg({ team1: "Арсенал", odds: 2, status: "won" }),
    leg({ team1: "Бавария", odds: 1.5, status: "void" }),
    leg({ team1: "Реал", odds: 1.25, status: "won", bet_type: "ТБ 2.5" }),
  ];
  const won = loadedExpress(legs, { status: "won", odds: 2.5, profit: 150 });

  it("shows each leg's market and odds and writes a leg pick as its whole settlement", async () => {
    const { client } = await open(won);
    expect(screen.getByText("ТБ 2.5 · 1.25")).toBeTruthy();
    await pick("Результат исхода 3", "Выигрыш", "Проигрыш");
    await waitFor(() => expect(update).toHaveBeenCalledTimes(1));
    // One pick sends legs, status, odds and profit together, so the stored express cannot disagree
    // with its legs. The odds stay 2.5 because the void leg still counts as 1, and the lost stake
    // makes the profit −100.
    expect(update.mock.calls[0]?.[2]).toEqual({
      express_legs: [legs[0], legs[1], { ...legs[2], status: "lost" }],
      status: "lost",
      odds: 2.5,
      profit: -100,
    });
    await writeSettled(client);
  });

  it("returns every leg to pending from the settlement select", async () => {
    const { client } = await open(won);
    await pick("Итог / состоявшийся выкуп", "Выигрыш", "Ожидание");
    await fireEvent.press(button("Сохранить результат"));
    await waitFor(() => expect(update).toHaveBeenCalledTimes(1));
    // Back in pending the void leg counts at its full 1.5 again: 2 × 1.5 × 1.25 = 3.75. All legs
    // are reset along with the express.
    expect(update.mock.calls[0]?.[2]).toEqual({
      status: "pending",
      profit: null,
      odds: 3.75,
      express_legs: legs.map((each) => ({ ...each, status: "pending" })),
    });
    await writeSettled(client);
  });

  it("writes the all-pending set, not the typed odds, when a pending express saves its result", async () => {
    // The stored odds of 2 leave out the void leg. Saving the pending result sets that leg back as
    // well, which gives 2 × 1.5 = 3, and the typed 7 is ignored.
    const pending = loadedExpress([leg({ odds: 2 }), leg({ odds: 1.5, status: "void" })], {
      odds: 2,
    });
    const { client } = await open(pending);
    await fireEvent.changeText(screen.getByLabelText("Коэффициент экспресса"), "7");
    await fireEvent.press(button("Сохранить результат"));
    await waitFor(() => expect(update).toHaveBeenCalledTimes(1));
    expect(update.mock.calls[0]?.[2]).toMatchObject({ status: "pending", odds: 3 });
    await writeSettled(client);
  });

  it("lets one write run at a time: a second pick during a write does nothing", async () => {
    await open(won);
    // The first write never ends, so the second pick surely falls within it.
    update.mockImplementation(() => new Promise(() => {}));
    await pick("Результат исхода 1", "Выигрыш", "Проигрыш");
    await pick("Результат исхода 3", "Выигрыш", "Проигрыш");
    // Flushes work still queued, so that a second write, had it been started, would be counted
    // below.
    await act(async () => {});
    expect(update).toHaveBeenCalledTimes(1);
    expect(disabled("Удалить ставку")).toBe(true);
  });

  it("writes nothing and says nothing for a leg pick offline", async () => {
    await open(won, false);
    await pick("Результат исхода 1", "Выигрыш", "Проигрыш");
    await act(async () => {});
    expect(update).not.toHaveBeenCalled();
    // Повторить comes with an error, so its absence shows that the pick was dropped silently.
    expect(screen.queryByRole("button", { name: "Повторить" })).toBeNull();
    // The select is back on the stored result, since a leg pick has no unsaved state of its own.
    expect(button("Результат исхода 1: Выигрыш")).toBeTruthy();
  });

  it("checks the typed odds and saves a good value with its profit", async () => {
    const { client } = await open(won);
    const field = screen.getByLabelText("Коэффициент экспресса");
    expect(field.props.value).toBe("2.5");
    // The comma is read as the decimal mark, so this is a readable number that is refused for its
    // value.
    await fireEvent.changeText(field, "0,95");
    await fireEvent.press(button("Сохранить коэффициент"));
    expect(await screen.findByText("Проверьте коэффициент.")).toBeTruthy();
    await fireEvent.changeText(field, "2,6");
    await fireEvent.press(button("Сохранить коэффициент"));
    await waitFor(() => expect(update).toHaveBeenCalledTimes(1));
    // Just odds and profit are sent, without legs or status: 100 × 2.6 − 100 = 160.
    expect(update.mock.calls[0]?.[2]).toEqual({ odds: 2.6, profit: 160 });
    await waitFor(() => expect(screen.queryByText("Проверьте коэффициент.")).toBeNull());
    await writeSettled(client);
  });

  it("still settles legs but refuses odds and result changes while the origin is unknown", async () => {
    // An undefined fromScreenshot means that the origin could not be read, which is different from
    // false.
    const unknown = { ...won, fromScreenshot: undefined };
    const { client } = await open(unknown);
    await fireEvent.changeText(screen.getByLabelText("Коэффициент экспресса"), "3");
    await fireEvent.press(button("Сохранить коэффициент"));
    expect(await screen.findByText("Сначала обновите данные ставки.")).toBeTruthy();
    await pick("Итог / состоявшийся выкуп", "Выигрыш", "Продано");
    await fireEvent.changeText(screen.getByLabelText("Фактическая сумма выкупа"), "200");
    await fireEvent.press(button("Сохранить результат"));
    expect(
      await screen.findByText(
        "Не удалось проверить исходную выплату. Обновите ставку перед изменением суммы или результата.",
      ),
    ).toBeTruthy();
    // Checked after both attempts, so neither the odds nor the cash-out reached the server.
    expect(update).not.toHaveBeenCalled();
    // A leg pick goes through in the same state in which the other two writes were refused.
    await pick("Результат исхода 2", "Возврат", "Выигрыш");
    await waitFor(() => expect(update).toHaveBeenCalledTimes(1));
    await writeSettled(client);
  });

  it("opens the express form to edit or copy", async () => {
    await open(won);
    await fireEvent.press(button("Редактировать экспресс"));
    // An express opens in its own form, unlike a single bet, which goes to BetForm.
    expect(navigation.navigate).toHaveBeenCalledWith("Express", { id: won.id });
  });
});

describe("BetDetailScreen delete", () => {
  it("asks first, deletes and goes back; a failed delete stays with the error", async () => {
    // The native dialog does not appear in a test, so the spy captures its buttons and the test
    // calls their handlers itself.
    const alert = jest.spyOn(Alert, "alert").mockImplementation(() => {});
    const bet = loadedBet();
    await open(bet);
    await fireEvent.press(button("Удалить ставку"));
    const [title, message, buttons] = alert.mock.calls[0] ?? [];
    expect([title, message]).toEqual([
      "Удалить ставку?",
      "Запись исчезнет из вашего аккаунта на всех устройствах.",
    ]);
    expect(buttons?.map((b) => [b.text, b.style])).toEqual([
      ["Отмена", "cancel"],
      ["Удалить", "destructive"],
    ]);

    // The raw network message must reach the user as the app's own connection text.
    remove.mockRejectedValueOnce(new Error("Failed to fetch"));
    await act(async () => buttons?.[1]?.onPress?.());
    expect(await screen.findByText(NO_CONNECTION_TEXT)).toBeTruthy();
    expect(navigation.goBack).not.toHaveBeenCalled();

    remove.mockResolvedValueOnce();
    // Confirms again through the same handler, so the earlier failure must not have left the
    // delete blocked.
    await act(async () => buttons?.[1]?.onPress?.());
    expect(remove).toHaveBeenLastCalledWith(TEST_USER_ID, bet.id, undefined);
    // Exactly one return across both attempts: the failed delete kept the user on the screen.
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe("BetDetailScreen before its read answers", () => {
  // Rows in the journal and the history come without these two fields, so the cached copies are
  // built without them too.
  const { hypothesisIds: _h, fromScreenshot: _f, ...row } = loadedBet({ notes: "по форме" });
  // The journal is cached in pages, the shape of an infinite query, while the history is a flat
  // list.
  const journalPage = { pages: [[row]], pageParams: [0] };
  // The first entry differs from the wanted bet by id alone and would look right if picked by
  // mistake. The second has fields left undefined, which the screen must cope with.
  const history = [
    { ...row, id: "other" },
    { ...row, notes: undefined, map_number: undefined, express_legs: undefined },
  ];

  /** The detail of the test bet with the given cache, the read never answering unless told. */
  function openCached(seed: (client: QueryClient) => void, online: boolean) {
    // The cache is filled before the first render, so the screen can find the bet there without
    // waiting for a read.
    const client = testQueryClient();
    seed(client);
    return renderScreen(
      <BetDetailScreen route={{ key: "d", name: "BetDetail", params: { id: row.id } }} />,
      { client, online, navigation },
    );
  }

  // The online manager is shared by all query clients in the process; left offline, it would pause
  // the reads of the tests that follow.
  afterEach(() => onlineManager.setOnline(true));

  it.each([
    [
      "the journal",
      (client: QueryClient) => client.setQueryData(queryKeys.bets(TEST_USER_ID, {}), journalPage),
    ],
    [
      "the history",
      (client: QueryClient) => client.setQueryData(queryKeys.history(TEST_USER_ID), history),
    ],
  ])("offline, shows the bet from %s at once and writes nothing", async (_name, seed) => {
    // This pauses the query library's reads, while the online option passed below is what the
    // screen itself sees. Both are needed for a consistent offline state.
    onlineManager.setOnline(false);
    const { unmount } = await openCached(seed, false);
    expect(await screen.findByText("Спартак — Зенит")).toBeTruthy();
    expect(screen.getByText("Прибыль")).toBeTruthy();
    expect(screen.queryByText("Загружаем данные…")).toBeNull();
    expect(load).not.toHaveBeenCalled();
    await pick("Результат ставки", "Выигрыш", "Проигрыш");
    // The select accepts a new result, but a copy taken from a list does not open the way to a
    // write.
    expect(disabled("Сохранить результат")).toBe(true);
    expect(update).not.toHaveBeenCalled();
    // Gone before the network comes back, so the waiting read never lands.
    await unmount();
  });

  // An express whose legs are missing is treated like no cached bet at all, since its content
  // could not be shown in full.
  it.each([
    ["nothing is cached", () => {}],
    [
      "the history holds it only as an express without its legs",
      (client: QueryClient) =>
        client.setQueryData(queryKeys.history(TEST_USER_ID), [{ ...row, sport: "Экспресс" }]),
    ],
  ])("offline, shows the connection error with Повторить when %s", async (_name, seed) => {
    onlineManager.setOnline(false);
    const { rerenderWith, client } = await openCached(seed, false);
    expect(await screen.findByText(NO_CONNECTION_TEXT)).toBeTruthy();
    // Pressing it offline starts no read and leaves the same message in place.
    await fireEvent.press(button("Повторить"));
    expect(screen.getByText(NO_CONNECTION_TEXT)).toBeTruthy();
    expect(load).not.toHaveBeenCalled();

    // Back online, the waiting read runs by itself.
    load.mockResolvedValue(loadedBet());
    // Resumes the paused read, and the rerender below then tells the screen that it is online as
    // well.
    await act(() => onlineManager.setOnline(true));
    await rerenderWith(
      <BetDetailScreen route={{ key: "d", name: "BetDetail", params: { id: row.id } }} />,
      {
        online: true,
      },
    );
    expect(await screen.findByText("Прибыль")).toBeTruthy();
    await readsSettled(client);
  });

  it("online, shows the journal's copy until the bet as read replaces it, and writes only then", async () => {
    let answer: (bet: LoadedBet) => void = () => {};
    // Keeps the resolver, so the test decides when the read answers and can look at the cached
    // copy first.
    load.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const { client } = await openCached(
      (seeded) => seeded.setQueryData(queryKeys.bets(TEST_USER_ID, {}), journalPage),
      true,
    );
    expect(await screen.findByText("Спартак — Зенит")).toBeTruthy();
    await pick("Результат ставки", "Выигрыш", "Проигрыш");
    // A result is picked and the device is online, so the missing read is what holds the save
    // back.
    expect(disabled("Сохранить результат")).toBe(true);

    await act(async () => answer(loadedBet({ notes: "с сервера" })));
    expect(await screen.findByText("с сервера")).toBeTruthy();
    // Enabled without a new pick, so the choice made on the cached copy survived the arrival of
    // the bet as read.
    expect(disabled("Сохранить результат")).toBe(false);
    await fireEvent.press(button("Сохранить результат"));
    await waitFor(() => expect(update).toHaveBeenCalledTimes(1));
    await writeSettled(client);
  });
});
