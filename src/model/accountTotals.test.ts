/*
 * Checks accountTotals, which adds the starting bankroll, deposits less withdrawals and the bets'
 * profits into a balance, then takes off pending own-money stakes to get what is available. A
 * table covers the sums, and two further tests cover the metrics and an empty account.
 */
import { accountTotals } from "./accountTotals";
import type { HistoryBet } from "./bet";
import type { TotalsTransaction } from "./accountTotals";

/**
 * The default is a won bet with a profit of 0, so it leaves the balance alone until a case
 * overrides its profit or status.
 */
function bet(overrides: Partial<HistoryBet>): HistoryBet {
  return {
    id: "b",
    event_date: "2026-01-10",
    created_at: "2026-01-10T10:00:00Z",
    status: "won",
    profit: 0,
    stake: 100,
    odds: 2,
    is_freebet: false,
    sport: "Футбол",
    league: null,
    bookmaker: "Фонбет",
    is_live: null,
    confidence: null,
    mood: null,
    team1: "Спартак",
    team2: null,
    bet_type: "П1",
    bet_type_value: null,
    source_id: null,
    ...overrides,
  };
}

const deposit = (amount: number): TotalsTransaction => ({ type: "deposit", amount });
const withdrawal = (amount: number): TotalsTransaction => ({ type: "withdrawal", amount });

describe("accountTotals", () => {
  // Each row ends with the expected balance, reserve and available sum. In the first, 1000 + 500 -
  // 200 - 100 gives 1200, the pending stake holds 50, and 1150 is left.
  it.each<[string, number | null, HistoryBet[], TotalsTransaction[], [number, number, number]]>([
    [
      "bankroll, money moves, a settled loss and a pending stake",
      1000,
      [bet({ status: "lost", profit: -100 }), bet({ status: "pending", profit: null, stake: 50 })],
      [deposit(500), withdrawal(200)],
      [1200, 50, 1150],
    ],
    [
      "a pending free bet reserves nothing",
      1000,
      [bet({ status: "pending", profit: null, stake: 50, is_freebet: true })],
      [],
      [1000, 0, 1000],
    ],
    [
      "a won free bet adds its profit to the balance",
      0,
      [bet({ status: "won", profit: 85, is_freebet: true })],
      [],
      [85, 0, 85],
    ],
    [
      "a void bet and a cash-out count by their stored profits",
      100,
      [bet({ status: "void", profit: 0 }), bet({ status: "cashout", profit: -37.5 })],
      [],
      [62.5, 0, 62.5],
    ],
    [
      "an express settled with a void leg counts its stored profit",
      0,
      [bet({ sport: "Экспресс", bet_type: "Экспресс", odds: 2, status: "won", profit: 100 })],
      [],
      [100, 0, 100],
    ],
    [
      "transactions of another type count nowhere",
      0,
      [],
      [{ type: "bonus", amount: 999 }, deposit(10)],
      [10, 0, 10],
    ],
    [
      "an unloaded profile counts as no bankroll",
      null,
      [bet({ status: "pending", profit: null, stake: 30 })],
      [],
      [0, 30, -30],
    ],
    [
      "nothing is rounded",
      0.1,
      [bet({ status: "pending", profit: null, stake: 0.2 })],
      [deposit(0.2)],
      [0.1 + 0.2, 0.2, 0.1 + 0.2 - 0.2],
    ],
  ])("%s", (_name, initial, bets, transactions, [balance, reserved, available]) => {
    const totals = accountTotals({ initial_bankroll: initial }, bets, transactions);
    // The numbers must match exactly. That is why the unrounded row spells out 0.1 + 0.2, which in
    // floating point is not 0.3.
    expect(totals).toMatchObject({ balance, reserved, available });
  });

  it("carries the metrics of all bets", () => {
    const bets = [
      bet({ status: "won", profit: 85 }),
      bet({ status: "lost", profit: -100 }),
      bet({ status: "pending", profit: null }),
    ];
    const { metrics } = accountTotals({ initial_bankroll: 0 }, bets, []);
    // The profit is 85 - 100 = -15. The total stake is 200, not 300, because the pending bet's 100
    // is left out, though that bet still counts in the total of 3.
    expect(metrics).toMatchObject({ total: 3, won: 1, lost: 1, profit: -15, totalStake: 200 });
  });

  it("gives zeros for an empty account", () => {
    // With no stakes to divide by, roi has to come out as 0 and not as NaN.
    expect(accountTotals({ initial_bankroll: 0 }, [], [])).toMatchObject({
      balance: 0,
      reserved: 0,
      available: 0,
      metrics: { total: 0, profit: 0, roi: 0 },
    });
  });
});
