/** The catalogue's bookmakers; the last, "Другое", stands for any other and is never offered. */
export const BOOKMAKERS = [
  "1xBet",
  "Betway",
  "BetCity",
  "BetBoom",
  "Марафон",
  "Фонбет",
  "Winline",
  "Мелбет",
  "Bwin",
  "Пари",
  "Леон",
  "Pin-Up",
  "Другое",
] as const;

/** The bookmaker picker's two runs: the user's own (most recent first), then the rest. */
export type BookmakerGroups = { mine: string[]; rest: string[] };

const OTHER = "Другое";
const LISTED: readonly string[] = BOOKMAKERS.filter((name) => name !== OTHER);

/** The user's bookmakers as stored, then the catalogue's others in catalogue order. */
export function bookmakerGroups(list?: readonly string[] | null): BookmakerGroups {
  const mine = (list ?? []).filter((name) => name !== "" && name !== OTHER);
  return { mine, rest: LISTED.filter((name) => !mine.includes(name)) };
}

/** The user's list with the bookmaker just used in front, or null when nothing would change. */
export function bumpBookmaker(
  list: readonly string[] | null | undefined,
  name: string | null | undefined,
): string[] | null {
  const first = (name ?? "").trim();
  if (first === "" || first === OTHER) return null;
  const stored = list ?? [];
  const next = [first, ...stored.filter((n) => n !== "" && n !== OTHER && n !== first)];
  const same = next.length === stored.length && next.every((n, i) => n === stored[i]);
  return same ? null : next;
}
