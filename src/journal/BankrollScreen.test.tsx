/*
 * Drives the bankroll tab the way a user does and checks the figures, the routes and the editor of
 * the initial bankroll. The three backend reads and the save are mocks shared by the whole file,
 * while rounding, summing and the texts run for real through the screen. account() sets what the
 * reads answer and must come before open(), which renders and waits for the loaded content; the
 * tests then press buttons found by their accessible names. Recorded calls are cleared before each
 * test, so call counts start from zero.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { StyleSheet } from "react-native";
import { loadHistory } from "../backend/loadHistory";
import { loadProfile } from "../backend/loadProfile";
import { loadTransactions } from "../backend/loadTransactions";
import type { Transaction } from "../backend/loadTransactions";
import type { HistoryBet, Profile } from "../model/bet";
import { testBet } from "../../test/testBet";
import { LIGHT_PALETTE } from "../ui/palette";
import { BankrollScreen } from "./BankrollScreen";
import { INITIAL_AMOUNT_TEXT, INITIAL_CHANGED_TEXT } from "./bankroll/bankrollTexts";
import { saveInitialBankroll } from "./bankroll/initialBankroll";
import { fakeNavigation, renderScreen, TEST_USER_ID } from "../../test/renderScreen";

// Jest's transform lifts these calls above the imports, so the screen and this test get the same
// jest.fn objects.
jest.mock("../backend/loadProfile", () => ({ loadProfile: jest.fn() }));
jest.mock("../backend/loadHistory", () => ({ loadHistory: jest.fn() }));
jest.mock("../backend/loadTransactions", () => ({ loadTransactions: jest.fn() }));
jest.mock("./bankroll/initialBankroll", () => ({ saveInitialBankroll: jest.fn() }));
const navigation = fakeNavigation();

const profileLoad = jest.mocked(loadProfile);
const historyLoad = jest.mocked(loadHistory);
const transactionsLoad = jest.mocked(loadTransactions);
const saveInitial = jest.mocked(saveInitialBankroll);

/**
 * The cast lets the fixture carry three fields instead of a full profile. A null initial stands
 * for a profile with no initial bankroll stored.
 */
function profile(initial: number | null): Profile {
  return { id: TEST_USER_ID, currency: "RUB", initial_bankroll: initial } as unknown as Profile;
}
/**
 * The id is built from type and amount, so two moves alike in both would share an id within one
 * test.
 */
function move(type: "deposit" | "withdrawal", amount: number): Transaction {
  return {
    id: `${type}-${amount}`,
    user_id: TEST_USER_ID,
    type,
    amount,
    note: null,
    date: "2026-01-05",
    created_at: "2026-01-05T10:00:00Z",
  };
}

/**
 * These answers stay in force for later reads too, so a reload sees the same account unless the
 * test replaces one of them.
 */
function account(initial: number | null, moves: Transaction[], bets: HistoryBet[]) {
  profileLoad.mockResolvedValue(profile(initial));
  transactionsLoad.mockResolvedValue(moves);
  historyLoad.mockResolvedValue(bets);
}

/**
 * The awaited label belongs to the loaded content and not to the loading or error view, so a test
 * that gets past this line can read figures at once.
 */
async function open(online = true) {
  const view = await renderScreen(<BankrollScreen />, { online, navigation });
  await screen.findByText("Текущий банкролл");
  return view;
}

/**
 * getByRole throws unless exactly one element matches, so every press also checks that the button
 * is there.
 */
const button = (name: string) => screen.getByRole("button", { name });
/**
 * A button without an accessibility state counts as enabled.
 */
const disabled = (name: string) => button(name).props.accessibilityState?.disabled === true;
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

beforeEach(() => {
  // Clearing drops the recorded calls but keeps the implementations, so the successful save is set
  // again here and the reads by account().
  jest.clearAllMocks();
  saveInitial.mockResolvedValue(undefined);
});

