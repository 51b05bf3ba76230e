/*
 * Checks through the API who may read and write which rows, and which constraints and defaults the
 * tables keep. User `a` gets one row in each of seven tables, `b` plays the stranger, and the
 * service client shows what is really stored. The tests share these rows, so refused writes must
 * leave them in place; the last group has its own user, whose bets build up from test to test.
 * Refusals are told apart by PostgreSQL's codes: 42501 for privilege or policy, 23503 for a
 * foreign key, 23505 for a duplicate and 23514 for a check.
 */
import { randomUUID } from "node:crypto";
import type { SupabaseClient } from "@supabase/supabase-js";
import {
  createTestClient,
  createTestUser,
  serviceClient,
  serviceQuery,
  type TestUser,
} from "../../test/localServer";

// Row-level security and the table rules the app relies on, through real supabase-js clients.

let a: TestUser;
let b: TestUser;

/**
 * A pending bet with a fresh id that the table accepts as it stands. `extra` is spread last, so it
 * can add a column or override one, which lets a test break a single rule at a time.
 */
function bet(userId: string, extra: Record<string, unknown> = {}) {
  return {
    id: randomUUID(),
    user_id: userId,
    event_date: "2026-11-20",
    sport: "Футбол",
    team1: "Зенит",
    team2: "Спартак",
    bet_type: "П1",
    odds: 1.85,
    stake: 1000,
    bookmaker: "Фонбет",
    status: "pending",
    ...extra,
  };
}

/**
 * One stored row and what the tests need to try on it: `key` is the column that finds it again,
 * and `change` is the update a stranger attempts.
 */
type Fixture = {
  table: string;
  key: string;
  row: Record<string, unknown>;
  change: Record<string, unknown>;
};
let rows: Fixture[];

beforeAll(async () => {
  [a, b] = await Promise.all([
    createTestUser({ profile: true }),
    createTestUser({ profile: true }),
  ]);
  // The bet, the hypothesis and the source are built ahead because the link and expense rows below
  // refer to their ids.
  const betRow = bet(a.id);
  const hypothesis = {
    id: randomUUID(),
    user_id: a.id,
    name: "ТБ в АПЛ",
    sample_size: 30,
    goal_metric: "roi",
    goal_value: 5,
  };
  const source = { id: randomUUID(), user_id: a.id, name: "Свой анализ", kind: "own" };
  // The order matters: bets, hypotheses and sources come before the rows that reference them, or
  // the foreign keys would refuse the inserts.
  rows = [
    { table: "bets", key: "id", row: betRow, change: { notes: "чужая правка" } },
    {
      table: "transactions",
      key: "id",
      row: { id: randomUUID(), user_id: a.id, type: "deposit", amount: 500, date: "2026-11-01" },
      change: { amount: 1 },
    },
    {
      table: "user_rules",
      key: "user_id",
      row: { user_id: a.id, rules: { min_odds: 1.5 } },
      change: { rules: {} },
    },
    { table: "hypotheses", key: "id", row: hypothesis, change: { name: "чужая" } },
    { table: "bet_sources", key: "id", row: source, change: { name: "чужая" } },
    {
      table: "bet_hypotheses",
      key: "bet_id",
      row: { user_id: a.id, bet_id: betRow.id, hypothesis_id: hypothesis.id },
      change: { created_at: "2020-01-01T00:00:00Z" },
    },
    {
      table: "source_expenses",
      key: "id",
      row: {
        id: randomUUID(),
        user_id: a.id,
        source_id: source.id,
        amount: 990,
        date: "2026-11-02",
      },
      change: { amount: 1 },
    },
  ];
  // Inserted one after another to keep that order. supabase-js returns an error instead of
  // throwing it, so a failed set-up is raised here with the name of its table.
  for (const { table, row } of rows) {
    const { error } = await a.client.from(table).insert(row);
    if (error) throw new Error(`${table}: ${error.message}`);
  }
});

