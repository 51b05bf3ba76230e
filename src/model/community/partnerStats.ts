// Partner statistics: the server counts visits, registrations and payments per day; the app
// groups the days and formats the rates. Days are calendar dates of the device's time zone.

export type PartnerDay = { date: string; visits: number; registrations: number; payments: number };

export type PartnerTotals = {
  visits: number;
  registrations: number;
  payments: number;
  crReg: number;
  crPay: number;
  crVisitPay: number;
};

export type PartnerStats = {
  code: string;
  username: string;
  totals: PartnerTotals;
  days: PartnerDay[];
};

export type PartnerStatsReply = {
  partner?: PartnerStats;
  admin?: { overall: PartnerStats; partners: PartnerStats[] };
};

export type FunnelGroup = {
  key: string;
  label: string;
  axisLabel: string;
  visits: number;
  registrations: number;
  payments: number;
};

export type PartnerGrouping = "day" | "week" | "month";

/** Short month names, January first: the engine's locale data differs between phone and Node. */
const PARTNER_MONTHS = [
  "янв",
  "фев",
  "мар",
  "апр",
  "май",
  "июн",
  "июл",
  "авг",
  "сен",
  "окт",
  "ноя",
  "дек",
] as const;

const two = (n: number) => String(n).padStart(2, "0");

/** A date text read as a calendar date of the device's time zone (local midnight). */
function localDate(text: string): Date {
  return new Date(
    Number(text.slice(0, 4)),
    Number(text.slice(5, 7)) - 1,
    Number(text.slice(8, 10)),
  );
}

const isoOf = (date: Date) =>
  `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
const dayMonth = (date: Date) => `${two(date.getDate())}.${two(date.getMonth() + 1)}`;

function monday(date: Date): Date {
  // Local date arithmetic, so a daylight-saving change never shifts the day.
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - ((date.getDay() + 6) % 7));
}

export function groupByPeriod(
  days: readonly PartnerDay[],
  grouping: PartnerGrouping,
): FunnelGroup[] {
  if (grouping === "day") {
    return days.map((day) => {
      const label = dayMonth(localDate(day.date));
      return {
        key: day.date,
        label,
        axisLabel: label,
        visits: day.visits,
        registrations: day.registrations,
        payments: day.payments,
      };
    });
  }
  const groups = new Map<string, FunnelGroup>();
  for (const day of days) {
    const date = localDate(day.date);
    let key: string;
    let label: string;
    let axisLabel: string;
    if (grouping === "week") {
      const start = monday(date);
      const end = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 6);
      key = isoOf(start);
      label = `${dayMonth(start)}–${dayMonth(end)}`;
      axisLabel = dayMonth(start);
    } else {
      const month = PARTNER_MONTHS[date.getMonth()] ?? "";
      key = `${date.getFullYear()}-${two(date.getMonth() + 1)}`;
      label = `${month} ${date.getFullYear()}`;
      axisLabel = month;
    }
    const group = groups.get(key) ?? {
      key,
      label,
      axisLabel,
      visits: 0,
      registrations: 0,
      payments: 0,
    };
    group.visits += day.visits;
    group.registrations += day.registrations;
    group.payments += day.payments;
    groups.set(key, group);
  }
  // Keys are ISO dates or months, so text order is time order.
  return [...groups.values()].sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
}

/** part / whole × 100, or 0 when the whole is 0. */
export function cr(part: number, whole: number): number {
  return whole === 0 ? 0 : (part / whole) * 100;
}

/** One decimal and "%", halves away from zero. */
export function fmtPctPlain(value: number): string {
  const rounded = Math.sign(value) * Math.round(Math.abs(value) * 10);
  return `${(rounded / 10).toFixed(1)}%`;
}

/** A conversion step: the rate when its base is above 0 and it is at most 100, else a dash. */
export function fmtCrStep(rate: number, base: number): string {
  return base > 0 && rate <= 100 ? fmtPctPlain(rate) : "—";
}

export function computeTotals(days: readonly PartnerDay[]): PartnerTotals {
  let visits = 0;
  let registrations = 0;
  let payments = 0;
  // Registrations and payments before the first visit are not set against visits.
  let countedRegistrations = 0;
  let countedPayments = 0;
  let seenVisit = false;
  for (const day of days) {
    visits += day.visits;
    registrations += day.registrations;
    payments += day.payments;
    if (day.visits > 0) seenVisit = true;
    if (seenVisit) {
      countedRegistrations += day.registrations;
      countedPayments += day.payments;
    }
  }
  return {
    visits,
    registrations,
    payments,
    crReg: cr(countedRegistrations, visits),
    crPay: cr(payments, registrations),
    crVisitPay: cr(countedPayments, visits),
  };
}
