/*
 * Renders the journal screen against a mocked page loader that filters and slices an in-memory
 * array, then checks what the list shows and which filters and page numbers reached the loader.
 * `beforeEach` clears the recorded calls, refills the shared `journal` array with six bets and
 * installs the loader again, so a test changes the data by assigning `journal` before it opens or
 * refreshes the screen. Bets are expected by id, and those ids follow from the index arithmetic in
 * `makeBets`. The three groups cover jumps through route parameters, the controls, and paging with
 * its empty and failed states.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import type { JournalTabParams } from "../navigation/routes";
import type { BetFilters } from "../backend/betFilters";
import { loadBetPage } from "../backend/loadBets";
import type { Bet } from "../model/bet";
import { testBet } from "../../test/testBet";
import { Icon } from "../ui/Icon";
import { LIGHT_PALETTE } from "../ui/palette";
import { JournalScreen } from "./JournalScreen";
import { readsSettled, sheetOption } from "../../test/journalTestKit";
import { getByType } from "../../test/componentQueries";
import { fakeNavigation, renderScreen, TEST_USER_ID } from "../../test/renderScreen";

// Only `loadBetPage` is replaced. The real module's other exports must stay, because the screen
// imports `PAGE_SIZE` from it and compares page lengths with it.
jest.mock("../backend/loadBets", () => ({
  ...jest.requireActual("../backend/loadBets"),
  loadBetPage: jest.fn(),
}));
jest.mock("../backend/loadProfile", () => ({
  loadProfile: jest.fn(async () => ({ currency: "RUB" })),
}));
jest.mock("../backend/loadHistory", () => ({ loadHistory: jest.fn(async () => []) }));
const navigation = fakeNavigation();

const loadPage = jest.mocked(loadBetPage);

// The list renders its next cells on a 50 ms timer after each change: let it run inside act
// before the test is over, so it cannot update the list while the test is cleaned up.
const listBatchDone = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 60)));

/**
 * A remainder of zero picks the second value. With six bets, "Зенит" falls on 1, 3 and 5, "Хоккей"
 * on 0 and 3, and "pending" on 0 and 4; the id lists expected below rest on these divisors.
 */
function makeBets(count: number): Bet[] {
  return Array.from({ length: count }, (_, i) =>
    testBet({
      id: `bet-${i}`,
      team1: i % 2 ? "Зенит" : "Спартак",
      team2: `Соперник ${i}`,
      sport: i % 3 ? "Футбол" : "Хоккей",
      status: i % 4 ? "won" : "pending",
    }),
  );
}

let journal: Bet[] = [];

// The server's side of the pages: the filters the journal passes, 40 rows a page.
function serveJournal() {
  // Reads `journal` at each call, so an array assigned later is served by the next read without
  // installing the mock again.
  loadPage.mockImplementation(async (_user, page, filters: BetFilters = {}) => {
    // An absent or empty-string filter lets every bet through, as does the status "all". An empty
    // `ids` array is truthy, though, so it matches no bet.
    const rows = journal.filter(
      (bet) =>
        (!filters.ids || filters.ids.includes(bet.id)) &&
        (!filters.status || filters.status === "all" || bet.status === filters.status) &&
        (!filters.sport || bet.sport === filters.sport) &&
        (!filters.from || bet.event_date >= filters.from) &&
        (!filters.search || bet.team1.includes(filters.search)),
    );
    // With 45 rows, page 0 gives 40, page 1 gives the last 5, and page 2 gives an empty array.
    return rows.slice(page * 40, page * 40 + 40);
  });
}

function route(params?: JournalTabParams) {
  return { key: "journal", name: "Journal" as const, params };
}

async function open(params?: JournalTabParams) {
  const view = await renderScreen(<JournalScreen route={route(params)} />, {
    user: { id: TEST_USER_ID },
    navigation,
  });
  return {
    ...view,
    // Hands a new route to the screen that is already open, so a test can tell a later jump from a
    // first opening.
    jump: (next?: JournalTabParams) => view.rerenderWith(<JournalScreen route={route(next)} />),
  };
}

const list = () => screen.getByTestId("journal-list");
/**
 * Taken from the list's `data` rather than from the cards on screen, because the list draws its
 * rows in batches and would not show all 40 or 80 at once.
 */
const shownIds = () => (list().props.data as Bet[]).map((bet) => bet.id);
const chip = (status: string) => screen.getByTestId(`status-chip-${status}`);
/**
 * The third argument of the latest read, or undefined when nothing has been read yet.
 */
const lastFilters = () => loadPage.mock.calls.at(-1)?.[2];
function filterLine(text: string) {
  expect(screen.getByRole("button", { name: "Сбросить фильтры" })).toBeTruthy();
  expect(screen.getByText(text)).toBeTruthy();
}
const filterIconColour = () =>
  getByType(Icon, screen.getByRole("button", { name: "Фильтры" })).props.color;

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps the implementations, so the profile and history
  // mocks from the top of the file go on answering.
  jest.clearAllMocks();
  journal = makeBets(6);
  serveJournal();
});

