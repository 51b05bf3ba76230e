/*
 * Checks how market texts become labels and how bets are summed under them. The first table runs
 * the full label and the base label on the same input, since the grouping depends on the two
 * agreeing. The remaining tests feed small journals to computeBetTypeStats and compare names,
 * order, profit, ROI and variants.
 */
import { historyBet } from "../testing/reportBets";
import { computeBetTypeStats, normalizeBaseLabel, normalizeBetLabel } from "./betTypeStats";

describe("normalizeBetLabel and normalizeBaseLabel", () => {
  it.each([
    ["a Cyrillic handicap side with a line", "П1 -1.5", "ignored", "Фора П1 (-1.5)", "Фора П1"],
    ["the draw side", "Х  +0", null, "Фора Х (+0)", "Фора Х"],
    ["a Latin X is no handicap", "X -1", null, "X -1", "X -1"],
    [
      "the kills market with a count",
      "Первые N убийств",
      "10",
      "Первые 10 убийств",
      "Первые N убийств",
    ],
    [
      "the kills market with more text",
      "Первые N убийств",
      "5  Team Spirit",
      "Первые 5 убийств Team Spirit",
      "Первые N убийств",
    ],
    [
      "the kills market without digits",
      "Первые N убийств",
      "Spirit",
      "Первые N убийств",
      "Первые N убийств",
    ],
    ["a key of the table with a number", "match_winner", "1.5", "Победитель (1.5)", "Победитель"],
    ["a catalogue name with a signed number", "Фора", "+1.5", "Фора (+1.5)", "Фора"],
    ["a word value is dropped", "Тотал", "больше", "Тотал", "Тотал"],
    ["no value", "total", null, "Тотал", "Тотал"],
    ["an inherited object key is no table key", "constructor", null, "constructor", "constructor"],
  ])("%s", (_name, betType, value, label, base) => {
    // The two draw rows differ only in the letter: Cyrillic Х matches the handicap pattern, Latin
    // X passes through unchanged. "constructor" is inherited by every plain object, so an index
    // without the own-property check would give a function instead of a text.
    expect(normalizeBetLabel(betType, value)).toBe(label);
    expect(normalizeBaseLabel(betType)).toBe(base);
  });
});

describe("computeBetTypeStats", () => {
  const bet = (bet_type: string, bet_type_value: string | null, fields = {}) =>
    historyBet({ bet_type, bet_type_value, ...fields });

  it("counts every stake of own money, pending ones included, in a market's ROI", () => {
    const stats = computeBetTypeStats([
      bet("Тотал", null, { status: "won", stake: 100, profit: 80 }),
      bet("Тотал", null, { status: "pending", stake: 100, profit: null }),
    ]);
    // The pending stake is in the base: 80 / (100 + 100) = 40%.
    expect(stats).toEqual([{ name: "Тотал", profit: 80, roi: 40, count: 2 }]);
  });

  it("keeps freebets in the profit and the count but out of the ROI", () => {
    const stats = computeBetTypeStats([
      bet("Тотал", null, { stake: 100, profit: -100, status: "lost" }),
      bet("Тотал", null, { stake: 100, profit: 150, is_freebet: true }),
    ]);
    // Profit is -100 + 150 = 50, but the ROI sees only the own-money bet: -100 / 100.
    expect(stats).toEqual([{ name: "Тотал", profit: 50, roi: -100, count: 2 }]);
  });

  it("orders base groups by rank, then by count, then by first occurrence, without expresses", () => {
    const stats = computeBetTypeStats([
      bet("Экспресс", null),
      bet("П1 -1.5", null),
      bet("Другое", null),
      bet("", null),
      bet("ТБ", null),
      bet("ТБ", null),
      bet("Фора", "+1.5"),
      bet("Победитель карты", null),
    ]);
    // The ranks are 1, 20, 90, 90 and 100. "Фора П1" is not in the rank table, so it shares 90
    // with "ТБ", which goes first with two bets. The empty type is read as "other" and joins the
    // bet already called "Другое".
    expect(stats.map((each) => [each.name, each.count])).toEqual([
      ["Победитель карты", 1],
      ["Фора (+1.5)", 1],
      ["ТБ", 2],
      ["Фора П1 (-1.5)", 1],
      ["Другое", 2],
    ]);
  });

  it("names a group by its only variant, even beside bets of the bare label", () => {
    const stats = computeBetTypeStats([bet("match_winner", "1.5"), bet("match_winner", null)]);
    // The bare label equals its base and is no variant, so one variant remains; its name covers
    // the sums of both bets.
    expect(stats).toEqual([{ name: "Победитель (1.5)", profit: 200, roi: 100, count: 2 }]);
  });

  it("lists two or more variants, most bets first, equal counts in order of occurrence", () => {
    const stats = computeBetTypeStats([
      bet("match_winner", "1.5", { status: "lost", profit: -100 }),
      bet("match_winner", "2"),
      bet("match_winner", "3"),
      bet("match_winner", "2", { profit: 50.5 }),
      bet("match_winner", null, { profit: 0.5, status: "won" }),
    ]);
    // The group has 151 / 500 = 30.2%. Variant 2 sums to 150.5, shown as 151, and its ROI of 75.25
    // becomes 75.3. The bet without a value counts in the group alone, so the variants add up to
    // four bets, not five.
    expect(stats).toEqual([
      {
        name: "Победитель",
        profit: 151,
        roi: 30.2,
        count: 5,
        subItems: [
          { name: "Победитель (2)", profit: 151, roi: 75.3, count: 2 },
          { name: "Победитель (1.5)", profit: -100, roi: -100, count: 1 },
          { name: "Победитель (3)", profit: 100, roi: 100, count: 1 },
        ],
      },
    ]);
  });

  it("gives ROI 0 to a market with no stake of own money", () => {
    // The own-money stake is zero here, and the ROI must not divide by it.
    expect(computeBetTypeStats([bet("Тотал", null, { is_freebet: true })])).toEqual([
      { name: "Тотал", profit: 100, roi: 0, count: 1 },
    ]);
  });
});
