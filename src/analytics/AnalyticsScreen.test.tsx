/*
 * Renders the analytics screen over mocked loaders and checks the figures, order and jumps of its
 * reports by the texts and labels a user meets. A test feeds bets through `open`, which waits for
 * the reads, switches report with `openReport` or another control with `pick`, then reads the
 * screen or the last push to the journal. The express report has its own loader, so its tests fill
 * `expressLoad` and leave the history empty. The mocks and the navigation are shared by the tests
 * and cleared before each one.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { StyleSheet } from "react-native";
import { readsSettled, sheetOption } from "../../test/journalTestKit";
import { loadHistory } from "../backend/loadHistory";
import { loadProfile } from "../backend/loadProfile";
import type { HistoryBet, Profile } from "../model/bet";
import { LIGHT_PALETTE } from "../ui/palette";
import { AnalyticsScreen } from "./AnalyticsScreen";
import type { ExpressReportBet } from "./reports/expressStats";
import { loadExpressBets } from "./reportCards/loadExpressBets";
import { historyBet, results } from "./testing/reportBets";
import { fakeNavigation, renderScreen, TEST_USER_ID } from "../../test/renderScreen";

// Jest hoists these calls above the imports, so the screen and this test both get the mocked
// loaders.
jest.mock("../backend/loadProfile", () => ({ loadProfile: jest.fn() }));
jest.mock("../backend/loadHistory", () => ({ loadHistory: jest.fn() }));
jest.mock("./reportCards/loadExpressBets", () => ({ loadExpressBets: jest.fn() }));
const navigation = fakeNavigation();

const historyLoad = jest.mocked(loadHistory);
const expressLoad = jest.mocked(loadExpressBets);

beforeEach(() => {
  // Clears recorded calls, which keeps `lastJump` from seeing an earlier test's push, but leaves
  // implementations in place. The profile and express answers are therefore set again here, and
  // the history answer in `open`.
  jest.clearAllMocks();
  jest.mocked(loadProfile).mockResolvedValue({ id: TEST_USER_ID, currency: "RUB" } as Profile);
  expressLoad.mockResolvedValue([]);
});

/**
 * The history answer has to be in place before the render, which starts the reads. The view is
 * returned for its `client`, so a test can wait again for reads that begin later.
 */
async function open(bets: HistoryBet[]) {
  historyLoad.mockResolvedValue(bets);
  const view = await renderScreen(<AnalyticsScreen />, { user: { id: TEST_USER_ID }, navigation });
  await readsSettled(view.client);
  return view;
}

/**
 * `control` is a pattern because the button's name ends with the current choice, as in "Отчёт: По
 * спортам". The two presses have separate `act` calls so that the sheet is drawn before its option
 * is looked up.
 */
