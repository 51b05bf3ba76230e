// Test helpers for the data functions: database clients on the local server that record what
// they send and can lose an answer, and a bet row builder. Used by *.test.ts only.
import { randomUUID } from "crypto";
import { createClient } from "@supabase/supabase-js";
import WebSocket from "ws";
import { localServer } from "./localServer";
import type { Bet } from "../src/model/bet";
import type { Db } from "../src/backend/db";

export interface SentRequest {
  method: string;
  url: URL;
}

export interface DbHooks {
  /** Runs before a request goes out (e.g. to let another device write first). */
  before?(request: SentRequest): Promise<void> | void;
  /** A request for which this is true reaches the server, but its answer is lost. */
  loseAnswer?(request: SentRequest): boolean;
}

export interface RecordingDb {
  db: Db;
  sent: SentRequest[];
  /** The most requests that were in flight at one time. */
  maxInFlight(): number;
}

/** A database client acting as the user behind accessToken, recording every request it sends. */
export function recordingDb(accessToken: string, hooks: DbHooks = {}): RecordingDb {
  const { supabaseUrl, anonKey } = localServer();
  const sent: SentRequest[] = [];
  let inFlight = 0;
  let most = 0;
  const recordingFetch: typeof fetch = async (input, init) => {
    const address =
      typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
    const request = { method: (init?.method ?? "GET").toUpperCase(), url: new URL(address) };
    await hooks.before?.(request);
    sent.push(request);
    inFlight += 1;
    most = Math.max(most, inFlight);
    try {
      const answer = await fetch(input, init);
      if (hooks.loseAnswer?.(request)) {
        await answer.text();
        throw new TypeError("Network request failed");
      }
      return answer;
    } finally {
      inFlight -= 1;
    }
  };
  const db = createClient(supabaseUrl, anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    global: { fetch: recordingFetch, headers: { Authorization: `Bearer ${accessToken}` } },
    realtime: { transport: WebSocket as never },
  });
  return { db, sent, maxInFlight: () => most };
}

/** The REST requests sent to one table. */
export function tableRequests(sent: readonly SentRequest[], table: string): SentRequest[] {
  return sent.filter((request) => request.url.pathname.endsWith(`/rest/v1/${table}`));
}

/** A complete bets row for a fixture; created_at is given so that tests control the order. */
export function betRow(
  userId: string,
  values: Partial<Bet> = {},
): Omit<Bet, "created_at"> & {
  created_at?: string;
} {
  return {
    id: randomUUID(),
    user_id: userId,
    event_date: "2026-03-01",
    sport: "Футбол",
    league: "АПЛ",
    team1: "Арсенал",
    team2: "Челси",
    map_number: null,
    bet_type: "П1",
    bet_type_value: null,
    odds: 1.85,
    stake: 100,
    bookmaker: "Fonbet",
    status: "pending",
    profit: null,
    notes: null,
    express_legs: null,
    sort_order: null,
    is_freebet: false,
    is_live: null,
    confidence: null,
    mood: null,
    source_id: null,
    ...values,
  };
}

/** Waits until check passes (or fails after about two seconds). */
export async function eventually(check: () => Promise<void>, tries = 40): Promise<void> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      await check();
      return;
    } catch (error) {
      if (attempt >= tries) throw error;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
}
