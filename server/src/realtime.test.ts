import { randomUUID } from "node:crypto";
import type { RealtimePostgresChangesPayload, SupabaseClient } from "@supabase/supabase-js";
import WebSocket from "ws";
import { createTestUser, localServer, serviceClient, type TestUser } from "../../test/localServer";
import { filterMatches, parseFilter } from "./realtime";

// The change feed as the app's account provider uses it: one channel per user over four tables.

type Event = RealtimePostgresChangesPayload<Record<string, unknown>>;

async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error("timed out waiting for realtime events");
    await new Promise((r) => setTimeout(r, 20));
  }
}

async function accountChannel(
  client: SupabaseClient,
  userId: string,
  filtered = true,
): Promise<Event[]> {
  const events: Event[] = [];
  const channel = client.channel(`mobile-account-${userId}`);
  for (const [table, column] of [
    ["bets", "user_id"],
    ["transactions", "user_id"],
    ["profiles", "id"],
    ["user_rules", "user_id"],
  ] as const) {
    channel.on(
      "postgres_changes",
      {
        event: "*",
        schema: "public",
        table,
        ...(filtered ? { filter: `${column}=eq.${userId}` } : {}),
      },
      (payload) => events.push(payload),
    );
  }
  await new Promise<void>((resolve, reject) => {
    channel.subscribe((status, error) => {
      if (status === "SUBSCRIBED") resolve();
      else if (status !== "CLOSED") reject(error ?? new Error(status));
    });
  });
  return events;
}

function bet(user: TestUser, notes: string | null = null) {
  return {
    id: randomUUID(),
    user_id: user.id,
    event_date: "2026-12-01",
    sport: "Баскетбол",
    team1: "Лейкерс",
    team2: "Бостон Селтикс",
    bet_type: "ТБ очков",
    bet_type_value: "221.5",
    odds: 1.9,
    stake: 700,
    bookmaker: "BetBoom",
    status: "pending",
    notes,
  };
}

describe("postgres_changes", () => {
  let a: TestUser;
  let b: TestUser;
  beforeAll(async () => {
    [a, b] = await Promise.all([
      createTestUser({ profile: true }),
      createTestUser({ profile: true }),
    ]);
  });

  it("delivers inserts, updates and deletes of the owner's rows, and no one else's", async () => {
    const events = await accountChannel(a.client, a.id);
    const row = bet(a);
    await a.client.from("bets").insert(row);
    await a.client.from("bets").update({ status: "won", profit: 630 }).eq("id", row.id);
    await a.client.from("transactions").insert({
      id: randomUUID(),
      user_id: a.id,
      type: "withdrawal",
      amount: 100,
      date: "2026-12-02",
    });
    await a.client.from("bets").delete().eq("id", row.id);
    await b.client.from("bets").insert(bet(b));
    await until(() => events.length >= 4);
    await new Promise((r) => setTimeout(r, 150));
    expect(events.map((e) => [e.table, e.eventType])).toEqual([
      ["bets", "INSERT"],
      ["bets", "UPDATE"],
      ["transactions", "INSERT"],
      ["bets", "DELETE"],
    ]);
    expect(events[1]!.new).toMatchObject({ id: row.id, status: "won", profit: 630, odds: 1.9 });
    expect(events[3]!.old).toMatchObject({ id: row.id });
  });

  it("gives a subscriber without a filter only its own rows", async () => {
    const events = await accountChannel(b.client, b.id, false);
    await a.client.from("bets").insert(bet(a));
    await a.client.from("profiles").update({ currency: "USD" }).eq("id", a.id);
    await b.client.from("bets").insert(bet(b));
    await until(() => events.length >= 1);
    await new Promise((r) => setTimeout(r, 150));
    expect(events.map((e) => (e.new as { user_id?: string }).user_id)).toEqual([b.id]);
  });

  it("keeps delivering after a token refresh", async () => {
    const user = await createTestUser({ profile: true });
    const events = await accountChannel(user.client, user.id);
    const { error } = await user.client.auth.refreshSession();
    expect(error).toBeNull();
    await new Promise((r) => setTimeout(r, 100));
    await user.client.from("user_rules").insert({ user_id: user.id, rules: { max_odds: 3 } });
    // The profile made with the user may still reach a channel opened right after it.
    const rules = () => events.find((event) => event.table === "user_rules");
    await until(() => rules() !== undefined);
    expect(rules()).toMatchObject({ table: "user_rules", eventType: "INSERT" });
  });

  it("saves and delivers a bet with a 20 KB note", async () => {
    const user = await createTestUser({ profile: true });
    const events = await accountChannel(user.client, user.id);
    const notes = "Разбор матча и составов. ".repeat(900).slice(0, 20_480);
    const saved = await user.client.from("bets").insert(bet(user, notes));
    expect(saved.error).toBeNull();
    await until(() => events.length >= 1);
    expect((events[0]!.new as { notes: string }).notes).toBe(notes);
  });

  it("stops delivering to a session that signed out", async () => {
    const user = await createTestUser({ profile: true });
    const events = await accountChannel(user.client, user.id);
    await user.client.auth.signOut({ scope: "local" });
    await serviceClient().from("bets").insert(bet(user));
    await new Promise((r) => setTimeout(r, 300));
    expect(events).toEqual([]);
  });
});

describe("the socket", () => {
  function open(apikey: string): Promise<WebSocket> {
    const url = `${localServer().supabaseUrl.replace("http", "ws")}/realtime/v1/websocket?apikey=${apikey}&vsn=2.0.0`;
    const ws = new WebSocket(url);
    return new Promise((resolve, reject) => {
      ws.once("open", () => resolve(ws));
      ws.once("error", reject);
    });
  }
  function next(ws: WebSocket): Promise<unknown[]> {
    return new Promise((resolve) =>
      ws.once("message", (data) => resolve(JSON.parse(data.toString()))),
    );
  }

  it("answers heartbeats and refuses a join with a token it did not sign", async () => {
    const ws = await open(localServer().anonKey);
    ws.send(JSON.stringify([null, "1", "phoenix", "heartbeat", {}]));
    expect(await next(ws)).toEqual([
      null,
      "1",
      "phoenix",
      "phx_reply",
      { status: "ok", response: {} },
    ]);
    ws.send(
      JSON.stringify([
        "2",
        "2",
        "realtime:x",
        "phx_join",
        { config: { postgres_changes: [] }, access_token: "a.b.c" },
      ]),
    );
    const reply = (await next(ws)) as [unknown, unknown, unknown, unknown, { status: string }];
    expect(reply[4].status).toBe("error");
    ws.close();
  });

  it("refuses a connection without a valid key", async () => {
    await expect(open("nonsense")).rejects.toThrow(/401/);
  });
});

describe("row filters", () => {
  it.each([
    ["user_id=eq.7", { user_id: "7" }, true],
    ["user_id=eq.7", { user_id: "8" }, false],
    ["stake=gt.100", { stake: 150 }, true],
    ["stake=lte.100", { stake: 150 }, false],
    ["status=in.(won,lost)", { status: "lost" }, true],
    ["status=neq.won", { status: "won" }, false],
    ["missing=eq.1", { other: 1 }, false],
  ])("%s on %j is %s", (filter, row, expected) => {
    expect(filterMatches(parseFilter(filter)!, row)).toBe(expected);
  });

  it.each(["user_id", "user_id=like.x", "=eq.1"])("refuses the filter %s", (filter) => {
    expect(parseFilter(filter)).toBeNull();
  });
});
