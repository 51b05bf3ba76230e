import type { Db } from "./db";
import { supabase } from "./supabase";
import { isConflict } from "./writeTexts";

/**
 * Brings a bet's hypothesis links from oldIds to newIds: adds the new ones one after another,
 * then removes the dropped ones in one request. Links added before a failure stay.
 */
export async function saveHypothesisLinks(
  userId: string,
  betId: string,
  oldIds: readonly string[],
  newIds: readonly string[],
  db: Db = supabase,
): Promise<void> {
  const before = new Set(oldIds);
  for (const hypothesisId of newIds) {
    if (before.has(hypothesisId)) continue;
    const inserted = await db
      .from("bet_hypotheses")
      .insert({ user_id: userId, bet_id: betId, hypothesis_id: hypothesisId });
    if (!inserted.error) continue;
    if (!isConflict(inserted.error)) throw inserted.error;
    // A conflict means the link is there already, unless it cannot be read back.
    const link = await db
      .from("bet_hypotheses")
      .select("hypothesis_id")
      .eq("user_id", userId)
      .eq("bet_id", betId)
      .eq("hypothesis_id", hypothesisId)
      .retry(false)
      .maybeSingle();
    if (link.error || !link.data) throw inserted.error;
  }
  const after = new Set(newIds);
  const dropped = [...before].filter((id) => !after.has(id));
  if (dropped.length === 0) return;
  const { error } = await db
    .from("bet_hypotheses")
    .delete()
    .eq("user_id", userId)
    .eq("bet_id", betId)
    .in("hypothesis_id", dropped);
  if (error) throw error;
}