describe("row-level security", () => {
  // Written out rather than taken from `rows`, because it.each needs its cases while the file
  // loads, before beforeAll has filled `rows`.
  const tables = [
    "bets",
    "transactions",
    "user_rules",
    "hypotheses",
    "bet_sources",
    "bet_hypotheses",
    "source_expenses",
  ];

  it.each(tables)(
    "%s: the owner reads its row, another user and anon get nothing",
    async (table) => {
      const f = rows.find((r) => r.table === table)!;
      const own = await a.client.from(table).select("*").eq(f.key, f.row[f.key]);
      expect(own.error).toBeNull();
      expect(own.data).toHaveLength(1);
      // For a signed-in stranger row-level security filters the row away, which gives an empty
      // list without an error; anon is refused outright with 42501.
      const other = await b.client.from(table).select("*").eq(f.key, f.row[f.key]);
      expect(other.error).toBeNull();
      expect(other.data).toEqual([]);
      const anon = await (await createTestClient()).from(table).select("*");
      expect(anon.error?.code).toBe("42501");
    },
  );

  it.each(tables)("%s: another user can neither update nor delete the row", async (table) => {
    const f = rows.find((r) => r.table === table)!;
    // select() returns the rows the update touched, so an empty list without an error means that
    // the stranger's filter matched nothing.
    const updated = await b.client.from(table).update(f.change).eq(f.key, f.row[f.key]).select();
    expect(updated.error).toBeNull();
    expect(updated.data).toEqual([]);
    const deleted = await b.client.from(table).delete().eq(f.key, f.row[f.key]).select();
    // Accepts either form of refusal: an empty list, or an error that comes with null data.
    expect(deleted.data ?? []).toEqual([]);
    // Read with the service client, so the answer does not depend on what either user may see.
    // `rules` is left out of the comparison, so for user_rules only user_id is compared.
    const still = await serviceClient().from(table).select("*").eq(f.key, f.row[f.key]).single();
    expect(still.data).toMatchObject(
      Object.fromEntries(Object.entries(f.row).filter(([k]) => k !== "rules")),
    );
  });

  it.each(tables)("%s: another user cannot insert a row owned by the first", async (table) => {
    const f = rows.find((r) => r.table === table)!;
    // Tables keyed by id get a new one, so a duplicate key cannot be the reason for the refusal.
    // The owner stays `a`, and that is what the policy must reject.
    const copy = { ...f.row, ...(f.key === "id" ? { id: randomUUID() } : {}) };
    const { error } = await b.client.from(table).insert(copy);
    expect(error?.code).toBe("42501");
  });

  it("a user cannot hand its own row to another user", async () => {
    const row = bet(a.id);
    await a.client.from("bets").insert(row);
    // The update finds the row, since `a` owns it; it is the new owner that is refused. That is
    // why this gives an error, while updating a stranger's row just matches nothing.
    const { error } = await a.client.from("bets").update({ user_id: b.id }).eq("id", row.id);
    expect(error?.code).toBe("42501");
  });

  it("a user cannot link its rows to another user's bet, hypothesis or source", async () => {
    const aBet = rows.find((r) => r.table === "bets")!.row;
    const aHypothesis = rows.find((r) => r.table === "hypotheses")!.row;
    const aSource = rows.find((r) => r.table === "bet_sources")!.row;
    // The link names `b` as its owner, so the policy has no objection, and both ids exist. A
    // foreign key error therefore shows that the reference also takes the owner into account.
    const link = await b.client
      .from("bet_hypotheses")
      .insert({ user_id: b.id, bet_id: aBet.id, hypothesis_id: aHypothesis.id });
    expect(link.error?.code).toBe("23503");
    const sourced = await b.client.from("bets").insert(bet(b.id, { source_id: aSource.id }));
    expect(sourced.error?.code).toBe("23503");
  });
});

