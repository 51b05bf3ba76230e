/*
 * Runs the sources screen against a test server, covering creating a source, booking an expense,
 * deleting and the comparison of own analysis with others. Each test has its own user, and sources
 * and bets are seeded through the service client before the screen opens and its reads settle. The
 * expected figures follow from the seeded profits and stakes. What deleting or refusing leaves
 * behind is checked by direct query, not by what the screen shows.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { randomUUID } from "crypto";
import { Alert } from "react-native";
import { readsSettled } from "../../test/journalTestKit";
import { createTestUser, serviceClient, serviceQuery, type TestUser } from "../../test/localServer";
import { betRow } from "../../test/testDb";
import { SourcesScreen } from "./SourcesScreen";
import { fakeNavigation, renderScreen } from "../../test/renderScreen";

/**
 * One object serves all the tests, so its recorded calls have to be cleared before each of them.
 */
const navigation = fakeNavigation();
// Jest lifts this call above the imports, so the factory loads crypto through requireActual and
// does not use the randomUUID imported above. Records made by the screen get real unique ids from
// Node.
jest.mock("../backend/newRecordId", () => ({
  newRecordId: () => jest.requireActual("crypto").randomUUID(),
}));

let owner: TestUser;

beforeEach(async () => {
  jest.clearAllMocks();
  owner = await createTestUser({ profile: true });
});
afterEach(() => jest.restoreAllMocks());

async function open(online = true) {
  const view = await renderScreen(<SourcesScreen />, {
    user: { id: owner.id },
    db: owner.client,
    navigation,
    online,
  });
  await readsSettled(view.client);
  return view;
}

const button = (name: string) => screen.getByRole("button", { name });

/**
 * The given fields are spread last and override the defaults. The row comes back with its id,
 * which bets need to point at the source.
 */
async function storedSource(fields: Record<string, unknown> = {}) {
  const row = {
    id: randomUUID(),
    user_id: owner.id,
    name: "Канал Прогнозы",
    kind: "channel",
    ...fields,
  };
  const { error } = await serviceClient().from("bet_sources").insert(row);
  if (error) throw error;
  return row;
}

/**
 * The source has to be stored first, because each bet refers to it by id. The same fields go to
 * every bet, so totals are simply count times value.
 */
async function storedBets(sourceId: string, count: number, fields: Record<string, unknown>) {
  const bets = Array.from({ length: count }, () =>
    betRow(owner.id, { source_id: sourceId, ...fields }),
  );
  const { error } = await serviceClient().from("bets").insert(bets);
  if (error) throw error;
  return bets;
}

