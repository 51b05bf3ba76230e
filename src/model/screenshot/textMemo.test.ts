/*
 * Checks the text memo by recording which texts reach the wrapped function: a text seen twice was
 * computed twice. The cases cover null results, eviction, long texts and clearing. Memos stay
 * registered for the whole module, so sizes are compared with a snapshot.
 */
import { clearTextMemos, textMemo, textMemoSizes } from "./textMemo";

function counted(size?: number) {
  const seen: string[] = [];
  const memo = textMemo((text) => {
    seen.push(text);
    return text.length === 0 ? null : text.toUpperCase();
  }, size);
  return { memo, seen };
}

describe("textMemo", () => {
  it("computes a text once, null results included", () => {
    const { memo, seen } = counted();
    expect([memo("a"), memo("b"), memo("a"), memo(""), memo("")]).toEqual([
      "A",
      "B",
      "A",
      null,
      null,
    ]);
    expect(seen).toEqual(["a", "b", ""]);
  });

  it("keeps at most twice its size, and keeps a text in use over the older ones", () => {
    const { memo, seen } = counted(4);
    const before = textMemoSizes();
    // With size 4, "cold 3" finds hot and cold 0 to 2 filling the recent map and starts a new one.
    // The next "hot" moves over from the older map, while "cold 0" is dropped at the following
    // swap.
    for (let i = 0; i < 100; i += 1) {
      memo("hot");
      memo(`cold ${i}`);
    }
    const grown = textMemoSizes().map((size, i) => size - (before[i] ?? 0));
    expect(Math.max(...grown)).toBeLessThanOrEqual(8);
    expect(seen.filter((t) => t === "hot")).toHaveLength(1);
    expect(memo("cold 0")).toBe("COLD 0");
    expect(seen.filter((t) => t === "cold 0")).toHaveLength(2);
  });

  it("computes a long text every time without keeping it", () => {
    const { memo, seen } = counted();
    const long = "x".repeat(100_000);
    expect(memo(long)).toBe(long.toUpperCase());
    expect(memo(long)).toBe(long.toUpperCase());
    expect(seen).toHaveLength(2);
  });

  it("forgets everything on clear", () => {
    const { memo, seen } = counted();
    memo("a");
    clearTextMemos();
    memo("a");
    expect(seen).toEqual(["a", "a"]);
  });
});
