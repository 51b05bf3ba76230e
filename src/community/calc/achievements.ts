/*
 * Decides from a list of bets which achievements are reached and how far along the others are.
 * Small pure functions measure runs, ROI, distinct values and recent activity; a table of rules
 * combines them with thresholds, and the exported list wraps each rule with a default for the
 * current time and a cap on its progress. The functions filter statuses differently, so a new rule
 * has to pick the measure whose set of bets it means. Nothing here changes the list it is given.
 */
import type { HistoryBet } from "../../model/bet";

// Achievements are computed from the whole history each time they are shown; nothing is stored.

export type AchievementBet = Pick<
  HistoryBet,
  | "status"
  | "odds"
  | "stake"
  | "profit"
  | "is_freebet"
  | "sport"
  | "bookmaker"
  | "bet_type"
  | "event_date"
  | "created_at"
>;

/**
 * The current value never exceeds the total, because the exported list caps it.
 */
export type AchievementProgress = { current: number; total: number };

export type AchievementCategory = "прогресс" | "победы" | "мастерство" | "дисциплина";

export type Achievement = {
  id: string;
  title: string;
  description: string;
  category: AchievementCategory;
  /**
   * Bets may come in any order, since the functions that depend on order sort a copy. Only rules
   * about recent activity look at now.
   */
  check: (bets: readonly AchievementBet[], now?: number) => boolean;
  progress: (bets: readonly AchievementBet[], now?: number) => AchievementProgress;
};

export const DAY_PERIOD_MS = 86_400_000;
export const WEEK_PERIOD_MS = 604_800_000;
/**
 * A length of 14 × 24 hours, not 14 calendar days.
 */
const RECENT_MS = 14 * DAY_PERIOD_MS;

/** The event date's midnight in UTC, in milliseconds. */
function eventMs(bet: Pick<AchievementBet, "event_date">): number {
  // Expects a plain YYYY-MM-DD date. Using UTC makes every day exactly 24 hours long, which the
  // bucket arithmetic below depends on. A date that does not parse gives NaN, which maxConsecutive
  // drops and recent does not count.
  return Date.parse(`${bet.event_date}T00:00:00Z`);
}

/** Won and lost bets by event date, then by creation time; equal ones keep their order. */
function chronological(bets: readonly AchievementBet[]): AchievementBet[] {
  // The times are parsed once before sorting. Each later key matters only when the earlier
  // difference is 0: day first, then creation time, then the original position. The filter returns
  // a new array, so sorting does not disturb the caller's list.
  return bets
    .filter((bet) => bet.status === "won" || bet.status === "lost")
    .map((bet, index) => ({ bet, index, day: eventMs(bet), made: Date.parse(bet.created_at) }))
    .sort((a, b) => a.day - b.day || a.made - b.made || a.index - b.index)
    .map(({ bet }) => bet);
}

/** The longest run of wins among the decided bets; voids and pending bets neither add nor break. */
export function getStreak(bets: readonly AchievementBet[]): number {
  let best = 0;
  let run = 0;
  for (const bet of chronological(bets)) {
    // Won, won, lost, won gives runs of 1, 2, 0, 1 and a best of 2. This is the best run of the
    // whole history, not the current one, so a later loss does not take an achievement away.
    run = bet.status === "won" ? run + 1 : 0;
    best = Math.max(best, run);
  }
  return best;
}

/** A win right after three or more losses in a row. */
export function hasComeback(bets: readonly AchievementBet[]): boolean {
  let losses = 0;
  for (const bet of chronological(bets)) {
    // The losses are tested when a win arrives: after three the answer is settled, after fewer the
    // count starts over. Losses with no win after them return false.
    if (bet.status === "lost") losses += 1;
    else if (losses >= 3) return true;
    else losses = 0;
  }
  return false;
}

/** The longest run of consecutive periods (epoch buckets) that hold a bet. */
export function maxConsecutive(bets: readonly AchievementBet[], period: number): number {
  // Dates become whole period numbers and repeats collapse. With weeks, 5 and 11 March 2026 both
  // give 2931 and 12 March gives 2932. The numeric sort is needed because the default one compares
  // as text.
  const buckets = [...new Set(bets.map((bet) => Math.floor(eventMs(bet) / period)))]
    .filter((bucket) => Number.isFinite(bucket))
    .sort((a, b) => a - b);
  let best = 0;
  let run = 0;
  let previous: number | null = null;
  for (const bucket of buckets) {
    // The first bucket and any bucket after a gap start a run of 1; only the direct neighbour
    // extends it.
    run = previous !== null && bucket === previous + 1 ? run + 1 : 1;
    best = Math.max(best, run);
    previous = bucket;
  }
  return best;
}

