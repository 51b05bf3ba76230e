// Russian month names for date texts, written here rather than read from the engine's locale
// data, which differs between the phone's engine and Node.

/** Full names in the genitive: "2 марта". */
export const MONTHS_GENITIVE = [
  "января",
  "февраля",
  "марта",
  "апреля",
  "мая",
  "июня",
  "июля",
  "августа",
  "сентября",
  "октября",
  "ноября",
  "декабря",
] as const;

/** Abbreviated as a Russian date writes them after a day: "2 мар.", "1 мая". */
export const MONTHS_SHORT = [
  "янв.",
  "февр.",
  "мар.",
  "апр.",
  "мая",
  "июн.",
  "июл.",
  "авг.",
  "сент.",
  "окт.",
  "нояб.",
  "дек.",
] as const;

/** Day, month (1-12) and year of an ISO date, read off its text. */
export function dateParts(date: string): { day: number; month: number; year: number } {
  return {
    year: Number(date.slice(0, 4)),
    month: Number(date.slice(5, 7)),
    day: Number(date.slice(8, 10)),
  };
}

/** "2 мар." of an ISO date. */
export function shortDayMonth(date: string): string {
  const { day, month } = dateParts(date);
  return `${day} ${MONTHS_SHORT[month - 1] ?? ""}`;
}

/** "2 мар. 2026 г." of an ISO date. */
export function shortDate(date: string): string {
  return `${shortDayMonth(date)} ${dateParts(date).year} г.`;
}
