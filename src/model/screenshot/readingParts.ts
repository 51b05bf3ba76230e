// Safe reads of a reading as it came over the wire: any member may be missing or of a wrong type.
import type { FieldName, MarketScope, ScopeKind } from "./screenshotRecords";

type Loose = Record<string, unknown>;

function record(value: unknown): Loose | null {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Loose)
    : null;
}

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** A member of a reading's per-field record (fields, sources, evidence) as text, "" otherwise. */
export function readingText(
  reading: unknown,
  part: "fields" | "sources" | "evidence",
  name: FieldName,
): string {
  const owner = record(record(reading)?.[part]);
  return owner && Object.hasOwn(owner, name) ? text(owner[name]) : "";
}

/** A top-level text member of a reading ("status", "coupon_kind", …), "" otherwise. */
export function readingMember(
  reading: unknown,
  name: "status" | "status_evidence" | "coupon_kind" | "coupon_evidence" | "stake_kind",
): string {
  return text(record(reading)?.[name]);
}

/** The reading's warnings that are texts. */
export function readingWarnings(reading: unknown): string[] {
  const list = record(reading)?.warnings;
  return Array.isArray(list) ? list.filter((w): w is string => typeof w === "string") : [];
}

const SCOPE_KINDS: ReadonlySet<string> = new Set<ScopeKind>([
  "match",
  "map",
  "half",
  "period",
  "quarter",
  "set",
  "game",
  "inning",
]);

function scopeOf(value: unknown): MarketScope | null {
  const scope = record(value);
  if (!scope || typeof scope.kind !== "string" || !SCOPE_KINDS.has(scope.kind)) return null;
  const n = scope.number;
  const number = typeof n === "number" && Number.isInteger(n) && n >= 1 ? n : null;
  return { kind: scope.kind as ScopeKind, number };
}

/** The market with every member in its expected type: texts, a side, and well-formed scopes. */
export type SafeMarket = {
  family: string;
  statistic: string;
  selected_participant: "1" | "2" | "draw" | null;
  direction: "over" | "under" | null;
  line: string;
  overtime: string;
  scopes: MarketScope[];
};

export function safeMarket(market: unknown): SafeMarket {
  const m = record(market) ?? {};
  const side = m.selected_participant;
  const direction = m.direction;
  const scopes = Array.isArray(m.scopes) ? m.scopes : [];
  return {
    family: text(m.family),
    statistic: text(m.statistic),
    selected_participant: side === "1" || side === "2" || side === "draw" ? side : null,
    direction: direction === "over" || direction === "under" ? direction : null,
    line: typeof m.line === "number" && Number.isFinite(m.line) ? String(m.line) : text(m.line),
    overtime: text(m.overtime),
    scopes: scopes.map(scopeOf).filter((s): s is MarketScope => s !== null),
  };
}

/** The market of a reading, made safe. */
export function readingMarket(reading: unknown): SafeMarket {
  return safeMarket(record(reading)?.market);
}
