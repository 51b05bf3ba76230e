/*
 * Runs the rules screen against a test server and checks both what the user sees and what the
 * user_rules row holds afterwards. Each test gets its own new user, seeds rows through the service
 * client, opens the screen and waits for its reads to settle before acting. Seeding has to come
 * before opening, except where a test changes the row behind the screen on purpose. Successful
 * saves are recognised by the mocked Alert, and stored rules are read by direct query, so a wrong
 * form display cannot hide a wrong write.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react-native";
import { Alert } from "react-native";
import { readsSettled } from "../../test/journalTestKit";
import { renderScreen } from "../../test/renderScreen";
import { createTestUser, serviceClient, serviceQuery, type TestUser } from "../../test/localServer";
import { betRow, recordingDb } from "../../test/testDb";
import type { Bet } from "../model/bet";
import { addDays, mskDate } from "../model/mskDate";
import { focusedLabels, placeNodes, resetNodes } from "../ui/testing/nativeLayout";
import { bigStakesLose } from "./testing/stakeBets";
import { RulesScreen } from "./RulesScreen";

let owner: TestUser;
let alert: jest.SpyInstance;

beforeEach(async () => {
  // A new user for each test means rows left by an earlier one cannot affect the result.
  owner = await createTestUser({ profile: { initial_bankroll: 10000 } });
  // Silences the native dialog and records its calls, which saved() and the refusal checks read.
  alert = jest.spyOn(Alert, "alert").mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  resetNodes();
});

/**
 * Waits for the queries to settle, so that a test does not type into a form whose stored rules are
 * still on their way.
 */
async function open(online = true) {
  const view = await renderScreen(<RulesScreen />, { user: owner, online });
  await readsSettled(view.client);
  return view;
}

/**
 * getByRole throws when nothing matches, so looking a button up already asserts that it is there.
 */
const button = (name: string) => screen.getByRole("button", { name });
const field = (label: string) => screen.getByLabelText(label);
/**
 * Gives undefined when the button reports no disabled state, so the checks compare with true
 * exactly.
 */
const disabled = (name: string) => button(name).props.accessibilityState?.disabled;

/**
 * Reads the row past the screen and its cache. Null means that no row exists or that its rules are
 * null, which is how a test sees that nothing was written.
 */
async function storedRules(): Promise<unknown> {
  const rows = await serviceQuery<{ rules: unknown }>(
    "select rules from public.user_rules where user_id = $1",
    [owner.id],
  );
  return rows[0]?.rules ?? null;
}

/**
 * The upsert on user_id replaces the rules as a whole. A second call while the screen is open
 * therefore plays the part of another device.
 */
async function storeRules(rules: object) {
  const { error } = await serviceClient()
    .from("user_rules")
    .upsert({ user_id: owner.id, rules }, { onConflict: "user_id" });
  if (error) throw error;
}

async function storeBets(bets: Partial<Bet>[]) {
  const { error } = await serviceClient()
    .from("bets")
    .insert(bets.map((values) => betRow(owner.id, values)));
  if (error) throw error;
}

/**
 * The matcher is met by any earlier call, so this can only wait for the first save of a test. A
 * later save has to be awaited by the number of calls.
 */
async function saved() {
  await waitFor(() =>
    expect(alert).toHaveBeenCalledWith("Правила сохранены", undefined, undefined),
  );
}

