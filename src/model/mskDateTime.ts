import type { Instant } from "./mskDate";
import { MOSCOW_OFFSET_MS } from "./mskDate";

const two = (value: number) => String(value).padStart(2, "0");

/** A moment as the Russian short date and time in Moscow: "16.08.2026, 09:05". */
export function mskDateTimeText(moment: Instant): string {
  const d = new Date(Number(moment) + MOSCOW_OFFSET_MS);
  const year = String(d.getUTCFullYear()).padStart(4, "0");
  return `${two(d.getUTCDate())}.${two(d.getUTCMonth() + 1)}.${year}, ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
}
