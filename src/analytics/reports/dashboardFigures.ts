// What the dashboard shows for one period, computed from the cached history on the device.
import type { HistoryBet } from "../../model/bet";
import type { BetMetrics } from "../../model/metrics";
import { computeMetrics } from "../../model/metrics";
import type { NounForms } from "../../model/plural";
import { countText } from "../../model/plural";
import type { BankrollPoint } from "./bankrollSeries";
import { buildBankrollChart } from "./bankrollSeries";
import type { DashboardRange } from "./dashboardPeriods";
import { dateInDashboardRange } from "./dashboardPeriods";
import { fixedAway, zeroPlusPct } from "./reportNumbers";

/**
 * The order of the forms matters: they serve counts such as 1, 2 and 5 in turn, and countText
 * picks among them.
 */
const WINS = ["победа", "победы", "побед"] as const satisfies NounForms;
const LOSSES = ["поражение", "поражения", "поражений"] as const satisfies NounForms;

export type Streak = { status: "won" | "lost"; count: number };

/**
 * Two scopes meet here: the bets, metrics and line belong to the chosen range, while the streak is
 * taken from the whole history and does not change with the period.
 */
export type DashboardFigures = {
  periodBets: HistoryBet[];
  metrics: BetMetrics;
  /**
   * Null when there is no line to draw; values is then an empty array, so readers of values need
   * no null check.
   */
  series: BankrollPoint[] | null;
  values: number[];
  /** The line goes up (or stays) from the first point to the last. */
  rising: boolean;
  streak: Streak | null;
};

type Move = { type: string; amount: number; date: string };

/** The run of equal results among the newest won and lost bets; other statuses are passed over. */
export function currentStreak(bets: readonly HistoryBet[]): Streak | null {
  // filter returns a new array, so the in-place sort below leaves the caller's history untouched.
  const decided = bets.filter((bet) => bet.status === "won" || bet.status === "lost");
  decided.sort((a, b) => {
    // ISO dates order correctly as plain text; returning 1 for the earlier date puts the newest
    // bet first.
    if (a.event_date !== b.event_date) return a.event_date < b.event_date ? 1 : -1;
    // Bets of one day are ordered by creation time. A missing time becomes an empty string, which
    // compares below any timestamp, so that bet counts as the oldest of its day.
    const ac = a.created_at ?? "";
    const bc = b.created_at ?? "";
    return ac === bc ? 0 : ac < bc ? 1 : -1;
  });
  const first = decided[0];
  if (!first) return null;
  let count = 0;
  // The first bet matches itself, so a non-null streak has a count of at least 1. The length check
  // ends the loop when every decided bet has the same result.
  while (count < decided.length && decided[count]?.status === first.status) count += 1;
  // The filter above admits just these two statuses, but the compiler does not carry that over to
  // the element type, hence the cast.
  return { status: first.status as Streak["status"], count };
}

export function dashboardFigures(
  history: readonly HistoryBet[],
  transactions: readonly Move[],
  initialBankroll: number,
  range: DashboardRange,
): DashboardFigures {
  const periodBets = history.filter((bet) => dateInDashboardRange(bet.event_date, range));
  // The chart receives the full history with the range, not periodBets, so what happened before
  // the period is still available to it.
  const series = buildBankrollChart(history, transactions, initialBankroll, range);
  const values = series ? series.map((point) => point.value) : [];
  // Both ends are undefined for an empty list, and rising then falls to false; a single point is
  // ruled out by the length check.
  const first = values[0];
  const last = values[values.length - 1];
  return {
    periodBets,
    metrics: computeMetrics(periodBets),
    series,
    values,
    rising: first !== undefined && last !== undefined && values.length >= 2 && last >= first,
    streak: currentStreak(history),
  };
}

export type MetricTone = "text" | "positive" | "negative";

/** One card's figure: a text, or an amount the card formats. */
export type MetricFigure = { value?: string; money?: number; caption: string; tone: MetricTone };

export type DashboardMetrics = {
  roi: MetricFigure;
  winRate: MetricFigure;
  profit: MetricFigure;
  avgOdds: MetricFigure;
  bets: MetricFigure;
};

/** The texts of the metric cards; `caption` is the period's. */
export function dashboardMetrics(
  figures: Pick<DashboardFigures, "periodBets" | "metrics">,
  historyCount: number,
  caption: string,
): DashboardMetrics {
  const { periodBets, metrics: m } = figures;
  // Void, cashed-out and pending bets are left out of the win rate's base, though they still count
  // in m.total.
  const decided = m.won + m.lost;
  const freebets = periodBets.some((bet) => bet.is_freebet);
  // Zero profit stays neutral here, whereas the ROI card colours zero as positive.
  const sign = (value: number): MetricTone =>
    value > 0 ? "positive" : value < 0 ? "negative" : "text";
  // The dashes have different triggers: ROI needs a stake, the win rate a decided bet, and profit
  // and odds any bet at all. A period of pending bets can therefore show a profit of 0 beside a
  // dashed ROI.
  return {
    roi: {
      value: m.totalStake === 0 ? "—" : zeroPlusPct(m.roi),
      caption: freebets ? `${caption} · без фрибетов` : caption,
      tone: m.totalStake === 0 ? "text" : m.roi >= 0 ? "positive" : "negative",
    },
    winRate: {
      value: decided === 0 ? "—" : `${fixedAway(m.winRate, 1)}%`,
      caption: `${m.won} из ${decided}`,
      tone: "text",
    },
    profit:
      m.total > 0
        ? { money: m.profit, caption, tone: sign(m.profit) }
        : { value: "—", caption, tone: "text" },
    avgOdds: { value: m.total === 0 ? "—" : fixedAway(m.avgOdds, 2), caption, tone: "text" },
    bets: {
      value: String(m.total),
      caption:
        m.total > 0
          ? `${m.won}W · ${m.lost}L · ${m.total - m.won - m.lost} др.`
          : historyCount > 0
            ? "Нет ставок за период"
            : "Добавь первую ставку",
      tone: "text",
    },
  };
}

/** The streak card's texts, or null below a run of two. */
export function streakTexts(
  streak: Streak | null,
): { title: string; line: string; tone: "positive" | "negative" } | null {
  // One result is not a series, so currentStreak may return a count of 1 that ends up with no card
  // texts.
  if (!streak || streak.count < 2) return null;
  const { count } = streak;
  return streak.status === "won"
    ? {
        title: `${countText(count, WINS)} подряд`,
        line:
          count >= 5
            ? "Отличная форма — не теряй голову с размером ставок"
            : "Хорошая серия, продолжай в том же духе",
        tone: "positive",
      }
    : {
        title: `${countText(count, LOSSES)} подряд`,
        line:
          count >= 5
            ? "Загляни в «Разбор»: там видно, что обычно происходит с твоей игрой после серии поражений"
            : "Проанализируй последние ставки — ищи ошибку",
        tone: "negative",
      };
}