describe("JournalScreen jumps", () => {
  afterEach(listBatchDone);

  const hypothesis = {
    filters: { ids: ["bet-1", "bet-3", "bet-5"] },
    label: "Гипотеза «Дома»",
    requestId: 1,
  };

  it("shows the jump's bets under its label, resets to all, and counts a sport set by hand", async () => {
    await open(hypothesis);
    await waitFor(() => expect(shownIds()).toEqual(["bet-1", "bet-3", "bet-5"]));
    filterLine("Гипотеза «Дома» · Сбросить");

    await fireEvent.press(screen.getByRole("button", { name: "Сбросить фильтры" }));
    await waitFor(() => expect(shownIds()).toHaveLength(6));
    expect(screen.queryByRole("button", { name: "Сбросить фильтры" })).toBeNull();

    await fireEvent.press(screen.getByRole("button", { name: "Фильтры" }));
    await fireEvent.press(screen.getByRole("button", { name: "Вид спорта: Все виды спорта" }));
    // Choosing a sport by hand after the reset leaves one filter in force, so the line shows a
    // count instead of the jump's label.
    await fireEvent.press(sheetOption("Хоккей"));
    // The panel button is a toggle: this second press closes the panel opened above.
    await fireEvent.press(screen.getByRole("button", { name: "Фильтры" }));
    filterLine("Фильтры: 1 · Сбросить");
    expect(filterIconColour()).toBe(LIGHT_PALETTE.primary);
    await waitFor(() => expect(shownIds()).toEqual(["bet-0", "bet-3"]));
  });

  it("replaces what the user set, applies a repeated jump again and keeps filters on a plain visit", async () => {
    const { jump } = await open({ filters: { search: "Зен" }, label: "Отчёт", requestId: 1 });
    expect(screen.getByLabelText("Поиск события").props.value).toBe("Зен");
    await waitFor(() => expect(shownIds()).toEqual(["bet-1", "bet-3", "bet-5"]));

    await fireEvent.press(chip("pending"));
    await fireEvent.changeText(screen.getByLabelText("Поиск события"), "");
    await waitFor(() => expect(lastFilters()).toMatchObject({ status: "pending", search: "" }));

    // Same search and label as the first jump; only `requestId` differs. That is enough to apply
    // the jump again, dropping the "pending" status and the emptied search text.
    await jump({ filters: { search: "Зен" }, label: "Отчёт", requestId: 2 });
    await waitFor(() => expect(lastFilters()).toMatchObject({ status: "all", search: "Зен" }));
    expect(screen.getByLabelText("Поиск события").props.value).toBe("Зен");

    await fireEvent.press(chip("won"));
    await waitFor(() => expect(lastFilters()).toMatchObject({ status: "won" }));
    // Neither missing parameters nor an empty object carries filters, so both count as plain
    // visits and must leave "won" and "Зен" in place.
    await jump(undefined);
    await jump({});
    // Nothing visible changes here that could be waited for, so pending effects are flushed before
    // the check.
    await act(async () => {});
    expect(lastFilters()).toMatchObject({ status: "won", search: "Зен" });
  });

  // An empty id list is a filter that matches nothing, not a missing filter, so the six bets of
  // the journal must not appear.
  it("shows nothing found for an empty id list", async () => {
    await open({ filters: { ids: [] }, label: "Пустая гипотеза", requestId: 1 });
    expect(await screen.findByText("Ничего не найдено")).toBeTruthy();
    expect(screen.getByText("Измените поиск или выбранные фильтры.")).toBeTruthy();
  });
});

