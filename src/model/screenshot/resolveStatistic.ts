import { findStatistic, mainStatistic } from "./statistics";

// Counts a plain total names without saying so; a specific statistic elsewhere beats them.
const GENERIC = new Set(["points", "goals", "pucks", "maps", "sets", "games"]);
// Whole-match counts that a plain market name may stand for in any sport.
const ALWAYS_MAIN = new Set(["maps", "rounds", "sets", "games"]);
const NO_STATISTIC = new Set(["unknown", "other", "total", "none"]);

function isSpecific(statistic: string): boolean {
  return statistic !== "" && !GENERIC.has(statistic);
}

/** True for "", the sport's main statistic, and the whole-match counts of maps, rounds, sets, games. */
export function isMainStatistic(statistic: unknown, sport: unknown): boolean {
  if (statistic === "" || statistic === null || statistic === undefined) return true;
  if (typeof statistic !== "string") return false;
  return ALWAYS_MAIN.has(statistic) || (statistic !== "" && statistic === mainStatistic(sport));
}

/**
 * The statistic one reading speaks of: a specific one from the market text, the evidence or the
 * reading's own field (in that order), else a generic one (text, field, evidence), else the field
 * as free text, else the sport's main statistic.
 */
export function resolveStatistic(
  sport: unknown,
  marketText: unknown,
  statisticField: unknown,
  evidence: unknown = "",
): string {
  return resolvedStatistic(sport, marketText, statisticField, () => evidence);
}

/** The same, reading the evidence only when the market text names nothing specific. */
export function resolvedStatistic(
  sport: unknown,
  marketText: unknown,
  statisticField: unknown,
  evidenceOf: () => unknown,
): string {
  const field = typeof statisticField === "string" ? statisticField : "";
  // Each look-up only when the ones before it found nothing specific.
  const fromText = findStatistic(marketText, sport);
  if (isSpecific(fromText)) return fromText;
  const evidence = evidenceOf();
  const fromEvidence = evidence === marketText ? fromText : findStatistic(evidence, sport);
  if (isSpecific(fromEvidence)) return fromEvidence;
  const fromField = findStatistic(field, sport);
  if (isSpecific(fromField)) return fromField;
  const any = fromText || fromField || fromEvidence;
  if (any) return any;
  const trimmed = field.trim();
  if (trimmed !== "" && !NO_STATISTIC.has(trimmed.toLowerCase())) return field;
  return mainStatistic(sport);
}
