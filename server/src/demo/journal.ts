/*
 * Invents half a year of betting history: bets, money movements, tip sources, hypotheses and
 * subscription costs. One seeded generator supplies every random choice, ids included, so the
 * order of the calls is part of the result and an added draw changes all that follows. The lists
 * of sources and hypotheses come first because bets refer to their ids. Then each day gets its
 * bets, which are filled in as a single or an express, given a status and finally a profit. The
 * catalogue supplies the names, markets and odds ranges.
 */
import type { Bet, ExpressLeg } from "../../../src/model/bet";
import { DEMO_BOOKMAKERS, DEMO_NOTES, DEMO_SPORTS, type Market, type SportDemo } from "./catalog";
import { seededRandom } from "../../../src/model/seededRandom";

// A half-year journal of a bettor, made the same way on every start for the same day: dates are
// counted back from the given Moscow day, the rest comes from a seeded generator.

// The app's own bet record, so the demo rows cannot drift from what the app reads; the demo leaves
// out the owner (added when stored) and always orders its bets.
export type DemoBet = Omit<Bet, "user_id" | "sort_order"> & { sort_order: number };

export type DemoLeg = ExpressLeg;

/**
 * The parts refer to each other by id: links join bets to hypotheses, and an expense names its
 * source. Whoever stores them has to keep these ids.
 */
export type DemoJournal = {
  bets: DemoBet[];
  transactions: {
    id: string;
    type: "deposit" | "withdrawal";
    amount: number;
    note: string | null;
    date: string;
    created_at: string;
  }[];
  sources: {
    id: string;
    name: string;
    kind: string;
    description: string | null;
    created_at: string;
  }[];
  hypotheses: {
    id: string;
    name: string;
    comment: string | null;
    sample_size: number;
    goal_metric: string;
    goal_value: number;
    created_at: string;
  }[];
  links: { bet_id: string; hypothesis_id: string }[];
  expenses: { id: string; source_id: string; amount: number; date: string; note: string | null }[];
  rules: Record<string, number>;
};

/**
 * Takes 32 draws from the shared generator, so ids repeat for the same seed.
 */
function uuidFrom(random: () => number): string {
  const hex = Array.from({ length: 32 }, () => Math.floor(random() * 16).toString(16));
  hex[12] = "4";
  // Positions 12 and 16 carry the version and variant of a version 4 UUID. The second must be 8,
  // 9, a or b: a drawn f becomes (15 & 3) | 8 = 11, which is b.
  hex[16] = ((parseInt(hex[16]!, 16) & 3) | 8).toString(16);
  const s = hex.join("");
  return `${s.slice(0, 8)}-${s.slice(8, 12)}-${s.slice(12, 16)}-${s.slice(16, 20)}-${s.slice(20)}`;
}

/**
 * Works in UTC throughout, so the server's time zone cannot move the day. From 2026-12-28, -182
 * days gives 2026-06-29.
 */