describe("SourcesScreen", () => {
  it("creates a source from the form with its name trimmed", async () => {
    const { client } = await open();
    expect(screen.getByText("Пока нет источников")).toBeTruthy();
    await fireEvent.press(button("Добавить источник"));
    // With the name still empty the form cannot be saved.
    expect(button("Сохранить источник").props.accessibilityState?.disabled).toBe(true);
    await fireEvent.changeText(screen.getByLabelText("Название"), "  Свой разбор ");
    await fireEvent.press(button("Сохранить источник"));
    await waitFor(() => expect(screen.getByText("Свой разбор")).toBeTruthy());
    await readsSettled(client);
    expect(screen.getByText("Свой анализ")).toBeTruthy();
    expect(screen.getByText("Мало данных")).toBeTruthy();
    // A source without bets shows zeros for its rates, not an error from dividing by zero stakes.
    expect(screen.getByText("ROI 0.0% · WR 0.0% · 0 ставок")).toBeTruthy();
  });

  it("books an expense, shows the result net of it, and deletes the source keeping its bets", async () => {
    const source = await storedSource();
    // Ten wins of 85 make a profit of 850, so the source pays off until the expense is booked.
    const bets = await storedBets(source.id, 10, { status: "won", profit: 85 });
    const { client } = await open();
    expect(screen.getByText("Окупается")).toBeTruthy();
    await fireEvent.press(button("Подробности и расходы"));
    await fireEvent.changeText(screen.getByLabelText("Сумма расхода"), "1 000,50");
    await fireEvent.changeText(screen.getByLabelText("Примечание к расходу"), "подписка");
    await fireEvent.press(button("Добавить расход"));
    await waitFor(() => expect(screen.getByText("Не окупается")).toBeTruthy());
    await readsSettled(client);
    // 850 less the expense of 1000.50 is -150.50, shown in whole roubles as -151. The expense
    // itself is shown as 1 001.
    expect(screen.getByText("-151 ₽")).toBeTruthy();
    expect(screen.getByLabelText("Сумма расхода").props.value).toBe("");
    expect(screen.getByText(/ · 1 001 ₽ · подписка$/)).toBeTruthy();

    await fireEvent.press(button("Ставки источника"));
    expect(navigation.push).toHaveBeenCalledWith("FilteredJournal", {
      filters: { sourceId: source.id },
      label: "Канал Прогнозы",
      requestId: expect.any(Number),
    });

    const alert = jest.spyOn(Alert, "alert").mockImplementation(() => undefined);
    await fireEvent.press(button("Удалить источник"));
    const [title, message, buttons] = alert.mock.calls[0] ?? [];
    expect([title, message]).toEqual([
      "Удалить источник?",
      "Ставки останутся. Привязка к источнику и его расходы будут удалены.",
    ]);
    // The mocked alert opens no dialog, so the test takes the delete button from the recorded call
    // and presses it by hand, inside act because that updates the screen.
    await act(async () => buttons?.find((each) => each.text === "Удалить")?.onPress?.());
    await waitFor(() => expect(screen.getByText("Пока нет источников")).toBeTruthy());
    await readsSettled(client);
    const kept = await serviceQuery<{ source_id: string | null }>(
      "select source_id from public.bets where id = any($1)",
      [bets.map((bet) => bet.id)],
    );
    // The count comes first, because every() is also true for an empty list and would pass if the
    // bets had been deleted with the source.
    expect(kept).toHaveLength(10);
    expect(kept.every((row) => row.source_id === null)).toBe(true);
  });

  it("refuses an expense of 0 in its own error box and keeps what was typed", async () => {
    await storedSource();
    const { client } = await open();
    await fireEvent.press(button("Подробности и расходы"));
    await readsSettled(client);
    await fireEvent.changeText(screen.getByLabelText("Сумма расхода"), "0");
    await fireEvent.press(button("Добавить расход"));
    await waitFor(() => expect(screen.getByText("Проверьте сумму и дату расхода.")).toBeTruthy());
    expect(screen.getByLabelText("Сумма расхода").props.value).toBe("0");
    // The empty result shows that the refusal came before any expense was stored.
    expect(
      await serviceQuery("select 1 from public.source_expenses where user_id = $1", [owner.id]),
    ).toHaveLength(0);
  });

  it("compares own analysis with other sources once both have 10 settled bets", async () => {
    // The own source is archived and still counts in the comparison, while the filter for active
    // sources counts only the other one.
    const mine = await storedSource({ name: "Мой", kind: "own", is_archived: true });
    const theirs = await storedSource({ name: "Чужой", kind: "capper" });
    // Ten stakes of 100 make 1000 staked. A profit of 1000 gives +100% for the own source, and a
    // loss of 1000 gives -100% for the other.
    await storedBets(mine.id, 10, { status: "won", profit: 100, stake: 100 });
    await storedBets(theirs.id, 10, { status: "lost", profit: -100, stake: 100 });
    await open();
    expect(screen.getByText("Свой анализ vs чужие прогнозы")).toBeTruthy();
    expect(screen.getByText("Свой ROI: +100.0% · Источники: -100.0%")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Источники: Активные (1)" })).toBeTruthy();
  });
});
