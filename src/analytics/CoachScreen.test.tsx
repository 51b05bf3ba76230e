/*
 * Renders the coach screen against a local server with a fresh user per test and checks the read
 * mark, week navigation, the weekly report and applying a suggested rule. Rows are stored through
 * the service client before the screen opens, the screen reads and writes through the user's own
 * client, and the outcome is checked both in the rendered texts and in the stored row. Showing an
 * unread last week makes the screen write by itself, so tests either store the report as already
 * read or wait until that write has settled. A recording database is passed in where the number of
 * requests matters.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react-native";
import { readsSettled } from "../../test/journalTestKit";
import { fakeNavigation, renderScreen } from "../../test/renderScreen";
import { createTestUser, serviceClient, serviceQuery, type TestUser } from "../../test/localServer";
import { betRow, recordingDb, tableRequests } from "../../test/testDb";
import type { Bet } from "../model/bet";
import { addDays, mskDate } from "../model/mskDate";
import { bigStakesLose } from "./testing/stakeBets";
import { CoachScreen } from "./CoachScreen";
import { lastCompletedWeek } from "./reports/reportWeek";

const navigation = fakeNavigation();
// The card is replaced by an empty component, so nothing it would load or show takes part in these
// tests.
jest.mock("../notifications/TelegramCard", () => ({ TelegramCard: () => null }));

let owner: TestUser;
/**
 * Both dates are computed once when the module loads, so stored bets and expectations of a run
 * refer to the same week.
 */
const today = mskDate();
const lastWeek = lastCompletedWeek(today);

beforeEach(async () => {
  // The navigation fake is shared by the tests; without clearing, calls from an earlier test would
  // satisfy or break the navigation checks of a later one.
  jest.clearAllMocks();
  // A new user per test keeps rows apart without any cleanup, since the helpers below write and
  // read by owner.id.
  owner = await createTestUser({ profile: { initial_bankroll: 10000 } });
});

/**
 * Opens the screen online with the owner's client unless told otherwise. A test that counts or
 * intercepts requests passes the db of a recordingDb made with the same user's access token.
 */
function open(options: { online?: boolean; db?: typeof owner.client } = {}) {
  const { online = true, db = owner.client } = options;
  return renderScreen(<CoachScreen />, { user: { id: owner.id }, db, online, navigation });
}

const button = (name: string) => screen.getByRole("button", { name });
const disabled = (name: string) => button(name).props.accessibilityState?.disabled;

/**
 * Callers name just the columns that matter to them; betRow supplies the rest and ties the row to
 * the owner. An insert error is thrown, because otherwise the test would fail later on a missing
 * text.
 */
async function storeBets(bets: Partial<Bet>[]) {
  const { error } = await serviceClient()
    .from("bets")
    .insert(bets.map((values) => betRow(owner.id, values)));
  if (error) throw error;
}

/**
 * Upserts on user_id, so a second call for the same user updates the columns it names and leaves
 * the others. The conflict test relies on this: its second call changes rules and keeps
 * last_report_seen.
 */
async function storeRow(values: object) {
  const { error } = await serviceClient()
    .from("user_rules")
    .upsert({ user_id: owner.id, ...values }, { onConflict: "user_id" });
  if (error) throw error;
}

/**
 * Returns null while the user has no row. The date is formatted in SQL, so it arrives as a
 * YYYY-MM-DD string that compares directly with lastWeek.start.
 */
async function storedRow() {
  const rows = await serviceQuery<{ rules: unknown; last_report_seen: string | null }>(
    "select rules, to_char(last_report_seen, 'YYYY-MM-DD') as last_report_seen from public.user_rules where user_id = $1",
    [owner.id],
  );
  return rows[0] ?? null;
}

/** The unread report's mark has been stored and the rules read again after it. */
async function markSettled(client: Parameters<typeof readsSettled>[0]) {
  // The row may not exist yet when polling starts, hence the optional access. Ending the test
  // before the mark lands would leave a write running into the next one.
  await waitFor(async () => expect((await storedRow())?.last_report_seen).toBeTruthy());
  await readsSettled(client);
}

/**
 * Upserts go out as POST and reads as GET, so rereading the row after a mark does not raise this
 * count.
 */
const marks = (sent: Parameters<typeof tableRequests>[0]) =>
  tableRequests(sent, "user_rules").filter((request) => request.method === "POST");

