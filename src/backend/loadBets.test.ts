/*
 * Checks the journal reads against a test database by comparing them with an in-memory model. One
 * setup inserts 130 seeded bets for an owner and a few for another account, and keeps the stored
 * owner rows; expected results come from filtering and sorting those rows here. The cases share
 * this data, so a case that adds bets must remove them again. Recording clients show how long id
 * lists are split into requests and what a lost answer does.
 */
import { randomUUID } from "crypto";
import { createTestUser, serviceClient, type TestUser } from "../../test/localServer";
import type { Bet } from "../model/bet";
import { safeSearch, type BetFilters } from "./betFilters";
import { compareJournalOrder } from "./journalOrder";
import { loadBetPage, loadFilteredBets, loadRecentBets, PAGE_SIZE } from "./loadBets";
import { betRow, recordingDb, tableRequests } from "../../test/testDb";

// A small deterministic random source, so a failing case can be reproduced.
function generator(seed: number) {
  let state = seed;
  return <T>(items: readonly T[]): T => {
    // A pick depends on the seed and on the number of picks before it, so an added or moved call
    // changes the later data. Seed 7 steps to 1282168116, which over five items selects index 1.
    state = (state * 1103515245 + 12345) % 2147483648;
    return items[state % items.length] as T;
  };
}

/**
 * Some names exist to expose wildcards: an underscore read as one would make "Team_1" match
 * "TeamX1", and "1%0" would match both "100% Win" and "1230 Club". The 85 letters outlast the
 * 80-character cut of a search.
 */
const TEAMS = [
  "Зенит",
  "Спартак",
  "Team_1",
  "TeamX1",
  "100% Win",
  "1230 Club",
  "a b",
  "c:d",
  'He said "hi"',
  "Ден(ь)",
  "ЗЕНИТ-2",
  "x".repeat(85),
];

/** The conditions of a filter record, written out independently of the query. */
function holds(bet: Bet, f: BetFilters): boolean {
  // The search is cleaned by the imported safeSearch, so that part is not restated here; a text
  // that cleans to nothing switches the condition off.
  const search = safeSearch(f.search ?? "").toLowerCase();
  // Empty means different things per field. An empty status, sport, bookmaker or market sets no
  // condition, while an empty or null league asks for bets without one. For timing, confidence,
  // mood and source, undefined sets no condition and null matches bets whose value is null.
  return (
    (!f.status || f.status === "all" || bet.status === f.status) &&
    (!f.sport || bet.sport === f.sport) &&
    (!f.bookmaker || bet.bookmaker === f.bookmaker) &&
    (f.league === undefined || (f.league ? bet.league === f.league : bet.league === null)) &&
    (f.isLive === undefined || bet.is_live === f.isLive) &&
    (f.confidence === undefined || bet.confidence === f.confidence) &&
    (f.mood === undefined || bet.mood === f.mood) &&
    (f.sourceId === undefined || bet.source_id === f.sourceId) &&
    (f.ids === undefined || f.ids.includes(bet.id)) &&
    (!f.betType || bet.bet_type === f.betType) &&
    (!f.from || bet.event_date >= f.from) &&
    (!f.to || bet.event_date <= f.to) &&
    (!search ||
      [bet.team1, bet.team2, bet.league, bet.bookmaker, bet.bet_type].some((text) =>
        (text ?? "").toLowerCase().includes(search),
      ))
  );
}

function expected(all: readonly Bet[], filters: BetFilters): string[] {
  // Filtering makes a new array, so the sort leaves the shared rows in their order.
  return all
    .filter((bet) => holds(bet, filters))
    .sort(compareJournalOrder)
    .map((bet) => bet.id);
}

const ids = (bets: readonly Bet[]) => bets.map((bet) => bet.id);

let owner: TestUser;
let other: TestUser;
let sourceId: string;
let all: Bet[];

