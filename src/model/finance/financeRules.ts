// Rules of the business's finance journal. Pure: no I/O and no clock; "today" is always passed in.
// The local server validates request bodies with the same functions, so nothing here may import
// React or a platform module.
import { CURRENCY_CODES, type CurrencyCode } from "../format";

/** A calendar day, YYYY-MM-DD; days compare as texts. */
export type FinanceDay = string;

export const MAX_FINANCE_AMOUNT = 9999999999;
/** The finance journal takes the app's own currencies. */
export const FINANCE_CURRENCIES = CURRENCY_CODES;
export type FinanceCurrency = CurrencyCode;
/** The first day from which the journal is complete. */
export const FINANCE_JOURNAL_START = "2026-08-16";

export const INCOME_CATEGORIES = [
  { key: "advertising", label: "Реклама" },
  { key: "partnership", label: "Партнёрство" },
  { key: "other", label: "Другое" },
] as const;
export type IncomeCategory = (typeof INCOME_CATEGORIES)[number]["key"];

/** Also the order of the costs form's fields and of the amounts in the costs body. */
export const COST_CATEGORIES = [
  { key: "fees", label: "Комиссии" },
  { key: "refunds", label: "Возвраты" },
  { key: "advertising", label: "Расходы на рекламу" },
  { key: "other", label: "Сервис и прочее" },
] as const;
export type CostCategory = (typeof COST_CATEGORIES)[number]["key"];

export type FinancePayment = {
  day: FinanceDay;
  currency: string;
  amountMinor: number;
  /** "recurring" marks a recurring payment; any other value is a one-off payment. */
  kind: string;
  userId: string;
};

export type FinanceIncome = {
  id: string;
  day: FinanceDay;
  amountMinor: number;
  currency: string;
  category: string;
  source: string;
  note: string;
  updatedAt: string;
};

export type FinanceCosts = {
  start: FinanceDay;
  end: FinanceDay;
  currency: string;
  complete: boolean;
  fees: number;
  refunds: number;
  advertising: number;
  other: number;
};

export type SourceProfile = { id: string; day: FinanceDay; source?: string | null };

export type FinanceSnapshot = {
  today: FinanceDay;
  payments: FinancePayment[];
  incomes: FinanceIncome[];
  costs: FinanceCosts[];
  sourceProfiles: SourceProfile[];
};

export type FinanceTotals = {
  received: number;
  servicePayments: number;
  external: number;
  recurring: number;
  count: number;
  average: number;
  costs: FinanceCosts | null;
  profit: number | null;
};

export type ParsedFinanceIncome = {
  day: FinanceDay;
  currency: FinanceCurrency;
  amountMinor: number;
  category: IncomeCategory;
  source: string;
  note: string;
};

export type ParsedFinanceCosts = {
  start: FinanceDay;
  end: FinanceDay;
  currency: FinanceCurrency;
  complete: boolean;
  fees: number;
  refunds: number;
  advertising: number;
  other: number;
};

const DAY_RE = /^[0-9]{4}-[0-9]{2}-[0-9]{2}$/;
const AMOUNT_RE = /^([0-9]+)(?:\.([0-9]{1,2}))?$/;
const DAY_MS = 86400000;

// Noon UTC keeps day arithmetic clear of any time-zone or daylight-saving effect.
function noonUtc(day: FinanceDay): number {
  return Date.UTC(
    Number(day.slice(0, 4)),
    Number(day.slice(5, 7)) - 1,
    Number(day.slice(8, 10)),
    12,
  );
}