async function pick(control: RegExp, option: string) {
  await act(async () => fireEvent.press(screen.getByRole("button", { name: control })));
  await act(async () => fireEvent.press(sheetOption(option)));
  // A report shown anew subscribes to the cached reads, which tell it on a zero-delay timer.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

const openReport = (label: string) => pick(/^Отчёт: /, label);
/**
 * Reads the group names, in screen order, from the labels of their jump buttons. It throws when no
 * card is shown, so it cannot be used to check for an empty report.
 */
const cardTitles = () =>
  screen
    .getAllByRole("button", { name: /^Показать ставки: / })
    .map((button) => String(button.props.accessibilityLabel).replace("Показать ставки: ", ""));
/**
 * The style may be a nested array, so it is flattened first. The text must occur once on the
 * screen, or `getByText` throws.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

/** The ids the last jump to the journal carried, and its label; the journal opens over this screen. */
function lastJump() {
  const call = navigation.push.mock.calls.at(-1);
  // Also fails when nothing was pushed, since `call` is then undefined.
  expect(call?.[0]).toBe("FilteredJournal");
  return call?.[1] as { filters: { ids: string[] }; label: string; requestId: number };
}

/**
 * Each win here brings +100 and each loss -100, so football ends at 100 + 100 - 100 = +100 and
 * tennis at -100.
 */
const football = results("WWL", { sport: "Футбол", bookmaker: "Фонбет", league: "РПЛ" });
const tennis = results("L", { sport: "Теннис", bookmaker: "", league: "ATP" });
/**
 * Has no league and a sport of its own, so the sport and league reports leave it out while the
 * bookmaker report counts it.
 */
const expressBet = historyBet({
  sport: "Экспресс",
  bet_type: "Экспресс",
  league: null,
  bookmaker: "Winline",
});

describe("AnalyticsScreen", () => {
  it("offers the ten reports in order and opens the sources screen without leaving the report", async () => {
    await open([]);
    await act(async () =>
      fireEvent.press(screen.getByRole("button", { name: "Отчёт: По спортам" })),
    );
    const labels = [
      "По спортам",
      "По букмекерам",
      "По лигам",
      "Экспрессы",
      "ROI / Статистика",
      "Уверенность",
      "Настрой",
      "Источники",
      "Лайв vs Линия",
      "Сравнение периодов",
    ];
    for (const label of labels) expect(sheetOption(label)).toBeTruthy();
    await act(async () => fireEvent.press(sheetOption("Источники")));
    expect(navigation.navigate).toHaveBeenCalledWith("Sources");
    // "Источники" sits in the same list but is a screen of its own: picking it navigates, and the
    // chosen report stays as it was.
    expect(screen.getByRole("button", { name: "Отчёт: По спортам" })).toBeTruthy();
  });

  it("shows only the error box with a retry while the history does not load", async () => {
    historyLoad.mockRejectedValueOnce(new Error("Не удалось прочитать ставки"));
    const view = await renderScreen(<AnalyticsScreen />, {
      user: { id: TEST_USER_ID },
      navigation,
    });
    await readsSettled(view.client);
    expect(screen.getByText("Не удалось прочитать ставки")).toBeTruthy();
    // Set before the press, because the retry calls the loader again. The rejection above was for
    // one call and is already used up.
    historyLoad.mockResolvedValue(football);
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Повторить" })));
    await readsSettled(view.client);
    expect(screen.getByText("Прибыль / убыток по спорту")).toBeTruthy();
  });
});

describe("group report", () => {
  it("cuts single bets by sport and opens the journal with exactly a group's bets", async () => {
    await open([...football, expressBet, ...tennis]);
    expect(cardTitles()).toEqual(["Футбол", "Теннис"]);
    expect(screen.getByText("3 ставки · 2 W / 1 L · WR 66.7%")).toBeTruthy();
    // The card's amount and the chart's bar value alike.
    const colors = (text: string) =>
      screen.getAllByText(text).map((node) => StyleSheet.flatten(node.props.style).color);
    expect(colors("+100 ₽")).toEqual([LIGHT_PALETTE.positive, LIGHT_PALETTE.positive]);
    expect(colors("-100 ₽")).toEqual([LIGHT_PALETTE.negative, LIGHT_PALETTE.negative]);
    expect(screen.getByText("Мало ставок")).toBeTruthy();

    await fireEvent.press(screen.getByRole("button", { name: "Показать ставки: Футбол" }));
    const jump = lastJump();
    expect(jump.label).toBe("Футбол");
    // Compares the whole list, so a tennis bet or the express slipping into the jump would fail as
    // surely as a missing football bet.
    expect(jump.filters.ids).toEqual(football.map((bet) => bet.id));
  });

  it("re-applies a repeated jump with a new request id", async () => {
    await open(football);
    // The request id is the time of the press, so pinning the clock makes both ids exact. Filters
    // and label are the same in the two jumps, and the id alone tells them apart.
    const now = jest.spyOn(Date, "now").mockReturnValue(1000);
    await fireEvent.press(screen.getByRole("button", { name: "Показать ставки: Футбол" }));
    const first = lastJump().requestId;
    now.mockReturnValue(2000);
    await fireEvent.press(screen.getByRole("button", { name: "Показать ставки: Футбол" }));
    expect([first, lastJump().requestId]).toEqual([1000, 2000]);
    // `clearAllMocks` does not undo a spy, so the real clock has to be put back here for the later
    // tests.
    now.mockRestore();
  });

  it("sorts the cards by the picked key and direction", async () => {
    const bets = [
      ...results("LL", { sport: "Хоккей" }),
      ...results("W", { sport: "Теннис" }),
      ...results("WLW", { sport: "Футбол" }),
    ];
    await open(bets);
    // Before a sort is picked the cards follow the number of bets: 3, 2 and 1. By profit hockey
    // would come last, with -200 against +100 for each of the others.
    expect(cardTitles()).toEqual(["Футбол", "Хоккей", "Теннис"]);
    // With equal stakes the ROI is -100% for hockey's two losses, about +33% for football's 100 -
    // 100 + 100 on 300, and +100% for the single tennis win. The order thus differs from the one
    // by count in both directions.
    await pick(/^Сортировка: /, "По ROI ↑");
    expect(cardTitles()).toEqual(["Хоккей", "Футбол", "Теннис"]);
    await pick(/^Сортировка: /, "По ROI ↓");
    expect(cardTitles()).toEqual(["Теннис", "Футбол", "Хоккей"]);
  });

  it("counts expresses and bets without a bookmaker in the bookmaker report", async () => {
    await open([...football, expressBet, ...tennis]);
    await openReport("По букмекерам");
    expect(cardTitles()).toEqual(["Фонбет", "Winline", "Без букмекера"]);
    await fireEvent.press(screen.getByRole("button", { name: "Показать ставки: Без букмекера" }));
    // The tennis bet's bookmaker is an empty text, which is grouped under this label instead of
    // being dropped.
    expect(lastJump()).toMatchObject({ label: "Без букмекера", filters: { ids: [tennis[0]?.id] } });
  });

  it("narrows the league report to a chosen sport and names each row's sport", async () => {
    await open([...football, ...tennis, expressBet]);
    await openReport("По лигам");
    // The express adds no card, as its league is null.
    expect(cardTitles()).toEqual(["РПЛ", "ATP"]);
    await pick(/^Вид спорта: /, "Теннис");
    expect(cardTitles()).toEqual(["ATP"]);
    expect(screen.getAllByText("Теннис").length).toBeGreaterThan(0);
  });

  it("asks to mark the field when no bet carries a confidence mark", async () => {
    // These three bets are settled but unmarked, so the report is empty for lack of marks and not
    // for lack of bets.
    await open(football);
    await openReport("Уверенность");
    expect(screen.getByText("Нет данных — добавь первые ставки")).toBeTruthy();
    expect(
      screen.getByText(
        "Отмечай это поле при записи ставки. Старые ставки без отметки в срез не входят.",
      ),
    ).toBeTruthy();
  });

  it("shows the confidence levels with the odds' promise, lines in their tone, and fact against odds bars", async () => {
    // Level 5 wins 1 of 3, or 33%, and level 3 wins 2 of 3, or 67%. The surer mark does worse,
    // which is what brings up the paradox line.
    await open([...results("WLL", { confidence: 5 }), ...results("WWL", { confidence: 3 })]);
    await openReport("Уверенность");
    const paradox =
      "Парадокс: «ЖБ» заходят реже (33%), чем «Рабочие» (67%). Самые «верные» ставки подводят чаще обычных.";
    expect(colorOf(paradox)).toBe(LIGHT_PALETTE.negative);
    // One line for each level: odds of 2 promise 1 / 2 = 50.0% in both, whatever the results were.
    expect(screen.getAllByText("Вероятность в коэффициенте: 50.0%")).toHaveLength(2);
    expect(screen.getByText("Сколько заходит против обещанного")).toBeTruthy();
    expect(screen.getByText("33%")).toBeTruthy();
    expect(screen.getAllByText("факт")).toHaveLength(2);
  });

  it("writes each mood's money against the usual play", async () => {
    // The two moods cancel out to 0 overall, so the expected differences equal each mood's own
    // total: +300 for three wins, -300 for three losses.
    await open([...results("WWW", { mood: 1 }), ...results("LLL", { mood: 4 })]);
    await openReport("Настрой");
    expect(screen.getByText("К обычной игре: -300 ₽")).toBeTruthy();
    expect(screen.getByText("К обычной игре: +300 ₽")).toBeTruthy();
  });

  it("hides and shows the chart under its heading", async () => {
    await open([...results("WWWWW", { is_live: false }), ...results("LLLLL", { is_live: true })]);
    await openReport("Лайв vs Линия");
    expect(screen.getByText("Влево от нуля — режим в минус, вправо — в плюс.")).toBeTruthy();
    await fireEvent.press(screen.getByRole("button", { name: "Скрыть график" }));
    // `queryByText` gives null for a missing text where `getByText` would throw, so it is the one
    // to use for checking absence.
    expect(screen.queryByText("Влево от нуля — режим в минус, вправо — в плюс.")).toBeNull();
    await fireEvent.press(screen.getByRole("button", { name: "Показать график" }));
    expect(screen.getByText("Влево от нуля — режим в минус, вправо — в плюс.")).toBeTruthy();
  });

  it("draws 8 chart rows until all are asked for", async () => {
    // Ten sports with one win each are equal in every figure, and equal groups keep their input
    // order here. Sports 0 to 7 therefore get the eight bars, while 8 and 9 wait.
    const bets = Array.from({ length: 10 }, (_, index) =>
      results("W", { sport: `Спорт ${index}` }),
    ).flat();
    await open(bets);
    // A sport past the eighth has its card but no bar yet.
    expect(screen.getAllByText("Спорт 7")).toHaveLength(2);
    expect(screen.getAllByText("Спорт 8")).toHaveLength(1);
    await fireEvent.press(screen.getByRole("button", { name: "Все строки графика" }));
    expect(screen.getAllByText("Спорт 9")).toHaveLength(2);
    await fireEvent.press(screen.getByRole("button", { name: "Свернуть график" }));
    expect(screen.getAllByText("Спорт 9")).toHaveLength(1);
  });
});

describe("ROI report", () => {
  it("shows dashes and empty sections for an empty history", async () => {
    await open([]);
    await openReport("ROI / Статистика");
    expect(screen.getAllByText("—")).toHaveLength(2);
    expect(screen.getAllByText("0")).toHaveLength(2);
    expect(screen.getByText("Нет данных")).toBeTruthy();
    expect(screen.queryByText("Прибыль")).toBeNull();
    expect(screen.getByText("Эффективность по диапазону коэф.")).toBeTruthy();
    expect(screen.getAllByText("Нет рассчитанных ставок")).toHaveLength(2);
    expect(screen.queryByLabelText(/^Прибыль по дням недели/)).toBeNull();
  });

  it("keeps the odds and weekday cards empty while every bet is pending", async () => {
    await open([historyBet({ status: "pending", profit: null, odds: 2 })]);
    await openReport("ROI / Статистика");
    // A pending bet counts in its market, with no profit yet and so an ROI of 0.0%. The odds and
    // weekday cards take settled bets, which leaves both of them empty.
    expect(screen.getByText("ROI 0.0% · 1 ставка")).toBeTruthy();
    expect(screen.getAllByText("Нет рассчитанных ставок")).toHaveLength(2);
    expect(screen.queryByLabelText(/^Прибыль по дням недели/)).toBeNull();
  });

  it("shows the overall figures, markets with their values and the odds ranges", async () => {
    await open([
      historyBet({ bet_type: "match_winner", bet_type_value: "1.5", odds: 1.5, profit: 50 }),
      historyBet({
        bet_type: "match_winner",
        bet_type_value: "2",
        odds: 2,
        status: "lost",
        profit: -100,
      }),
      historyBet({ bet_type: "Тотал", bet_type_value: null, odds: 3, event_date: "2026-03-11" }),
    ]);
    await openReport("ROI / Статистика");
    // The third bet brings the default +100, so the profit is 50 - 100 + 100 = 50 on 300 staked,
    // or 16.7%. The average odds below are (1.5 + 2 + 3) / 3 = 2.17.
    expect(screen.getByText("+16.7%")).toBeTruthy();
    expect(screen.getByText("оборот 300 ₽")).toBeTruthy();
    expect(screen.getByText("2.17")).toBeTruthy();
    // The two `match_winner` bets make one market: 50 - 100 = -50 on 200 staked. Their values, 1.5
    // and 2, split it further once it is unfolded.
    expect(screen.getByText("ROI -25.0% · 2 ставки")).toBeTruthy();
    await fireEvent.press(screen.getByRole("button", { name: "Показать значения: Победитель" }));
    expect(screen.getByText("Победитель (1.5): 1 ставка · ROI +50.0% · +50 ₽")).toBeTruthy();
    await fireEvent.press(screen.getByRole("button", { name: "Скрыть значения: Победитель" }));
    expect(screen.queryByText("Победитель (1.5): 1 ставка · ROI +50.0% · +50 ₽")).toBeNull();
    // The range holding the 1.5 bet alone: one win, no loss and +50 on 100 staked.
    expect(screen.getByText("1 ставка · 1 / 0 · WR 100.0% · ROI +50.0%")).toBeTruthy();
    expect(screen.getByText("Тепловая карта по дням недели")).toBeTruthy();
    expect(screen.getByLabelText(/^Прибыль по дням недели/)).toBeTruthy();
    expect(screen.queryByText("Нет рассчитанных ставок")).toBeNull();
  });
});

describe("period comparison", () => {
  // Built from local date parts because `toISOString` gives the UTC day, which near midnight can
  // fall in another day or even another month.
  const localIso = (date: Date) =>
    `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, "0")}-${String(date.getDate()).padStart(2, "0")}`;

  it("puts this month against the previous one with each figure's difference", async () => {
    const today = new Date();
    // Day 15 exists in every month, while today's number might not: the 31st would spill over into
    // the next one. In January the month index -1 rolls back to December of the previous year.
    const lastMonth = localIso(new Date(today.getFullYear(), today.getMonth() - 1, 15));
    // This month has 1 bet with +150 on 100 staked, an ROI of 150%, at odds of 2.5. The previous
    // month has 2 bets that cancel out to 0 on 200 staked, at the default odds of 2. The
    // differences below are this month less the previous one.
    await open([
      historyBet({
        event_date: localIso(today),
        status: "won",
        profit: 150,
        stake: 100,
        odds: 2.5,
      }),
      historyBet({ event_date: lastMonth, status: "lost", profit: -100 }),
      historyBet({ event_date: lastMonth, status: "won", profit: 100 }),
    ]);
    await openReport("Сравнение периодов");
    // Limits the search to one figure's card, since a text like "1" can occur elsewhere. It looks
    // the card up anew on each call, so it still works after a period changes.
    const card = (field: string) => within(screen.getByTestId(`compare-${field}`));
    expect(card("total").getByText("1")).toBeTruthy();
    expect(card("total").getByText("2")).toBeTruthy();
    expect(card("total").getByText("Разница: -1")).toBeTruthy();
    expect(card("profit").getByText("Разница: +150 ₽")).toBeTruthy();
    expect(card("roi").getByText("Разница: +150.0 п.п.")).toBeTruthy();
    expect(card("stake").getByText("Разница: -100 ₽")).toBeTruthy();
    expect(card("avgOdds").getByText("Разница: 0.50")).toBeTruthy();

    // Both periods are now the same month, so even the win rate, 100% against 50% before, shows no
    // change.
    await pick(/^Период B: /, "Этот месяц");
    expect(card("winRate").getByText("Разница: без изменений")).toBeTruthy();
  });

  it("shows two date fields for a custom range", async () => {
    await open([]);
    await openReport("Сравнение периодов");
    await pick(/^Период A: /, "Свой диапазон");
    expect(screen.getByText("Период A: с")).toBeTruthy();
    expect(screen.getByText("Период A: по")).toBeTruthy();
    // With no bets there is no stake to divide by, and both periods show 0.0%.
    expect(within(screen.getByTestId("compare-roi")).getAllByText("0.0%")).toHaveLength(2);
  });
});

describe("express report", () => {
  // Gives each row its own id, as the jump is checked by ids. Fields passed to `row` are spread
  // last and win over the defaults of a lost 100 stake express without legs.
  let seq = 0;
  const row = (fields: Partial<ExpressReportBet>): ExpressReportBet => ({
    id: `express-${(seq += 1)}`,
    event_date: "2026-03-10",
    sport: "Экспресс",
    odds: 4,
    stake: 100,
    status: "lost",
    profit: -100,
    is_freebet: false,
    bookmaker: "Фонбет",
    created_at: "2026-03-10T10:00:00Z",
    express_legs: null,
    ...fields,
  });
  const legs = (...statuses: string[]) => statuses.map((status) => ({ status, odds: 2 }));

  it("shows the empty view with the way to a new express when the period has singles only", async () => {
    expressLoad.mockResolvedValue([row({ sport: "Футбол" })]);
    await open([]);
    await openReport("Экспрессы");
    expect(screen.getByText("За этот период экспрессов нет")).toBeTruthy();
    await fireEvent.press(screen.getByRole("button", { name: "Добавить экспресс" }));
    expect(navigation.navigate).toHaveBeenCalledWith("Express");
  });

  it("weighs expresses against singles and jumps to the coupons without marked outcomes", async () => {
    const unmarked = row({ status: "won", profit: 300, express_legs: legs("won", "pending") });
    const bare = row({ status: "lost", express_legs: null });
    // Five of the six rows are expresses, or 83%. The four with legs average (3 + 2 + 2 + 2) / 4 =
    // 2.25 events, shown as 2.3, and the row without legs stays out of that average. The expresses
    // sum to -100 - 200 + 300 - 100 = -100, with nothing from the pending one, against +500 from
    // the single.
    expressLoad.mockResolvedValue([
      row({ express_legs: legs("lost", "won", "won"), bookmaker: "Winline" }),
      row({ status: "lost", profit: -200, stake: 200, express_legs: legs("lost", "lost") }),
      unmarked,
      bare,
      row({ status: "pending", profit: null, express_legs: legs("pending", "pending") }),
      row({ sport: "Футбол", status: "won", profit: 500, odds: 2, express_legs: null }),
    ]);
    const view = await open([]);
    await openReport("Экспрессы");
    // `open` waited before this report was chosen, so its own read is waited for here.
    await readsSettled(view.client);
    expect(
      screen.getByText("Экспрессов: 5 · 83% всех ставок · в среднем 2.3 события"),
    ).toBeTruthy();
    expect(screen.getByText("Экспрессы забирают прибыль ординаров")).toBeTruthy();
    expect(
      screen.getByText("Ординары принесли +500 ₽, экспрессы забрали -100 ₽. Итог: +400 ₽."),
    ).toBeTruthy();
    // That is the Winline coupon, with one lost leg out of three. The coupon with two lost legs
    // does not count, nor does its stake of 200.
    expect(screen.getByText("1 купон не дошёл из-за одного события")).toBeTruthy();
    expect(screen.getByText("Вложено в эти купоны: 100 ₽")).toBeTruthy();
    expect(screen.getByText("Считается по 2 из 4 рассчитанных купонов.")).toBeTruthy();
    expect(screen.getByText("Экспрессы по букмекерам")).toBeTruthy();
    expect(screen.getByText("3 события")).toBeTruthy();

    await fireEvent.press(screen.getByRole("button", { name: "Дописать исходы" }));
    // Four coupons are settled and two have every leg marked. The other two are `unmarked`, with a
    // leg still pending, and `bare`, with no legs at all. The pending coupon is left out, since
    // its outcomes are not due yet.
    expect(lastJump()).toMatchObject({
      label: "Экспрессы без отмеченных исходов",
      filters: { ids: [unmarked.id, bare.id] },
    });
  });
});