beforeAll(async () => {
  [owner, other] = await Promise.all([createTestUser(), createTestUser()]);
  sourceId = randomUUID();
  const service = serviceClient();
  const source = await service
    .from("bet_sources")
    .insert({ id: sourceId, user_id: owner.id, name: "Канал", kind: "channel" });
  if (source.error) throw source.error;
  const pick = generator(7);
  // With 130 rows the unfiltered journal fills both pages that the cases read, and all the ids
  // still fit into one slice of 150.
  const rows = Array.from({ length: 130 }, (_, i) =>
    betRow(owner.id, {
      event_date: pick(["2026-01-01", "2026-01-02", "2026-01-03", "2026-01-04", "2026-01-05"]),
      sort_order: pick([null, 1, 2, 3, 10]),
      // Few distinct times, so that ties fall through to the id.
      created_at: pick([
        "2026-01-10T10:00:00+00:00",
        "2026-01-10T10:00:00.5+00:00",
        "2026-01-11T09:00:00+00:00",
      ]),
      status: pick(["pending", "won", "lost", "void", "cashout"] as const),
      sport: pick(["Футбол", "Теннис", "Хоккей"]),
      bookmaker: pick(["Fonbet", "1xBet", "Winline"]),
      league: pick(["АПЛ", "РПЛ", null]),
      is_live: pick([true, false, null]),
      confidence: pick([1, 3, 5, null]),
      mood: pick([2, 4, null]),
      source_id: pick([sourceId, null]),
      bet_type: pick(["П1", "ТБ", "Фора"]),
      team1: TEAMS[i % TEAMS.length] ?? "Зенит",
      team2: pick([...TEAMS, null]),
    }),
  );
  // The rows are read back as stored, so the model compares dates and times in the text form the
  // database returns.
  const inserted = await service.from("bets").insert(rows).select("*");
  if (inserted.error) throw inserted.error;
  all = inserted.data as Bet[];
  // Someone else's bets, which every read must leave out.
  const foreign = await service
    .from("bets")
    .insert(Array.from({ length: 5 }, () => betRow(other.id, { team1: "Зенит" })));
  if (foreign.error) throw foreign.error;
});

