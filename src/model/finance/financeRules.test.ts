/*
 * Fixes the rules of the finance journal: calendar days, amounts in hundredths, totals for a
 * period, the months on offer, comparison with an earlier period and the parsing of entered
 * records. Days are YYYY-MM-DD texts and both ends of a period count. Null marks a figure that
 * cannot be given or an input that is refused, which is different from 0. Small builders supply
 * valid records, and each case overrides just the fields it is about.
 */
import {
  addFinanceDays,
  financeComparison,
  financeCostsForRange,
  financeDays,
  financeMinor,
  financeMonthRange,
  financeMonths,
  financeTotals,
  parseFinanceCosts,
  parseFinanceIncome,
  validFinanceDay,
  type FinanceCosts,
  type FinanceIncome,
  type FinancePayment,
  type FinanceSnapshot,
} from "./financeRules";

const snapshot = (parts: Partial<FinanceSnapshot> = {}): FinanceSnapshot => ({
  today: "2026-12-17",
  payments: [],
  incomes: [],
  costs: [],
  sourceProfiles: [],
  ...parts,
});

const payment = (day: string, amountMinor: number, extra: Partial<FinancePayment> = {}) => ({
  day,
  amountMinor,
  currency: "RUB",
  kind: "one_off",
  userId: "u1",
  ...extra,
});

/**
 * The id is built from the day, so two incomes of one day share an id unless extra sets another.
 */
const income = (day: string, amountMinor: number, extra: Partial<FinanceIncome> = {}) => ({
  id: `i-${day}`,
  day,
  amountMinor,
  currency: "RUB",
  category: "advertising",
  source: "Партнёр",
  note: "",
  updatedAt: "2026-12-01T00:00:00Z",
  ...extra,
});

/**
 * The four default amounts add up to 200, the figure subtracted in the profit cases below.
 */
const costs = (start: string, end: string, extra: Partial<FinanceCosts> = {}): FinanceCosts => ({
  start,
  end,
  currency: "RUB",
  complete: true,
  fees: 100,
  refunds: 50,
  advertising: 25,
  other: 25,
  ...extra,
});

describe("finance days", () => {
  // Full-width digits are refused although they look like a date, and so is a number with the
  // right digits.
  it.each([
    ["2000-01-01", true],
    ["1999-12-31", false],
    ["2024-02-29", true],
    ["2026-02-29", false],
    ["2026-02-30", false],
    ["2026-1-05", false],
    ["2026-13-01", false],
    ["2026-00-10", false],
    ["２０２６-01-01", false],
    [20260101, false],
    [null, false],
  ])("validFinanceDay(%p) is %p", (value, valid) => {
    expect(validFinanceDay(value)).toBe(valid);
  });

  // Both ends are counted, so a single day is 1, and an end one day before the start gives 0.
  it.each([
    ["2026-03-01", "2026-03-01", 1],
    ["2026-02-28", "2026-03-01", 2],
    ["2026-03-02", "2026-03-01", 0],
    ["2026-01-01", "2026-12-31", 365],
    ["2024-01-01", "2024-12-31", 366],
  ])("financeDays(%s, %s) = %i", (from, to, days) => {
    expect(financeDays(from, to)).toBe(days);
  });

  // Whole calendar days are added. Some time zones change their clocks on 29 March 2026, and that
  // must not shift the result by a day.
  it.each([
    ["2026-03-28", 3, "2026-03-31"],
    ["2026-03-29", 3, "2026-04-01"],
    ["2024-02-28", 1, "2024-02-29"],
    ["2026-01-01", -1, "2025-12-31"],
  ])("addFinanceDays(%s, %i) = %s", (day, n, result) => {
    expect(addFinanceDays(day, n)).toBe(result);
  });
});

describe("financeMinor", () => {
  // Comma and point are both decimal marks, with digits needed on either side and at most two
  // after. Grouped thousands are refused, even with a space. The largest amount is 99999999.99, or
  // 9999999999 hundredths. Callers must tell null from 0, since "0" is a valid amount.
  it.each([
    ["12,5", 1250],
    [" 0.05 ", 5],
    ["100", 10000],
    ["0", 0],
    ["99999999.99", 9999999999],
    [12.5, 1250],
    ["100000000", null],
    ["1.234", null],
    ["5.", null],
    [".5", null],
    ["-5", null],
    ["1 000", null],
    ["1,000.50", null],
    ["1,5,0", null],
    ["", null],
    ["1e3", null],
    [1e21, null],
    [true, null],
    [undefined, null],
  ])("%p reads as %p", (value, minor) => {
    expect(financeMinor(value)).toBe(minor);
  });
});