describe("profiles", () => {
  it("the owner reads and updates its profile; another user sees and changes nothing", async () => {
    const own = await a.client.from("profiles").select("id,currency").eq("id", a.id).single();
    expect(own.data).toEqual({ id: a.id, currency: "RUB" });
    expect((await b.client.from("profiles").select("id").eq("id", a.id)).data).toEqual([]);
    const foreign = await b.client
      .from("profiles")
      .update({ currency: "USD" })
      .eq("id", a.id)
      .select();
    expect(foreign.data).toEqual([]);
    // `a` keeps KZT from here on; the RUB check above has to come first.
    const mine = await a.client
      .from("profiles")
      .update({ currency: "KZT" })
      .eq("id", a.id)
      .select("currency");
    expect(mine.data).toEqual([{ currency: "KZT" }]);
    expect((await (await createTestClient()).from("profiles").select("id")).error?.code).toBe(
      "42501",
    );
  });

  // Columns the owner may not set although the row is its own: updating the currency succeeds
  // above, so the refusal depends on the column.
  it.each([
    ["is_admin", true],
    ["is_partner", true],
    ["public_slug", "mine"],
    ["registration_source", "web"],
  ])("a user cannot write %s of its own profile", async (column, value) => {
    const { error } = await a.client
      .from("profiles")
      .update({ [column]: value })
      .eq("id", a.id);
    expect(error?.code).toBe("42501");
    const { data } = await serviceClient().from("profiles").select(column).eq("id", a.id).single();
    // Compares only with the attempted value, since the columns hold different things beforehand.
    // The column name is known only at run time, hence the cast to a plain record.
    expect((data as unknown as Record<string, unknown>)[column]).not.toBe(value);
  });

  it("a user cannot delete a profile or make one for someone else", async () => {
    expect((await a.client.from("profiles").delete().eq("id", a.id)).error?.code).toBe("42501");
    // Both the id and the username are new, so no duplicate can hide the refusal.
    const stranger = await b.client
      .from("profiles")
      .insert({ id: randomUUID(), username: `x${randomUUID().slice(0, 8)}`, currency: "RUB" });
    expect(stranger.error?.code).toBe("42501");
  });

  it("reports an existing profile with pkey and a taken username without it", async () => {
    const own = await a.client.from("profiles").select("username").eq("id", a.id).single();
    // Only the id is taken here, so the duplicate can come from the primary key alone, whose name
    // appears in the message.
    const again = await a.client
      .from("profiles")
      .insert({ id: a.id, username: "fresh_name_1", currency: "RUB" });
    expect(again.error?.code).toBe("23505");
    expect(again.error?.message).toContain("pkey");
    // The reverse case: this user has no profile yet, so its id is free and only the username can
    // clash. Both cases give 23505, and "pkey" in the message is what tells them apart.
    const fresh = await createTestUser();
    const taken = await fresh.client.from("profiles").insert({
      id: fresh.id,
      username: own.data!.username,
      initial_bankroll: 0,
      currency: "RUB",
      registration_source: "android",
    });
    expect(taken.error?.code).toBe("23505");
    expect(taken.error?.message).not.toContain("pkey");
  });

  it("gives a public address when the profile turns public, and keeps it", async () => {
    const first = await a.client
      .from("profiles")
      .update({ is_public: true })
      .eq("id", a.id)
      .select("public_slug")
      .single();
    // Lower-case letters, digits, underscores or hyphens, then a hyphen and eight hex digits, such
    // as some_name-0f3a9c1e.
    expect(first.data?.public_slug).toMatch(/^[a-z0-9_-]+-[0-9a-f]{8}$/);
    // Going private and public again must bring back the same address, so that links to it go on
    // working.
    await a.client.from("profiles").update({ is_public: false }).eq("id", a.id);
    const again = await a.client
      .from("profiles")
      .update({ is_public: true })
      .eq("id", a.id)
      .select("public_slug")
      .single();
    expect(again.data?.public_slug).toBe(first.data?.public_slug);
  });
});