describe("JournalScreen controls", () => {
  afterEach(listBatchDone);

  it("sends one search per pause in typing", async () => {
    await open();
    // The unfiltered read has to finish before typing starts, so that it is recorded as the first
    // search, "".
    await waitFor(() => expect(shownIds()).toHaveLength(6));
    for (const text of ["З", "Зе", "Зен"]) {
      await fireEvent.changeText(screen.getByLabelText("Поиск события"), text);
    }
    await waitFor(() => expect(shownIds()).toEqual(["bet-1", "bet-3", "bet-5"]));
    const searches = loadPage.mock.calls.map((call) => call[2]?.search);
    // Three changes of text cause one more read: "З" and "Зе" never reach the loader.
    expect(searches).toEqual(["", "Зен"]);
  });

  // The status chip narrows the list to indexes 0 and 4, yet it adds no reset button and leaves
  // the filter icon in the plain text colour.
  it("filters by a status chip without counting it as a filter", async () => {
    await open();
    await fireEvent.press(chip("pending"));
    await waitFor(() => expect(shownIds()).toEqual(["bet-0", "bet-4"]));
    expect(chip("pending").props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.queryByRole("button", { name: "Сбросить фильтры" })).toBeNull();
    expect(filterIconColour()).toBe(LIGHT_PALETTE.text);
  });

  // The mocked loader ignores `sourceId`, so all six bets still load and a card can be pressed.
  // The export must pass the full set of filters, the unset ones included.
  it("exports the current filters and opens a bet from its card", async () => {
    const { client } = await open({ filters: { sourceId: "src-1" }, label: "Канал", requestId: 5 });
    await waitFor(() => expect(loadPage).toHaveBeenCalled());
    await fireEvent.press(screen.getByRole("button", { name: "Фильтры" }));
    await fireEvent.press(screen.getByRole("button", { name: "Экспорт CSV" }));
    expect(navigation.navigate).toHaveBeenCalledWith("Files", {
      filters: {
        sourceId: "src-1",
        search: "",
        status: "all",
        sport: "",
        bookmaker: "",
        from: "",
        to: "",
      },
    });
    await fireEvent.press(
      await screen.findByRole("button", { name: "Спартак — Соперник 2, Выигрыш" }),
    );
    expect(navigation.navigate).toHaveBeenLastCalledWith("BetDetail", { id: "bet-2" });
    await readsSettled(client);
  });

  // Index 1 is odd and 1 % 4 is not zero, hence "Зенит" and a won bet in the card's name.
  it("opens a bet from its card", async () => {
    await open();
    await fireEvent.press(
      await screen.findByRole("button", { name: "Зенит — Соперник 1, Выигрыш" }),
    );
    expect(navigation.navigate).toHaveBeenCalledWith("BetDetail", { id: "bet-1" });
  });
});

describe("JournalScreen pages and empty states", () => {
  afterEach(listBatchDone);

  // Fires the end event once more than `pages`, so `scrollToEnd(0)` still fires it once. Each
  // event has its own `act`, so the next one meets a screen that already knows the previous page.
  async function scrollToEnd(pages: number) {
    for (let i = 0; i < pages + 1; i += 1) {
      await act(async () => list().props.onEndReached?.({ distanceFromEnd: 0 }));
    }
  }

  // With 80 bets, pages 0 and 1 are both full, so page 2 is read and comes back empty. With 79,
  // page 1 holds 39 rows and ends the paging. The five end events exceed the reads needed, which
  // shows that reading really stops.
  it.each([
    [80, 3],
    [79, 2],
  ])("a journal of %i bets stops after %i page reads", async (count, reads) => {
    journal = makeBets(count);
    await open();
    await waitFor(() => expect(shownIds()).toHaveLength(40));
    await scrollToEnd(4);
    await waitFor(() => expect(shownIds()).toHaveLength(count));
    expect(loadPage.mock.calls.map((call) => call[1])).toEqual([0, 1, 2].slice(0, reads));
  });

  it("invites the first bet into an empty journal", async () => {
    journal = [];
    await open();
    await fireEvent.press(await screen.findByRole("button", { name: "Добавить первую ставку" }));
    expect(navigation.navigate).toHaveBeenCalledWith("BetForm");
  });

  // The jump brings no label, so the line falls back to the count of filters. An active filter
  // also rules out the invitation to add a first bet.
  it("says nothing found, not the first-bet view, for a date range without bets", async () => {
    await open({ filters: { from: "2030-01-01" }, requestId: 1 });
    expect(await screen.findByText("Ничего не найдено")).toBeTruthy();
    expect(screen.getByText("Фильтры: 1 · Сбросить")).toBeTruthy();
  });

  it("shows a failed first page in place of the list, and a failed later page below the rows", async () => {
    // Only the next read is rejected; pressing "Повторить" reaches the implementation set by
    // `serveJournal` again.
    loadPage.mockRejectedValueOnce(new Error("Failed to fetch"));
    await open();
    await fireEvent.press(await screen.findByRole("button", { name: "Повторить" }));
    await waitFor(() => expect(shownIds()).toHaveLength(6));

    // Six bets fit in one short page, which has no successor. Refreshing with 45 makes page 0
    // full, so a second page exists that can fail.
    journal = makeBets(45);
    await act(async () => list().props.refreshControl.props.onRefresh());
    await waitFor(() => expect(shownIds()).toHaveLength(40));
    // Set after the refresh has finished, so the rejection hits page 1 and not the refreshed page
    // 0. The retry then adds the remaining 5 rows to the 40 shown.
    loadPage.mockRejectedValueOnce(new Error("Failed to fetch"));
    await scrollToEnd(0);
    await fireEvent.press(await screen.findByRole("button", { name: "Повторить" }));
    await waitFor(() => expect(shownIds()).toHaveLength(45));
  });
});
