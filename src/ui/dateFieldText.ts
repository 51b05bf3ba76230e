const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The day the dialog opens on: the field's date at local noon, else now. */
export function isoDateToPickerDate(value: string, now: Date): Date {
  const match = ISO_DATE.exec(value);
  if (match) {
    const year = Number(match[1]);
    const month = Number(match[2]);
    const day = Number(match[3]);
    // Noon keeps the day whatever the time zone's daylight-saving shifts.
    const date = new Date(year, month - 1, day, 12, 0, 0, 0);
    date.setFullYear(year);
    if (date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day) {
      return date;
    }
  }
  return new Date(now.getTime());
}

/** The chosen day in the device's calendar, never its UTC neighbour. */
export function pickerDateToIso(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, "0");
  const month = String(date.getMonth() + 1).padStart(2, "0");
  const day = String(date.getDate()).padStart(2, "0");
  return `${year}-${month}-${day}`;
}

/** 2024-05-01 shows as 01.05.2024; an unreadable value still shows its parts reversed. */
export function isoDateDisplay(value: string): string {
  return value.split("-").reverse().join(".");
}