export function addDays(day: string, days: number): string {
  const d = new Date(`${day}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}

/** The calendar day in Moscow (UTC+3, no daylight saving) of a moment. */
export function moscowDay(now: Date): string {
  // Shifts the moment by three hours and reads the UTC date: 21:30Z on 28 December is already the
  // 29th.
  return new Date(now.getTime() + 3 * 3600_000).toISOString().slice(0, 10);
}

const round = (value: number, digits: number) => {
  const f = 10 ** digits;
  return Math.round(value * f) / f;
};
// Hand-entered profits are whole units, halves upward.
const wholeUnits = (value: number) => Math.floor(value + 0.5);

export function demoJournal(now: Date, seed = 20260101): DemoJournal {
  const today = moscowDay(now);
  const random = seededRandom(seed);
  // Uses exactly one draw. The list must not be empty, as the result would then be undefined
  // despite its type.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
  const chance = (p: number) => random() < p;
  const id = () => uuidFrom(random);
  // A moment of that Moscow day, never later than a minute ago.
  const moment = (day: string, hour: number) =>
    new Date(
      Math.min(
        Date.parse(`${day}T00:00:00+03:00`) + hour * 3600_000 + Math.floor(random() * 3600_000),
        now.getTime() - 60_000,
      ),
    ).toISOString();
  // Subtracts the weights from a draw over their total until it reaches zero, so an item is chosen
  // in proportion to its weight.
  const weighted = <T extends { weight: number }>(list: readonly T[]): T => {
    const total = list.reduce((s, x) => s + x.weight, 0);
    let r = random() * total;
    for (const item of list) {
      r -= item.weight;
      if (r <= 0) return item;
    }
    // Reached only if rounding leaves a tiny remainder after the last item.
    return list[list.length - 1]!;
  };
  const start = addDays(today, -182);

  // Each entry draws for its id and creation time, so even this fixed list moves the generator on.
  // The second entry is the paid channel that the expenses below refer to by position.
  const sources = [
    {
      id: id(),
      name: "Собственный анализ",
      kind: "own",
      description: "Статистика, составы, мотивация",
      created_at: moment(start, 9),
    },
    {
      id: id(),
      name: "Канал «Прогнозы на футбол»",
      kind: "channel",
      description: "Платная подписка, 1990 ₽ в месяц",
      created_at: moment(addDays(start, 20), 12),
    },
    {
      id: id(),
      name: "Каппер Алексей",
      kind: "capper",
      description: null,
      created_at: moment(addDays(start, 64), 18),
    },
  ];
  // Bets are linked to these by position, so the order must stay.
  const hypotheses = [
    {
      id: id(),
      name: "ТБ 2.5 в матчах АПЛ",
      comment: "Атакующие команды, мало ничьих",
      sample_size: 40,
      goal_metric: "roi",
      goal_value: 5,
      created_at: moment(addDays(start, 10), 20),
    },
    {
      id: id(),
      name: "Лайв на теннис после проигранного первого сета",
      comment: null,
      sample_size: 30,
      goal_metric: "winrate",
      goal_value: 55,
      created_at: moment(addDays(start, 45), 21),
    },
  ];

  const matchup = (s: SportDemo) => {
    const league = pick(s.leagues);
    const team1 = pick(league.teams);
    // Repeated until the sides differ, which takes a varying number of draws.
    let team2 = pick(league.teams);
    while (team2 === team1) team2 = pick(league.teams);
    return { league: league.league, team1, team2 };
  };
  // The text depends on the kind of market: a number such as "2.5", a team name, or both, as in
  // "NAVI -1.5". Plain results have none.
  const marketValue = (m: Market, team1: string, team2: string): string | null => {
    if (m.value === "line") return pick(m.line ?? ["2.5"]);
    if (m.value === "side") return chance(0.6) ? team1 : team2;
    if (m.value === "handicap") return `${chance(0.6) ? team1 : team2} ${pick(m.line ?? ["-1.5"])}`;
    return null;
  };
  const oddsIn = (s: SportDemo) => round(s.odds[0] + random() * (s.odds[1] - s.odds[0]), 2);
  // Wins a little more often than the odds imply: the journal of a bettor slightly in profit.
  const outcome = (odds: number): "won" | "lost" | "void" =>
    chance(0.04) ? "void" : random() < 1.06 / odds ? "won" : "lost";

  const bets: DemoBet[] = [];
  const links: { bet_id: string; hypothesis_id: string }[] = [];
  // Both ends count, so this makes 183 days, with the last one being today.
  for (let offset = 0; offset <= 182; offset++) {
    const day = addDays(start, offset);
    const daysAgo = 182 - offset;
    const weekend = [0, 6].includes(new Date(`${day}T00:00:00Z`).getUTCDay());
    // Gives 0 to 3 bets on a weekday and 0 to 5 at weekends, where 5 comes up half as often as the
    // others.
    const count = Math.floor(random() * (weekend ? 5.5 : 4));
    for (let n = 0; n < count; n++) {
      const express = chance(0.12);
      // Whole hundreds from 500 to 2500: a draw of 0.5 gives 1500.
      const stake = Math.round((500 + random() * 2000) / 100) * 100;
      const freebet = !express && chance(0.04);
      // Three states: null, for one bet in five, means that it was not recorded whether the bet
      // was live.
      const live = chance(0.2) ? null : chance(0.3);
      // The fields draw in the order written here, so moving one changes the journal. Sport, teams
      // and odds are placeholders that one of the two branches below fills in.
      const bet: DemoBet = {
        id: id(),
        event_date: day,
        sport: "",
        league: null,
        team1: "",
        team2: null,
        map_number: null,
        bet_type: "",
        bet_type_value: null,
        odds: 1,
        stake: freebet ? pick([500, 1000]) : stake,
        bookmaker: pick(DEMO_BOOKMAKERS),
        status: "pending",
        profit: null,
        notes: chance(0.12) ? pick(DEMO_NOTES) : null,
        created_at: moment(daysAgo === 0 ? day : addDays(day, chance(0.7) ? 0 : -1), 10 + n * 3),
        express_legs: null,
        sort_order: n + 1,
        is_freebet: freebet,
        is_live: live,
        confidence: chance(0.75) ? pick([1, 2, 3, 3, 3, 4, 4, 4, 5]) : null,
        mood: chance(0.65) ? pick([1, 1, 1, 1, 2, 2, 3, 4, 5]) : null,
        source_id: chance(0.55) ? pick(sources).id : null,
      };
      // Bets older than two days are settled, those of the last two days half the time, and
      // today's stay open.
      const settled = daysAgo > 2 || (daysAgo > 0 && chance(0.5));
      if (express) {
        // Two to four legs, the numbers that the word form "исхода" below fits.
        const legCount = pick([2, 2, 3, 3, 4]);
        const legs: DemoLeg[] = [];
        for (let i = 0; i < legCount; i++) {
          const s = pick(DEMO_SPORTS.filter((x) => !x.mapSport));
          const { league, team1, team2 } = matchup(s);
          const m = pick(s.markets.slice(0, 5));
          const value = marketValue(m, team1, team2);
          legs.push({
            sport: s.sport,
            league,
            team1,
            team2,
            bet_type: value ? `${m.market} ${value}` : m.market,
            odds: round(1.2 + random() * 0.9, 2),
          });
        }
        bet.sport = "Экспресс";
        bet.bet_type = "Экспресс";
        bet.league = `${legCount} исхода`;
        bet.team1 = legs.map((l) => l.team1).join(" / ");
        bet.odds = round(
          legs.reduce((p, l) => p * l.odds, 1),
          4,
        );
        if (settled) {
          // Needs the legs complete, since each result is drawn against that leg's own odds.
          for (const leg of legs)
            leg.status = chance(0.03) ? "void" : random() < 1.04 / leg.odds ? "won" : "lost";
          const voided = legs.filter((l) => l.status === "void");
          // A void leg counts as odds of 1, so its factor is divided out again: 1.5 * 2 * 1.4 =
          // 4.2 becomes 3 when the last leg is void.
          bet.odds = round(
            voided.reduce((o, l) => o / l.odds, bet.odds),
            4,
          );
          // One lost leg loses the bet whatever the others did. A mix of won and void legs is
          // still a win.
          bet.status = legs.some((l) => l.status === "lost")
            ? "lost"
            : legs.every((l) => l.status === "void")
              ? "void"
              : "won";
        } else if (chance(0.5)) {
          // Shows an open express with its first leg already decided.
          legs[0]!.status = "won";
        }
        bet.express_legs = legs;
      } else {
        const s = weighted(DEMO_SPORTS);
        const { league, team1, team2 } = matchup(s);
        const m = pick(s.markets);
        bet.sport = s.sport;
        bet.league = league;
        bet.team1 = team1;
        bet.team2 = team2;
        bet.bet_type = m.market;
        bet.bet_type_value = marketValue(m, team1, team2);
        bet.odds = oddsIn(s);
        if (s.mapSport && m.market === "Победитель карты") bet.map_number = pick([1, 2, 3]);
        // Without this the bet keeps the "pending" it started with.
        if (settled) bet.status = chance(0.05) ? "cashout" : outcome(bet.odds);
        if (s.sport === "Футбол" && league === "АПЛ" && m.market === "ТБ голов") {
          links.push({ bet_id: bet.id, hypothesis_id: hypotheses[0]!.id });
        }
        // The strict comparison leaves out bets whose live state is unknown.
        if (s.sport === "Теннис" && live === true)
          links.push({ bet_id: bet.id, hypothesis_id: hypotheses[1]!.id });
      }
      // Comes after both branches because the profit needs the final odds and status.
      switch (bet.status) {
        case "won":
          bet.profit = wholeUnits((bet.odds - 1) * bet.stake);
          break;
        case "lost":
          // A lost free bet costs nothing, as no own money was staked.
          bet.profit = bet.is_freebet ? 0 : -bet.stake;
          break;
        case "void":
          bet.profit = 0;
          break;
        case "cashout": {
          // Pays between 0.4 times the stake and the stake times the odds less 0.2. With a stake
          // of 1000, odds of 2.5 and a draw of 0.5 it is 1350: a profit of 350, or the full 1350
          // on a free bet.
          const received = wholeUnits(bet.stake * (0.4 + random() * (bet.odds - 0.6)));
          bet.profit = bet.is_freebet ? received : received - bet.stake;
          if (!bet.notes) bet.notes = "Выкупил досрочно";
          break;
        }
        case "pending":
          bet.profit = null;
          break;
      }
      bets.push(bet);
    }
  }

  // Amounts are positive in both directions, and the type tells which way the money went. The
  // third figure counts days back from today.
  const transactions = (
    [
      ["deposit", 5000, -150, "Пополнение с карты"],
      ["withdrawal", 7000, -121, "Вывод на карту"],
      ["deposit", 10000, -96, "Пополнение после зарплаты"],
      ["withdrawal", 4000, -61, null],
      ["deposit", 5000, -40, "Пополнение с карты"],
      ["withdrawal", 6000, -12, "Вывод выигрыша"],
    ] as const
  ).map(([type, amount, days, note]) => ({
    id: id(),
    type,
    amount,
    note,
    date: addDays(today, days),
    created_at: moment(addDays(today, days), 19),
  }));

  // Six charges 30 days apart, beginning on the day the channel was added. The last falls on day
  // 170 of the period, so none lies in the future.
  const expenses = [0, 1, 2, 3, 4, 5].map((month) => ({
    id: id(),
    source_id: sources[1]!.id,
    amount: 1990,
    date: addDays(addDays(start, 20), month * 30),
    note: "Подписка на месяц",
  }));

  // Bets are in day order, and their sort_order starts again at 1 each day. The rules are fixed
  // figures that the generator does not consult, so a bet may break them, such as an express with
  // odds above 4.
  return {
    bets,
    transactions,
    sources,
    hypotheses,
    links,
    expenses,
    rules: {
      max_stake_pct: 10,
      max_bets_per_day: 5,
      stop_after_losses: 3,
      min_odds: 1.3,
      max_odds: 4,
      loss_limit_day: 4000,
      loss_limit_week: 10000,
      loss_limit_month: 25000,
    },
  };
}