describe("the journal reads", () => {
  // The filters are built by functions because the table is set up before beforeAll runs, when the
  // source id and the inserted bets do not exist yet.
  const table: [string, () => BetFilters][] = [
    ["no filters", () => ({})],
    ["status", () => ({ status: "won" })],
    ["status all", () => ({ status: "all" })],
    ["status empty", () => ({ status: "" })],
    ["sport", () => ({ sport: "Теннис" })],
    ["bookmaker", () => ({ bookmaker: "1xBet" })],
    ["league", () => ({ league: "АПЛ" })],
    ["league empty: bets without a league", () => ({ league: "" })],
    ["league null: bets without a league", () => ({ league: null })],
    ["live", () => ({ isLive: true })],
    ["before the event", () => ({ isLive: false })],
    ["timing unknown", () => ({ isLive: null })],
    ["confidence", () => ({ confidence: 3 })],
    ["no confidence", () => ({ confidence: null })],
    ["mood", () => ({ mood: 2 })],
    ["no mood", () => ({ mood: null })],
    ["source", () => ({ sourceId })],
    ["no source", () => ({ sourceId: null })],
    ["market", () => ({ betType: "ТБ" })],
    ["from", () => ({ from: "2026-01-03" })],
    ["to", () => ({ to: "2026-01-02" })],
    ["from and to", () => ({ from: "2026-01-02", to: "2026-01-04", sport: "Футбол" })],
    ["ids", () => ({ ids: ids(all.slice(0, 60)) })],
    ["search ignoring case", () => ({ search: "зенит" })],
    ["search of white space only", () => ({ search: "   " })],
  ];

  it.each(table)("%s: every match in the journal order, pages of 40", async (_name, make) => {
    const filters = make();
    const want = expected(all, filters);
    expect(ids(await loadFilteredBets(owner.id, filters, owner.client))).toEqual(want);
    const first = await loadBetPage(owner.id, 0, filters, owner.client);
    // A filter with fewer than 41 matches makes the second slice empty, so short results check the
    // empty page as well.
    expect(ids(first)).toEqual(want.slice(0, PAGE_SIZE));
    const second = await loadBetPage(owner.id, 1, filters, owner.client);
    expect(ids(second)).toEqual(want.slice(PAGE_SIZE, 2 * PAGE_SIZE));
  });

  it("gives a page of 40 with every filter set at once, in the journal order", async () => {
    const service = serviceClient();
    const match = {
      status: "won",
      sport: "Футбол",
      bookmaker: "Fonbet",
      league: "Лига чемпионов",
      is_live: true,
      confidence: 4,
      mood: 3,
      source_id: sourceId,
      bet_type: "П2",
      event_date: "2026-02-10",
      team1: "Зенит Казань",
    } as const;
    // The 45 hits give a full page and a rest of 5. Their dates cycle through 10 to 12 February,
    // the exact bounds of the filter, and repeated positions and times leave ties for the id to
    // settle.
    const hits = Array.from({ length: 45 }, (_, i) =>
      betRow(owner.id, {
        ...match,
        event_date: `2026-02-${String(10 + (i % 3)).padStart(2, "0")}`,
        sort_order: i % 5 === 0 ? null : i % 4,
        created_at: `2026-02-01T10:00:0${i % 2}+00:00`,
      }),
    );
    // Each of these misses exactly one condition.
    const misses = [
      { status: "lost" as const },
      { sport: "Теннис" },
      { bookmaker: "1xBet" },
      { league: null },
      { is_live: null },
      { confidence: null },
      { mood: 2 },
      { source_id: null },
      { bet_type: "П1" },
      { event_date: "2026-02-09" },
      { event_date: "2026-02-13" },
      { team1: "Спартак" },
    ].map((miss) => betRow(owner.id, { ...match, ...miss }));
    // This bet meets every other condition and is left out of the id list, so it tests the id
    // condition alone.
    const outsideIds = betRow(owner.id, { ...match });
    // With defaultToNull off, a column that some of these rows lack takes its database default
    // instead of null.
    const inserted = await service
      .from("bets")
      .insert([...hits, ...misses, outsideIds], { defaultToNull: false })
      .select("*");
    if (inserted.error) throw inserted.error;
    const rows = inserted.data as Bet[];
    // The added bets must go even when a check fails, since the other cases expect the 130 rows
    // from the setup.
    try {
      const filters: BetFilters = {
        status: "won",
        sport: "Футбол",
        bookmaker: "Fonbet",
        league: "Лига чемпионов",
        isLive: true,
        confidence: 4,
        mood: 3,
        sourceId,
        ids: [...ids(rows).filter((id) => id !== outsideIds.id)],
        betType: "П2",
        from: "2026-02-10",
        to: "2026-02-12",
        search: "зенит",
      };
      // The wanted bets are picked by the ids of the hits, not through the restated conditions, so
      // this case does not depend on them.
      const want = [...rows]
        .filter((bet) => hits.some((hit) => hit.id === bet.id))
        .sort(compareJournalOrder)
        .map((bet) => bet.id);
      expect(want).toHaveLength(45);
      expect(ids(await loadBetPage(owner.id, 0, filters, owner.client))).toEqual(want.slice(0, 40));
      expect(ids(await loadBetPage(owner.id, 1, filters, owner.client))).toEqual(want.slice(40));
    } finally {
      await service.from("bets").delete().in("id", ids(rows));
    }
  });

  it("reads the five newest bets for the dashboard", async () => {
    expect(ids(await loadRecentBets(owner.id, owner.client))).toEqual(
      expected(all, {}).slice(0, 5),
    );
  });

  // An empty id list is a condition nothing meets, unlike an absent one, which lets every bet
  // through.
  it("selects nothing for an empty id list", async () => {
    expect(await loadFilteredBets(owner.id, { ids: [] }, owner.client)).toEqual([]);
    expect(await loadBetPage(owner.id, 0, { ids: [] }, owner.client)).toEqual([]);
  });

  it("filters on the user even where the client could see more", async () => {
    // This client also inserted the other account's bets on the same team, so the query's own user
    // condition has to keep them out.
    const everyone = serviceClient();
    const found = await loadFilteredBets(owner.id, { search: "Зенит" }, everyone);
    // Without this check an empty result would pass, because every() is true for an empty list.
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((bet) => bet.user_id === owner.id)).toBe(true);
  });
});

describe("search texts are matched literally", () => {
  // The last two columns are team names that must and must not turn up among the found bets. A
  // replaced character can lose a match: "Ден(ь" is searched with a blank, which the stored
  // "Ден(ь)" does not contain.
  it.each<[string, string, string[], string[]]>([
    ["an underscore is no wildcard", "Team_1", ["Team_1"], ["TeamX1"]],
    ["a lone underscore", "_", ["Team_1"], ["TeamX1", "Зенит"]],
    ["a percent sign is no wildcard", "1%0", [], ["100% Win", "1230 Club"]],
    ["a comma becomes a blank", "a,b", ["a b"], []],
    ["a colon", "c:d", ["c:d"], []],
    ["double quotes", '"hi"', ['He said "hi"'], []],
    ["parentheses become blanks", "Ден(ь", [], ["Ден(ь)"]],
  ])("%s: %s", async (_name, search, found, missed) => {
    const bets = await loadFilteredBets(owner.id, { search }, owner.client);
    expect(ids(bets)).toEqual(expected(all, { search }));
    // Both sides of a found bet enter the set, so a name listed as missed must not be the opponent
    // in a matching bet either. The seeded data fixes those pairings.
    const teams = new Set(bets.flatMap((bet) => [bet.team1, bet.team2]));
    for (const team of found) expect(teams).toContain(team);
    for (const team of missed) expect(teams).not.toContain(team);
  });

  it("matches on the first 80 characters of a long search", async () => {
    // Uncut, the trailing y's would match no team; cut to 80 x's, the search is contained in the
    // name of 85.
    const search = `${"x".repeat(80)}${"y".repeat(20)}`;
    const bets = await loadFilteredBets(owner.id, { search }, owner.client);
    expect(bets.length).toBeGreaterThan(0);
    expect(ids(bets)).toEqual(expected(all, { search }));
  });
});

