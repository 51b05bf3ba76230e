/*
 * Runs the hypotheses screen against a local server with a fresh user per test: creating,
 * validating, measuring, editing, archiving and deleting. Hypotheses and tagged bets are stored
 * through the service client before the screen opens, because open waits for the first reads to
 * settle. After an action the tests check the visible text and then, where a write is at stake,
 * the database row itself.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { randomUUID } from "crypto";
import { Alert } from "react-native";
import { readsSettled, sheetOption } from "../../test/journalTestKit";
import { createTestUser, serviceClient, serviceQuery, type TestUser } from "../../test/localServer";
import { betRow } from "../../test/testDb";
import { HypothesesScreen } from "./HypothesesScreen";
import { fakeNavigation, renderScreen } from "../../test/renderScreen";

const navigation = fakeNavigation();
// Jest lifts this call above the imports and does not let the factory use imported names, so it
// fetches Node's crypto itself. The ids stay real UUIDs, as the stored rows need.
jest.mock("../backend/newRecordId", () => ({
  newRecordId: () => jest.requireActual("crypto").randomUUID(),
}));

const CHANGED = "Запись уже изменилась на другом устройстве. Обновите данные перед сохранением.";

let owner: TestUser;

beforeEach(async () => {
  jest.clearAllMocks();
  // Rows are tied to this user, so counts such as "Активные (0)" are not affected by other tests.
  owner = await createTestUser({ profile: true });
});
// Puts the real Alert.alert back after the deletion test has replaced it.
afterEach(() => jest.restoreAllMocks());

async function open(online = true) {
  const view = await renderScreen(<HypothesesScreen />, {
    user: { id: owner.id },
    db: owner.client,
    navigation,
    online,
  });
  // Tests can query the loaded list straight away, without waiting on their own.
  await readsSettled(view.client);
  return view;
}

const button = (name: string | RegExp) => screen.getByRole("button", { name });
/**
 * Comparing with true makes an absent accessibility state count as enabled.
 */
const isDisabled = (name: string) => button(name).props.accessibilityState?.disabled === true;

/**
 * The defaults describe a sample of 3 bets with a win rate goal of 50; a test overrides single
 * fields. The returned row gives the caller the id for tagging and for later queries.
 */
async function storedHypothesis(fields: Record<string, unknown> = {}) {
  const row = {
    id: randomUUID(),
    user_id: owner.id,
    name: "Фавориты дома",
    comment: "только АПЛ",
    sample_size: 3,
    goal_metric: "winrate",
    goal_value: 50,
    ...fields,
  };
  const { error } = await serviceClient().from("hypotheses").insert(row);
  if (error) throw error;
  return row;
}

/**
 * Stores the bets before the links, since a link refers to a bet by its id. The hypothesis has to
 * be stored already.
 */
async function tag(hypothesisId: string, ...bets: ReturnType<typeof betRow>[]) {
  const inserted = await serviceClient().from("bets").insert(bets);
  if (inserted.error) throw inserted.error;
  const links = bets.map((bet) => ({
    user_id: owner.id,
    bet_id: bet.id,
    hypothesis_id: hypothesisId,
  }));
  const linked = await serviceClient().from("bet_hypotheses").insert(links);
  if (linked.error) throw linked.error;
}

