import type { BetFilters } from "../backend/betFilters";

/**
 * A jump to the journal with filters: the parameters of the journal tab, or of "FilteredJournal"
 * when the jump starts on a screen of the stack. requestId is the time of the jump in ms, so a
 * second jump with equal filters still applies.
 */
export type JournalFilterLink = { filters: BetFilters; label: string; requestId: number };

export function journalFilterLink(
  filters: BetFilters,
  label: string,
  now: number = Date.now(),
): JournalFilterLink {
  return { filters, label, requestId: now };
}
