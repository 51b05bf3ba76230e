/*
 * Sorts hand-made rows with the journal comparator to check each key in turn, down to the id that
 * settles full ties.
 */
import { compareJournalOrder, type JournalOrderRow } from "./journalOrder";

function bet(id: string, event_date: string, sort_order: number | null, created_at: string) {
  return { id, event_date, sort_order, created_at } satisfies JournalOrderRow;
}

describe("compareJournalOrder", () => {
  it("orders by date, position (missing last), creation and id", () => {
    const rows = [
      bet("a", "2026-01-01", 1, "2026-01-01T10:00:00+00:00"),
      bet("b", "2026-01-02", null, "2026-01-02T09:00:00+00:00"),
      bet("c", "2026-01-02", 2, "2026-01-02T08:00:00+00:00"),
      bet("d", "2026-01-02", 10, "2026-01-01T08:00:00+00:00"),
      bet("f", "2026-01-02", null, "2026-01-02T11:00:00+00:00"),
      bet("e", "2026-01-02", null, "2026-01-02T11:00:00+00:00"),
    ];
    // The rows "e" and "f" tie on date, missing position and creation time and enter as f, e, so
    // their order here comes from the id alone.
    expect([...rows].sort(compareJournalOrder).map((row) => row.id)).toEqual([
      "d", // sort_order 10 before 2, whatever the creation time
      "c",
      "e", // no position: after every bet with one; newest first, then id ascending
      "f",
      "b",
      "a",
    ]);
  });

  it("compares positions as numbers, not texts", () => {
    // As texts "10" sorts before "9", and a descending text order would put 9 first; as numbers
    // the comparator gives 9 - 10 = -1.
    const nine = bet("x", "2026-01-01", 9, "t");
    const ten = bet("y", "2026-01-01", 10, "t");
    expect(compareJournalOrder(ten, nine)).toBeLessThan(0);
  });
});
