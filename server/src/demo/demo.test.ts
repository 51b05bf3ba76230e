/*
 * Tests the generated demo journal twice over: first as plain data, then as rows in a real
 * database. The first three tests share one journal built at load time for a fixed moment, which
 * makes their figures repeatable. The last one seeds two accounts through the local server and
 * signs in to both, so it also covers the account creation and what each user can read back.
 */
import { EventEmitter } from "node:events";
import { Pool } from "pg";
import { localServer, signInTestUser, uniqueEmail } from "../../../test/localServer";
import { settingsFromEnv } from "../context";
import { addDays, demoJournal, moscowDay } from "./journal";
import { seedDemo } from "./seed";

// The demo journal: a believable half year whose stored values obey the journal's own rules.

const NOW = new Date("2026-12-28T09:30:00Z");
/**
 * Built once and only read by the tests, so their order does not matter.
 */
const journal = demoJournal(NOW);
const today = moscowDay(NOW);

it("holds a few hundred bets over half a year up to today, of every status", () => {
  // A wide band around the expected size: the generator's daily odds come to roughly 315 bets over
  // the 183 days.
  expect(journal.bets.length).toBeGreaterThanOrEqual(250);
  expect(journal.bets.length).toBeLessThanOrEqual(450);
  const dates = journal.bets.map((b) => b.event_date).sort();
  // Days in the form YYYY-MM-DD sort and compare correctly as plain strings.
  expect(dates[0]! >= addDays(today, -182)).toBe(true);
  expect(dates[dates.length - 1]! <= today).toBe(true);
  const statuses = new Set(journal.bets.map((b) => b.status));
  expect([...statuses].sort()).toEqual(["cashout", "lost", "pending", "void", "won"]);
  for (const flag of ["is_freebet", "is_live"] as const)
    expect(journal.bets.some((b) => b[flag] === true)).toBe(true);
  // "Экспресс" is stored as a sport too, so it counts as one of the six.
  expect(new Set(journal.bets.map((b) => b.sport)).size).toBeGreaterThanOrEqual(6);
  // Both sides are UTC ISO strings of equal length, so comparing text compares time.
  expect(journal.bets.every((b) => b.created_at <= NOW.toISOString())).toBe(true);
});

it("stores profits as the journal computes them", () => {
  for (const b of journal.bets) {
    if (b.status === "pending") expect(b.profit).toBeNull();
    if (b.status === "won") expect(b.profit).toBe(Math.floor((b.odds - 1) * b.stake + 0.5));
    if (b.status === "lost") expect(b.profit).toBe(b.is_freebet ? 0 : -b.stake);
    if (b.status === "void") expect(b.profit).toBe(0);
    // Pending bets hold null and count as 0 here. For cashouts this is the only check on the
    // amount.
    expect(Number.isInteger(b.profit ?? 0)).toBe(true);
  }
});

it("keeps express bets in the journal's express form", () => {
  const expresses = journal.bets.filter((b) => b.express_legs);
  expect(expresses.length).toBeGreaterThan(10);
  for (const b of expresses) {
    const legs = b.express_legs!;
    expect(b.sport).toBe("Экспресс");
    expect(b.bet_type).toBe("Экспресс");
    expect(b.league).toBe(`${legs.length} исхода`);
    expect(b.team1).toBe(legs.map((l) => l.team1).join(" / "));
    // Pending expresses pass through both conditions, since a leg may already be decided while the
    // bet is open.
    if (b.status === "lost") expect(legs.some((l) => l.status === "lost")).toBe(true);
    if (b.status === "won")
      expect(legs.every((l) => l.status === "won" || l.status === "void")).toBe(true);
    // Pins the order of the keys too. A status is added to a leg later and so comes after these
    // six.
    expect(Object.keys(legs[0]!).slice(0, 6)).toEqual([
      "sport",
      "league",
      "team1",
      "team2",
      "bet_type",
      "odds",
    ]);
  }
});

it("seeds an account that signs in, whose rows the tables accept, and an empty second account", async () => {
  const pool = new Pool({ connectionString: localServer().dbUrl, max: 4 });
  const email = uniqueEmail("demo");
  const emptyEmail = uniqueEmail("empty");
  // Must be set before seedDemo runs. Fresh addresses keep repeated runs on the same database from
  // colliding.
  Object.assign(process.env, { MALVOREN_DEMO_EMAIL: email, MALVOREN_DEMO_EMPTY_EMAIL: emptyEmail });
  try {
    const ctx = {
      pool,
      secret: localServer().jwtSecret,
      anonKey: localServer().anonKey,
      serviceKey: localServer().serviceKey,
      storageDir: "/nonexistent",
      settings: settingsFromEnv(),
      sessions: new EventEmitter(),
    };
    const accounts = await seedDemo(ctx, NOW);
    expect(accounts).toMatchObject({ email, emptyEmail, password: "malvoren-demo" });
    const demo = await signInTestUser(email, "malvoren-demo");
    const { count } = await demo.client.from("bets").select("id", { count: "exact", head: true });
    // The seeding gets the same NOW as the journal above, so the number of rows has to agree.
    expect(count).toBe(journal.bets.length);
    const profile = await demo.client
      .from("profiles")
      .select("username,initial_bankroll,bookmakers")
      .single();
    expect(profile.data).toMatchObject({
      username: expect.stringMatching(/^demo/),
      initial_bankroll: 20000,
    });
    const empty = await signInTestUser(emptyEmail, "malvoren-demo");
    expect((await empty.client.from("bets").select("id")).data).toEqual([]);
  } finally {
    // Runs after a failed expectation as well, so neither the addresses nor open connections
    // outlast the test.
    delete process.env.MALVOREN_DEMO_EMAIL;
    delete process.env.MALVOREN_DEMO_EMPTY_EMAIL;
    await pool.end();
  }
});
