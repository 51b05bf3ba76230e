// ROI and profit by market, with the market texts folded into base labels and their values.
import type { HistoryBet } from "../../model/bet";
import { EXPRESS_SPORT } from "../../model/metrics";
import { roundAway } from "./reportNumbers";
import { toMinorOrZero } from "../../model/format";

export const BET_TYPE_LABELS = {
  match_winner: "Победитель",
  handicap: "Гандикап",
  total: "Тотал",
  both_teams_score: "Обе забьют",
  correct_score: "Точный счёт",
  double_chance: "Двойной шанс",
  draw_no_bet: "Ничья без ставки",
  first_goal: "Первый гол",
  clean_sheet: "Сухой лист",
  player_goal: "Гол игрока",
  set_winner: "Победитель сета",
  game_handicap: "Гандикап геймов",
  total_games: "Тотал геймов",
  map_winner: "Победитель карты",
  total_rounds: "Тотал раундов",
  first_blood: "Первая кровь",
  race_winner: "Победитель гонки",
  podium: "Подиум",
  method_of_victory: "Метод победы",
  round_betting: "Раунд",
  moneyline: "Монилайн",
  other: "Другое",
} as const satisfies Record<string, string>;

/** The order of base labels in the market list, lower first; any other label ranks 90. */
export const BASE_LABEL_RANKS = {
  "Победитель карты": 1,
  Победитель: 2,
  "Победитель матча": 3,
  "Победитель 1-й половины": 4,
  "Победитель (осн. время)": 5,
  "Победитель карты + ТБ убийств": 10,
  "Победитель карты + ТБ времени": 11,
  "Победитель карты + ТМ убийств": 12,
  "Победитель карты + ТМ времени": 13,
  "Победитель карты + ТМ раундов": 14,
  "Победитель + ТБ времени": 15,
  "Победитель + ТМ времени": 16,
  Фора: 20,
  "ТБ убийств": 30,
  "ТБ времени": 31,
  "ТБ раундов": 32,
  "ТМ убийств": 40,
  "ТМ времени": 41,
  "ТМ раундов": 42,
  "Первые N убийств": 50,
  "Первая кровь": 51,
  "Первая торма": 52,
  "Точный счёт": 60,
  "Точный счёт по картам": 61,
  "Точный счёт карты": 62,
  Другое: 100,
} as const satisfies Record<string, number>;

const OTHER_RANK = 90;
const KILLS_MARKET = "Первые N убийств";
// "П1 -1.5": a side in Cyrillic letters and a handicap line, the whole text.
const HANDICAP_RE = /^(П1|П2|Х)\s+([+-]?\d+(?:\.\d+)?)$/;
const NUMBER_RE = /^[+-]?\d+(?:\.\d+)?$/;

function own<T extends object>(table: T, key: string): T[keyof T] | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key as keyof T] : undefined;
}

/** The market's label without its value. */
export function normalizeBaseLabel(betType: string): string {
  const handicap = HANDICAP_RE.exec(betType);
  if (handicap) return `Фора ${handicap[1]}`;
  return own(BET_TYPE_LABELS, betType) ?? betType;
}

/** The market's label with its value: "Фора П1 (-1.5)", "Тотал (2.5)", "Первые 10 убийств". */
export function normalizeBetLabel(betType: string, value: string | null | undefined): string {
  const handicap = HANDICAP_RE.exec(betType);
  if (handicap) return `Фора ${handicap[1]} (${handicap[2]})`;
  if (betType === KILLS_MARKET && value) {
    const kills = /^(\d+)([\s\S]*)$/.exec(value);
    if (kills) {
      const rest = (kills[2] ?? "").trimStart();
      return rest === "" ? `Первые ${kills[1]} убийств` : `Первые ${kills[1]} убийств ${rest}`;
    }
  }
  const base = normalizeBaseLabel(betType);
  if (value && NUMBER_RE.test(value)) return `${base} (${value})`;
  return base;
}

export type BetTypeItem = { name: string; profit: number; roi: number; count: number };
export type BetTypeStat = BetTypeItem & { subItems?: BetTypeItem[] };

type Sums = { profit: number; realProfit: number; stake: number; count: number };

const emptySums = (): Sums => ({ profit: 0, realProfit: 0, stake: 0, count: 0 });

function addSums(into: Sums, from: Sums): void {
  into.profit += from.profit;
  into.realProfit += from.realProfit;
  into.stake += from.stake;
  into.count += from.count;
}

function item(name: string, sums: Sums): BetTypeItem {
  return {
    name,
    profit: roundAway(sums.profit / 100),
    roi: sums.stake > 0 ? roundAway((sums.realProfit / sums.stake) * 100, 1) : 0,
    count: sums.count,
  };
}

/** Most bets first; Array sort is stable, so equal counts keep their first occurrence. */
const byCount = <T extends { sums: Sums }>(list: T[]) =>
  list.sort((a, b) => b.sums.count - a.sums.count);

export type BetTypeBet = Pick<
  HistoryBet,
  "bet_type" | "bet_type_value" | "profit" | "stake" | "is_freebet"
>;

/**
 * Markets in display order. The ROI here is not computeMetrics's: its stake base is every stake
 * of own money whatever the status, pending and void bets included, so a market with open bets
 * reads lower until they settle. That is how this report has always counted it; keep it.
 */
export function computeBetTypeStats(bets: readonly BetTypeBet[]): BetTypeStat[] {
  const labels = new Map<string, { base: string; sums: Sums }>();
  for (const bet of bets) {
    if (bet.bet_type === EXPRESS_SPORT) continue;
    const type = bet.bet_type || "other";
    const label = normalizeBetLabel(type, bet.bet_type_value);
    let entry = labels.get(label);
    if (!entry) {
      entry = { base: normalizeBaseLabel(type), sums: emptySums() };
      labels.set(label, entry);
    }
    const profit = toMinorOrZero(bet.profit);
    entry.sums.profit += profit;
    entry.sums.count += 1;
    if (!bet.is_freebet) {
      entry.sums.realProfit += profit;
      entry.sums.stake += toMinorOrZero(bet.stake);
    }
  }

  // Labels are in order of first occurrence, so their bases are too.
  const groups = new Map<string, { sums: Sums; variants: { label: string; sums: Sums }[] }>();
  for (const [label, { base, sums }] of labels) {
    let group = groups.get(base);
    if (!group) {
      group = { sums: emptySums(), variants: [] };
      groups.set(base, group);
    }
    addSums(group.sums, sums);
    if (label !== base) group.variants.push({ label, sums });
  }

  const ordered = [...groups.entries()]
    .map(([base, group]) => ({ base, ...group, rank: own(BASE_LABEL_RANKS, base) ?? OTHER_RANK }))
    .sort((a, b) => a.rank - b.rank || b.sums.count - a.sums.count);

  return ordered.map(({ base, sums, variants }) => {
    if (variants.length === 1) return item((variants[0] as { label: string }).label, sums);
    const stat: BetTypeStat = item(base, sums);
    if (variants.length > 1) {
      stat.subItems = byCount(variants).map((variant) => item(variant.label, variant.sums));
    }
    return stat;
  });
}