describe("long id lists", () => {
  // Random ids lengthen a list without adding bets to the result.
  const unknownIds = (count: number) => Array.from({ length: count }, () => randomUUID());

  function idCounts(sent: ReturnType<typeof recordingDb>["sent"]): number[] {
    return tableRequests(sent, "bets").map((request) => {
      const list = request.url.searchParams.get("id") ?? "";
      // The filter arrives as "in.(a,b)", so dropping four characters in front and one behind
      // leaves the ids to count. A request without such a list counts as 0.
      return list.startsWith("in.(") ? list.slice(4, -1).split(",").length : 0;
    });
  }

  it.each([
    [150, [150]],
    [151, [150, 1]],
    [451, [150, 150, 150, 1]],
  ])("%i ids go in slices of 150", async (count, slices) => {
    const recorder = recordingDb(owner.accessToken);
    // The 130 real ids come first and the rest is padding: 20, 21 or 321 unknown ids.
    const list = [...ids(all), ...unknownIds(count - all.length)];
    const found = await loadFilteredBets(owner.id, { ids: list }, recorder.db);
    expect(ids(found)).toEqual(expected(all, {}));
    expect(idCounts(recorder.sent)).toEqual(slices);
    // At most three slices run at once, so four slices peak at 3 and two at 2.
    expect(recorder.maxInFlight()).toBe(Math.min(slices.length, 3));
  });

  it("keeps a bet once when its id comes twice", async () => {
    // Cut as they stand, these 260 ids would make slices of 150 and 110, and the second would
    // bring back bets the first already gave.
    const list = [...ids(all), ...ids(all)];
    expect(ids(await loadFilteredBets(owner.id, { ids: list }, owner.client))).toEqual(
      expected(all, {}),
    );
  });

  it("pages a long list on the device, an empty page past the end", async () => {
    // The 170 ids exceed one slice, so a page has to be cut from the merged and sorted bets. The
    // unknown ids in front would shift the result if the id list were cut into pages instead. Page
    // 9 would start at bet 360 of 130.
    const list = [...unknownIds(40), ...ids(all)];
    const want = expected(all, {});
    expect(ids(await loadBetPage(owner.id, 1, { ids: list }, owner.client))).toEqual(
      want.slice(40, 80),
    );
    expect(await loadBetPage(owner.id, 9, { ids: list }, owner.client)).toEqual([]);
  });

  it("fails as a whole when one slice fails", async () => {
    // The chosen request is remembered as an object because slices overlap: by the time its answer
    // is due, the counter may already have moved on to the third.
    const lost = new Set<object>();
    let slices = 0;
    const recorder = recordingDb(owner.accessToken, {
      before: (request) => {
        // The second slice's answer is lost on the way.
        slices += 1;
        if (slices === 2) lost.add(request);
      },
      loseAnswer: (request) => lost.has(request),
    });
    // These 330 ids make slices of 150, 150 and 30, so the second request has neighbours that
    // succeed.
    const list = [...ids(all), ...unknownIds(200)];
    await expect(loadFilteredBets(owner.id, { ids: list }, recorder.db)).rejects.toThrow(
      "Network request failed",
    );
    // One lost answer is enough to reject the whole read; the bets of the other slices are not
    // returned as a partial list.
    expect(lost.size).toBe(1);
  });
});

it("gives an empty page past the end of a short journal", async () => {
  // Page 50 would start at row 2000, far beyond the 130 bets, and must give an empty list, not an
  // error.
  expect(await loadBetPage(owner.id, 50, {}, owner.client)).toEqual([]);
});
