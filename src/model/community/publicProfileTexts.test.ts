/*
 * Checks that the counts of the public profile take the right Russian noun form.
 */
import { streakText, totalsText } from "./publicProfileTexts";

describe("public profile counts", () => {
  // The last digit picks the form, except after 11 to 14: 21 and 101 take the singular, but 11 and
  // 112 take the form used for 5.
  it.each([
    [1, 0, 1, "1 ставка · 0 побед · 1 поражение"],
    [2, 2, 0, "2 ставки · 2 победы · 0 поражений"],
    [5, 3, 2, "5 ставок · 3 победы · 2 поражения"],
    [21, 11, 10, "21 ставка · 11 побед · 10 поражений"],
    [112, 101, 11, "112 ставок · 101 победа · 11 поражений"],
  ])("%p bets, %p won, %p lost: %s", (totalBets, wonBets, lostBets, text) => {
    expect(totalsText({ totalBets, wonBets, lostBets })).toBe(text);
  });

  it.each([
    [2, "won", "2 победы подряд"],
    [5, "won", "5 побед подряд"],
    [21, "won", "21 победа подряд"],
    [3, "lost", "3 поражения подряд"],
    [12, "lost", "12 поражений подряд"],
  ] as const)("a run of %p %s: %s", (count, type, text) => {
    expect(streakText({ count, type })).toBe(text);
  });
});