/**
 * Cash-outs count as settled here, although the streak and win-rate measures leave them out.
 * Pending and void bets are dropped.
 */
function settled(bets: readonly AchievementBet[]): AchievementBet[] {
  return bets.filter(
    (bet) => bet.status === "won" || bet.status === "lost" || bet.status === "cashout",
  );
}

/** ROI of the settled bets that are not freebets, or null when they staked nothing. */
function roi(bets: readonly AchievementBet[]): number | null {
  let profit = 0;
  let stake = 0;
  // Freebets are left out of both sums, and a missing profit counts as 0. Stakes of 100 and 100
  // with profits of 150 and -100 give 50 / 200, so 25. Null keeps "nothing staked" apart from a
  // real ROI of 0, and the callers choose what it means.
  for (const bet of settled(bets)) {
    if (bet.is_freebet) continue;
    profit += bet.profit ?? 0;
    stake += bet.stake;
  }
  return stake > 0 ? (profit / stake) * 100 : null;
}

/**
 * Looks at bets of every status. Null and undefined are folded into one value so that they do not
 * count twice.
 */
function distinct(
  bets: readonly AchievementBet[],
  field: "sport" | "bookmaker" | "bet_type" | "event_date",
) {
  // A missing value and an empty text each count as one value of their own.
  return new Set(
    bets.map((bet) => (bet[field] === null || bet[field] === undefined ? null : bet[field])),
  ).size;
}

/**
 * Only the status won counts, so a profitable cash-out does not. Without a test every win is
 * accepted.
 */
const wins = (
  bets: readonly AchievementBet[],
  test: (bet: AchievementBet) => boolean = () => true,
) => bets.filter((bet) => bet.status === "won" && test(bet)).length;

function coldHead(bets: readonly AchievementBet[]): boolean {
  const stakes = bets.map((bet) => bet.stake).filter((stake) => stake > 0);
  // The minimum of 50 is taken over all bets, while the mean uses only positive stakes. The check
  // for no such stakes avoids dividing by zero.
  if (bets.length < 50 || stakes.length === 0) return false;
  const mean = stakes.reduce((sum, stake) => sum + stake, 0) / stakes.length;
  // The largest stake is itself part of the mean and raises the limit. With 49 stakes of 100 and
  // one of 310 the mean is 104.2 and the limit 312.6, so it passes.
  return stakes.every((stake) => stake <= 3 * mean);
}

function recent(bets: readonly AchievementBet[], now: number): number {
  // There is a lower bound only, so bets dated in the future count as well. The status does not
  // matter.
  return bets.filter((bet) => eventMs(bet) >= now - RECENT_MS).length;
}

/**
 * The reached test decides and the count is only for display, so a threshold that appears in both
 * reached and total has to be changed in both places.
 */
type Rule = {
  id: string;
  title: string;
  description: string;
  category: AchievementCategory;
  reached: (bets: readonly AchievementBet[], now: number) => boolean;
  /** The count shown against the total; flags show 1 when reached. */
  count?: (bets: readonly AchievementBet[], now: number) => number;
  /**
   * The cap on the shown count. For ROI and win-rate rules it is the minimum number of bets, so a
   * full count does not yet mean the rule is reached.
   */
  total: number;
};

/**
 * Counts every bet whatever its status. Inside functions with a parameter named bets, that
 * parameter hides this one.
 */
const bets = (list: readonly AchievementBet[]) => list.length;

/**
 * The order here is the order of the exported list. Some rules call decided, which is defined
 * below the table; that works because function declarations are hoisted.
 */
