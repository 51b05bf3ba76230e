/*
 * Drives the money movement screen through its labels and buttons, with loading, creating and
 * deleting mocked, and checks both the visible text and the arguments passed on. The clock is
 * fixed, record ids count up from `id-1`, and `Alert.alert` is a spy whose recorded buttons the
 * tests press themselves. `open` sets the movements to serve, renders the screen and waits until
 * the history has loaded, so a different profile answer must be set before it. The first group
 * covers the entry form, the second the history with its paging and deletion.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { Alert } from "react-native";
import { createTransaction } from "../backend/createTransaction";
import { loadProfile } from "../backend/loadProfile";
import type { Transaction } from "../backend/loadTransactions";
import { loadTransactions } from "../backend/loadTransactions";
import { TRANSACTION_EXISTS_TEXT } from "../backend/writeTexts";
import type { Profile } from "../model/bet";
import { MOVEMENT_INVALID_TEXT, WITHDRAWAL_TOO_BIG_TEXT } from "./bankroll/bankrollTexts";
import { deleteTransaction } from "./bankroll/deleteTransaction";
import { sheetOption } from "../../test/journalTestKit";
import { renderScreen, TEST_USER_ID } from "../../test/renderScreen";
import { TransactionsScreen } from "./TransactionsScreen";

jest.mock("../backend/loadProfile", () => ({ loadProfile: jest.fn() }));
jest.mock("../backend/loadHistory", () => ({ loadHistory: jest.fn(async () => []) }));
jest.mock("../backend/loadTransactions", () => ({ loadTransactions: jest.fn() }));
jest.mock("../backend/createTransaction", () => ({ createTransaction: jest.fn() }));
jest.mock("./bankroll/deleteTransaction", () => ({ deleteTransaction: jest.fn() }));
/**
 * Jest moves mock factories above the other code and lets them refer to outer variables only when
 * the name begins with `mock`. The counter is read when an id is requested, not when the factory
 * runs.
 */
let mockIds = 0;
jest.mock("../backend/newRecordId", () => ({ newRecordId: () => `id-${++mockIds}` }));

const profileLoad = jest.mocked(loadProfile);
const transactionsLoad = jest.mocked(loadTransactions);
const create = jest.mocked(createTransaction);
const remove = jest.mocked(deleteTransaction);
// 23:30 UTC on 4 January is already 5 January in Moscow.
const NOW = Date.UTC(2026, 0, 4, 23, 30);

/**
 * A deposit of 100 dated on the test's Moscow day; the overrides are spread last, so they win.
 */
function move(index: number, overrides: Partial<Transaction> = {}): Transaction {
  return {
    id: `t-${index}`,
    user_id: TEST_USER_ID,
    type: "deposit",
    amount: 100,
    note: null,
    date: "2026-01-05",
    created_at: "2026-01-05T10:00:00Z",
    ...overrides,
  };
}
/**
 * Amounts are the index plus one, so among 51 movements the last is `t-50` with "+51 ₽", which
 * makes its row easy to recognise.
 */
const many = (count: number) => Array.from({ length: count }, (_, i) => move(i, { amount: i + 1 }));

async function open(
  options: { type?: "deposit" | "withdrawal"; online?: boolean; moves?: Transaction[] } = {},
) {
  const moves = options.moves ?? [];
  transactionsLoad.mockResolvedValue(moves);
  const view = await renderScreen(
    <TransactionsScreen
      route={{
        key: "t",
        name: "Transactions",
        params: options.type ? { type: options.type } : undefined,
      }}
    />,
    { online: options.online ?? true },
  );
  // Both branches wait for the history read to finish. Every card has a button of the same name,
  // hence the plural query when there are movements.
  if (moves.length > 0) await screen.findAllByRole("button", { name: "Удалить операцию" });
  else await screen.findByText("Операций пока нет");
  return view;
}

const button = (name: string) => screen.getByRole("button", { name });
/**
 * A button without an accessibility state counts as enabled.
 */
const disabled = (name: string) => button(name).props.accessibilityState?.disabled === true;
const typeIn = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const valueOf = (label: string) => screen.getByLabelText(label).props.value;
/**
 * The async `act` lets the promises started by the press settle, so a test can check the outcome
 * on the next line.
 */
const save = () => act(async () => fireEvent.press(button("Сохранить операцию")));

let alert: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  // The screen takes its first id while mounting, so the counter must be back at zero before each
  // render for that id to be `id-1`.
  mockIds = 0;
  jest.spyOn(Date, "now").mockReturnValue(NOW);
  // The spy shows nothing and presses nothing; a confirmation goes ahead only when a test calls
  // the recorded button's `onPress`.
  alert = jest.spyOn(Alert, "alert").mockImplementation(() => undefined);
  // Set again before each test because one of them replaces the answer with a promise that never
  // settles.
  profileLoad.mockResolvedValue({ currency: "RUB", initial_bankroll: 1000 } as Profile);
  create.mockResolvedValue(undefined);
  remove.mockResolvedValue(undefined);
});
// Puts back the real `Date.now` and `Alert.alert`.
afterEach(() => jest.restoreAllMocks());

