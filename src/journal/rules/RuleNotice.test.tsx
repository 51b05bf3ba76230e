/*
 * Checks when the rule notice appears, what it says, and which typed numbers it can read. The
 * reads it depends on are put into a query cache under one user's keys before rendering, so each
 * case differs only in the typed values, the rules row and the bet history. The number parser is
 * also tested alone, because a stake or odds it cannot read keeps the notice hidden.
 */
import { screen } from "@testing-library/react-native";

import { queryKeys } from "../../account/queryKeys";
import type { HistoryBet, Profile } from "../../model/bet";
import { testBet } from "../../../test/testBet";
import { renderScreen } from "../../../test/renderScreen";
import { testQueryClient } from "../../../test/testQueryClient";
import type { RuleNoticeProps } from "./RuleNotice";
import { RuleNotice, typedNumber } from "./RuleNotice";
import type { UserRulesRow } from "../../model/rules";

const USER = "notice-user";
const DAY = "2025-05-20";
const TITLE = "Ставка выходит за ваши правила";

function historyBet(values: Partial<HistoryBet>): HistoryBet {
  return { ...testBet({ event_date: DAY }), ...values };
}

/** The notice over cached reads that stay fresh, so nothing is fetched. */
async function draw(
  props: Partial<RuleNoticeProps>,
  rules: UserRulesRow | null,
  history: HistoryBet[] = [],
) {
  // The infinite stale time must be set before the screen mounts, or the seeded entries could
  // count as stale and be fetched again.
  const client = testQueryClient();
  client.setDefaultOptions({
    queries: { ...client.getDefaultOptions().queries, staleTime: Infinity },
  });
  client.setQueryData(queryKeys.rules(USER), rules);
  client.setQueryData(queryKeys.history(USER), history);
  client.setQueryData(queryKeys.transactions(USER), [
    {
      id: "t",
      user_id: USER,
      type: "deposit",
      amount: 500,
      date: "2025-05-01",
      note: null,
      created_at: "",
    },
  ]);
  // The initial 500 and the deposit of 500 make a bank of 1000, which the percentages below are
  // measured against.
  client.setQueryData(queryKeys.profile(USER), { id: USER, initial_bankroll: 500 } as Profile);
  await renderScreen(<RuleNotice stake="100" odds="2" date={DAY} {...props} />, {
    user: { id: USER },
    client,
  });
}

const row = (rules: UserRulesRow["rules"]): UserRulesRow => ({
  rules,
  updated_at: null,
  last_report_seen: null,
});

describe("RuleNotice", () => {
  it("lists each broken rule under its title", async () => {
    // Both numbers use a decimal comma. 100.5 of 1000 is 10.05%, shown as 10.1% and over the limit
    // of 5; odds of 3.5 are over 3.
    await draw({ stake: "100,5", odds: "3,5" }, row({ max_stake_pct: 5, max_odds: 3 }));
    expect(screen.getByText(TITLE)).toBeTruthy();
    expect(screen.getByText("Ставка 10.1% от банка при твоём правиле 5%")).toBeTruthy();
    expect(screen.getByText("Коэффициент 3.5 выше твоего максимума 3")).toBeTruthy();
  });

  // The last three cases have a rule that could be broken, but the stake or odds reads as null or
  // 0, so the check is not run.
  it.each([
    ["without a rules row", { stake: "900" }, null],
    ["with an empty rules object", { stake: "900" }, row({})],
    ["for a stake with a group blank", { stake: "1 000" }, row({ max_stake_pct: 5 })],
    ["for a stake of 0", { stake: "0" }, row({ min_odds: 5 })],
    ["for odds not typed yet", { odds: "" }, row({ min_odds: 5 })],
  ])("shows nothing %s", async (_name, props, rules) => {
    await draw(props, rules);
    expect(screen.queryByText(TITLE)).toBeNull();
  });

  it("leaves the edited bet out of the day's count", async () => {
    const edited = historyBet({ id: "edited", status: "pending", profit: null });
    const other = historyBet({ id: "other", status: "pending", profit: null });
    // With the edited bet left out, one other bet remains and this one is the second, within the
    // limit of 2. Without the exclusion it is the third.
    await draw({ excludeId: "edited" }, row({ max_bets_per_day: 2 }), [edited, other]);
    expect(screen.queryByText(TITLE)).toBeNull();
    await screen.unmount();
    await draw({}, row({ max_bets_per_day: 2 }), [edited, other]);
    expect(screen.getByText("Это 3-я ставка за день при твоём лимите 2")).toBeTruthy();
  });
});

describe("typedNumber", () => {
  // Number() would accept "1e3" and "0x10", and the pattern refuses them first. In "1,5,0" only
  // the first comma becomes a point, so "1.5,0" does not match.
  it.each<[string, number | null]>([
    ["1,5", 1.5],
    [" 2.25 ", 2.25],
    ["100", 100],
    ["1 000", null],
    ["1e3", null],
    ["0x10", null],
    ["", null],
    ["1,5,0", null],
  ])("%j → %j", (text, expected) => {
    expect(typedNumber(text)).toBe(expected);
  });
});