const RULES: Rule[] = [
  {
    id: "first_bet",
    title: "Первый шаг",
    description: "Добавь свою первую ставку",
    category: "прогресс",
    total: 1,
    count: bets,
    reached: (b) => b.length >= 1,
  },
  {
    id: "ten_bets",
    title: "Стабильность",
    description: "Сделай 10 ставок",
    category: "прогресс",
    total: 10,
    count: bets,
    reached: (b) => b.length >= 10,
  },
  {
    id: "fifty_bets",
    title: "Опытный игрок",
    description: "Сделай 50 ставок",
    category: "прогресс",
    total: 50,
    count: bets,
    reached: (b) => b.length >= 50,
  },
  {
    id: "hundred_bets",
    title: "Сотня",
    description: "Сделай 100 ставок",
    category: "прогресс",
    total: 100,
    count: bets,
    reached: (b) => b.length >= 100,
  },
  {
    id: "first_win",
    title: "Первая победа",
    description: "Выиграй первую ставку",
    category: "победы",
    total: 1,
    reached: (b) => wins(b) >= 1,
  },
  {
    id: "streak_3",
    title: "На волне",
    description: "3 победы подряд",
    category: "победы",
    total: 3,
    count: getStreak,
    // Measures the best run ever, so the achievement survives a later loss.
    reached: (b) => getStreak(b) >= 3,
  },
  {
    id: "streak_5",
    title: "Горячая серия",
    description: "5 побед подряд",
    category: "победы",
    total: 5,
    count: getStreak,
    reached: (b) => getStreak(b) >= 5,
  },
  {
    id: "positive_roi",
    title: "В плюсе",
    description: "Достигни положительного ROI (мин. 20 ставок)",
    category: "мастерство",
    total: 20,
    count: (b) => settled(b).length,
    // With nothing staked the ROI is null, becomes 0 and fails the strict comparison, so a history
    // of freebets alone does not pass.
    reached: (b) => settled(b).length >= 20 && (roi(b) ?? 0) > 0,
  },
  {
    id: "roi_10",
    title: "Профессионал",
    description: "ROI выше 10% (мин. 30 ставок)",
    category: "мастерство",
    total: 30,
    count: (b) => settled(b).length,
    // A null ROI becomes minus infinity, which fails whatever the threshold is. An ROI of exactly
    // 10 passes.
    reached: (b) => settled(b).length >= 30 && (roi(b) ?? -Infinity) >= 10,
  },
  {
    id: "diverse_sports",
    title: "Энциклопедист",
    description: "Ставь на 5 разных видов спорта",
    category: "прогресс",
    total: 5,
    count: (b) => distinct(b, "sport"),
    reached: (b) => distinct(b, "sport") >= 5,
  },
  {
    id: "big_odds_win",
    title: "Алмазная ставка",
    description: "Выиграй ставку с коэффициентом выше 4.0",
    category: "мастерство",
    total: 1,
    reached: (b) => wins(b, (bet) => bet.odds >= 4) >= 1,
  },
  {
    id: "disciplined",
    title: "Дисциплина",
    description: "10 ставок за 2 недели без пропусков",
    category: "дисциплина",
    total: 10,
    count: recent,
    reached: (b, now) => recent(b, now) >= 10,
  },
  {
    id: "five_hundred_bets",
    title: "Полтысячи",
    description: "Сделай 500 ставок",
    category: "прогресс",
    total: 500,
    count: bets,
    reached: (b) => b.length >= 500,
  },
  {
    id: "diverse_books",
    title: "Знаток контор",
    description: "Ставь у 5 разных букмекеров",
    category: "прогресс",
    total: 5,
    count: (b) => distinct(b, "bookmaker"),
    reached: (b) => distinct(b, "bookmaker") >= 5,
  },
  {
    id: "diverse_types",
    title: "Аналитик",
    description: "Используй 10 разных типов ставок",
    category: "прогресс",
    total: 10,
    count: (b) => distinct(b, "bet_type"),
    reached: (b) => distinct(b, "bet_type") >= 10,
  },
  {
    id: "streak_10",
    title: "Несокрушимый",
    description: "10 побед подряд",
    category: "победы",
    total: 10,
    count: getStreak,
    reached: (b) => getStreak(b) >= 10,
  },
  {
    id: "hundred_wins",
    title: "Сотня побед",
    description: "Выиграй 100 ставок",
    category: "победы",
    total: 100,
    count: (b) => wins(b),
    reached: (b) => wins(b) >= 100,
  },
  {
    id: "comeback",
    title: "Камбэк",
    description: "Выиграй ставку после 3 проигрышей подряд",
    category: "победы",
    total: 1,
    reached: hasComeback,
  },
  // Any status and any currency, as the rule is written: a large cash-out counts too.
  {
    id: "big_catch",
    title: "Крупный улов",
    description: "Выиграй ставку с прибылью больше 10 000 ₽",
    category: "победы",
    total: 1,
    // One such bet is enough, and a missing profit counts as 0.
    reached: (b) => b.some((bet) => (bet.profit ?? 0) >= 10000),
  },
  {
    id: "marathon",
    title: "Марафонец",
    description: "Делай ставки в 30 разных дней",
    category: "дисциплина",
    total: 30,
    count: (b) => distinct(b, "event_date"),
    // Counts different event dates anywhere in the history; they need not follow one another.
    reached: (b) => distinct(b, "event_date") >= 30,
  },
  {
    id: "cold_head",
    title: "Холодная голова",
    description: "50 ставок без захода крупнее 3× средней суммы",
    category: "дисциплина",
    total: 50,
    count: bets,
    reached: coldHead,
  },
  {
    id: "seven_days",
    title: "Утренний ритуал",
    description: "Делай ставки 7 дней подряд",
    category: "дисциплина",
    total: 7,
    count: (b) => maxConsecutive(b, DAY_PERIOD_MS),
    // Several bets on one day fill one bucket, so the seven days must be different and adjacent.
    // The run may lie anywhere in the history.
    reached: (b) => maxConsecutive(b, DAY_PERIOD_MS) >= 7,
  },
  {
    id: "four_weeks",
    title: "Месяц в строю",
    description: "Делай ставки 4 недели подряд",
    category: "дисциплина",
    total: 4,
    count: (b) => maxConsecutive(b, WEEK_PERIOD_MS),
    // Needs a bet in each of four neighbouring Thursday-to-Wednesday weeks; one bet per week is
    // enough.
    reached: (b) => maxConsecutive(b, WEEK_PERIOD_MS) >= 4,
  },
  {
    id: "sniper",
    title: "Снайпер",
    description: "Винрейт 60%+ (мин. 30 ставок)",
    category: "мастерство",
    total: 30,
    count: (b) => decided(b).total,
    // The minimum is tested first, so the division is never reached with a total of 0. 18 wins of
    // 30 give exactly 0.6 and pass.
    reached: (b) => decided(b).total >= 30 && decided(b).won / decided(b).total >= 0.6,
  },
  {
    id: "underdog_king",
    title: "Король андердогов",
    description: "Выиграй 5 ставок с коэффициентом 3.0+",
    category: "мастерство",
    total: 5,
    count: (b) => wins(b, (bet) => bet.odds >= 3),
    reached: (b) => wins(b, (bet) => bet.odds >= 3) >= 5,
  },
  {
    id: "favorite_machine",
    title: "Фаворит-машина",
    description: "Выиграй 20 ставок с коэффициентом до 1.5",
    category: "мастерство",
    total: 20,
    count: (b) => wins(b, (bet) => bet.odds <= 1.5),
    // The bound includes 1.5 itself, and only wins are counted, so losses at low odds do no harm.
    reached: (b) => wins(b, (bet) => bet.odds <= 1.5) >= 20,
  },
  {
    id: "roi_20",
    title: "Профит-легенда",
    description: "ROI выше 20% (мин. 50 ставок)",
    category: "мастерство",
    total: 50,
    count: (b) => settled(b).length,
    reached: (b) => settled(b).length >= 50 && (roi(b) ?? -Infinity) >= 20,
  },
];

function decided(list: readonly AchievementBet[]) {
  // The total is wins plus losses, leaving out voids, pending bets and cash-outs: 18 won, 12 lost
  // and 5 cashed out give 18 of 30.
  const won = wins(list);
  return { won, total: won + list.filter((bet) => bet.status === "lost").length };
}

/** The 27 achievements in the screen's order. */
export const ACHIEVEMENTS: readonly Achievement[] = RULES.map((rule) => ({
  id: rule.id,
  title: rule.title,
  description: rule.description,
  category: rule.category,
  // The default is evaluated on each call, so a long-running app does not keep the time at which
  // the module loaded. Pass the same now to check and progress when their answers have to agree.
  check: (list, now = Date.now()) => rule.reached(list, now),
  progress: (list, now = Date.now()) => {
    // A rule without a count is a flag and shows 0 or 1, which is why such a rule suits a total of
    // 1.
    const count = rule.count ? rule.count(list, now) : rule.reached(list, now) ? 1 : 0;
    // Going past the goal still shows a full bar: 37 bets against a total of 10 read 10 / 10.
    return { current: Math.min(count, rule.total), total: rule.total };
  },
}));
