/*
 * Checks the overview screen with its loaders and the rules hook mocked, so no server is involved.
 * A test first describes the user's data with account, then opens the screen and reads the cards,
 * the chart point or the recent bets. Dates are derived from today's date, because the periods and
 * the last completed week move with the calendar. Failure tests render the screen directly, since
 * open waits for content that a failed history load never shows.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { Modal, RefreshControl, StyleSheet } from "react-native";
import { readsSettled } from "../../test/journalTestKit";
import { fakeNavigation, renderScreen, TEST_USER_ID } from "../../test/renderScreen";
import { testBet } from "../../test/testBet";
import { loadRecentBets } from "../backend/loadBets";
import { loadHistory } from "../backend/loadHistory";
import { loadProfile } from "../backend/loadProfile";
import type { Transaction } from "../backend/loadTransactions";
import { loadTransactions } from "../backend/loadTransactions";
import { useRules } from "../account/useRules";
import type { Bet, HistoryBet, Profile } from "../model/bet";
import { addDays, mskDate, startOfMonth } from "../model/mskDate";
import { LIGHT_PALETTE } from "../ui/palette";
import { historyBet } from "./testing/reportBets";
import { lastCompletedWeek } from "./reports/reportWeek";
import { OverviewScreen } from "./OverviewScreen";
import { getByType } from "../../test/componentQueries";

jest.mock("../backend/loadProfile", () => ({ loadProfile: jest.fn() }));
jest.mock("../backend/loadHistory", () => ({ loadHistory: jest.fn() }));
jest.mock("../backend/loadTransactions", () => ({ loadTransactions: jest.fn() }));
jest.mock("../backend/loadBets", () => ({ loadRecentBets: jest.fn() }));
// The hook is mocked whole rather than its loader, which lets a test hold the rules in the loading
// state for as long as it runs.
jest.mock("../account/useRules", () => ({ useRules: jest.fn() }));
const navigation = fakeNavigation();

const profileLoad = jest.mocked(loadProfile);
const historyLoad = jest.mocked(loadHistory);
const transactionsLoad = jest.mocked(loadTransactions);
const recentLoad = jest.mocked(loadRecentBets);
const rulesQuery = jest.mocked(useRules);

const TODAY = mskDate(Date.now());
/**
 * In March 2026, for example, this is 2026-03-01; a day back gives 02-28 and 35 more give
 * 2026-01-24 for EARLIER.
 */
const MONTH_START = startOfMonth(TODAY);
// A date two calendar months back: inside "3 месяца", outside "Текущий месяц".
const EARLIER = addDays(addDays(MONTH_START, -1), -35);

/**
 * Fills in just the fields these tests need, hence the cast through unknown.
 */
function profile(initial: number): Profile {
  return { id: TEST_USER_ID, currency: "RUB", initial_bankroll: initial } as unknown as Profile;
}

/**
 * The id is built from the date, so two deposits in one test need different dates.
 */
function deposit(date: string, amount: number): Transaction {
  return {
    id: `d-${date}`,
    user_id: TEST_USER_ID,
    type: "deposit",
    amount,
    note: null,
    date,
    created_at: `${date}T10:00:00Z`,
  };
}

/**
 * Rules distinguish a loaded row, a finished load without a row, and a load still running, because
 * the weekly report card treats them differently.
 */
type Account = {
  initial?: number;
  history?: HistoryBet[];
  moves?: Transaction[];
  recent?: Bet[];
  lastSeen?: string | null;
  rules?: "none" | "row" | "pending";
};

/**
 * Must run before the screen is rendered. Clearing mocks between tests resets their calls but not
 * these return values, so a test that skipped this call would see the data of the one before it.
 */
function account({
  initial = 0,
  history = [],
  moves = [],
  recent = [],
  lastSeen = null,
  rules = "row",
}: Account = {}) {
  profileLoad.mockResolvedValue(profile(initial));
  historyLoad.mockResolvedValue(history);
  transactionsLoad.mockResolvedValue(moves);
  recentLoad.mockResolvedValue(recent);
  const row = { rules: {}, updated_at: null, last_report_seen: lastSeen };
  // lastSeen matters only for "row"; with "none" the data are null, and with "pending" there are
  // none yet.
  rulesQuery.mockReturnValue(
    (rules === "pending"
      ? { isSuccess: false, data: undefined }
      : { isSuccess: true, data: rules === "none" ? null : row }) as ReturnType<typeof useRules>,
  );
}

