import { fmtBetType } from "./fmtBetType";

type Teams = { team1: string; team2?: string | null };

/** "Спартак — Зенит", or team1 alone when there is no second participant. */
export function teamsText(bet: Teams): string {
  return bet.team2 ? `${bet.team1} — ${bet.team2}` : bet.team1;
}

/** The market text of a bet, with its map when one is set. */
export function marketLine(bet: Parameters<typeof fmtBetType>[0] & { map_number?: number | null }) {
  const market = fmtBetType(bet);
  return bet.map_number !== null && bet.map_number !== undefined
    ? `${market} · Карта ${bet.map_number}`
    : market;
}

/** 2024-03-05 shows as 05.03.2024. */
export function eventDateText(date: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(date);
  return match ? `${match[3]}.${match[2]}.${match[1]}` : date;
}

/** The muted line under a bet: its bookmaker and event date. */
export function bookmakerDateLine(bet: { bookmaker: string; event_date: string }): string {
  return `${bet.bookmaker} · ${eventDateText(bet.event_date)}`;
}