describe("TransactionsScreen entry", () => {
  // Without a type the form starts as a deposit. The fixed 23:30 UTC is 02:30 in Moscow, so the
  // date shown is the 5th, not the 4th.
  it.each([
    ["the bankroll's Вывод", "withdrawal" as const, "Операция: Вывод"],
    ["the bankroll's Пополнение", "deposit" as const, "Операция: Пополнение"],
    ["no parameters", undefined, "Операция: Пополнение"],
  ])("opened from %s starts with its type and today's Moscow date", async (_n, type, shown) => {
    await open(type ? { type } : {});
    expect(button(shown)).toBeTruthy();
    expect(screen.getByText("05.01.2026")).toBeTruthy();
  });

  // The comma is read as a decimal separator and the note is trimmed. `id-1` is used up by the
  // first save, so an equal amount entered again is a separate movement under `id-2`, with a null
  // note because the field was emptied.
  it("books a deposit, then empties the amount and note, keeps type and date and renews the id", async () => {
    await open();
    await typeIn("Сумма", "10,5");
    await typeIn("Комментарий", "  бонус  ");
    await save();
    expect(create).toHaveBeenCalledWith(
      TEST_USER_ID,
      "id-1",
      { type: "deposit", amount: 10.5, date: "2026-01-05", note: "бонус" },
      undefined,
    );
    expect(alert).toHaveBeenCalledWith("Операция сохранена", undefined, undefined);
    expect(valueOf("Сумма")).toBe("");
    expect(valueOf("Комментарий")).toBe("");
    expect(button("Операция: Пополнение")).toBeTruthy();
    await typeIn("Сумма", "10,5");
    await save();
    expect(create.mock.calls[1]?.[1]).toBe("id-2");
    expect(create.mock.calls[1]?.[2]).toMatchObject({ amount: 10.5, note: null });
  });

  // Two failures in a row, a lost connection and then a record that already exists, must both send
  // `id-1`; a new id on the retry could book the money twice. No success message may appear.
  it("keeps the typed values and the id after a failure, so the retry is the same movement", async () => {
    create.mockRejectedValueOnce(new TypeError("Network request failed"));
    await open();
    await typeIn("Сумма", "250");
    await save();
    expect(await screen.findByText(/Нет связи с сервисом/)).toBeTruthy();
    expect(valueOf("Сумма")).toBe("250");
    create.mockRejectedValueOnce(new Error(TRANSACTION_EXISTS_TEXT));
    await save();
    expect(screen.getByText(TRANSACTION_EXISTS_TEXT)).toBeTruthy();
    expect(create.mock.calls.map((call) => call[1])).toEqual(["id-1", "id-1"]);
    expect(alert).not.toHaveBeenCalled();
  });

  // Text that gives no number becomes NaN, and NaN > 0 is as false as 0 > 0 or -5 > 0, so a single
  // check refuses all of these.
  it.each([[""], ["0"], ["0,00"], ["-5"], ["abc"]])("refuses the amount %j", async (typed) => {
    await open();
    await typeIn("Сумма", typed);
    await save();
    expect(screen.getByText(MOVEMENT_INVALID_TEXT)).toBeTruthy();
    expect(create).not.toHaveBeenCalled();
  });

  it("takes a withdrawal of exactly the balance and refuses one hundredth more", async () => {
    // Balance: the initial 1000 plus a deposit of 200.5.
    await open({ type: "withdrawal", moves: [move(1, { amount: 200.5 })] });
    // The balance is 1000 + 200.50 = 1200.50, so 1200.51 is too much while 1200.50 itself passes.
    await typeIn("Сумма", "1200,51");
    await save();
    expect(screen.getByText(WITHDRAWAL_TOO_BIG_TEXT)).toBeTruthy();
    await typeIn("Сумма", "1200,50");
    await save();
    // Still `id-1`: the refused attempt never reached `createTransaction`, so no id was used up.
    expect(create).toHaveBeenCalledWith(
      TEST_USER_ID,
      "id-1",
      expect.objectContaining({ type: "withdrawal", amount: 1200.5 }),
      undefined,
    );
  });

  // The profile never arrives, so the balance stays unknown and even a withdrawal of 1 is refused.
  // A deposit needs no balance, and the amount already typed survives the change of type.
  it("refuses a withdrawal while the totals still load, and lets a deposit through", async () => {
    profileLoad.mockImplementation(() => new Promise(() => undefined));
    await open({ type: "withdrawal" });
    await typeIn("Сумма", "1");
    await save();
    expect(screen.getByText(WITHDRAWAL_TOO_BIG_TEXT)).toBeTruthy();
    await fireEvent.press(button("Операция: Вывод"));
    await fireEvent.press(sheetOption("Пополнение"));
    await save();
    expect(create).toHaveBeenCalledWith(
      TEST_USER_ID,
      "id-1",
      expect.objectContaining({ type: "deposit", amount: 1 }),
      undefined,
    );
  });

  it("disables the save and the trash buttons offline", async () => {
    await open({ online: false, moves: [move(1)] });
    expect(disabled("Сохранить операцию")).toBe(true);
    expect(disabled("Удалить операцию")).toBe(true);
  });
});

