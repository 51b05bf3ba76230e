// The user's discipline rules and everything that judges bets against them. Pure: plain records
// in, plain records out.
import {
  divideExact,
  exactOf,
  fixedExact,
  multiplyExact,
  numberText,
  roundExact,
} from "./exactDecimal";
import { startOfMonth, startOfWeek } from "./mskDate";
import type { NounForms } from "./plural";
import { countText } from "./plural";
import { bankrollOn, chronological } from "./metrics";
import { toMinor } from "./format";

/** The six rules every single bet should keep, in the order of the checks and of their texts. */
export const PER_BET_RULES = [
  "max_stake_pct",
  "max_bets_per_day",
  "stop_after_losses",
  "min_odds",
  "max_odds",
  "max_odds_after_loss",
] as const;

export const LOSS_LIMIT_RULES = ["loss_limit_day", "loss_limit_week", "loss_limit_month"] as const;

export type PerBetRule = (typeof PER_BET_RULES)[number];
export type LossLimitRule = (typeof LOSS_LIMIT_RULES)[number];
export type RuleKey = PerBetRule | LossLimitRule;

/** The stored rules object: a rule is off while its key is absent, null or 0. */
export type AccountRules = Partial<Record<RuleKey, number | null>>;

/** The user's row of user_rules as the app reads it. */
export type UserRulesRow = {
  rules: AccountRules;
  updated_at: string | null;
  last_report_seen: string | null;
};

export type RuleViolation = { rule: PerBetRule; message: string };

export type AnnotatedBet<T> = { bet: T; violations: RuleViolation[] };

export type LossLimitPeriod = "day" | "week" | "month";

export type LossLimitStatus = {
  period: LossLimitPeriod;
  label: string;
  /** Net loss of the period as a positive number; 0 when the period is not in loss. */
  loss: number;
  limit: number | null;
  pct: number;
  status: "ok" | "warning" | "exceeded";
};

/** Where one bet stands when it is placed. */
export type RuleCheckContext = {
  /** The bankroll the stake share is measured against. */
  bankroll: number;
  /** Other bets of the same event date. */
  betsToday: number;
  /** Lost bets of that event date in a row, counted back from the latest. */
  lossStreak: number;
};

/** The fields of a history bet that the replay reads. */
export type RuleBet = {
  event_date: string;
  created_at?: string | null;
  status: string;
  stake: number;
  odds: number;
  profit: number | null;
};

export type RuleMove = { type: string; amount: number; date: string };

/** Shared by every reader that finds no rules row or no rules in it. */
export const EMPTY_RULES: AccountRules = Object.freeze({});

// Odds within this distance of a bound keep it: typed odds and stored bounds are decimals.
const ODDS_SLACK = 0.001;
const LOSSES = ["поражение", "поражения", "поражений"] as const satisfies NounForms;

/** The rule's value while it is on, else null. */
function ruleValue(rules: AccountRules, key: RuleKey): number | null {
  const value = rules[key];
  return typeof value === "number" && Number.isFinite(value) && value !== 0 ? value : null;
}

export function hasPerBetRule(rules: AccountRules | null | undefined): boolean {
  if (!rules) return false;
  return PER_BET_RULES.some((key) => ruleValue(rules, key) !== null);
}

/** The stake as a percent of the bankroll, rounded to one decimal (halves up) on exact decimals. */
function stakeShare(stake: number, bankroll: number): { value: number; text: string } | null {
  const exactStake = exactOf(stake);
  const exactBankroll = exactOf(bankroll);
  if (!exactStake || !exactBankroll) return null;
  const share = divideExact(
    multiplyExact(exactStake, { num: BigInt(100), den: BigInt(1) }),
    exactBankroll,
  );
  if (!share) return null;
  return { value: roundExact(share, 1), text: fixedExact(share, 1) };
}

/** The per-bet rules that a bet breaks, in the rules' order. */
export function checkBet(
  bet: { stake: number; odds: number },
  rules: AccountRules,
  context: RuleCheckContext,
): RuleViolation[] {
  const found: RuleViolation[] = [];
  const { bankroll, betsToday, lossStreak } = context;
  const odds = numberText(bet.odds);

  const maxStake = ruleValue(rules, "max_stake_pct");
  if (maxStake !== null && bankroll > 0) {
    const share = stakeShare(bet.stake, bankroll);
    if (share && share.value > maxStake) {
      found.push({
        rule: "max_stake_pct",
        message: `Ставка ${share.text}% от банка при твоём правиле ${numberText(maxStake)}%`,
      });
    }
  }

  const maxBets = ruleValue(rules, "max_bets_per_day");
  if (maxBets !== null && betsToday >= maxBets) {
    found.push({
      rule: "max_bets_per_day",
      message: `Это ${betsToday + 1}-я ставка за день при твоём лимите ${numberText(maxBets)}`,
    });
  }

  const pauseAfter = ruleValue(rules, "stop_after_losses");
  if (pauseAfter !== null && lossStreak >= pauseAfter) {
    found.push({
      rule: "stop_after_losses",
      message: `${countText(lossStreak, LOSSES)} подряд за сегодня, твоё правило: пауза после ${numberText(pauseAfter)}`,
    });
  }

  const minOdds = ruleValue(rules, "min_odds");
  if (minOdds !== null && bet.odds < minOdds - ODDS_SLACK) {
    found.push({
      rule: "min_odds",
      message: `Коэффициент ${odds} ниже твоего минимума ${numberText(minOdds)}`,
    });
  }

  const maxOdds = ruleValue(rules, "max_odds");
  if (maxOdds !== null && bet.odds > maxOdds + ODDS_SLACK) {
    found.push({
      rule: "max_odds",
      message: `Коэффициент ${odds} выше твоего максимума ${numberText(maxOdds)}`,
    });
  }

  const afterLoss = ruleValue(rules, "max_odds_after_loss");
  if (afterLoss !== null && lossStreak >= 1 && bet.odds > afterLoss + ODDS_SLACK) {
    found.push({
      rule: "max_odds_after_loss",
      message: `Коэффициент ${odds} после поражения, а в такой момент твоё правило ${numberText(afterLoss)}`,
    });
  }

  return found;
}