describe("CoachScreen read mark", () => {
  it("marks the unread report read once and drops the chip's dot", async () => {
    // A bet inside last week gives the opened report some activity to show.
    await storeBets([{ event_date: lastWeek.start, status: "won", profit: 85 }]);
    const recording = recordingDb(owner.accessToken);
    const { client } = await open({ db: recording.db });
    await readsSettled(client);
    await waitFor(() => expect(button("Итоги недели")).toBeTruthy());
    // The mark sets off another read of the rules; waiting for it here means that a second,
    // unwanted mark would already be among the counted requests.
    await readsSettled(client);
    expect((await storedRow())?.last_report_seen).toBe(lastWeek.start);
    // A row made by the mark holds empty rules, not null.
    expect((await storedRow())?.rules).toEqual({});
    expect(marks(recording.sent)).toHaveLength(1);
  });

  // The same mounted screen goes from offline to online, which shows that a held back mark is sent
  // on reconnection without the user pressing anything.
  it("sends no mark offline, and one as soon as the device is online", async () => {
    const recording = recordingDb(owner.accessToken);
    const view = await open({ online: false, db: recording.db });
    await readsSettled(view.client);
    // The trailing dot in the chip's title is the unread sign, so its presence shows that nothing
    // was marked locally either.
    expect(button("Итоги недели •")).toBeTruthy();
    expect(marks(recording.sent)).toHaveLength(0);
    await view.rerenderWith(<CoachScreen />, { online: true });
    await waitFor(() => expect(button("Итоги недели")).toBeTruthy());
    await readsSettled(view.client);
    expect(marks(recording.sent)).toHaveLength(1);
  });

  it("sends none from the findings view chosen before the data arrive, and one back on the report", async () => {
    // The promise executor runs synchronously, so arrive already holds the real resolve function
    // before the screen opens. The empty function merely satisfies the compiler until then.
    let arrive = () => {};
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    const recording = recordingDb(owner.accessToken, {
      // Requests for bets wait on the promise and others pass at once, which gives the test time
      // to switch views while the data are still missing.
      before: (request) => (request.url.pathname.endsWith("/bets") ? arrived : undefined),
    });
    const { client } = await open({ db: recording.db });
    await fireEvent.press(button("Разбор"));
    arrive();
    await readsSettled(client);
    expect(screen.getByText("Находки по всей истории ставок")).toBeTruthy();
    expect(marks(recording.sent)).toHaveLength(0);
    // Returning to the report is what counts as reading it: the dot is still there before the
    // press, and one mark follows.
    await fireEvent.press(button("Итоги недели •"));
    await waitFor(() => expect(button("Итоги недели")).toBeTruthy());
    await readsSettled(client);
    expect(marks(recording.sent)).toHaveLength(1);
  });

  it("sends none for another week, and one once the last completed week shows", async () => {
    // A bet in an earlier week is needed for "Раньше" to have somewhere to go.
    await storeBets([{ event_date: lastCompletedWeek(today, 2).start }]);
    const recording = recordingDb(owner.accessToken);
    // Opening offline keeps the last week's mark from being sent before the test has moved to
    // another week. Going online while the earlier week is shown must then send nothing.
    const view = await open({ online: false, db: recording.db });
    await readsSettled(view.client);
    await fireEvent.press(button("Раньше"));
    await view.rerenderWith(<CoachScreen />, { online: true });
    await readsSettled(view.client);
    expect(marks(recording.sent)).toHaveLength(0);
    await fireEvent.press(button("Позже"));
    await waitFor(() => expect(button("Итоги недели")).toBeTruthy());
    await readsSettled(view.client);
    expect(marks(recording.sent)).toHaveLength(1);
  });

  it("shows a failed mark and does not repeat it while the screen stays open", async () => {
    // Counted in the hook itself, because the request is stopped there by an exception.
    let tries = 0;
    const recording = recordingDb(owner.accessToken, {
      before: (request) => {
        if (request.method === "POST" && request.url.pathname.endsWith("/user_rules")) {
          tries += 1;
          // Throwing before the request leaves imitates a lost connection, which is why the stored
          // row is still null at the end of the test.
          throw new TypeError("Network request failed");
        }
      },
    });
    const { client } = await open({ db: recording.db });
    await readsSettled(client);
    await waitFor(() =>
      expect(
        screen.getByText(
          "Нет связи с сервисом. Проверьте интернет и повторите попытку. Введённые данные сохранены.",
        ),
      ).toBeTruthy(),
    );
    // Leaving the report, coming back and pressing retry are three occasions on which the mark
    // could go out again. The count must stay at 1 after them and the chip must keep its dot.
    await fireEvent.press(button("Разбор"));
    await fireEvent.press(button("Итоги недели •"));
    await fireEvent.press(button("Повторить"));
    await readsSettled(client);
    expect(tries).toBe(1);
    expect(button("Итоги недели •")).toBeTruthy();
    expect(await storedRow()).toBeNull();
  });
});

