import { mskDate } from "../../model/mskDate";

/** The export's file in the app's cache folder: one a Moscow day, replaced by the next export. */
export function csvCacheName(now: number): string {
  return `mv-bets-${mskDate(now)}.csv`;
}

/** The export's file in a folder the user picked: the milliseconds keep two saves of a day apart. */
export function csvPickedName(now: number): string {
  return `mv-bets-${mskDate(now)}-${Math.trunc(now)}.csv`;
}