describe("financeTotals", () => {
  it("gives profit only for a complete record covering exactly the period from the journal start on", () => {
    const data = snapshot({
      payments: [payment("2026-09-05", 10000)],
      costs: [costs("2026-09-01", "2026-09-29")],
    });
    // The record ends on the 29th, so it is still returned for the month, but the 30th has no
    // costs and the profit stays null.
    const month = financeTotals(data, "2026-09-01", "2026-09-30", "RUB");
    expect(month.costs).toEqual(data.costs[0]);
    expect(month.profit).toBeNull();
    // For the record's own period the profit is 10000 received minus 200 of costs, 9800
    // hundredths.
    expect(financeTotals(data, "2026-09-01", "2026-09-29", "RUB").profit).toBe(10000 - 200);
  });

  it.each([
    ["before the journal start", "2026-08-01", true, null],
    ["from the journal start", "2026-08-16", true, -200],
    ["incomplete", "2026-08-16", false, null],
  ])("profit of a record %s", (_name, start, complete, profit) => {
    // Period and record have the same bounds here, so a null can come only from the early start or
    // the incomplete flag. With nothing received, the costs alone give -200.
    const data = snapshot({ costs: [costs(start, "2026-08-31", { complete })] });
    expect(financeTotals(data, start, "2026-08-31", "RUB").profit).toBe(profit);
  });

  // Three payments count: 100 + 100 + 101 = 301, and the income of 700 brings the amount received
  // to 1001. The payment of 1 November and the USD and KZT entries are left out. The average
  // covers payments only, 301 / 3.
  it("sums payments and incomes of the currency and period, with an unrounded average", () => {
    const data = snapshot({
      payments: [
        payment("2026-10-01", 100, { kind: "recurring" }),
        payment("2026-10-02", 100),
        payment("2026-10-31", 101),
        payment("2026-11-01", 999),
        payment("2026-10-03", 5000, { currency: "USD" }),
      ],
      incomes: [income("2026-10-10", 700), income("2026-10-11", 50, { currency: "KZT" })],
    });
    const totals = financeTotals(data, "2026-10-01", "2026-10-31", "RUB");
    expect(totals).toMatchObject({
      servicePayments: 301,
      external: 700,
      received: 1001,
      recurring: 100,
      count: 3,
      costs: null,
      profit: null,
    });
    // A third has no exact double, so the average is compared to six places.
    expect(totals.average).toBeCloseTo(100.3333333, 6);
    // With no payments the average is 0, not the NaN of 0 / 0.
    expect(financeTotals(snapshot(), "2026-10-01", "2026-10-31", "RUB").average).toBe(0);
  });

  // A record qualifies when its start and currency match and its end is not after the period's.
  // That leaves the ones ending on the 10th and the 20th, and the later end wins.
  it("takes the record with the latest end not after the period's, the first of equals", () => {
    const first = costs("2026-09-01", "2026-09-20", { fees: 1 });
    const second = costs("2026-09-01", "2026-09-20", { fees: 2 });
    const data = snapshot({
      costs: [
        costs("2026-09-01", "2026-09-10"),
        first,
        second,
        costs("2026-09-01", "2026-10-05"),
        costs("2026-09-02", "2026-09-25"),
        costs("2026-09-01", "2026-09-25", { currency: "USD" }),
      ],
    });
    // toBe checks identity, so the record itself must come back, not a copy or its twin with other
    // fees.
    expect(financeCostsForRange(data, "2026-09-01", "2026-09-30", "RUB")).toBe(first);
    // Even the shortest record runs to the 10th, past the end of this period.
    expect(financeCostsForRange(data, "2026-09-01", "2026-09-05", "RUB")).toBeNull();
  });
});

describe("months of the journal", () => {
  // The snapshot has no entries, so August comes from the journal start alone.
  it("starts at the journal start's month, ending at today's", () => {
    expect(financeMonths(snapshot(), "2026-12-17")).toEqual([
      "2026-08",
      "2026-09",
      "2026-10",
      "2026-11",
      "2026-12",
    ]);
  });

  // March 2025 to December 2026 would be 22 months. The cut drops the oldest ones, so the list
  // still ends at today's month.
  it("moves back for an earlier income, twelve months at most", () => {
    const data = snapshot({
      incomes: [income("2025-03-10", 100)],
      payments: [payment("2020-01-01", 1)],
    });
    const months = financeMonths(data, "2026-12-17");
    expect(months).toHaveLength(12);
    expect(months[0]).toBe("2026-01");
    expect(months[11]).toBe("2026-12");
  });

  it("is empty when today is before the first month", () => {
    expect(financeMonths(snapshot(), "2026-07-31")).toEqual([]);
  });

  // A finished month is compared with the whole month before it: February's 28 days against
  // January's 31. The current month stops at today, and the earlier one stops at the same day
  // number or its own last day, so 30 March pairs with 28 February.
  it.each([
    ["2026-02", "2026-12-17", ["2026-02-01", "2026-02-28", "2026-01-01", "2026-01-31"]],
    ["2026-03", "2026-03-30", ["2026-03-01", "2026-03-30", "2026-02-01", "2026-02-28"]],
    ["2026-12", "2026-12-17", ["2026-12-01", "2026-12-17", "2026-11-01", "2026-11-17"]],
    ["2026-01", "2026-01-31", ["2026-01-01", "2026-01-31", "2025-12-01", "2025-12-31"]],
    ["2024-03", "2024-03-29", ["2024-03-01", "2024-03-29", "2024-02-01", "2024-02-29"]],
  ])("financeMonthRange(%s, %s)", (month, today, [start, end, previousStart, previousEnd]) => {
    expect(financeMonthRange(month, today)).toEqual({ start, end, previousStart, previousEnd });
  });
});