/** The streak a bet's result leaves behind. */
function nextStreak(streak: number, status: string): number {
  if (status === "lost") return streak + 1;
  if (status === "won" || status === "cashout") return 0;
  return streak;
}

/**
 * Which rules each past bet broke when it was placed: judged against the bankroll before its own
 * result (the initial sum, money moves up to its date, every earlier bet's result).
 */
export function annotateHistory<T extends RuleBet>(
  bets: readonly T[],
  transactions: readonly RuleMove[],
  initialBankroll: number,
  rules: AccountRules,
): AnnotatedBet<T>[] {
  const moves = [...transactions].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  let bankroll = toMinor(initialBankroll);
  let nextMove = 0;
  let currentDate: string | null = null;
  let betsToday = 0;
  let lossStreak = 0;
  const result: AnnotatedBet<T>[] = [];

  for (const bet of chronological(bets)) {
    if (bet.event_date !== currentDate) {
      currentDate = bet.event_date;
      betsToday = 0;
      lossStreak = 0;
    }
    for (let move = moves[nextMove]; move && move.date <= bet.event_date; move = moves[nextMove]) {
      bankroll += move.type === "withdrawal" ? -toMinor(move.amount) : toMinor(move.amount);
      nextMove += 1;
    }
    const violations = checkBet(bet, rules, { bankroll: bankroll / 100, betsToday, lossStreak });
    result.push({ bet, violations });
    betsToday += 1;
    bankroll += toMinor(bet.profit ?? 0);
    lossStreak = nextStreak(lossStreak, bet.status);
  }
  return result;
}

/**
 * Where a bet being typed for `date` stands: the other bets of that date and their loss run, and
 * the bankroll up to that date. The edited bet (excludeId) is not counted against itself.
 */
export function ruleContextFor<T extends RuleBet & { id: string }>(
  history: readonly T[],
  excludeId: string | undefined,
  date: string,
  initialBankroll: number,
  transactions: readonly RuleMove[],
): RuleCheckContext {
  const others = excludeId === undefined ? history : history.filter((bet) => bet.id !== excludeId);
  const ofDate = chronological(others).filter((bet) => bet.event_date === date);
  let lossStreak = 0;
  for (let index = ofDate.length - 1; index >= 0; index -= 1) {
    const status = ofDate[index]?.status;
    if (status === "won" || status === "cashout") break;
    if (status === "lost") lossStreak += 1;
  }
  const bankroll = bankrollOn(date, initialBankroll, transactions, others);
  return { bankroll, betsToday: ofDate.length, lossStreak };
}

const PERIODS: readonly { period: LossLimitPeriod; label: string; rule: LossLimitRule }[] = [
  { period: "day", label: "Сегодня", rule: "loss_limit_day" },
  { period: "week", label: "Эта неделя", rule: "loss_limit_week" },
  { period: "month", label: "Этот месяц", rule: "loss_limit_month" },
];

/** The net loss of today, this week (from Monday) and this month against the three limits. */
export function computeLimits(
  bets: readonly { event_date: string; profit: number | null }[],
  rules: AccountRules,
  today: string,
): LossLimitStatus[] {
  return PERIODS.map(({ period, label, rule }) => {
    const from =
      period === "day" ? today : period === "week" ? startOfWeek(today) : startOfMonth(today);
    let sum = 0;
    for (const bet of bets) {
      if (bet.profit !== null && bet.event_date >= from && bet.event_date <= today) {
        sum += toMinor(bet.profit);
      }
    }
    const loss = sum < 0 ? -sum / 100 : 0;
    const value = ruleValue(rules, rule);
    const limit = value !== null && value > 0 ? value : null;
    const pct = limit === null ? 0 : Math.min((loss / limit) * 100, 100);
    const status = limit === null ? "ok" : pct >= 85 ? "exceeded" : pct >= 60 ? "warning" : "ok";
    return { period, label, loss, limit, pct, status };
  });
}
