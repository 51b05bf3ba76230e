// Test helpers of the journal screens: bet rows, the open select sheet, waiting for reads.
// Used by *.test.tsx only.
import type { QueryClient } from "@tanstack/react-query";
import { act, waitFor, within } from "@testing-library/react-native";
import { Modal } from "react-native";
import type { LoadedBet } from "../src/backend/loadBet";
import type { ExpressLeg } from "../src/model/bet";
import { testBet } from "./testBet";
import { getByType } from "./componentQueries";

/** The reads shown screens started have answered and reached them; nothing lands after the test. */
export async function readsSettled(client: QueryClient): Promise<void> {
  // Reads against the local server can take seconds on a loaded machine: slow is not wrong.
  await waitFor(() => expect(client.isFetching()).toBe(0), { timeout: 15_000 });
  // React Query tells the screens on a zero-delay timer; this one runs after it.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

/** A stored bet as the detail loads it. */
export function loadedBet(overrides: Partial<LoadedBet> = {}): LoadedBet {
  return { ...testBet(), hypothesisIds: [], ...overrides };
}

export function leg(overrides: Partial<ExpressLeg> = {}): ExpressLeg {
  return {
    sport: "Футбол",
    league: "РПЛ",
    team1: "Спартак",
    team2: "Зенит",
    bet_type: "П1",
    odds: 2,
    ...overrides,
  };
}

/** An express of the given legs, stored with the product of their odds. */
export function loadedExpress(legs: ExpressLeg[], overrides: Partial<LoadedBet> = {}): LoadedBet {
  return loadedBet({
    sport: "Экспресс",
    bet_type: "Экспресс",
    bet_type_value: null,
    league: null,
    team1: legs.map((each) => each.team1).join(" / "),
    team2: null,
    express_legs: legs,
    status: "pending",
    profit: null,
    ...overrides,
  });
}

/** A row of the open select sheet. */
export function sheetOption(label: string) {
  return within(getByType(Modal).host).getByRole("button", { name: label });
}