describe("CoachScreen weeks", () => {
  it("offers the current week for an empty last week and stops at the current week", async () => {
    const { client } = await open();
    await readsSettled(client);
    expect(screen.getByText("За эту неделю ставок не было")).toBeTruthy();
    // Without bets there is no earlier week to open, so the way back is closed from the start.
    expect(disabled("Раньше")).toBe(true);
    await fireEvent.press(button("Показать текущую неделю"));
    expect(screen.getByText("текущая неделя, ещё идёт")).toBeTruthy();
    // The current week is the upper limit of the navigation, just as the week of the earliest bet
    // is the lower one.
    expect(disabled("Позже")).toBe(true);
    expect(screen.getByText("Отчёт появится, как только начнёшь записывать ставки.")).toBeTruthy();
    await fireEvent.press(button("Добавить ставку"));
    expect(navigation.navigate).toHaveBeenCalledWith("BetForm");
    await readsSettled(client);
  });

  // The shift counts days from the week's start, so 0 is its Monday and 2 its Wednesday. A
  // Wednesday bet must still open its whole week, and a Monday bet must not allow one more step
  // back.
  it.each([
    ["a Wednesday", 2, 1],
    ["a Monday", 0, 1],
  ])(
    "goes back to the week of the earliest bet on %s and no further",
    async (_day, shift, weeks) => {
      const earliest = addDays(lastCompletedWeek(today, weeks).start, shift);
      await storeBets([{ event_date: earliest, status: "lost", profit: -100 }]);
      const { client } = await open();
      await readsSettled(client);
      await fireEvent.press(button("Раньше"));
      expect(screen.getByText("1 неделю назад")).toBeTruthy();
      expect(disabled("Раньше")).toBe(true);
      expect(screen.getByText("Худшая ставка")).toBeTruthy();
      await markSettled(client);
    },
  );

  it("tells of pending bets of an earlier empty week and opens the journal", async () => {
    // The bet lies further back than one press reaches, so the week shown is empty and the pending
    // count must come from outside it.
    await storeBets([{ event_date: addDays(lastCompletedWeek(today, 3).start, 1) }]);
    const { client } = await open();
    await readsSettled(client);
    await fireEvent.press(button("Раньше"));
    expect(
      screen.getByText("1 ставка висит нерассчитанной. Проставь исходы, и разбор станет точным."),
    ).toBeTruthy();
    await fireEvent.press(button("Открыть журнал"));
    expect(navigation.popTo).toHaveBeenCalledWith("Tabs", { screen: "Journal" });
    await markSettled(client);
  });
});

describe("CoachScreen report", () => {
  it("shows the week's figures, its best and worst bets and the broken rules", async () => {
    // Storing last week as already read keeps the automatic mark out of this test, and max_odds 2
    // makes the bet at odds 3 a violation.
    await storeRow({ rules: { max_odds: 2 }, last_report_seen: lastWeek.start });
    await storeBets([
      { event_date: lastWeek.start, odds: 1.9, stake: 100, status: "won", profit: 90 },
      {
        event_date: addDays(lastWeek.start, 2),
        team1: "",
        team2: null,
        sport: "Теннис",
        odds: 3,
        stake: 100,
        status: "lost",
        profit: -100,
      },
      { event_date: addDays(lastWeek.start, -7), odds: 1.5, stake: 50, status: "won", profit: 25 },
    ]);
    const { client } = await open();
    await readsSettled(client);
    expect(button("Итоги недели")).toBeTruthy();
    // The week's profit is 90 - 100 = -10. The week before brought 25, so the change is -10 - 25 =
    // -35.
    expect(screen.getByText("-10 ₽")).toBeTruthy();
    expect(screen.getByText("-35 ₽ к прошлой")).toBeTruthy();
    expect(screen.getByText("винрейт 50%")).toBeTruthy();
    // A string passed to getByText must match the whole text, so this is a separate figure from
    // the win rate above. One of the two bets stays within max_odds 2.
    expect(screen.getByText("50%")).toBeTruthy();
    expect(screen.getByText("1 нарушение")).toBeTruthy();
    // Dated and priced as the journal writes a bet.
    const day = (date: string) => date.split("-").reverse().join(".");
    // The helper turns a date such as 2026-03-02 into 02.03.2026.
    expect(screen.getByText(`${day(lastWeek.start)} · Fonbet · × 1.9`)).toBeTruthy();
    expect(screen.getByText(`${day(addDays(lastWeek.start, 2))} · Fonbet · × 3`)).toBeTruthy();
    // Turnover is 100 + 100 = 200, which over two bets averages 100. The single bet of the week
    // before had a stake of 50.
    expect(screen.getByText("Оборот: 200 ₽")).toBeTruthy();
    expect(screen.getByText("Средняя ставка: 100 ₽ · было 50 ₽")).toBeTruthy();
    expect(screen.getByText("Максимальный коэффициент: 1")).toBeTruthy();
    // The worst bet has no team names: its sport stands for them.
    expect(screen.getAllByText("Теннис")).toHaveLength(2);
    expect(screen.getByText("Арсенал — Челси")).toBeTruthy();
    // Both bet cards carry a button of the same name, so the second one is taken by position: best
    // first, worst after it.
    const [, worst] = screen.getAllByRole("button", { name: "Открыть ставку" });
    await fireEvent.press(worst!);
    expect(navigation.navigate).toHaveBeenCalledWith("BetDetail", {
      id: expect.any(String),
    });
    await fireEvent.press(button("Мои правила"));
    // Checks the last call, since opening the bet has already called navigate once.
    expect(navigation.navigate).toHaveBeenLastCalledWith("Rules");
  });

  it("shows a week of pending bets only without best and worst, and no discipline without rules", async () => {
    await storeBets([{ event_date: addDays(lastWeek.start, 1) }]);
    const { client } = await open();
    await readsSettled(client);
    expect(screen.getByText("Как прошли дни")).toBeTruthy();
    expect(screen.queryByText("Лучшая ставка")).toBeNull();
    expect(screen.getByText("Дисциплина: нет")).toBeTruthy();
    // Pending bets bring no profit, so this week and the empty one before it both stand at zero.
    expect(screen.getByText("как на прошлой")).toBeTruthy();
    // The report was unread, so opening it caused a mark and another read; the test waits for them
    // before it ends.
    await readsSettled(client);
  });
});