describe("HypothesesScreen", () => {
  it("creates a hypothesis from the form and shows it without data", async () => {
    const { client } = await open();
    expect(screen.getByText("Пока нет гипотез")).toBeTruthy();
    await fireEvent.press(button("Новая гипотеза"));
    // The surrounding spaces are deliberate: the name must appear and be stored trimmed.
    await fireEvent.changeText(screen.getByLabelText("Название"), "  Тоталы в дерби ");
    await fireEvent.press(button("Сохранить гипотезу"));
    await waitFor(() => expect(screen.getByText("Тоталы в дерби")).toBeTruthy());
    await readsSettled(client);
    // Only the name was filled in, so the goal of 5% ROI and the sample of 30 come from the form's
    // defaults.
    expect(screen.getByText("Цель: ROI ≥ 5%")).toBeTruthy();
    expect(screen.getByText("Нет данных")).toBeTruthy();
    expect(screen.getByText("0 / 30 рассчитано")).toBeTruthy();
    expect(screen.getByText("WR 0.0% · Ср. кэф. 0.00 · Оборот 0 ₽")).toBeTruthy();
    // This button takes the place of the open form, so seeing it again means that the form closed
    // after saving.
    expect(button("Новая гипотеза")).toBeTruthy();
    const rows = await serviceQuery(
      "select name, is_archived from public.hypotheses where user_id = $1",
      [owner.id],
    );
    expect(rows).toEqual([{ name: "Тоталы в дерби", is_archived: false }]);
  });

  it("refuses a win rate goal above 100 and writes nothing", async () => {
    await open();
    await fireEvent.press(button("Новая гипотеза"));
    await fireEvent.changeText(screen.getByLabelText("Название"), "Невозможная");
    // The goal starts as ROI, where 150 would not hit the 0 to 100 limit, so the metric is
    // switched first.
    await fireEvent.press(button("Показатель цели: ROI"));
    await fireEvent.press(sheetOption("Винрейт"));
    await fireEvent.changeText(screen.getByLabelText("Целевое значение"), "150");
    await fireEvent.press(button("Сохранить гипотезу"));
    await waitFor(() => expect(screen.getByText("Винрейт должен быть от 0 до 100%.")).toBeTruthy());
    // The form stays open after the refusal, which leaves the user's input there to correct.
    expect(button("Закрыть форму")).toBeTruthy();
    expect(
      await serviceQuery("select 1 from public.hypotheses where user_id = $1", [owner.id]),
    ).toHaveLength(0);
  });

  it("measures the first settled tagged bets and opens exactly them in the journal", async () => {
    const hypothesis = await storedHypothesis();
    const day = (d: number) => `2026-03-0${d}`;
    // The void bet counts towards the sample of 3 but not towards the win rate: 1 win out of 2
    // decided bets is 50%, which meets the goal of 50. Counted in, it would give 1 of 3 and miss
    // the goal. Profit is 100 + 0 - 100 = 0, hence ROI 0.0%.
    await tag(
      hypothesis.id,
      betRow(owner.id, { event_date: day(1), status: "won", profit: 100 }),
      betRow(owner.id, { event_date: day(2), status: "void", profit: 0 }),
      betRow(owner.id, { event_date: day(3), status: "lost", profit: -100 }),
      betRow(owner.id, { event_date: day(4), status: "pending", profit: null }),
    );
    await open();
    expect(screen.getByText("Подтверждается")).toBeTruthy();
    expect(screen.getByText("3 / 3 рассчитано · выборка набрана")).toBeTruthy();
    expect(screen.getByText("ROI 0.0%")).toBeTruthy();
    await fireEvent.press(button("Ставки и действия"));
    // The journal link covers the pending bet as well, so it says 4 although the sample holds 3.
    await fireEvent.press(button("Открыть ставки (4)"));
    const [route, target] = navigation.push.mock.calls[0] ?? [];
    expect(route).toBe("FilteredJournal");
    expect(target.label).toBe("Фавориты дома");
    expect(target.filters.ids).toHaveLength(4);
  });

  it("shows the conflict text when another device changed the hypothesis before an edit", async () => {
    const hypothesis = await storedHypothesis();
    const { client } = await open();
    await fireEvent.press(button("Ставки и действия"));
    await fireEvent.press(button("Редактировать"));
    expect(screen.getByText("Редактировать гипотезу")).toBeTruthy();
    // The change lands after the form was opened, so the form still works from the older record
    // when it saves.
    await serviceClient().from("hypotheses").update({ name: "С планшета" }).eq("id", hypothesis.id);
    await fireEvent.changeText(screen.getByLabelText("Ставок в выборке"), "40");
    await fireEvent.press(button("Сохранить гипотезу"));
    await waitFor(() => expect(screen.getByText(CHANGED)).toBeTruthy());
    await readsSettled(client);
    expect(screen.getByText("Редактировать гипотезу")).toBeTruthy();
    const [stored] = await serviceQuery(
      "select name, sample_size from public.hypotheses where id = $1",
      [hypothesis.id],
    );
    // The other device's name stays and the sample size is still 3, not 40: the refused save wrote
    // no part of the edit.
    expect(stored).toEqual({ name: "С планшета", sample_size: 3 });
  });

  it("archives a hypothesis into the archive tab and deletes it after the confirmation", async () => {
    const hypothesis = await storedHypothesis();
    const { client } = await open();
    await fireEvent.press(button("Ставки и действия"));
    await fireEvent.press(button("В архив"));
    await waitFor(() => expect(screen.getByText("Пока нет гипотез")).toBeTruthy());
    await readsSettled(client);
    await fireEvent.press(button("Гипотезы: Активные (0)"));
    await fireEvent.press(sheetOption("Архив (1)"));
    expect(screen.getByText("Фавориты дома")).toBeTruthy();

    // The spy keeps the dialog from opening and records its arguments, from which the test takes
    // the buttons.
    const alert = jest.spyOn(Alert, "alert").mockImplementation(() => undefined);
    // The card stays expanded in its new tab.
    await fireEvent.press(button("Удалить гипотезу"));
    const [title, message, buttons] = alert.mock.calls[0] ?? [];
    expect([title, message]).toEqual([
      "Удалить гипотезу?",
      "Ставки останутся в журнале. Удалятся только гипотеза и её привязки.",
    ]);
    // The button's handler is called directly instead of through fireEvent, so act is needed to
    // let the resulting state updates finish.
    await act(async () => buttons?.find((each) => each.text === "Удалить")?.onPress?.());
    await waitFor(() => expect(screen.getByText("Архив пуст")).toBeTruthy());
    await readsSettled(client);
    expect(
      await serviceQuery("select 1 from public.hypotheses where id = $1", [hypothesis.id]),
    ).toHaveLength(0);
  });

  it("offers no writes while offline", async () => {
    await storedHypothesis({ is_archived: false });
    await open(false);
    await fireEvent.press(button("Ставки и действия"));
    expect(isDisabled("В архив")).toBe(true);
    expect(isDisabled("Удалить гипотезу")).toBe(true);
    // Opening the form writes nothing and therefore stays possible offline; the block comes at its
    // save button.
    expect(isDisabled("Редактировать")).toBe(false);
    await fireEvent.press(button("Редактировать"));
    expect(isDisabled("Сохранить гипотезу")).toBe(true);
  });
});