describe("TransactionsScreen history", () => {
  it("shows an empty history", async () => {
    await open();
    expect(screen.getByText("Операций пока нет")).toBeTruthy();
    expect(
      screen.getByText("Запишите пополнение или вывод, чтобы учесть его в банкролле."),
    ).toBeTruthy();
  });

  // The withdrawal's sign is the minus character U+2212, not a hyphen. The form opens on a
  // deposit, so the single "Вывод" found must come from the movement's card.
  it("shows a movement's kind, date, signed amount and note", async () => {
    await open({
      moves: [
        move(1, { amount: 1500.5, note: "зарплата" }),
        move(2, { type: "withdrawal", amount: 200, date: "2025-12-31" }),
      ],
    });
    expect(screen.getByText("+1 500,5 ₽")).toBeTruthy();
    expect(screen.getByText("зарплата")).toBeTruthy();
    expect(screen.getByText("\u2212200 ₽")).toBeTruthy();
    expect(screen.getByText("31.12.2025")).toBeTruthy();
    expect(screen.getByText("Вывод")).toBeTruthy();
  });

  // Rendered directly, because `open` waits for a loaded history and here the first read fails.
  it("shows a failed read with Повторить that reads again", async () => {
    transactionsLoad.mockRejectedValueOnce(new Error("Не удалось загрузить операции."));
    await renderScreen(<TransactionsScreen route={{ key: "t", name: "Transactions" }} />);
    expect(await screen.findByText("Не удалось загрузить операции.")).toBeTruthy();
    transactionsLoad.mockResolvedValue([move(1, { note: "нашлась" })]);
    await fireEvent.press(button("Повторить"));
    expect(await screen.findByText("нашлась")).toBeTruthy();
  });

  // 51 movements make two pages, the second holding only `t-50`, so its delete button can be found
  // by name alone. Once 50 remain there is a single page: the pager disappears and the view falls
  // back to the first page, where "+1 ₽" stands.
  it("pages 51 movements by 50 and stays on a page that exists after a delete", async () => {
    const moves = many(51);
    const { client } = await open({ moves });
    expect(screen.getByText("Страница 1 из 2. Все операции учтены в банкролле.")).toBeTruthy();
    expect(screen.getAllByRole("button", { name: "Удалить операцию" })).toHaveLength(50);
    expect(disabled("Предыдущие")).toBe(true);
    await fireEvent.press(button("Следующие"));
    expect(screen.getByText("Страница 2 из 2. Все операции учтены в банкролле.")).toBeTruthy();
    expect(screen.getByText("+51 ₽")).toBeTruthy();
    expect(disabled("Следующие")).toBe(true);

    // The mocked delete changes no data, so the shorter list has to be in place before the refresh
    // that follows the deletion.
    transactionsLoad.mockResolvedValue(moves.slice(0, 50));
    await fireEvent.press(button("Удалить операцию"));
    const [title, message, buttons] = alert.mock.calls[0] ?? [];
    expect([title, message]).toEqual([
      "Удалить операцию?",
      "Банкролл пересчитается на всех устройствах.",
    ]);
    expect(buttons).toEqual([
      { text: "Отмена", style: "cancel" },
      expect.objectContaining({ text: "Удалить", style: "destructive" }),
    ]);
    // The refresh after a delete is not awaited by the screen; the test waits for its read.
    await act(async () => buttons[1].onPress());
    await waitFor(() => expect(transactionsLoad).toHaveBeenCalledTimes(2));
    expect(remove).toHaveBeenCalledWith(TEST_USER_ID, "t-50", undefined);
    // Fifty cards render again; a busy machine needs more than the default second for that.
    await waitFor(() => expect(screen.queryByText(/^Страница/)).toBeNull(), { timeout: 15_000 });
    expect(screen.getByText("+1 ₽")).toBeTruthy();
    // One update for the first load and one for the refresh, so the deletion caused exactly one
    // new read.
    expect(client.getQueryState(["account", TEST_USER_ID, "transactions"])?.dataUpdateCount).toBe(
      2,
    );
  });

  // Button 1 is "Удалить" and button 0 is "Отмена". The failed attempt accounts for the one
  // recorded call, and cancelling must not add another.
  it("shows a failed delete in the entry card and deletes nothing on Отмена", async () => {
    remove.mockRejectedValueOnce(new Error("Нет доступа к этому действию."));
    await open({ moves: [move(1)] });
    await fireEvent.press(button("Удалить операцию"));
    const buttons = alert.mock.calls[0]?.[2];
    await act(async () => buttons[1].onPress());
    expect(screen.getByText("Нет доступа к этому действию.")).toBeTruthy();
    await fireEvent.press(button("Удалить операцию"));
    // The cancel button has no `onPress`, so the optional call does nothing.
    alert.mock.calls[1]?.[2]?.[0]?.onPress?.();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