describe("CoachScreen findings", () => {
  it("switches a suggested rule on over the stored rules and opens the rules screen", async () => {
    await storeRow({ rules: { max_stake_pct: 10, max_odds: 3 }, last_report_seen: lastWeek.start });
    await storeBets(bigStakesLose(addDays(today, -60)));
    const { client } = await open();
    await readsSettled(client);
    await fireEvent.press(button("Разбор"));
    expect(screen.getByText("Окупаются ли твои крупные ставки")).toBeTruthy();
    await fireEvent.press(button("Не больше 5% от банка"));
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith("Rules"));
    await readsSettled(client);
    // The suggestion replaces max_stake_pct 10 by 5, while max_odds must survive the save
    // unchanged.
    expect((await storedRow())?.rules).toEqual({ max_stake_pct: 5, max_odds: 3 });
  });

  it("inserts the rules row when none exists, and keeps the rule buttons off while offline", async () => {
    await storeBets(bigStakesLose(addDays(today, -60)));
    const first = await open({ online: false });
    await readsSettled(first.client);
    await fireEvent.press(button("Разбор"));
    // The findings can be read offline, but applying a rule is a write and has to wait for a
    // connection.
    expect(disabled("Не больше 5% от банка")).toBe(true);
    await first.rerenderWith(<CoachScreen />, { online: true });
    await readsSettled(first.client);
    await fireEvent.press(button("Разбор"));
    await fireEvent.press(button("Не больше 5% от банка"));
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith("Rules"));
    await readsSettled(first.client);
    // No rules were stored beforehand, so the result holds the applied rule and nothing else.
    expect((await storedRow())?.rules).toEqual({ max_stake_pct: 5 });
  });

  it("stays on the screen with the conflict text when the rules changed elsewhere", async () => {
    await storeRow({ rules: { max_odds: 3 }, last_report_seen: lastWeek.start });
    await storeBets(bigStakesLose(addDays(today, -60)));
    const { client } = await open();
    await readsSettled(client);
    // This change must come after the screen has read its rules. The screen then still holds
    // max_odds 3 while the database has 2.5, and its save has to be refused.
    await storeRow({ rules: { max_odds: 2.5 } });
    await fireEvent.press(button("Разбор"));
    await fireEvent.press(button("Не больше 5% от банка"));
    await waitFor(() =>
      expect(
        screen.getByText(
          "Правила уже изменились на другом устройстве. Обновите их перед сохранением.",
        ),
      ).toBeTruthy(),
    );
    expect(navigation.navigate).not.toHaveBeenCalled();
    // The other device's value stands, and max_stake_pct was not merged into it.
    expect((await storedRow())?.rules).toEqual({ max_odds: 2.5 });
  });

  it("says what the findings still lack on a short history", async () => {
    await storeBets([{ event_date: addDays(today, -3), status: "won", profit: 85 }]);
    // Read already: on some weekdays the bet falls in the last week, whose mark would land late.
    await storeRow({ rules: {}, last_report_seen: lastWeek.start });
    const { client } = await open();
    await readsSettled(client);
    await fireEvent.press(button("Разбор"));
    expect(screen.getByText("Разбор ещё не набрал данных")).toBeTruthy();
    expect(screen.getByText("Рассчитано: 1")).toBeTruthy();
  });
});