describe("RulesScreen", () => {
  it("inserts the first rules, then saves the next change over what it stored", async () => {
    const { client } = await open();
    // Nothing has been typed yet, so there is nothing to save.
    expect(disabled("Сохранить правила")).toBe(true);
    await fireEvent.changeText(field("Макс. ставок в день (шт)"), "3");
    await fireEvent.changeText(field("Лимит потерь за неделю (₽)"), "1 000");
    await fireEvent.press(button("Сохранить правила"));
    await saved();
    await readsSettled(client);
    // The grouped text "1 000" is stored as the number 1000, and fields left empty add no keys.
    expect(await storedRules()).toEqual({ max_bets_per_day: 3, loss_limit_week: 1000 });
    // The form now follows the stored rules again.
    expect(field("Лимит потерь за неделю (₽)").props.value).toBe("1000");
    // The cancel button goes away once the form holds no unsaved typing.
    expect(screen.queryByRole("button", { name: "Отменить изменения" })).toBeNull();

    // Zero switches a rule off: max_bets_per_day is gone from the stored object afterwards. The
    // untouched weekly limit of 1000 stays, and "1,5" with a decimal comma is stored as 1.5.
    await fireEvent.changeText(field("Макс. ставок в день (шт)"), "0");
    await fireEvent.changeText(field("Минимальный коэффициент"), "1,5");
    await fireEvent.press(button("Сохранить правила"));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(2));
    await readsSettled(client);
    expect(await storedRules()).toEqual({ loss_limit_week: 1000, min_odds: 1.5 });
  });

  // Each row gives a name, the texts to type by field label, the expected message and the labels
  // that should take the focus. In the first row both fields are wrong, yet only the first one is
  // named and focused.
  it.each([
    [
      "a field that does not read",
      { "Макс. ставок в день (шт)": "2,5", "Лимит потерь за день (₽)": "x" },
      "Проверьте поле «Макс. ставок в день».",
      ["Макс. ставок в день (шт)"],
    ],
    [
      "a minimum above the maximum odds",
      { "Минимальный коэффициент": "2", "Максимальный коэффициент": "1,8" },
      "Минимальный коэффициент не может быть выше максимального.",
      [],
    ],
  ])(
    "refuses %s beside what is wrong, writes nothing and keeps the typing",
    async (_name, texts, message, focused) => {
      // The form's fields stand below the screen's first view.
      placeNodes({ "Макс. ставок в день (шт)": 1500, "Лимит потерь за день (₽)": 2300 }, 2900);
      await open();
      for (const [label, text] of Object.entries(texts))
        await fireEvent.changeText(field(label), text);
      await fireEvent.press(button("Сохранить правила"));
      await waitFor(() => expect(screen.getByText(message)).toBeTruthy());
      expect(await storedRules()).toBeNull();
      // Checking one typed field is enough to show that the refusal did not reset the form to the
      // stored rules, which are empty here.
      const [label, text] = Object.entries(texts)[0]!;
      expect(field(label).props.value).toBe(text);
      expect(button("Отменить изменения")).toBeTruthy();
      // A wrong field carries the message itself and takes the focus; a refusal of the whole
      // form stands beside its button, and no field is focused.
      await waitFor(() => expect(focusedLabels()).toEqual(focused));
      // For the refusal of the whole form the list is empty, so this loop checks nothing in that
      // case.
      for (const name of focused) expect(field(name).props.accessibilityHint).toBe(message);
    },
  );

  it("shows the conflict text when another device changed the rules, and overwrites nothing", async () => {
    await storeRules({ max_odds: 3 });
    const { client } = await open();
    expect(field("Максимальный коэффициент").props.value).toBe("3");
    // Changes the row after the screen has read max_odds 3, so the save below starts from outdated
    // rules. It must leave 2.5 in place and not write 4.
    await storeRules({ max_odds: 2.5 });
    await fireEvent.changeText(field("Максимальный коэффициент"), "4");
    await fireEvent.press(button("Сохранить правила"));
    await waitFor(() =>
      expect(
        screen.getByText(
          "Правила уже изменились на другом устройстве. Обновите их перед сохранением.",
        ),
      ).toBeTruthy(),
    );
    expect(await storedRules()).toEqual({ max_odds: 2.5 });
    // Cancelling and reloading shows what is stored.
    await fireEvent.press(button("Отменить изменения"));
    // Cancelling drops the typed 4, and the retry then reads the row again, so the field moves
    // from the outdated 3 to 2.5.
    await fireEvent.press(button("Повторить"));
    await readsSettled(client);
    expect(field("Максимальный коэффициент").props.value).toBe("2.5");
  });

  it("switches a suggested rule on, keeping the stored ones, unless the form holds typing", async () => {
    // The stored min_odds of 0 is there to show that enabling a suggestion adds its key to the
    // stored object and leaves the rest alone. Saving the form, by contrast, drops a rule set to
    // 0.
    await storeRules({ max_odds: 3, min_odds: 0 });
    await storeBets(bigStakesLose(addDays(mskDate(), -3)));
    const { client } = await open();
    expect(screen.getByText("Подсказки по твоей истории")).toBeTruthy();
    expect(screen.getByText("Не больше 5% от банка")).toBeTruthy();

    // Unsaved typing makes the suggestion button answer with an alert and write nothing, so the
    // stored rules are still the seeded ones below.
    await fireEvent.changeText(field("Максимальный коэффициент"), "2");
    await fireEvent.press(button("Включить: Не больше 5% от банка"));
    expect(alert).toHaveBeenCalledWith(
      "Есть несохранённые правила",
      "Сначала сохраните или отмените изменения полей.",
      undefined,
    );
    expect(await storedRules()).toEqual({ max_odds: 3, min_odds: 0 });

    await fireEvent.press(button("Отменить изменения"));
    await fireEvent.press(button("Включить: Не больше 5% от банка"));
    await saved();
    await readsSettled(client);
    expect(await storedRules()).toEqual({ max_odds: 3, min_odds: 0, max_stake_pct: 5 });
    // Once on, the rule is no longer suggested.
    expect(screen.queryByText("Не больше 5% от банка")).toBeNull();
  });

  it("offers no writing control while offline", async () => {
    await storeBets(bigStakesLose(addDays(mskDate(), -3)));
    await open(false);
    // The typing matters: an unedited form has its save button disabled anyway, so only an edited
    // one shows that being offline is the cause.
    await fireEvent.changeText(field("Максимальный коэффициент"), "2");
    expect(disabled("Сохранить правила")).toBe(true);
    expect(disabled("Включить: Не больше 5% от банка")).toBe(true);
  });

  it("shows the discipline of the last 30 days with its weekly chart", async () => {
    const today = mskDate();
    await storeRules({ max_odds: 2 });
    // The bet from 40 days ago falls outside the 30 days although its odds of 5 break the limit.
    // Of the four that remain only 2.5 is above 2, so 3 of 4 pass and the index is 75%.
    await storeBets([
      { event_date: addDays(today, -40), odds: 5 },
      { event_date: addDays(today, -14), odds: 1.8 },
      { event_date: addDays(today, -14), odds: 2.5 },
      { event_date: today, odds: 1.9 },
      { event_date: today, odds: 1.5 },
    ]);
    await open();
    expect(screen.getByText("Индекс дисциплины")).toBeTruthy();
    expect(screen.getByText("75%")).toBeTruthy();
    expect(
      screen.getByText(
        "3 из 4 ставок без нарушений. Чаще всего нарушается: максимальный коэффициент.",
      ),
    ).toBeTruthy();
    expect(screen.getByText("Дисциплина по неделям")).toBeTruthy();
    expect(
      screen.getByLabelText("Дисциплина по неделям. Нажмите, чтобы выбрать столбец."),
    ).toBeTruthy();
  });

  it("shows the loss gauges and no discipline card with only loss limits on", async () => {
    const today = mskDate();
    // A loss limit judges a period and not a single bet, so with no other rule on there is no
    // discipline card.
    await storeRules({ loss_limit_week: 1000 });
    await storeBets([
      { event_date: today, status: "lost", profit: -850 },
      // Before this month and this week: not counted.
      { event_date: addDays(today, -40), status: "lost", profit: -5000 },
    ]);
    await open();
    expect(screen.queryByText("Индекс дисциплины")).toBeNull();
    // Only the weekly limit is set, so the other two gauges say that they have none. Today's loss
    // of 850 falls into all three periods, which is why its label is found three times.
    expect(screen.getAllByText("лимит не задан")).toHaveLength(2);
    expect(screen.getByText("лимит: 1 000 ₽")).toBeTruthy();
    expect(screen.getByText("Превышено")).toBeTruthy();
    expect(screen.getAllByLabelText("850 ₽")).toHaveLength(3);
  });

  it("hides the screen behind the error box when a read fails, and loads again on retry", async () => {
    // The hook below reads this flag on every request, so setting it to false later lets the retry
    // through without rendering the screen again.
    let failing = true;
    const { db } = recordingDb(owner.accessToken, {
      before: (request) => {
        if (failing && request.url.pathname.endsWith("/transactions")) {
          // A TypeError with this text is what React Native's fetch throws when the network fails.
          // Only the transactions read fails, and that alone is enough to hide the whole body.
          throw new TypeError("Network request failed");
        }
      },
    });
    const view = await renderScreen(<RulesScreen />, { user: { id: owner.id }, db });
    await readsSettled(view.client);
    expect(
      screen.getByText(
        "Нет связи с сервисом. Проверьте интернет и повторите попытку. Введённые данные сохранены.",
      ),
    ).toBeTruthy();
    expect(screen.queryByText("Лимиты потерь")).toBeNull();
    failing = false;
    await fireEvent.press(button("Повторить"));
    await readsSettled(view.client);
    expect(screen.getByText("Лимиты потерь")).toBeTruthy();
  });
});