function dayOf(ms: number): FinanceDay {
  const date = new Date(ms);
  const pad = (n: number, width = 2) => String(n).padStart(width, "0");
  return `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

function lastDayOfMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0, 12)).getUTCDate();
}

export function validFinanceDay(value: unknown): value is FinanceDay {
  if (typeof value !== "string" || !DAY_RE.test(value)) return false;
  const year = Number(value.slice(0, 4));
  const month = Number(value.slice(5, 7));
  const day = Number(value.slice(8, 10));
  if (month < 1 || month > 12 || day < 1 || day > lastDayOfMonth(year, month)) return false;
  return value >= "2000-01-01";
}

/** Days from `from` to `to`, both counted (the same day gives 1). */
export function financeDays(from: FinanceDay, to: FinanceDay): number {
  return Math.round((noonUtc(to) - noonUtc(from)) / DAY_MS) + 1;
}

export function addFinanceDays(day: FinanceDay, n: number): FinanceDay {
  return dayOf(noonUtc(day) + n * DAY_MS);
}

export function currencySupported(value: unknown): value is FinanceCurrency {
  return typeof value === "string" && (FINANCE_CURRENCIES as readonly string[]).includes(value);
}

function isCategory(list: readonly { key: string }[], value: unknown): boolean {
  return typeof value === "string" && list.some((entry) => entry.key === value);
}

/** A typed amount read as integer minor units, or null. */
export function financeMinor(value: unknown): number | null {
  let text: string;
  if (typeof value === "number") text = String(value);
  else if (typeof value === "string") text = value;
  else return null;
  const match = AMOUNT_RE.exec(text.trim().replace(",", "."));
  if (!match) return null;
  const whole = match[1] ?? "";
  const fraction = (match[2] ?? "").padEnd(2, "0");
  const minor = Number(whole) * 100 + Number(fraction);
  if (!Number.isSafeInteger(minor) || minor > MAX_FINANCE_AMOUNT) return null;
  return minor;
}

export function financeCostsForRange(
  snapshot: FinanceSnapshot,
  start: FinanceDay,
  end: FinanceDay,
  currency: string,
): FinanceCosts | null {
  let found: FinanceCosts | null = null;
  for (const record of snapshot.costs) {
    if (record.currency !== currency || record.start !== start || record.end > end) continue;
    // Of several with the latest end, the first in the list stays.
    if (!found || record.end > found.end) found = record;
  }
  return found;
}

export function financeTotals(
  snapshot: FinanceSnapshot,
  start: FinanceDay,
  end: FinanceDay,
  currency: string,
): FinanceTotals {
  const inPeriod = (item: { day: string; currency: string }) =>
    item.currency === currency && item.day >= start && item.day <= end;
  let servicePayments = 0;
  let recurring = 0;
  let count = 0;
  for (const payment of snapshot.payments) {
    if (!inPeriod(payment)) continue;
    servicePayments += payment.amountMinor;
    count += 1;
    if (payment.kind === "recurring") recurring += payment.amountMinor;
  }
  let external = 0;
  for (const income of snapshot.incomes) if (inPeriod(income)) external += income.amountMinor;
  const received = servicePayments + external;
  const costs = financeCostsForRange(snapshot, start, end, currency);
  const profit =
    costs && costs.complete && costs.end === end && start >= FINANCE_JOURNAL_START
      ? received - costs.fees - costs.refunds - costs.advertising - costs.other
      : null;
  return {
    received,
    servicePayments,
    external,
    recurring,
    count,
    average: count === 0 ? 0 : servicePayments / count,
    costs,
    profit,
  };
}

function monthIndex(day: string): number {
  return Number(day.slice(0, 4)) * 12 + Number(day.slice(5, 7)) - 1;
}

function monthKey(index: number): string {
  return `${String(Math.floor(index / 12)).padStart(4, "0")}-${String((index % 12) + 1).padStart(2, "0")}`;
}

/** Month keys YYYY-MM, oldest first, at most twelve, ending at today's month. */
export function financeMonths(snapshot: FinanceSnapshot, today: FinanceDay): string[] {
  let first = FINANCE_JOURNAL_START;
  for (const income of snapshot.incomes) if (income.day < first) first = income.day;
  const firstIndex = monthIndex(first);
  const months: string[] = [];
  for (let index = monthIndex(today); index >= firstIndex && months.length < 12; index -= 1) {
    months.push(monthKey(index));
  }
  return months.reverse();
}

/** The month's span (cut at today) and a span of as many days inside the month before. */
export function financeMonthRange(
  month: string,
  today: FinanceDay,
): { start: FinanceDay; end: FinanceDay; previousStart: FinanceDay; previousEnd: FinanceDay } {
  const year = Number(month.slice(0, 4));
  const monthNumber = Number(month.slice(5, 7));
  const start = `${month}-01`;
  const monthEnd = `${month}-${String(lastDayOfMonth(year, monthNumber)).padStart(2, "0")}`;
  const end = today < monthEnd ? today : monthEnd;
  const previousKey = monthKey(monthIndex(start) - 1);
  const previousStart = `${previousKey}-01`;
  const previousLast = `${previousKey}-${String(
    lastDayOfMonth(Number(previousKey.slice(0, 4)), Number(previousKey.slice(5, 7))),
  ).padStart(2, "0")}`;
  const sameLength = addFinanceDays(previousStart, financeDays(start, end) - 1);
  const previousEnd = end === monthEnd || sameLength > previousLast ? previousLast : sameLength;
  return { start, end, previousStart, previousEnd };
}

/** The change against the previous figure in percent, unrounded, or null. */
export function financeComparison(
  current: number | null,
  previous: number | null,
  enabled: boolean,
): number | null {
  if (enabled !== true || current === null) return null;
  if (previous === null || previous === 0) return null;
  return ((current - previous) / Math.abs(previous)) * 100;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function amountInRange(value: unknown, min: number): value is number {
  return (
    typeof value === "number" &&
    Number.isSafeInteger(value) &&
    value >= min &&
    value <= MAX_FINANCE_AMOUNT
  );
}

/** An income body checked field by field; null at the first failure. */
export function parseFinanceIncome(value: unknown, today: FinanceDay): ParsedFinanceIncome | null {
  if (!isRecord(value)) return null;
  const { day, currency, amountMinor, category, source, note } = value;
  if (!validFinanceDay(day) || day > today) return null;
  if (!currencySupported(currency)) return null;
  if (!amountInRange(amountMinor, 1)) return null;
  if (!isCategory(INCOME_CATEGORIES, category)) return null;
  if (typeof source !== "string") return null;
  const trimmedSource = source.trim();
  if (trimmedSource.length === 0 || trimmedSource.length > 120) return null;
  if (typeof note !== "string") return null;
  const trimmedNote = note.trim();
  if (trimmedNote.length > 500) return null;
  return {
    day,
    currency,
    amountMinor,
    category: category as IncomeCategory,
    source: trimmedSource,
    note: trimmedNote,
  };
}

/** A costs body checked; fields other than the eight of a record are neither checked nor kept. */
export function parseFinanceCosts(value: unknown, today: FinanceDay): ParsedFinanceCosts | null {
  if (!isRecord(value)) return null;
  const { start, end, currency, complete, fees, refunds, advertising, other } = value;
  if (!validFinanceDay(start) || !validFinanceDay(end)) return null;
  if (start > end || end > today || financeDays(start, end) > 366) return null;
  if (!currencySupported(currency) || typeof complete !== "boolean") return null;
  if (
    !amountInRange(fees, 0) ||
    !amountInRange(refunds, 0) ||
    !amountInRange(advertising, 0) ||
    !amountInRange(other, 0)
  )
    return null;
  return { start, end, currency, complete, fees, refunds, advertising, other };
}
