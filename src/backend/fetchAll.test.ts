/*
 * Drives the paging loop with in-memory readers and checks the rows gathered, the ranges asked for
 * and how a failure on a later page surfaces.
 */
import { fetchAll } from "./fetchAll";

function rows(count: number): { id: number }[] {
  return Array.from({ length: count }, (_, id) => ({ id }));
}

/** A readRange over a fixed list, recording the ranges asked for. */
function rangeOver(all: { id: number }[]) {
  const asked: [number, number][] = [];
  const readRange = async (from: number, to: number) => {
    asked.push([from, to]);
    // The range includes its last row while slice stops before its end, hence the + 1.
    return { data: all.slice(from, to + 1), error: null };
  };
  return { asked, readRange };
}

describe("fetchAll", () => {
  // A full page does not tell whether more follows, so 1000 rows cost a second, empty read, while
  // 2500 rows stop at the short third page of 500.
  it.each([
    [0, [[0, 999]]],
    [999, [[0, 999]]],
    [
      1000,
      [
        [0, 999],
        [1000, 1999],
      ],
    ],
    [
      2500,
      [
        [0, 999],
        [1000, 1999],
        [2000, 2999],
      ],
    ],
  ])("reads %i rows in pages of 1000", async (count, ranges) => {
    const { asked, readRange } = rangeOver(rows(count));
    const result = await fetchAll(readRange);
    expect(result).toHaveLength(count);
    expect(result.map((row) => row.id)).toEqual(rows(count).map((row) => row.id));
    expect(asked).toEqual(ranges);
  });

  it("treats a missing list as the end", async () => {
    const result = await fetchAll(async (from) => ({
      data: from === 0 ? rows(1000) : null,
      error: null,
    }));
    expect(result).toHaveLength(1000);
  });

  it("fails with the database message only, dropping the rows read so far", async () => {
    const failure = fetchAll(async (from) =>
      from === 0
        ? { data: rows(1000), error: null }
        : { data: null, error: { message: "permission denied for table bets", code: "42501" } },
    );
    await expect(failure).rejects.toThrow("permission denied for table bets");
    const error = await failure.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    // The rejection is a new Error built from the message alone, so the code 42501 does not reach
    // the caller.
    expect((error as { code?: string }).code).toBeUndefined();
  });
});
