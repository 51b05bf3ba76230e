/*
 * Checks how source labels become row keys and how payments and registrations are gathered into
 * sorted rows. The two builders fill just the parts of a snapshot the grouping reads, payments and
 * profiles, and leave incomes and costs empty. The grouping cases share one period, 2026-12-01 to
 * 2026-12-17, in RUB, so an entry with another currency or an outside day must drop out.
 */
import type { FinancePayment, FinanceSnapshot, SourceProfile } from "./financeRules";
import { normalizeSource, revenueBySource, SOURCE_LABELS } from "./revenueBySource";

const snapshot = (
  payments: FinancePayment[],
  sourceProfiles: SourceProfile[],
): FinanceSnapshot => ({
  today: "2026-12-17",
  payments,
  incomes: [],
  costs: [],
  sourceProfiles,
});

/**
 * The grouping tests a kind only against "recurring", so the default "one_off" lands in the manual
 * figures just as another text would.
 */
const pay = (
  userId: string,
  day: string,
  amountMinor: number,
  kind = "one_off",
  currency = "RUB",
) => ({
  userId,
  day,
  amountMinor,
  kind,
  currency,
});

describe("normalizeSource", () => {
  // Blank labels give null here, not "unknown"; that fallback belongs to revenueBySource. The last
  // case pins the cut to 64 characters.
  it.each([
    [" Telegram ", "tg"],
    ["TG", "tg"],
    ["telega", "tg"],
    ["Yandex_Direct", "yandex_direct"],
    ["android", "android"],
    ["", null],
    ["   ", null],
    [null, null],
    [undefined, null],
    ["x".repeat(70), "x".repeat(64)],
  ])("%p gives %p", (label, key) => {
    expect(normalizeSource(label)).toBe(key);
  });

  it("labels only the table's keys", () => {
    expect(SOURCE_LABELS.tg).toBe("Telegram");
    expect(SOURCE_LABELS.unknown).toBe("Источник не записан");
    // An ordinary object literal would return the inherited Object function here.
    expect(SOURCE_LABELS.constructor).toBeUndefined();
  });
});

describe("revenueBySource", () => {
  it("gives only an empty yandex_direct row for an empty snapshot", () => {
    expect(revenueBySource(snapshot([], []), "2026-12-01", "2026-12-17", "RUB")).toEqual([
      {
        source: "yandex_direct",
        revenueMinor: 0,
        manualCount: 0,
        manualRevenueMinor: 0,
        recurringCount: 0,
        recurringRevenueMinor: 0,
        payers: 0,
        registrations: 0,
        newPayers: 0,
      },
    ]);
  });

  it("books payments to the payer's registration source, new payers only when registered in the period", () => {
    const rows = revenueBySource(
      snapshot(
        [
          pay("old", "2026-12-02", 500),
          pay("old", "2026-12-03", 700, "recurring"),
          pay("new", "2026-12-05", 300),
          pay("new", "2026-12-06", 9999, "one_off", "USD"),
          pay("ghost", "2026-12-07", 100),
          pay("ghost2", "2026-12-08", 100),
          pay("old", "2026-11-30", 10000),
        ],
        [
          { id: "old", day: "2026-10-01", source: "TG" },
          { id: "new", day: "2026-12-04", source: " telegram" },
          { id: "quiet", day: "2026-12-10", source: "TG" },
        ],
      ),
      "2026-12-01",
      "2026-12-17",
      "RUB",
    );
    expect(rows.map((row) => row.source)).toEqual(["tg", "unknown", "yandex_direct"]);
    // The manual 500 and 300 make 800, and the recurring 700 brings revenue to 1500. The USD
    // payment and the one of 2026-11-30 are left out. "old" registered in October, so the
    // registrations are "new" and "quiet", and only "new" is a new payer.
    expect(rows[0]).toEqual({
      source: "tg",
      revenueMinor: 1500,
      manualCount: 2,
      manualRevenueMinor: 800,
      recurringCount: 1,
      recurringRevenueMinor: 700,
      payers: 2,
      registrations: 2,
      newPayers: 1,
    });
    // Neither ghost has a profile, so both payments fall to "unknown": they count as payers but
    // add no registration.
    expect(rows[1]).toMatchObject({ revenueMinor: 200, payers: 2, registrations: 0 });
  });

  it("counts a repeated profile once, the last entry winning", () => {
    const rows = revenueBySource(
      snapshot(
        [pay("u", "2026-12-02", 100)],
        [
          { id: "u", day: "2026-12-01", source: "vk" },
          { id: "u", day: "2026-12-01", source: "ref" },
        ],
      ),
      "2026-12-01",
      "2026-12-17",
      "RUB",
    );
    expect(rows[0]).toMatchObject({ source: "ref", registrations: 1, newPayers: 1 });
    // A vk row would appear if registrations were counted from the raw list instead of the
    // profiles left after merging by id.
    expect(rows.find((row) => row.source === "vk")).toBeUndefined();
  });

  it("orders equal revenue by registrations, then by key", () => {
    const profiles = [
      { id: "a", day: "2026-12-01", source: "tg" },
      { id: "b", day: "2026-12-02", source: "tg" },
      { id: "c", day: "2026-12-03", source: "tg" },
      { id: "d", day: "2026-12-03", source: "ref" },
      { id: "e", day: "2026-12-03", source: "direct" },
      { id: "f", day: "2026-12-03" },
      { id: "g", day: "2026-12-03", source: "" },
    ];
    const rows = revenueBySource(snapshot([], profiles), "2026-12-01", "2026-12-17", "RUB");
    // With no payments revenue ties at 0, so registrations decide, and "direct" precedes "ref" by
    // key. The absent source of "f" and the empty one of "g" share the "unknown" row, hence its 2.
    expect(rows.map((row) => [row.source, row.registrations])).toEqual([
      ["tg", 3],
      ["unknown", 2],
      ["direct", 1],
      ["ref", 1],
      ["yandex_direct", 0],
    ]);
  });
});