describe("BankrollScreen figures", () => {
  it("shows the balance, the sums moved and the bets' profit with their signs and colours", async () => {
    // The balance is 1000 + (300 + 200) − 200 − 100 = 1200. The pending bet has a null profit and
    // adds nothing.
    account(
      1000,
      [move("deposit", 300), move("deposit", 200), move("withdrawal", 200)],
      [testBet({ status: "lost", profit: -100 }), testBet({ status: "pending", profit: null })],
    );
    await open();
    expect(screen.getByText("1 200 ₽")).toBeTruthy();
    expect(screen.getByText("1 000 ₽")).toBeTruthy();
    expect(colorOf("+500 ₽")).toBe(LIGHT_PALETTE.positive);
    // The withdrawn sum carries the U+2212 minus that the screen puts in front, whereas the lost
    // profit below is matched with a plain hyphen. Mixing the two up makes the text lookup fail.
    expect(colorOf("\u2212200 ₽")).toBe(LIGHT_PALETTE.text);
    expect(colorOf("-100 ₽")).toBe(LIGHT_PALETTE.negative);
    expect(
      screen.getByText(
        "Здесь ведётся учёт ваших денег. Пополнение и вывод добавляют записи в журнал движения средств.",
      ),
    ).toBeTruthy();
  });

  it("shows no movements as +0 and 0, and a zero profit in the positive colour without a sign", async () => {
    account(null, [], []);
    await open();
    expect(screen.getByText("+0 ₽")).toBeTruthy();
    // The four matches come in screen order: balance, initial bankroll, withdrawn, profit. The
    // deposited sum is not among them because it reads "+0 ₽".
    expect(
      screen.getAllByText("0 ₽").map((node) => StyleSheet.flatten(node.props.style).color),
    ).toEqual([LIGHT_PALETTE.text, LIGHT_PALETTE.text, LIGHT_PALETTE.text, LIGHT_PALETTE.positive]);
  });

  it("adds movement amounts without float drift", async () => {
    // 0.1 + 0.2 + 0.2 in floats is 0.5000000000000001; exactly it is half a unit, shown as 1.
    account(0, [move("deposit", 0.1), move("deposit", 0.2), move("deposit", 0.2)], []);
    await open();
    expect(screen.getByText("+1 ₽")).toBeTruthy();
  });

  it("shows the loading view, then a failed read with Повторить that reads again", async () => {
    account(0, [], []);
    // The failing read is held so that the loading view can be seen before it.
    let fail = () => {};
    // The one-time implementation takes the first read; the next one falls back to the empty list
    // from account(), which is why the retry succeeds.
    transactionsLoad.mockImplementationOnce(
      () =>
        new Promise((_resolve, reject) => {
          fail = () => reject(new Error("Не удалось загрузить операции."));
        }),
    );
    await renderScreen(<BankrollScreen />, { navigation });
    expect(screen.getByText("Загружаем данные…")).toBeTruthy();
    await act(async () => fail());
    expect(await screen.findByText("Не удалось загрузить операции.")).toBeTruthy();
    await fireEvent.press(button("Повторить"));
    expect(await screen.findByText("Текущий банкролл")).toBeTruthy();
  });

  // The second item holds the exact navigate arguments, so the history row also checks that no
  // type is passed along.
  it.each([
    ["Пополнение", ["Transactions", { type: "deposit" }]],
    ["Вывод", ["Transactions", { type: "withdrawal" }]],
    ["История операций", ["Transactions"]],
    ["Оптимальная ставка", ["Calculator"]],
    ["Прогноз банкролла", ["MonteCarlo"]],
  ])("%s opens its route", async (title, call) => {
    account(0, [], []);
    await open();
    await fireEvent.press(button(title));
    expect(navigation.navigate).toHaveBeenCalledWith(...call);
  });
});

