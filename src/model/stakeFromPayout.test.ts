import fc from "fast-check";
import { profitForBet } from "./profitForBet";
import { stakeFromPayout } from "./stakeFromPayout";

describe("stakeFromPayout", () => {
  it.each<[string, string, string, boolean, string | null]>([
    ["payout at whole odds", "300", "3", false, "100"],
    ["payout with odds decimals", "185.5", "1.855", false, "100"],
    ["rounded payout still gives the stake back", "1.5", "1.5", false, "1"],
    ["typed with comma and groups", "1 855,00", "1,855", false, "1000"],
    ["free bet divides by odds − 1", "85.5", "1.855", true, "100"],
    ["free bet at odds 1 has no divisor", "10", "1", true, null],
    ["no stake gives the payout back", "100", "3", false, null],
    ["zero payout", "0", "2", false, null],
    ["negative payout", "-10", "2", false, null],
    ["unreadable payout", "abc", "2", false, null],
    ["unreadable odds", "100", "x", false, null],
    ["odds below 1", "100", "0.5", false, null],
    ["odds above 100,000", "100", "100001", false, null],
    ["stake below one hundredth", "0.01", "3", false, null],
    ["largest stake", "20000000", "2", false, "10000000"],
    ["stake above the limit", "20000000.02", "2", false, null],
    ["stake with cents", "25.02", "2", false, "12.51"],
  ])("%s: %s at %s", (_name, payout, odds, isFreebet, expected) => {
    expect(stakeFromPayout(payout, odds, isFreebet)).toBe(expected);
  });

  it("reads absent texts as nothing", () => {
    expect(stakeFromPayout(undefined, "2")).toBeNull();
    expect(stakeFromPayout("10", null)).toBeNull();
  });

  it("finds the stake of a computed payout: exactly for own money, consistently for free bets", () => {
    const stake = fc.integer({ min: 1, max: 1_000_000 });
    const odds = fc.integer({ min: 100, max: 5_000 });
    fc.assert(
      fc.property(stake, odds, fc.boolean(), (minor, hundredths, isFreebet) => {
        const stakeText = (minor / 100).toString();
        const oddsText = (hundredths / 100).toString();
        const won = { odds: oddsText, status: "won", isFreebet } as const;
        const profitMinor = Math.round((profitForBet({ ...won, stake: stakeText }) ?? 0) * 100);
        const payoutMinor = isFreebet ? profitMinor : minor + profitMinor;
        const found = stakeFromPayout((payoutMinor / 100).toString(), oddsText, isFreebet);
        if (!isFreebet) {
          // Odds of at least 1 map distinct stakes to distinct payouts.
          expect(found).toBe(stakeText);
        } else if (found !== null) {
          const again = profitForBet({ ...won, stake: found });
          expect(Math.round((again ?? 0) * 100)).toBe(payoutMinor);
        }
      }),
    );
  });
});
