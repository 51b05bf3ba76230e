/*
 * Builds one row per registration source for a period and a currency. Profiles are first indexed
 * by user id, then registrations and payments are added to rows created on demand, and the sets of
 * payer ids become plain counts at the end. Both passes derive the key the same way, so a user's
 * registration and payments meet in one row.
 */
import type { FinanceDay, FinanceSnapshot, SourceProfile } from "./financeRules";

// Where the paying users came from: payments and registrations grouped by registration source.

export type SourceRevenue = {
  source: string;
  /**
   * Equals manualRevenueMinor plus recurringRevenueMinor, since each counted payment goes to
   * exactly one of the two.
   */
  revenueMinor: number;
  manualCount: number;
  manualRevenueMinor: number;
  recurringCount: number;
  recurringRevenueMinor: number;
  /**
   * Distinct users, so several payments by one user count once.
   */
  payers: number;
  registrations: number;
  /**
   * Payers of the period who also registered in it; never more than payers or registrations.
   */
  newPayers: number;
};

/** Display names; a key outside the table is shown as the key itself. */
// No prototype, so a stored source such as "constructor" finds no label.
export const SOURCE_LABELS: Readonly<Record<string, string>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, string>, {
    yandex_direct: "Яндекс Директ",
    yandex: "Яндекс, поиск",
    google: "Google, поиск",
    bing: "Bing, поиск",
    vk: "VK",
    tg: "Telegram",
    ref: "Рефералы",
    ad: "Реклама без разметки",
    quiz: "Квиз, канал неизвестен",
    landing: "Лендинг, канал неизвестен",
    blog: "Блог, канал неизвестен",
    direct: "Прямые заходы",
    unknown: "Источник не записан",
  }),
);

const TELEGRAM_NAMES = new Set(["telegram", "tg", "telega"]);

/** A registration source label as its row key, or null when it holds nothing. */
export function normalizeSource(label: string | null | undefined): string | null {
  if (typeof label !== "string" || label === "") return null;
  const lowered = label.trim().toLowerCase();
  if (lowered === "") return null;
  if (TELEGRAM_NAMES.has(lowered)) return "tg";
  // The cut comes last, so longer labels that agree in their first 64 characters share a row.
  return lowered.slice(0, 64);
}

/**
 * The sets exist only while counting; payers and newPayers stay 0 in the row until the final
 * mapping fills them from the set sizes.
 */
type Row = SourceRevenue & { payerIds: Set<string>; newPayerIds: Set<string> };

export function revenueBySource(
  snapshot: FinanceSnapshot,
  start: FinanceDay,
  end: FinanceDay,
  currency: string,
): SourceRevenue[] {
  const profiles = new Map<string, SourceProfile>();
  // A later profile with the same id replaces the earlier one, so a user has one source and one
  // registration.
  for (const profile of snapshot.sourceProfiles) profiles.set(profile.id, profile);

  const rows = new Map<string, Row>();
  const row = (source: string): Row => {
    let found = rows.get(source);
    if (!found) {
      found = {
        source,
        revenueMinor: 0,
        manualCount: 0,
        manualRevenueMinor: 0,
        recurringCount: 0,
        recurringRevenueMinor: 0,
        payers: 0,
        registrations: 0,
        newPayers: 0,
        payerIds: new Set(),
        newPayerIds: new Set(),
      };
      rows.set(source, found);
    }
    return found;
  };
  // A label that normalises to null joins the row that also takes payments without a profile.
  const keyOf = (profile: SourceProfile) => normalizeSource(profile.source) ?? "unknown";
  // Both ends are included; YYYY-MM-DD texts sort in calendar order.
  const inPeriod = (day: string) => day >= start && day <= end;

  for (const profile of profiles.values()) {
    if (inPeriod(profile.day)) row(keyOf(profile)).registrations += 1;
  }
  for (const payment of snapshot.payments) {
    if (payment.currency !== currency || !inPeriod(payment.day)) continue;
    const profile = profiles.get(payment.userId);
    const target = row(profile ? keyOf(profile) : "unknown");
    target.revenueMinor += payment.amountMinor;
    if (payment.kind === "recurring") {
      target.recurringCount += 1;
      target.recurringRevenueMinor += payment.amountMinor;
    } else {
      target.manualCount += 1;
      target.manualRevenueMinor += payment.amountMinor;
    }
    target.payerIds.add(payment.userId);
    // The profile's own day is tested, not the payment's: a user registered before start is a
    // payer but not a new one.
    if (profile && inPeriod(profile.day)) target.newPayerIds.add(profile.id);
  }
  // Creates the row if nothing was booked to it, so the result always contains it; this must
  // precede the mapping and sorting below.
  row("yandex_direct");

  return [...rows.values()]
    .map(({ payerIds, newPayerIds, ...rest }) => ({
      ...rest,
      payers: payerIds.size,
      newPayers: newPayerIds.size,
    }))
    .sort(
      (a, b) =>
        b.revenueMinor - a.revenueMinor ||
        b.registrations - a.registrations ||
        a.source.localeCompare(b.source),
    );
}
