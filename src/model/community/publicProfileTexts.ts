// Count texts of the public profile, shared by the app's preview and the server's public page so
// that both read alike.
import type { NounForms } from "../plural";
import { BETS, countText } from "../plural";
import type { PublicProfileMetrics } from "./publicProfileMetrics";

const WINS = ["победа", "победы", "побед"] as const satisfies NounForms;
const LOSSES = ["поражение", "поражения", "поражений"] as const satisfies NounForms;

/** "12 ставок · 7 побед · 5 поражений". */
export function totalsText(
  metrics: Pick<PublicProfileMetrics, "totalBets" | "wonBets" | "lostBets">,
) {
  return `${countText(metrics.totalBets, BETS)} · ${countText(metrics.wonBets, WINS)} · ${countText(metrics.lostBets, LOSSES)}`;
}

/** "3 победы подряд", "5 поражений подряд". */
export function streakText(streak: { count: number; type: "won" | "lost" }): string {
  return `${countText(streak.count, streak.type === "won" ? WINS : LOSSES)} подряд`;
}
