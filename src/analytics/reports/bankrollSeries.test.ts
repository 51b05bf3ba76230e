/*
 * Pins the bankroll series as exact points: an opening "Старт" value, then one point for each day
 * with a settled bet or a money movement. Small builders make the bets and movements, and the
 * tests run them over an unbounded range and over one month. The tables cover ranges with nothing
 * inside, days that merge several events, and rounding at an exact half.
 */
import { buildBankrollChart } from "./bankrollSeries";

const MARCH = { from: "2026-03-01", to: "2026-03-31" };
const ALL = { from: null, to: null };

const bet = (event_date: string, profit: number | null) => ({ event_date, profit });
const deposit = (date: string, amount: number) => ({ type: "deposit", amount, date });
const withdrawal = (date: string, amount: number) => ({ type: "withdrawal", amount, date });

describe("buildBankrollChart", () => {
  it("starts at the initial bankroll over the whole history and counts every result and movement", () => {
    const bets = [bet("2026-03-05", -100), bet("2026-02-10", 250), bet("2026-03-06", null)];
    const moves = [deposit("2026-01-20", 1000), withdrawal("2026-03-05", 300)];
    // The input is unsorted but the points go by day: 500 + 1000 = 1500, then + 250 = 1750, then 5
    // March takes -100 and -300 together to 1350. The null profit leaves no point on 6 March.
    expect(buildBankrollChart(bets, moves, 500, ALL)).toEqual([
      { date: "Старт", value: 500 },
      { date: "20 янв.", value: 1500, deposit: 1000 },
      { date: "10 февр.", value: 1750 },
      { date: "5 мар.", value: 1350, withdrawal: 300 },
    ]);
  });

  it("starts a month from everything before it and leaves what comes after it out", () => {
    const bets = [bet("2026-02-27", 200), bet("2026-03-10", 50), bet("2026-04-02", 999)];
    const moves = [
      deposit("2026-02-01", 1000),
      withdrawal("2026-02-15", 100),
      deposit("2026-04-01", 5000),
    ];
    // The start is 100 + 200 + 1000 - 100 = 1200. The April bet and deposit change neither the
    // points nor the start.
    expect(buildBankrollChart(bets, moves, 100, MARCH)).toEqual([
      { date: "Старт", value: 1200 },
      { date: "10 мар.", value: 1250 },
    ]);
  });

  it.each([
    ["only a result before the month", [bet("2026-02-27", 200)], []],
    ["only pending bets in it", [bet("2026-03-10", null)], []],
    ["only a movement after it", [], [deposit("2026-04-01", 100)]],
  ])("is nothing with %s", (_name, bets, moves) => {
    // An earlier result moves only the start, and a start without a day after it gives null, not a
    // one-point series.
    expect(buildBankrollChart(bets, moves, 100, MARCH)).toBeNull();
  });

  it.each([
    [
      "a deposit and no settled bet: two points",
      [],
      [deposit("2026-03-03", 400)],
      [
        { date: "Старт", value: 100 },
        { date: "3 мар.", value: 500, deposit: 400 },
      ],
    ],
    [
      "two bets and a withdrawal on one day: one point",
      [bet("2026-03-04", 30), bet("2026-03-04", -10)],
      [withdrawal("2026-03-04", 20)],
      [
        { date: "Старт", value: 100 },
        { date: "4 мар.", value: 100, withdrawal: 20 },
      ],
    ],
    [
      "a day of a void bet alone: still a point",
      [bet("2026-03-31", 0)],
      [],
      [
        { date: "Старт", value: 100 },
        { date: "31 мар.", value: 100 },
      ],
    ],
    [
      "0.4 on two days: the running sum is rounded, not each day",
      [bet("2026-03-01", 0.4), bet("2026-03-02", 0.4)],
      [],
      [
        { date: "Старт", value: 100 },
        { date: "1 мар.", value: 100 },
        { date: "2 мар.", value: 101 },
      ],
    ],
  ])("%s", (_name, bets, moves, series) => {
    // In the 0.4 row the sums are 100.4 and 100.8, shown as 100 and 101; rounding each day's
    // profit first would leave both at 100.
    expect(buildBankrollChart(bets, moves, 100, MARCH)).toEqual(series);
  });

  it.each([
    // 1.4 - 0.9 is 0.4999… in floating point; in hundredths it is the half it reads as.
    ["a running 0.50 made of 1.40 - 0.90 goes up", 1.4, [withdrawal("2026-03-02", 0.9)], 1],
    ["a running -0.50 goes up to 0", 0, [withdrawal("2026-03-02", 0.5)], 0],
    ["a running -1.51 goes down to -2", 0, [withdrawal("2026-03-02", 1.51)], -2],
  ])("%s", (_name, initial, moves, value) => {
    // Index 1 is the point of 2 March, after the start. In hundredths, -50 gives floor(0 / 100) =
    // 0 and -151 gives floor(-101 / 100) = -2.
    expect(buildBankrollChart([], moves, initial, MARCH)?.[1]?.value).toBe(value);
  });
});
