// The whole-history read of a large account against one plain PostgREST request of the same
// 1,000 rows, both on a fresh local server in the same run.
import { createClient } from "@supabase/supabase-js";
import pg from "pg";
import WebSocket from "ws";
import { startStack } from "../server/src/stack";
import { readHistory } from "../src/backend/readHistory";
import { HISTORY_COLUMNS } from "../src/model/betColumns";
import type { BenchSection } from "./section";

const BETS = 10_000;
const PAGE = 1000;
const ROUNDS = 9;
/**
 * Reading the whole history may cost at most a fifth more per 1,000 rows than one plain page.
 */
const GOAL = 1.2;

/**
 * Averages the two middle values when the count is even, which the plain side needs: 9 rounds of
 * 10 pages give 90 samples. An empty list gives 0.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

/**
 * Waits for the promise to settle, so the time includes the network and whatever parsing `work`
 * does; a rejection passes through and no time is recorded.
 */
async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

async function run(): Promise<string[]> {
  const stack = await startStack();
  try {
    const email = `bench-${Date.now()}@example.test`;
    const registered = await fetch(`${stack.apiUrl}/api/auth/register`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ email, password: "bench-secret-123" }),
    });
    const session = (await registered.json()) as { access_token: string; user: { id: string } };
    const userId = session.user.id;

    // Rows go straight into the database in one statement, which avoids 10,000 requests before the
    // measurement can start.
    const database = new pg.Client({ connectionString: stack.dbUrl });
    await database.connect();
    try {
      // Postgres arrays count from 1, so `1 + n % 5` picks the status and the `case` on `n % 5`
      // must keep the same order. For n = 5 the remainder is 0: status won, profit 85, which is
      // 100 × (1.85 − 1). Remainder 3 is pending, with a null profit.
      await database.query(
        `insert into public.bets (id, user_id, event_date, sport, league, team1, team2, bet_type,
           bet_type_value, odds, stake, bookmaker, status, profit, is_freebet, is_live, confidence, mood)
         select gen_random_uuid(), $1, date '2025-01-01' + (n % 365), 'Футбол', 'Премьер-лига',
           'Команда ' || n, 'Соперник ' || n, 'Тотал больше', '2.5', 1.85, 100, 'Fonbet',
           (array['won','lost','void','pending','cashout'])[1 + n % 5],
           case n % 5 when 0 then 85 when 1 then -100 when 2 then 0 when 3 then null else 20 end,
           n % 17 = 0, n % 3 = 0, 1 + n % 5, 1 + n % 4
         from generate_series(1, $2::int) as n`,
        [userId, BETS],
      );
      // Refreshes the planner's statistics after the bulk insert, so queries aren't planned from
      // figures for an empty table.
      await database.query("analyze public.bets");
    } finally {
      await database.end();
    }

    const supabaseUrl = `${stack.apiUrl}/supabase-proxy`;
    // Both roads send the same user token, so the same access rules apply to each.
    const headers = { apikey: stack.anonKey, Authorization: `Bearer ${session.access_token}` };
    const db = createClient(supabaseUrl, stack.anonKey, {
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
      global: { headers: { Authorization: headers.Authorization } },
      realtime: { transport: WebSocket as never },
    });
    // Reads and parses the body as part of the timed work. The row count check also stops an error
    // reply, which is not a 1,000-row array, from passing as a quick page.
    const plainPage = async (page: number) => {
      const address =
        `${supabaseUrl}/rest/v1/bets?select=${HISTORY_COLUMNS}&user_id=eq.${userId}` +
        `&order=id.asc&offset=${page * PAGE}&limit=${PAGE}`;
      const rows = (await (await fetch(address, { headers })).json()) as unknown[];
      if (rows.length !== PAGE) throw new Error(`plain page ${page}: ${rows.length} rows`);
    };

    // Warm both roads up (connections, PostgREST's schema cache, the query plan).
    const first = await readHistory(db, userId);
    // A partial read would look fast per 1,000 rows, so the full count is required before timing
    // starts.
    if (first.length !== BETS) throw new Error(`loadHistory read ${first.length} rows`);
    for (let page = 0; page < BETS / PAGE; page += 1) await plainPage(page);

    const perThousand: number[] = [];
    const plain: number[] = [];
    // Each round times one whole read and then all ten pages, so a slow spell on the machine tends
    // to touch both sides.
    for (let round = 0; round < ROUNDS; round += 1) {
      // Dividing by the ten pages turns a whole read into the cost of 1,000 rows: 150 ms becomes
      // 15 ms.
      perThousand.push((await timed(() => readHistory(db, userId))) / (BETS / PAGE));
      for (let page = 0; page < BETS / PAGE; page += 1)
        plain.push(await timed(() => plainPage(page)));
    }
    const ours = median(perThousand);
    const baseline = median(plain);
    const ratio = ours / baseline;
    return [
      `loadHistory, ${BETS.toLocaleString("en-US")} bets: ${ours.toFixed(2)} ms per 1,000 rows (median of ${ROUNDS} whole reads)`,
      `one plain PostgREST request of 1,000 rows: ${baseline.toFixed(2)} ms (median of ${plain.length})`,
      `ratio ${ratio.toFixed(2)}x (goal at most ${GOAL}x): ${ratio <= GOAL ? "met" : "NOT met"}`,
    ];
  } finally {
    // Runs on failure too, so the local server doesn't outlive the bench.
    await stack.stop();
  }
}

const section: BenchSection = { name: "loadHistory against plain PostgREST", run };
export default section;
