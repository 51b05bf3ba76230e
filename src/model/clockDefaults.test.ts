// Called without a clock, the date functions read the device's: with the clock set to late on
// New Year's Eve 2035 (UTC), Moscow is already in 2036, and 2045 is still within ten years.
import type { BetFormData } from "./bet";
import { emptyBetForm } from "./betForm";
import { betFormErrors } from "./betFormErrors";
import { betPayload } from "./betPayload";
import { validEventDate } from "./eventDate";
import { moscowEventDate, mskDate } from "./mskDate";
import { eventDateText, printedEventDates } from "./printedDate";

/**
 * 22:00 UTC is 01:00 on 1 January in Moscow (UTC+3), so the day, month and year all differ between
 * the two.
 */
const CLOCK = Date.parse("2035-12-31T22:00:00Z");
const LATE = "2045-06-01";

/**
 * Only the date varies between calls; the other fields hold fixed, filled-in values.
 */
function filled(eventDate: string): BetFormData {
  return {
    ...emptyBetForm(),
    eventDate,
    team1: "Спартак",
    market: "П1",
    odds: "1.85",
    stake: "100",
    bookmaker: "Фонбет",
  };
}

// Set anew before each test, because the last one moves the clock; the fake timers replace Date as
// well.
beforeEach(() => jest.useFakeTimers({ now: CLOCK }));
afterEach(() => jest.useRealTimers());

describe("the date functions without a clock", () => {
  // Each call is wrapped in a function so that it runs inside the test. Called directly in the
  // table, it would run while the tests are being collected, before the clock is set.
  it.each([
    ["mskDate", () => mskDate()],
    ["moscowEventDate", () => moscowEventDate()],
    ["emptyBetForm", () => emptyBetForm().eventDate],
  ])("%s dates by the device's Moscow day", (_name, today) => {
    expect(today()).toBe("2036-01-01");
  });

  it.each([
    ["validEventDate", () => validEventDate(LATE)],
    ["eventDateText", () => eventDateText(LATE) === LATE],
    ["printedEventDates", () => printedEventDates(`матч ${LATE}`, null).includes(LATE)],
    ["betFormErrors", () => betFormErrors(filled(LATE)).eventDate === undefined],
    ["betPayload", () => betPayload(filled(LATE)).event_date === LATE],
  ])("%s bounds the year by the device's year", (_name, accepts) => {
    expect(accepts()).toBe(true);
  });

  it("still refuses a date more than ten years ahead of the device's year", () => {
    // 2046 is eleven years after 2035 but only ten after Moscow's 2036, so the refusal shows that
    // the bound counts from 2035.
    expect(validEventDate("2046-01-01")).toBe(false);
    expect(betFormErrors(filled("2046-01-01")).eventDate).toBe("Укажите корректную дату события.");
  });

  it("reads the clock at each call, not once at load", () => {
    jest.setSystemTime(Date.parse("2030-03-01T12:00:00Z"));
    expect(mskDate()).toBe("2030-03-01");
    // From 2030 the ten years end in 2040, so the date accepted above is now refused.
    expect(validEventDate(LATE)).toBe(false);
  });
});
