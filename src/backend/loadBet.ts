import { BET_COLUMNS } from "../model/betColumns";
import type { Bet } from "../model/bet";
import { api } from "./api";
import { assertResult } from "./assertResult";
import type { Db } from "./db";
import { supabase } from "./supabase";
import { BET_NOT_FOUND_TEXT } from "./writeTexts";

/** One bet as the bet screens load it. */
export type LoadedBet = Bet & {
  /** Whether the server made the bet from a screenshot; unset when the origin lookup failed. */
  fromScreenshot?: boolean;
  /** Ids of the hypotheses linked to the bet, in the server's order. */
  hypothesisIds: string[];
};

/** A GET of the product's API giving the reply's JSON body. */
export type ApiGet = (path: string) => Promise<unknown>;

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** Whether a text is a UUID, the only form a bet id may take in a request path. */
export function isUuid(value: string): boolean {
  return UUID.test(value);
}

async function screenshotOrigin(callApi: ApiGet, betId: string): Promise<boolean | undefined> {
  try {
    const answer = await callApi(`/api/bets/screenshot/origin/${betId}`);
    const imported = (answer as { imported?: unknown } | null)?.imported;
    return typeof imported === "boolean" ? imported : undefined;
  } catch {
    // The origin only guards money edits; without it the screens refuse those edits, not the read.
    return undefined;
  }
}

/** The bet with its screenshot origin and its hypothesis links. */
export async function loadBet(
  userId: string,
  betId: string,
  db: Db = supabase,
  callApi: ApiGet = (path) => api(path),
): Promise<LoadedBet> {
  // The id goes into a URL path as written: anything but a UUID could point the call elsewhere.
  if (!isUuid(betId)) throw new Error(BET_NOT_FOUND_TEXT);
  const row = assertResult(
    await db
      .from("bets")
      .select(BET_COLUMNS)
      .eq("id", betId)
      .eq("user_id", userId)
      .retry(false)
      .single(),
  ) as unknown as Bet;
  const [fromScreenshot, links] = await Promise.all([
    screenshotOrigin(callApi, betId),
    db
      .from("bet_hypotheses")
      .select("hypothesis_id")
      .eq("bet_id", betId)
      .eq("user_id", userId)
      .retry(false),
  ]);
  const linkRows = (assertResult(links) ?? []) as { hypothesis_id: string }[];
  const bet: LoadedBet = { ...row, hypothesisIds: linkRows.map((link) => link.hypothesis_id) };
  if (fromScreenshot !== undefined) bet.fromScreenshot = fromScreenshot;
  return bet;
}
