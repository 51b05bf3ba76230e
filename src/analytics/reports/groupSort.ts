// The small-sample mark and the sort rule of the group report.

/** Fewer decided bets than this mark a group row as a small sample. */
export const SMALL_SAMPLE_THRESHOLD = 3;

export const SORT_OPTIONS = [
  { key: "total", label: "По ставкам" },
  { key: "profit", label: "По прибыли" },
  { key: "roi", label: "По ROI" },
  { key: "winRate", label: "По винрейту" },
  { key: "totalStake", label: "По обороту" },
  { key: "avgOdds", label: "По коэффициенту" },
] as const;

export type SortKey = (typeof SORT_OPTIONS)[number]["key"];
export type SortDir = "desc" | "asc";
export type SortState = { key: SortKey; dir: SortDir };

export type SortableRow = Record<SortKey, number> & { won: number; lost: number };

export function isSmallSample(row: { won: number; lost: number }): boolean {
  return row.won + row.lost < SMALL_SAMPLE_THRESHOLD;
}

/**
 * A new list ordered by the field; equal values put the smaller sample first when descending and
 * the larger first when ascending, and rows equal in both keep their order.
 */
export function sortStats<T extends Record<SortKey, number>>(
  rows: readonly T[],
  key: SortKey,
  dir: string,
): T[] {
  const sign = dir === "asc" ? 1 : -1;
  // Array sort is stable, so rows equal in both keys keep their input order.
  return [...rows].sort((a, b) => sign * (a[key] - b[key]) || sign * (b.total - a.total));
}

/** The same key again reverses the direction; another key starts descending. */
export function nextSortState(key: SortKey, picked: SortKey, dir: string): SortState {
  if (picked !== key) return { key: picked, dir: "desc" };
  return { key, dir: dir === "desc" ? "asc" : "desc" };
}