describe("BankrollScreen initial bankroll", () => {
  it("opens the editor with the stored value rounded, halves up", async () => {
    account(999.6, [], []);
    await open();
    // Balance and initial bankroll are both 999.6 here and both show as 1 000 ₽, so a lookup for a
    // single match would throw.
    expect(screen.getAllByText("1 000 ₽").length).toBeGreaterThan(0);
    await fireEvent.press(button("Изменить начальную сумму"));
    expect(screen.getByLabelText("Начальная сумма").props.value).toBe("1000");
  });

  // Spaces are dropped and the comma is the decimal mark: "1 000,50" becomes 1000.5 and then 1001,
  // while 100.49 goes down to 100. Zero is a valid amount.
  it.each([
    ["1 000,50", 1001],
    ["100,49", 100],
    ["0", 0],
  ])("stores %s as %s, closes the editor and reloads the account", async (typed, stored) => {
    account(999.6, [], []);
    await open();
    await fireEvent.press(button("Изменить начальную сумму"));
    await fireEvent.changeText(screen.getByLabelText("Начальная сумма"), typed);
    // Set after the first load, so the editor opened on 999.6 and the reload is what brings the
    // new value.
    profileLoad.mockResolvedValue(profile(stored));
    await act(async () => fireEvent.press(button("Сохранить")));
    expect(screen.queryByLabelText("Начальная сумма")).toBeNull();
    // The third argument is the unrounded stored 999.6, not the 1000 shown in the field.
    expect(saveInitial).toHaveBeenCalledWith(TEST_USER_ID, stored, 999.6, undefined);
    // One call is the first load, the other the reload after the save.
    await waitFor(() => expect(profileLoad).toHaveBeenCalledTimes(2));
  });

  it.each([[""], ["-5"], ["abc"]])(
    "refuses %j under the field, once, without sending anything",
    async (typed) => {
      account(0, [], []);
      await open();
      await fireEvent.press(button("Изменить начальную сумму"));
      await fireEvent.changeText(screen.getByLabelText("Начальная сумма"), typed);
      await fireEvent.press(button("Сохранить"));
      // The field carries it, so it shows beside what was typed even on a small screen.
      expect(screen.getByLabelText("Начальная сумма").props.accessibilityHint).toBe(
        INITIAL_AMOUNT_TEXT,
      );
      // One match proves that the box at the foot of the screen stays empty while the editor shows
      // the same error.
      expect(screen.getAllByText(INITIAL_AMOUNT_TEXT)).toHaveLength(1);
      expect(saveInitial).not.toHaveBeenCalled();
    },
  );

  // The screen displays a missing value as 0, yet the save must still report null as the value it
  // started from.
  it("passes a null stored value on as null", async () => {
    account(null, [], []);
    await open();
    await fireEvent.press(button("Изменить начальную сумму"));
    await fireEvent.changeText(screen.getByLabelText("Начальная сумма"), "500");
    await act(async () => fireEvent.press(button("Сохранить")));
    expect(saveInitial).toHaveBeenCalledWith(TEST_USER_ID, 500, null, undefined);
  });

  it("keeps the editor and the typed text after a conflict; the error stays after Отмена", async () => {
    account(1000, [], []);
    // Rejects the first save; the later one gets the success set in beforeEach.
    saveInitial.mockRejectedValueOnce(new Error(INITIAL_CHANGED_TEXT));
    await open();
    await fireEvent.press(button("Изменить начальную сумму"));
    await fireEvent.changeText(screen.getByLabelText("Начальная сумма"), "2000");
    await fireEvent.press(button("Сохранить"));
    expect(await screen.findByText(INITIAL_CHANGED_TEXT)).toBeTruthy();
    expect(screen.getByLabelText("Начальная сумма").props.value).toBe("2000");
    await fireEvent.press(button("Отмена"));
    // Closing the editor does not clear the error, so it moves from the field to the foot of the
    // screen.
    expect(screen.getByText(INITIAL_CHANGED_TEXT)).toBeTruthy();
    await fireEvent.press(button("Изменить начальную сумму"));
    // The typed 2000 is gone, because a closed editor takes its text from the stored value again.
    expect(screen.getByLabelText("Начальная сумма").props.value).toBe("1000");
    await fireEvent.press(button("Сохранить"));
    await waitFor(() => expect(screen.queryByText(INITIAL_CHANGED_TEXT)).toBeNull());
    // The retried save goes through: the editor closes.
    expect(await screen.findByRole("button", { name: "Изменить начальную сумму" })).toBeTruthy();
  });

  it("closes the editor before the reload has answered", async () => {
    account(1000, [], []);
    await open();
    await fireEvent.press(button("Изменить начальную сумму"));
    // From here the profile read never answers, so the editor can close only if the screen does so
    // before waiting for the reload.
    profileLoad.mockImplementation(() => new Promise(() => undefined));
    await act(async () => fireEvent.press(button("Сохранить")));
    expect(screen.queryByLabelText("Начальная сумма")).toBeNull();
    expect(button("Изменить начальную сумму")).toBeTruthy();
  });

  it("disables the save offline", async () => {
    account(0, [], []);
    // Being offline does not stop the editor from opening; the write alone is blocked.
    await open(false);
    await fireEvent.press(button("Изменить начальную сумму"));
    expect(disabled("Сохранить")).toBe(true);
  });
});
