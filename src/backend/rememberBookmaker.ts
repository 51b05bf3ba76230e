import { bumpBookmaker } from "../model/bookmakers";
import type { Db } from "./db";
import { guardColumn } from "./guardColumn";
import { supabase } from "./supabase";

/**
 * Moves a bookmaker to the front of the profile's recent list. Started beside a bet write and
 * never awaited by it: every failure is swallowed, and a list changed meanwhile is left alone.
 */
export async function rememberBookmaker(
  userId: string,
  name: string | null | undefined,
  db: Db = supabase,
): Promise<void> {
  try {
    const { data, error } = await db
      .from("profiles")
      .select("bookmakers")
      .eq("id", userId)
      .retry(false)
      .single();
    if (error || !data) return;
    const stored = (data as { bookmakers?: unknown }).bookmakers ?? null;
    const list = Array.isArray(stored)
      ? stored.filter((entry): entry is string => typeof entry === "string")
      : null;
    const next = bumpBookmaker(list, name);
    if (!next) return;
    // Only over the list just read: a write that came first wins and nothing is retried.
    await guardColumn(
      db.from("profiles").update({ bookmakers: next }).eq("id", userId),
      "bookmakers",
      stored,
    );
  } catch {
    // Nothing to tell: the bet is saved, the list is only a convenience.
  }
}
