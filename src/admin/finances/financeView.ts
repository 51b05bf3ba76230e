import {
  addFinanceDays,
  financeDays,
  financeMonthRange,
  financeMonths,
  financeTotals,
  validFinanceDay,
  FINANCE_CURRENCIES,
  type FinanceCosts,
  type FinanceIncome,
  type FinanceSnapshot,
} from "../../model/finance/financeRules";

/** The console names currencies by their codes. */
export const CURRENCY_CODE_OPTIONS = FINANCE_CURRENCIES.map((code) => ({
  value: code,
  label: code,
}));

// What the finance section derives from one snapshot; pure, so the screen recomputes it only
// when its inputs change.

export type ChartMode = "days" | "months";
export type FinanceChartPoint = { label: string; received: number; profit: number | null };

export const INCOMES_PAGE_SIZE = 25;

export type IncomeForm = {
  id: string;
  entry?: FinanceIncome;
  day: string;
  amount: string;
  currency: string;
  category: string;
  source: string;
  note: string;
};

export type CostsForm = {
  fees: string;
  refunds: string;
  advertising: string;
  other: string;
  complete: boolean;
};

/** A period the figures may be shown for: valid days in order, at most 366 of them, not after today. */
export function periodValid(start: string, end: string, today: string): boolean {
  return (
    validFinanceDay(start) &&
    validFinanceDay(end) &&
    start <= end &&
    financeDays(start, end) <= 366 &&
    end <= today
  );
}

/** The period's incomes in the currency, newest day first; one day keeps the snapshot's order. */
export function periodIncomes(
  snapshot: FinanceSnapshot,
  start: string,
  end: string,
  currency: string,
): FinanceIncome[] {
  const list = snapshot.incomes.filter(
    (income) => income.currency === currency && income.day >= start && income.day <= end,
  );
  // Array sort is stable, so entries of one day keep their order.
  return list.sort((a, b) => (a.day === b.day ? 0 : a.day < b.day ? 1 : -1));
}

export function chartPoints(
  snapshot: FinanceSnapshot,
  start: string,
  end: string,
  currency: string,
  mode: ChartMode,
): FinanceChartPoint[] {
  if (mode === "months") {
    return financeMonths(snapshot, snapshot.today).map((month) => {
      const range = financeMonthRange(month, snapshot.today);
      const totals = financeTotals(snapshot, range.start, range.end, currency);
      return { label: month, received: totals.received / 100, profit: totals.profit };
    });
  }
  const points: FinanceChartPoint[] = [];
  let running = 0;
  for (let day = start; day <= end; day = addFinanceDays(day, 1)) {
    running += financeTotals(snapshot, day, day, currency).received;
    points.push({ label: day, received: running / 100, profit: null });
  }
  return points;
}

/** Minor units as the shortest decimal text of the major amount: 15000 → "150", 1234 → "12.34". */
function minorText(minor: number): string {
  const whole = Math.trunc(minor / 100);
  const cents = minor % 100;
  if (cents === 0) return String(whole);
  return `${whole}.${String(cents).padStart(2, "0").replace(/0$/, "")}`;
}

/** The costs form opened on the period's record: complete only when it ends on the period's end. */
export function costsFormFrom(record: FinanceCosts | null, end: string): CostsForm {
  return {
    fees: minorText(record?.fees ?? 0),
    refunds: minorText(record?.refunds ?? 0),
    advertising: minorText(record?.advertising ?? 0),
    other: minorText(record?.other ?? 0),
    complete: record !== null && record.complete && record.end === end,
  };
}

export function incomeFormFrom(entry: FinanceIncome): IncomeForm {
  const whole = Math.trunc(entry.amountMinor / 100);
  const cents = String(entry.amountMinor % 100).padStart(2, "0");
  return {
    id: entry.id,
    entry,
    day: entry.day,
    amount: `${whole}.${cents}`,
    currency: entry.currency,
    category: entry.category,
    source: entry.source,
    note: entry.note,
  };
}

/** The first day of the Moscow date's month. */
export function monthStart(today: string): string {
  return `${today.slice(0, 7)}-01`;
}
