/** The columns the journal order reads. */
export interface JournalOrderRow {
  id: string;
  event_date: string;
  sort_order: number | null;
  created_at: string;
}

function descText(a: string, b: string): number {
  return a < b ? 1 : a > b ? -1 : 0;
}

/**
 * The journal order on the device, as the bets query orders on the server: event date newest
 * first, then sort_order highest first with bets without one last, then newest created, then id.
 * The last key makes the order total.
 */
export function compareJournalOrder(a: JournalOrderRow, b: JournalOrderRow): number {
  const byDate = descText(a.event_date, b.event_date);
  if (byDate !== 0) return byDate;
  const aSort = a.sort_order ?? null;
  const bSort = b.sort_order ?? null;
  if (aSort === null && bSort !== null) return 1;
  if (bSort === null && aSort !== null) return -1;
  if (aSort !== null && bSort !== null && aSort !== bSort) return bSort - aSort;
  const byCreated = descText(a.created_at, b.created_at);
  if (byCreated !== 0) return byCreated;
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}
