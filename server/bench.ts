// `npm run bench:server`: cold start of the local stack, and 1,000 parallel row reads by two
// users with the isolation of every answer checked. Prints numbers; asserts nothing.
import { randomUUID } from "node:crypto";
import { createClient, type SupabaseClient } from "@supabase/supabase-js";
import WebSocket from "ws";
import { startStack, type Stack } from "./src/stack";

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const READS = 1000;
/**
 * Both the number of rows seeded for each user and the number every read must return.
 */
const ROWS_EACH = 25;

/**
 * The clock covers starting the stack and one complete REST answer, body included. The stack comes
 * back running, and the caller has to stop it.
 */
async function coldStart(): Promise<{ ms: number; stack: Stack }> {
  const started = Date.now();
  const stack = await startStack();
  const res = await fetch(`${stack.apiUrl}/supabase-proxy/rest/v1/bets?select=id&limit=1`, {
    headers: { apikey: stack.anonKey, Authorization: `Bearer ${stack.serviceKey}` },
  });
  await res.arrayBuffer();
  if (res.status !== 200) throw new Error(`first request answered ${res.status}`);
  return { ms: Date.now() - started, stack };
}

/**
 * Registers a new user, signs a client in with the returned session and seeds that user's rows, so
 * the later reads have a known answer.
 */
async function signedIn(
  stack: Stack,
  name: string,
): Promise<{ id: string; client: SupabaseClient }> {
  const email = `${name}-${randomUUID().slice(0, 8)}@bench.test`;
  const res = await fetch(`${stack.apiUrl}/api/auth/register`, {
    method: "POST",
    body: JSON.stringify({ email, password: "bench-password" }),
  });
  const session = (await res.json()) as {
    access_token: string;
    refresh_token: string;
    user: { id: string };
  };
  const client = createClient(`${stack.apiUrl}/supabase-proxy`, stack.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });
  await client.auth.setSession(session);
  const rows = Array.from({ length: ROWS_EACH }, (_, i) => ({
    id: randomUUID(),
    user_id: session.user.id,
    event_date: "2026-12-01",
    sport: "Футбол",
    team1: `${name} ${i}`,
    bet_type: "П1",
    odds: 1.8,
    stake: 100,
    bookmaker: "Фонбет",
    status: "pending",
  }));
  const { error } = await client.from("bets").insert(rows);
  if (error) throw new Error(error.message);
  return { id: session.user.id, client };
}

async function main(): Promise<void> {
  const times: number[] = [];
  let last: Stack | undefined;
  for (let run = 0; run < RUNS; run++) {
    const { ms, stack } = await coldStart();
    times.push(ms);
    console.log(`cold start ${run + 1}: ${ms} ms (database created to first answered request)`);
    // The last stack stays up for the read test below.
    if (run < RUNS - 1) await stack.stop();
    else last = stack;
  }
  const sorted = [...times].sort((a, b) => a - b);
  // The middle of the sorted times: index 1 of 3 runs; of an even number, the upper middle, as
  // index 2 of 4.
  console.log(`cold start median: ${sorted[Math.floor(sorted.length / 2)]} ms (goal < 2000 ms)`);

  const stack = last!;
  try {
    const users = [await signedIn(stack, "alpha"), await signedIn(stack, "beta")];
    let isolationErrors = 0;
    let failures = 0;
    const started = Date.now();
    await Promise.all(
      Array.from({ length: READS }, async (_, i) => {
        // Even reads go to alpha and odd ones to beta, 500 each, so the two users' requests
        // interleave.
        const user = users[i % 2]!;
        // The query has no user filter: row-level security alone must narrow it to the caller's 25
        // rows.
        const { data, error } = await user.client.from("bets").select("id,user_id,team1");
        if (error) {
          failures += 1;
          return;
        }
        // A missing row counts as an isolation error just as a foreign one does; a read adds at
        // most one.
        if (data.length !== ROWS_EACH || data.some((row) => row.user_id !== user.id))
          isolationErrors += 1;
      }),
    );
    const seconds = (Date.now() - started) / 1000;
    // The rate includes failed requests: 1,000 reads in 2.5 s print as 400 req/s.
    console.log(
      `${READS} parallel reads by 2 users: ${seconds.toFixed(2)} s, ${Math.round(READS / seconds)} req/s, ` +
        `isolation errors ${isolationErrors}, failed requests ${failures}`,
    );
  } finally {
    await stack.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