async function open() {
  const view = await renderScreen(<OverviewScreen />, { navigation });
  // The heading of the recent bets marks the point where the content has replaced the loading
  // state.
  await screen.findByText("Последние ставки");
  await readsSettled(view.client);
  return view;
}

/** The texts of the metric card titled so, below its title. */
function card(title: string): string[] {
  // The first text in the card is its title, which slice removes; the value and the hint below it
  // remain in order.
  return within(screen.getByTestId(`metric-${title}`))
    .getAllByText(/.*/)
    .map((node) => String(node.props.children))
    .slice(1);
}

/**
 * The style may be nested arrays, so it is flattened before the colour is read.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

async function choosePeriod(current: string, next: string) {
  await fireEvent.press(screen.getByRole("button", { name: `Период статистики: ${current}` }));
  // The options are searched inside the modal, so a button elsewhere on the screen cannot be
  // pressed by mistake.
  const sheet = getByType(Modal);
  await fireEvent.press(await within(sheet.host).findByRole("button", { name: next }));
  // The select's own label carries the chosen period; waiting for the new one confirms that the
  // change took effect.
  await screen.findByRole("button", { name: `Период статистики: ${next}` });
}

beforeEach(() => {
  jest.clearAllMocks();
});

describe("OverviewScreen", () => {
  it("greets a new journal with dashes, the first-bet hint and empty chart and list", async () => {
    account({ rules: "none" });
    const view = await open();
    // With no bets there is nothing to divide by, so ratios show a dash, while the number of bets
    // and the bankroll show a real zero.
    expect(card("ROI")).toEqual(["—", "за этот месяц"]);
    expect(card("Win Rate")).toEqual(["—", "0 из 0"]);
    expect(card("Прибыль")).toEqual(["—", "за этот месяц"]);
    expect(card("Ср. коэф.")).toEqual(["—", "за этот месяц"]);
    expect(card("Ставок")).toEqual(["0", "Добавь первую ставку"]);
    expect(card("Банкролл")).toEqual(["0 ₽", "нач: 0 ₽"]);
    expect(screen.getByText("Нет данных за период")).toBeTruthy();
    expect(screen.getByText("Пока нет ставок")).toBeTruthy();
    // Nothing was bet last week, so there is no report to announce.
    expect(screen.queryByText(/^Отчёт за/)).toBeNull();
    await readsSettled(view.client);
  });

  it("shows the period's figures and follows a change of period", async () => {
    account({
      initial: 1000,
      history: [
        historyBet({ event_date: TODAY, status: "won", profit: 80, odds: 1.8 }),
        historyBet({ event_date: TODAY, status: "lost", profit: -100, odds: 2.2 }),
        historyBet({
          event_date: TODAY,
          status: "pending",
          profit: null,
          odds: 3,
          is_freebet: true,
        }),
        historyBet({ event_date: EARLIER, status: "won", profit: 300, stake: 200, odds: 2.5 }),
      ],
    });
    const view = await open();
    // The bankroll covers the whole history whatever the period: 1000 + 80 - 100 + 300 = 1280. The
    // pending bet has no profit yet and adds nothing.
    expect(card("Банкролл")).toEqual(["1 280 ₽", "нач: 1 000 ₽"]);
    // Two settled bets with a total stake of 200 lost 20, which is -10%. The free bet stays out of
    // this figure.
    expect(card("ROI")).toEqual(["-10.0%", "за этот месяц · без фрибетов"]);
    expect(colorOf("-10.0%")).toBe(LIGHT_PALETTE.negative);
    expect(card("Win Rate")).toEqual(["50.0%", "1 из 2"]);
    expect(card("Прибыль")).toEqual(["-20 ₽", "за этот месяц"]);
    // The pending bet does count here: (1.8 + 2.2 + 3) / 3 is 2.33. It also appears as the one
    // other bet next to the win and the loss below.
    expect(card("Ср. коэф.")).toEqual(["2.33", "за этот месяц"]);
    expect(card("Ставок")).toEqual(["3", "1W · 1L · 1 др."]);

    await choosePeriod("Текущий месяц", "3 месяца");
    // The earlier win joins in: profit is -20 + 300 = 280 on stakes of 200 + 200 = 400, so 70%.
    expect(card("ROI")).toEqual(["+70.0%", "за 3 месяца · без фрибетов"]);
    expect(colorOf("+70.0%")).toBe(LIGHT_PALETTE.positive);
    expect(card("Прибыль")).toEqual(["+280 ₽", "за 3 месяца"]);
    expect(card("Ставок")).toEqual(["4", "2W · 1L · 1 др."]);
    await readsSettled(view.client);
  });

  it("selects a chart point by a tap and the last point again after a period change", async () => {
    account({
      initial: 1000,
      history: [historyBet({ event_date: TODAY, status: "won", profit: 250 })],
      moves: [deposit(EARLIER, 800)],
    });
    const view = await open();
    // A function rather than a value, because the text under the chart changes with the selection
    // and has to be read anew.
    const point = () =>
      within(screen.getByTestId("bankroll-point"))
        .getAllByText(/.*/)
        .map((node) => String(node.props.children));
    const lastDay = point()[0];
    // The last point is selected at first: 1000 + 800 + 250 = 2050.
    expect(point()).toEqual([lastDay, "2 050 ₽"]);

    await fireEvent.press(screen.getByRole("button", { name: "Выбрать точку графика банкролла" }), {
      nativeEvent: { locationX: 0 },
    });
    // The deposit predates the current month, so the month's line starts at 1000 + 800 = 1800
    // instead of the initial 1000.
    expect(point()).toEqual(["Старт", "1 800 ₽"]);

    await choosePeriod("Текущий месяц", "За всё время");
    // The tapped start point must not survive the change, since the new period has a different set
    // of points.
    expect(point()).toEqual([lastDay, "2 050 ₽"]);
    await fireEvent.press(screen.getByRole("button", { name: "Выбрать точку графика банкролла" }), {
      nativeEvent: { locationX: 120 },
    });
    // Over the whole history the deposit has its own point, with a third text that names the
    // amount.
    expect(point()).toEqual([expect.stringMatching(/^\d+ /), "1 800 ₽", "Пополнение: 800 ₽"]);
    await readsSettled(view.client);
  });

  const lastWeek = lastCompletedWeek(TODAY);
  // A bet on the week's last day tests that the end date belongs to the week.
  const lastWeekBet = [historyBet({ event_date: lastWeek.end, status: "won", profit: 50 })];
  // Before the week's first day and after its last: neither makes the week a reported one.
  const besideLastWeek = [
    historyBet({ event_date: addDays(lastWeek.start, -1), status: "won", profit: 50 }),
    historyBet({ event_date: addDays(lastWeek.end, 1), status: "lost", profit: -50 }),
  ];

  // The card needs three things together: finished loading of the rules, a read mark that is
  // missing or older than the week's start, and at least one bet within the week. The last three
  // rows leave the mark empty and vary the other two.
  it.each([
    ["a report seen this week: no card", lastWeek.start, "row", lastWeekBet, false],
    ["an older read mark: the card", addDays(lastWeek.start, -7), "row", lastWeekBet, true],
    ["no rules row: the card", null, "none", lastWeekBet, true],
    ["rules still loading: no card", null, "pending", lastWeekBet, false],
    ["no bet in the week: no card", null, "none", besideLastWeek, false],
  ] as const)("weekly report with %s", async (_name, lastSeen, rules, history, shown) => {
    // The table is readonly because of the const assertion, so the history is copied into an
    // ordinary array.
    account({ lastSeen, rules, history: [...history] });
    const view = await open();
    expect(
      screen.queryByText("Итоги недели, дисциплина и главная находка по твоим ставкам") !== null,
    ).toBe(shown);
    if (shown) {
      // Characters from position 8 are the day, and Number drops the leading zero: 2026-03-02
      // gives 2.
      const firstDay = Number(lastWeek.start.slice(8));
      // After the first day comes a dash when the range stays in one month, or a space when a
      // month name follows it, so both are accepted.
      expect(screen.getByText(new RegExp(`^Отчёт за ${firstDay}[– ].+ готов$`))).toBeTruthy();
      await fireEvent.press(screen.getByRole("button", { name: "Открыть разбор" }));
      expect(navigation.navigate).toHaveBeenCalledWith("Coach");
    }
    await readsSettled(view.client);
  });

  it("shows the run of wins past a void bet", async () => {
    // The bets share a date, so only created_at gives them an order.
    const on = (time: string, status: HistoryBet["status"], profit: number) =>
      historyBet({ event_date: TODAY, created_at: `${TODAY}T${time}:00Z`, status, profit });
    account({
      history: [
        on("10:00", "lost", -100),
        on("11:00", "won", 50),
        on("12:00", "void", 0),
        on("13:00", "won", 50),
      ],
    });
    const view = await open();
    // Counting back from 13:00, the void bet at 12:00 neither adds to the run nor ends it, and the
    // loss at 10:00 stops it at 2.
    expect(colorOf("2 победы подряд")).toBe(LIGHT_PALETTE.positive);
    expect(screen.getByText("Хорошая серия, продолжай в том же духе")).toBeTruthy();
    await readsSettled(view.client);
  });

  it("lists the newest bets, each opening its detail, and leads to the journal and settings", async () => {
    const bets = [
      testBet({ id: "b1", team1: "Спартак", team2: "Зенит" }),
      testBet({ id: "b2", team1: "ЦСКА", team2: "Динамо", status: "lost", profit: -100 }),
    ];
    account({ recent: bets });
    const view = await open();
    expect(screen.getAllByTestId("bet-card")).toHaveLength(2);
    await fireEvent.press(screen.getByRole("button", { name: "ЦСКА — Динамо, Проигрыш" }));
    // The buttons share one navigate mock, so the checks look at its latest call.
    expect(navigation.navigate).toHaveBeenLastCalledWith("BetDetail", { id: "b2" });
    await fireEvent.press(screen.getByRole("button", { name: "Все ставки" }));
    expect(navigation.navigate).toHaveBeenLastCalledWith("Tabs", { screen: "Journal" });
    await fireEvent.press(screen.getByRole("button", { name: "Настройки" }));
    expect(navigation.navigate).toHaveBeenLastCalledWith("Settings");
    await readsSettled(view.client);
  });

  it("replaces the content by the error of a failed history load and loads again on retry", async () => {
    account();
    // Rejects the first load alone; the retry falls back to the empty history that account set up.
    historyLoad.mockRejectedValueOnce(new Error("Журнал не загрузился."));
    const view = await renderScreen(<OverviewScreen />, { navigation });
    expect(await screen.findByText("Журнал не загрузился.")).toBeTruthy();
    // Figures computed without the history would be wrong, so the whole content gives way to the
    // error.
    expect(screen.queryByText("Последние ставки")).toBeNull();
    await fireEvent.press(screen.getByRole("button", { name: "Повторить" }));
    expect(await screen.findByText("Последние ставки")).toBeTruthy();
    await readsSettled(view.client);
  });

  it("keeps the screen when only the newest bets fail, and retries them alone", async () => {
    account();
    recentLoad.mockRejectedValueOnce(new Error("Не удалось загрузить ставки."));
    const view = await renderScreen(<OverviewScreen />, { navigation });
    expect(await screen.findByText("Не удалось загрузить ставки.")).toBeTruthy();
    // The chart does not depend on the newest bets, so it remains while their section shows the
    // error.
    expect(screen.getByText("График банкролла")).toBeTruthy();
    await fireEvent.press(screen.getByRole("button", { name: "Повторить" }));
    expect(await screen.findByText("Пока нет ставок")).toBeTruthy();
    await readsSettled(view.client);
  });

  it("loads everything again on a pull and ends the pull", async () => {
    account();
    const view = await open();
    expect(historyLoad).toHaveBeenCalledTimes(1);
    // The control's handler is called directly, as there is no pull gesture in the test, and act
    // covers the updates it starts.
    await act(async () => {
      getByType(RefreshControl).props.onRefresh();
    });
    await waitFor(() => expect(historyLoad).toHaveBeenCalledTimes(2));
    // The spinner is driven by the screen, so it has to be turned off again once the loads are
    // done.
    await waitFor(() => expect(getByType(RefreshControl).props.refreshing).toBe(false));
    expect(recentLoad).toHaveBeenCalledTimes(2);
    await readsSettled(view.client);
  });
});
