// The journal against the local server: the rows around a page boundary come in the journal's
// order, once each.
import { act, screen, waitFor } from "@testing-library/react-native";
import { createTestUser, serviceClient, type TestUser } from "../../test/localServer";
import { betRow } from "../../test/testDb";
import type { Bet } from "../model/bet";
import { JournalScreen } from "./JournalScreen";
import { renderScreen } from "../../test/renderScreen";

let user: TestUser;
let expected: string[];

beforeAll(async () => {
  user = await createTestUser({ profile: true });
  const rows = [];
  // 38 bets on later days, one a day, newest first.
  for (let day = 0; day < 38; day += 1) {
    const date = new Date(Date.UTC(2025, 5, 30 - day)).toISOString().slice(0, 10);
    rows.push({
      ...betRow(user.id, { event_date: date, team1: `День ${day + 1}`, sort_order: 1 }),
      created_at: "2025-07-01T10:00:00+00:00",
    });
  }
  // Three bets of one day across the boundary: a placed one first, then those without a place,
  // newest created first (the placed one is the oldest). Bet 40 and 41 differ only in created_at.
  const day = "2025-05-01";
  rows.push({
    ...betRow(user.id, { event_date: day, team1: "Место 39", sort_order: 1 }),
    created_at: "2025-05-01T10:00:00+00:00",
  });
  rows.push({
    ...betRow(user.id, { event_date: day, team1: "Место 40", sort_order: null }),
    created_at: "2025-05-01T12:00:00+00:00",
  });
  rows.push({
    ...betRow(user.id, { event_date: day, team1: "Место 41", sort_order: null }),
    created_at: "2025-05-01T11:00:00+00:00",
  });
  // Insert in a shuffled order, so the database's own order cannot pass for the journal's.
  const shuffled = [...rows].reverse();
  const { error } = await serviceClient().from("bets").insert(shuffled);
  if (error) throw new Error(error.message);
  expected = rows.map((row) => row.id);
});

it("reads bet 40 on the first page and bet 41 on the second, in the journal order", async () => {
  await renderScreen(<JournalScreen route={{ key: "j", name: "Journal", params: undefined }} />, {
    user: { id: user.id },
    db: user.client,
  });
  const list = () => screen.getByTestId("journal-list");
  const shown = () => (list().props.data as Bet[]).map((bet) => bet.id);

  await waitFor(() => expect(shown()).toHaveLength(40), { timeout: 10_000 });
  expect(shown()).toEqual(expected.slice(0, 40));

  await act(async () => list().props.onEndReached?.({ distanceFromEnd: 0 }));
  await waitFor(() => expect(shown()).toHaveLength(41), { timeout: 10_000 });
  expect(shown()).toEqual(expected);
  expect((list().props.data as Bet[]).map((bet) => bet.team1).slice(38)).toEqual([
    "Место 39",
    "Место 40",
    "Место 41",
  ]);
});