describe("what the reads and writes rely on", () => {
  let user: TestUser;
  let db: SupabaseClient;
  // A separate user keeps the counts below free of the bets stored for `a`.
  beforeAll(async () => {
    user = await createTestUser({ profile: true });
    db = user.client;
  });

  it("reports a repeated id as 23505 and keeps numbers as JSON numbers", async () => {
    const row = bet(user.id, { odds: 2.125, stake: 150.5 });
    const first = await db.from("bets").insert(row).select("odds,stake,profit").single();
    // toEqual tells 2.125 from "2.125", so decimals sent as strings would fail here. A bet
    // inserted without a profit reads back as null.
    expect(first.data).toEqual({ odds: 2.125, stake: 150.5, profit: null });
    expect((await db.from("bets").insert(row)).error?.code).toBe("23505");
  });

  it("gives express legs back with their keys in the order written and compares them as JSON", async () => {
    const legs = [
      {
        sport: "Футбол",
        league: "АПЛ",
        team1: "Арсенал",
        team2: "Челси",
        bet_type: "П1",
        odds: 1.9,
        status: "won",
      },
      { sport: "Хоккей", league: "", team1: "СКА", team2: "", bet_type: "ТБ шайб 5.5", odds: 1.75 },
    ];
    const row = bet(user.id, {
      sport: "Экспресс",
      bet_type: "Экспресс",
      odds: 3.325,
      express_legs: legs,
    });
    const stored = await db.from("bets").insert(row).select("express_legs").single();
    // Compared as text because toEqual ignores the order of keys; a jsonb column would return them
    // in an order of its own.
    expect(JSON.stringify(stored.data?.express_legs)).toBe(JSON.stringify(legs));
    // The same legs in swapped order must not match, because order counts in a JSON array. The
    // filter makes the update conditional: it writes only while the stored legs equal the ones the
    // caller holds.
    const miss = await db
      .from("bets")
      .update({ status: "won" })
      .eq("id", row.id)
      .eq("express_legs", JSON.stringify([legs[1], legs[0]]))
      .select("id");
    expect(miss.data).toEqual([]);
    const hit = await db
      .from("bets")
      .update({ status: "won" })
      .eq("id", row.id)
      .eq("express_legs", JSON.stringify(legs))
      .select("id");
    expect(hit.data).toEqual([{ id: row.id }]);
    // The null filter must pass over an express; it would match a bet stored without legs.
    const single = await db.from("bets").select("id").eq("id", row.id).is("express_legs", null);
    expect(single.data).toEqual([]);
  });

  it("orders a day's bets by sort_order with the missing ones last", async () => {
    const day = "2026-10-05";
    // Stored as 2, null, 1 and read back as 2, 1, null. PostgreSQL puts nulls first in a
    // descending order unless told otherwise, so the query has to ask for them last.
    const made = [2, null, 1].map((sort_order) => bet(user.id, { event_date: day, sort_order }));
    await db.from("bets").insert(made);
    const { data } = await db
      .from("bets")
      .select("sort_order")
      .eq("event_date", day)
      .order("sort_order", { ascending: false, nullsFirst: false });
    expect(data?.map((r) => r.sort_order)).toEqual([2, 1, null]);
  });

  it("pages with exact counts and matches patterns ignoring case", async () => {
    // A head request returns the count without rows. It relies on the tests above: in order they
    // leave five bets, namely one single, one express and three for the ordered day.
    const { count } = await db.from("bets").select("id", { count: "exact", head: true });
    expect(count).toBeGreaterThan(3);
    // range includes both ends, so 0 to 1 is two rows, while the count still covers the whole
    // result.
    const page = await db.from("bets").select("id", { count: "exact" }).order("id").range(0, 1);
    expect(page.data).toHaveLength(2);
    expect(page.count).toBe(count);
    // The asterisks are PostgREST's wildcards. Every bet of this user, the express too, keeps
    // "Зенит" as team1, so the mixed-case pattern finds them all; the league pattern adds none.
    const found = await db.from("bets").select("team1").or("team1.ilike.*зЕНи*,league.ilike.*нет*");
    expect(found.data?.length).toBe(count);
  });

  it("refuses values outside the bet rules", async () => {
    // Each entry spoils one field of a bet that is otherwise accepted. The stake of 10.005 must be
    // refused, not rounded to two decimals.
    const bad: Record<string, unknown>[] = [
      { status: "unknown" },
      { odds: 0.99 },
      { stake: 0 },
      { stake: 10.005 },
      { confidence: 6 },
      { map_number: 100 },
      { express_legs: { not: "a list" } },
    ];
    for (const extra of bad) {
      const { error } = await db.from("bets").insert(bet(user.id, extra));
      // The values are paired with the code so that a failure shows which entry got through.
      expect([extra, error?.code]).toEqual([extra, "23514"]);
    }
  });

  it("defaults the rules to {} and keeps them when only the report mark is upserted", async () => {
    // The upsert sends no rules: on the first call the column takes its default, and on the second
    // the conflict updates only the columns that were sent.
    await db
      .from("user_rules")
      .upsert({ user_id: user.id, last_report_seen: "2026-11-16" }, { onConflict: "user_id" });
    const made = await db.from("user_rules").select("rules,last_report_seen").single();
    expect(made.data).toEqual({ rules: {}, last_report_seen: "2026-11-16" });
    await db
      .from("user_rules")
      .update({ rules: { max_odds: 3, min_odds: 1.4 } })
      .eq("user_id", user.id);
    await db
      .from("user_rules")
      .upsert({ user_id: user.id, last_report_seen: "2026-11-23" }, { onConflict: "user_id" });
    // The rules were written with max_odds first and are matched with min_odds first, so this
    // comparison ignores key order. A match also proves that the second upsert left them alone.
    const kept = await db
      .from("user_rules")
      .update({ updated_at: new Date().toISOString() })
      .eq("user_id", user.id)
      .eq("rules", JSON.stringify({ min_odds: 1.4, max_odds: 3 }))
      .select("rules,last_report_seen");
    expect(kept.data).toEqual([
      { rules: { max_odds: 3, min_odds: 1.4 }, last_report_seen: "2026-11-23" },
    ]);
    // Without onConflict a second row is a plain duplicate: a user has one row of rules.
    const second = await db.from("user_rules").insert({ user_id: user.id, rules: {} });
    expect(second.error?.code).toBe("23505");
  });

  it("sets created_at and is_archived itself", async () => {
    const id = randomUUID();
    const { data } = await db
      .from("hypotheses")
      .insert({
        id,
        user_id: user.id,
        name: "Фора",
        sample_size: 10,
        goal_metric: "profit",
        goal_value: 1000,
      })
      .select("is_archived,created_at")
      .single();
    expect(data?.is_archived).toBe(false);
    // A minute of slack allows for a slow run while still ruling out a fixed or missing date.
    expect(Date.parse(data!.created_at)).toBeGreaterThan(Date.now() - 60_000);
  });

  it("removes links with their bet or hypothesis, and expenses and bet sources with their source", async () => {
    const hypothesis = {
      id: randomUUID(),
      user_id: user.id,
      name: "H",
      sample_size: 5,
      goal_metric: "roi",
      goal_value: 1,
    };
    const source = { id: randomUUID(), user_id: user.id, name: "S", kind: "capper" };
    await db.from("hypotheses").insert(hypothesis);
    await db.from("bet_sources").insert(source);
    // Only b1 names the source, and both bets are linked to the hypothesis, so each deletion below
    // has something to remove and something to spare.
    const [b1, b2] = [bet(user.id, { source_id: source.id }), bet(user.id)];
    await db.from("bets").insert([b1, b2]);
    await db.from("bet_hypotheses").insert([
      { user_id: user.id, bet_id: b1.id, hypothesis_id: hypothesis.id },
      { user_id: user.id, bet_id: b2.id, hypothesis_id: hypothesis.id },
    ]);
    // A bet can be linked to the same hypothesis only once.
    expect(
      (
        await db
          .from("bet_hypotheses")
          .insert({ user_id: user.id, bet_id: b1.id, hypothesis_id: hypothesis.id })
      ).error?.code,
    ).toBe("23505");
    await db.from("source_expenses").insert({
      id: randomUUID(),
      user_id: user.id,
      source_id: source.id,
      amount: 100,
      date: "2026-11-01",
    });

    // Deleting b2 takes its own link along and leaves the one of b1.
    await db.from("bets").delete().eq("id", b2.id);
    expect(
      (await db.from("bet_hypotheses").select("bet_id").eq("hypothesis_id", hypothesis.id)).data,
    ).toEqual([{ bet_id: b1.id }]);
    // The remaining link goes with the hypothesis, while b1 stays for the last check.
    await db.from("hypotheses").delete().eq("id", hypothesis.id);
    expect(
      (await db.from("bet_hypotheses").select("bet_id").eq("hypothesis_id", hypothesis.id)).data,
    ).toEqual([]);
    await db.from("bet_sources").delete().eq("id", source.id);
    expect((await db.from("source_expenses").select("id").eq("source_id", source.id)).data).toEqual(
      [],
    );
    // Unlike the expenses, the bet survives its source and only loses the reference.
    expect((await db.from("bets").select("source_id").eq("id", b1.id).single()).data).toEqual({
      source_id: null,
    });
  });

  it("keeps auth tables out of reach of the API", async () => {
    // The casts get schema names past the client's types; the request itself must fail.
    const { error } = await db
      .schema("auth" as never)
      .from("users")
      .select("*");
    expect(error).not.toBeNull();
    const { error: appError } = await db
      .schema("app" as never)
      .from("devices")
      .select("*");
    expect(appError).not.toBeNull();
    // Asks the catalogue directly, because an API that does not serve a schema would refuse it
    // even if the tables were granted.
    const [grants] = await serviceQuery<{ n: number }>(
      "select count(*)::int as n from information_schema.role_table_grants where grantee in ('anon','authenticated') and table_schema not in ('public', 'app')",
    );
    expect(grants?.n).toBe(0);
    // The server's tables are granted to callers only for its own queries, behind row-level security.
    const open = await serviceQuery<{ table_name: string }>(
      `select distinct g.table_name from information_schema.role_table_grants g
       join pg_class c on c.relname = g.table_name
       join pg_namespace n on n.oid = c.relnamespace and n.nspname = g.table_schema
       where g.table_schema = 'app' and g.grantee in ('anon', 'authenticated')
         and (g.grantee = 'anon' or not c.relrowsecurity)`,
    );
    // A table would be listed if anon had any grant on it, or if signed-in users had one while its
    // row-level security was off.
    expect(open).toEqual([]);
  });
});