describe("financeComparison", () => {
  // The result is a percentage of the previous value's magnitude: from -100 to 50 is a rise of
  // 150, and dividing by -100 itself would flip the sign. A previous value of 0 has no percentage
  // and gives null.
  it.each([
    [150, 100, true, 50],
    [50, -100, true, 150],
    [150, 100, false, null],
    [null, 100, true, null],
    [150, null, true, null],
    [150, 0, true, null],
  ])("(%p, %p, %p) = %p", (current, previous, enabled, result) => {
    expect(financeComparison(current, previous, enabled)).toBe(result);
  });
});

describe("parseFinanceIncome", () => {
  const good = {
    day: "2026-12-01",
    currency: "RUB",
    amountMinor: 1500,
    category: "partnership",
    source: "  Канал  ",
    note: " спасибо ",
    id: "x",
  };

  it("keeps the fields with source and note trimmed, without id or updatedAt", () => {
    expect(parseFinanceIncome(good, "2026-12-17")).toEqual({
      day: "2026-12-01",
      currency: "RUB",
      amountMinor: 1500,
      category: "partnership",
      source: "Канал",
      note: "спасибо",
    });
  });

  // Each object row spoils one field of a valid income. The amount must already be a whole number
  // of hundredths, so the text "1500" is refused, unlike in financeMinor. 10000000000 is one above
  // the largest amount.
  it.each([
    ["a list", []],
    ["null", null],
    ["a day after today", { ...good, day: "2026-12-18" }],
    ["a day before 2000", { ...good, day: "1999-12-31" }],
    ["an unknown currency", { ...good, currency: "EUR" }],
    ["a zero amount", { ...good, amountMinor: 0 }],
    ["a numeric text amount", { ...good, amountMinor: "1500" }],
    ["a fractional amount", { ...good, amountMinor: 15.5 }],
    ["an amount over the maximum", { ...good, amountMinor: 10000000000 }],
    ["an unknown category", { ...good, category: "fees" }],
    ["an empty source", { ...good, source: "   " }],
    ["a source of 121 characters", { ...good, source: "я".repeat(121) }],
    ["a note of 501 characters", { ...good, note: "я".repeat(501) }],
    ["a missing note", { ...good, note: undefined }],
  ])("refuses %s", (_name, value) => {
    expect(parseFinanceIncome(value, "2026-12-17")).toBeNull();
  });

  // The limits apply to the trimmed text: the raw source has 122 characters and the raw note 501.
  it("takes a source of 120 and a note of 500 characters after trimming", () => {
    const value = { ...good, source: ` ${"я".repeat(120)} `, note: `${"я".repeat(500)}\n` };
    expect(parseFinanceIncome(value, "2026-12-17")).not.toBeNull();
  });
});

describe("parseFinanceCosts", () => {
  const good = {
    action: "costs",
    start: "2026-11-01",
    end: "2026-11-30",
    currency: "USD",
    complete: false,
    fees: 0,
    refunds: 0,
    advertising: 0,
    other: 0,
  };

  // Zero costs are valid, whereas an income of zero is refused. An incomplete record is accepted
  // too, with its flag kept.
  it("accepts zero amounts and drops fields outside the record", () => {
    const { action: _action, ...record } = good;
    expect(parseFinanceCosts(good, "2026-12-17")).toEqual(record);
  });

  // Both ends count towards the limit of 366 days, so a full leap year fits and one more day does
  // not. The last day may not be later than the given today.
  it.each([
    ["366 days", "2024-01-01", "2024-12-31", true],
    ["367 days", "2024-01-01", "2025-01-01", false],
    ["an end after today", "2026-12-01", "2026-12-18", false],
    ["a start after the end", "2026-11-02", "2026-11-01", false],
  ])("a period of %s", (_name, start, end, valid) => {
    expect(parseFinanceCosts({ ...good, start, end }, "2026-12-17") !== null).toBe(valid);
  });

  // A missing amount is refused rather than read as 0, and the currency code must match in case.
  it.each([
    ["a negative amount", { fees: -1 }],
    ["a text amount", { refunds: "0" }],
    ["a missing amount", { other: undefined }],
    ["complete as text", { complete: "true" }],
    ["an unknown currency", { currency: "rub" }],
  ])("refuses %s", (_name, change) => {
    expect(parseFinanceCosts({ ...good, ...change }, "2026-12-17")).toBeNull();
  });
});
