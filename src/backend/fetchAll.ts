const PAGE = 1000;

/** One range read as the database client answers it. */
export type RangeAnswer<T> = { data: T[] | null; error: { message: string } | null };

/**
 * All rows of a query read in pages of 1000, one page after another. readRange(from, to) runs the
 * query for rows from..to (inclusive, from 0); its order must be total or pages may overlap.
 */
export async function fetchAll<T>(
  readRange: (from: number, to: number) => PromiseLike<RangeAnswer<T>>,
): Promise<T[]> {
  const rows: T[] = [];
  for (let start = 0; ; start += PAGE) {
    const { data, error } = await readRange(start, start + PAGE - 1);
    // Only the message travels: callers show it, and a code here would be half a database error.
    if (error) throw new Error(error.message);
    if (!data || data.length === 0) return rows;
    rows.push(...data);
    if (data.length < PAGE) return rows;
  }
}
