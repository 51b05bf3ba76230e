// The group report's rows: the history cut by sport, bookmaker, league, timing, confidence or mood.
import type { HistoryBet } from "../../model/bet";
import type { BetMetrics } from "../../model/metrics";
import { groupMetrics, withoutExpress } from "../../model/metrics";
import type { GroupInsight } from "./levelInsights";
import { buildConfidenceInsights, buildMoodInsights, buildTimingInsights } from "./levelInsights";
import type { LevelStat } from "./levelStats";
import { computeConfidenceStats, computeMoodStats, computeTimingStats } from "./levelStats";
import { isSmallSample } from "./groupSort";

export type ReportGroup = "sport" | "bookmaker" | "league" | "live" | "confidence" | "mood";

export const NO_BOOKMAKER = "Без букмекера";
const LEAGUE_KEY_JOIN = "::";
/** The league chart stays readable: at most this many bars even when all rows are asked for. */
export const LEAGUE_CHART_CAP = 12;

type StatFields = Pick<
  BetMetrics,
  "total" | "won" | "lost" | "winRate" | "avgOdds" | "totalStake" | "profit" | "roi"
>;

export type GroupRow = StatFields & {
  key: string;
  label: string;
  metrics: StatFields;
  bets: HistoryBet[];
  /** Confidence rows: the level's colour. */
  color?: string;
  /** Confidence rows: the rate the odds promised. */
  implied?: number;
  /** Mood rows: the money against the usual play. */
  cost?: number;
};

const hasLeague = (bet: HistoryBet) => !!bet.league && bet.league.trim() !== "";

/** The bets a group report measures; sport and league leave express bets out. */
export function groupScope(
  history: readonly HistoryBet[],
  group: ReportGroup,
  sport: string | null,
): HistoryBet[] {
  switch (group) {
    case "sport":
      return withoutExpress(history);
    case "league":
      return withoutExpress(history).filter(
        (bet) => hasLeague(bet) && (sport === null || bet.sport === sport),
      );
    case "bookmaker":
    case "live":
    case "confidence":
    case "mood":
      return [...history];
  }
}

/** The sports of the league report's select: those with a league among single bets, first seen first. */
export function leagueSports(history: readonly HistoryBet[]): string[] {
  const seen = new Set<string>();
  for (const bet of withoutExpress(history)) if (hasLeague(bet) && bet.sport) seen.add(bet.sport);
  return [...seen];
}

function spread(metrics: StatFields): StatFields {
  const { total, won, lost, winRate, avgOdds, totalStake, profit, roi } = metrics;
  return { total, won, lost, winRate, avgOdds, totalStake, profit, roi };
}

function levelRow(
  stat: LevelStat,
  key: string,
  bets: HistoryBet[],
  extra: Partial<GroupRow> = {},
): GroupRow {
  return { ...spread(stat), key, label: stat.label, metrics: stat, bets, ...extra };
}

function keyedRows(
  bets: readonly HistoryBet[],
  keyOf: (bet: HistoryBet) => string | null | undefined,
  labelOf: (key: string) => string,
): GroupRow[] {
  return groupMetrics(bets, keyOf).map((group) => ({
    ...spread(group.metrics),
    key: group.key,
    label: labelOf(group.key),
    metrics: group.metrics,
    bets: group.bets,
  }));
}

/** Rows in first-seen or level order, and the verdict lines of the level reports. */
export function groupRows(
  bets: readonly HistoryBet[],
  group: ReportGroup,
  currency: string,
): { rows: GroupRow[]; lines: GroupInsight[] } {
  switch (group) {
    case "sport":
      return {
        rows: keyedRows(
          bets,
          (bet) => bet.sport,
          (key) => key,
        ),
        lines: [],
      };
    case "bookmaker":
      return {
        rows: keyedRows(
          bets,
          (bet) => bet.bookmaker || NO_BOOKMAKER,
          (key) => key,
        ),
        lines: [],
      };
    case "league":
      return {
        rows: keyedRows(
          bets,
          (bet) => `${bet.sport}${LEAGUE_KEY_JOIN}${bet.league}`,
          // Only the first "::" joins: a league whose own name holds one is shown whole.
          (key) => key.slice(key.indexOf(LEAGUE_KEY_JOIN) + LEAGUE_KEY_JOIN.length),
        ),
        lines: [],
      };
    case "live": {
      const stats = computeTimingStats(bets);
      return {
        rows: stats.map((stat) =>
          levelRow(
            stat,
            String(stat.value),
            bets.filter((bet) => bet.is_live === stat.value),
          ),
        ),
        lines: buildTimingInsights(stats),
      };
    }
    case "confidence": {
      const stats = computeConfidenceStats(bets);
      return {
        rows: stats.map((stat) =>
          levelRow(
            stat,
            String(stat.level),
            bets.filter((bet) => bet.confidence === stat.level),
            { color: stat.color, implied: stat.impliedWinRate },
          ),
        ),
        lines: buildConfidenceInsights(stats),
      };
    }
    case "mood": {
      const { stats } = computeMoodStats(bets);
      return {
        rows: stats.map((stat) =>
          levelRow(
            stat,
            String(stat.value),
            bets.filter((bet) => bet.mood === stat.value),
            { cost: stat.costVsBaseline },
          ),
        ),
        lines: buildMoodInsights(stats, currency),
      };
    }
  }
}

/**
 * The rows the chart draws. Bookmakers and leagues: the staked rows by ROI, small samples left out
 * while any other row remains, leagues capped.
 */
export function chartRows(
  rows: readonly GroupRow[],
  cards: readonly GroupRow[],
  group: ReportGroup,
): GroupRow[] {
  switch (group) {
    case "sport":
      return [...cards];
    case "live":
    case "confidence":
    case "mood":
      return [...rows];
    case "bookmaker":
    case "league": {
      const staked = rows.filter((row) => row.totalStake > 0);
      const large = staked.filter((row) => !isSmallSample(row));
      // Not sortStats: that breaks ROI ties by sample, while the chart keeps them in row order.
      const byRoi = (large.length > 0 ? large : staked).sort((a, b) => b.roi - a.roi);
      return group === "league" ? byRoi.slice(0, LEAGUE_CHART_CAP) : byRoi;
    }
  }
}
