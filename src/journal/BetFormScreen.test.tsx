/*
 * Drives the bet form through its rendered controls and checks the outcome on the screen, in the
 * stored draft and in the rows read back from the database. Each test asks for a new user, and
 * drafts and rows are looked up by that user's id, which keeps the tests apart. Navigation and the
 * app's state are fakes, and some tests pass a db that holds a request or loses an answer. The
 * usual path is to open the form, wait for its save button, fill it, press save, wait for the
 * navigation call, let the reads settle and then query the table.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { Alert } from "react-native";

import { queryKeys } from "../account/queryKeys";
import { serviceQuery } from "../../test/localServer";
import type { TestUser } from "../../test/localServer";
import type { BetFormParams } from "../navigation/routes";
import { NO_CONNECTION_TEXT } from "../model/failureTexts";
import { storage } from "../backend/storage";
import { recordingDb } from "../../test/testDb";
import { BET_CHANGED_TEXT } from "../backend/writeTexts";
import type { Bet } from "../model/bet";
import { formFromBet } from "../model/betForm";
import { betDraftKey } from "./betForm/betDraft";
import { focusedLabels, placeNodes, resetNodes } from "../ui/testing/nativeLayout";
import { BetFormScreen } from "./BetFormScreen";
import type { FormScreenOptions } from "./testing/formScreenTestKit";
import {
  answerAlert,
  insertBet as storedBet,
  loseFirstBetInsert,
  newUser,
  pick,
  renderForm,
  type,
} from "./testing/formScreenTestKit";
import { readsSettled } from "../../test/journalTestKit";
import { fakeNavigation } from "../../test/renderScreen";
import { BET_OVER_BANKROLL_TEXT } from "./betForm/useBetForm";

/**
 * Shared by the tests, so its calls are cleared before each one. By default the stack holds just
 * the form, with no detail screen below it to return to, and a save is expected to call `replace`.
 */
const navigation = fakeNavigation({
  getState: jest.fn(() => ({ index: 0, routes: [{ name: "Form" }] })),
});
// Each call still gives a different id, which the copy test needs when it expects a new id for the
// copied bet.
jest.mock("../backend/newRecordId", () => ({
  newRecordId: () => crypto.randomUUID(),
}));
type MockListener = (state: string) => void;
// Jest lifts this call above the imports, so the factory creates its listener set inside itself.
// `current` keeps answering "active"; a test moves the app only by telling the listeners.
jest.mock("../account/appStateSource", () => {
  const listeners = new Set<MockListener>();
  return {
    appStateSource: {
      current: () => "active",
      subscribe(listener: MockListener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    // Calls the listeners synchronously, so their immediate work has begun when the call returns.
    mockMoveApp: (next: string) => listeners.forEach((listener) => listener(next)),
  };
});
/**
 * Gives the same mocked module that the screen imports, so a move made here reaches the listeners
 * the screen has subscribed.
 */
const { mockMoveApp } = jest.requireMock<{ mockMoveApp(state: string): void }>(
  "../account/appStateSource",
);

/**
 * Matches the columns selected by `betsOf`. The conflict test compares whole rows, so a column
 * added there also has to be added to its expected value.
 */
type Storedbet = { id: string; team1: string; team2: string | null; notes: string | null };

/**
 * Without params the form opens for a new bet, with an id it edits that bet, and with `copy` it
 * starts a new bet from it. The options are spread last, so a test can replace the navigation too.
 */
function open(user: TestUser, params?: BetFormParams, options: FormScreenOptions = {}) {
  return renderForm(<BetFormScreen route={{ key: "form", name: "BetForm", params }} />, user, {
    navigation,
    ...options,
  });
}

/**
 * The save button shows that the form itself is drawn and no longer loading. New bets and copies
 * share the default title; an edit has to pass its own.
 */
const ready = (title = "Добавить ставку") => screen.findByRole("button", { name: title });
/**
 * `getByRole` throws when the button isn't there, so wait with `ready` first.
 */
const press = (name: string) => fireEvent.press(screen.getByRole("button", { name }));

/**
 * Fills the five fields that the empty-form test finds missing, and the second participant as
 * well. The odds are typed with a decimal comma, so each save with these values also depends on
 * "1,85" being accepted.
 */
async function fillBet(team1: string, stake = "100") {
  await type("Команда / участник 1", team1);
  await type("Команда / участник 2", "Челси");
  await pick("Рынок ставки", "П1");
  await type("Коэффициент", "1,85");
  await type("Сумма ставки", stake);
  await pick("Букмекер", "Фонбет");
}

/**
 * Read outside the screen's own db and cache, so it shows what was really stored. The order by
 * creation lets the tests take a copy as `bets[1]`, after its source.
 */
async function betsOf(user: TestUser): Promise<Storedbet[]> {
  return serviceQuery<Storedbet>(
    "select id, team1, team2, notes from bets where user_id = $1 order by created_at",
    [user.id],
  );
}

beforeEach(() => {
  // Clears recorded calls but keeps the implementations passed to `jest.fn`, so the default
  // `getState` goes on working. Alert spies lose their calls as well, which lets a test read the
  // first one by index.
  jest.clearAllMocks();
});
afterEach(resetNodes);

describe("BetFormScreen, a new bet", () => {
  it("keeps what was typed just before the screen closed and restores it with the same id", async () => {
    const user = await newUser();
    const first = await open(user);
    await ready();
    await type("Команда / участник 1", "Арсенал");
    // Nothing is awaited between the typing and the closing, so a draft write that was merely
    // scheduled and then dropped on unmount would lose the name and fail here.
    await first.unmount();

    await waitFor(async () => expect(await storage.getItem(betDraftKey(user.id))).toBeTruthy());
    // The draft holds an id beside the form. The test keeps it to show later that the saved bet
    // carries the same one.
    const draft = JSON.parse((await storage.getItem(betDraftKey(user.id))) ?? "{}") as {
      id: string;
    };

    // The same user opens the form again, because the draft's key is made from the user's id.
    const { client } = await open(user);
    expect(await screen.findByText("Восстановлен несохранённый черновик")).toBeTruthy();
    expect(screen.getByLabelText("Команда / участник 1").props.value).toBe("Арсенал");
    await fillBet("Арсенал");
    // A pending bet is measured against the available bankroll, so the press waits until that sum
    // is on the screen.
    await screen.findByText(/^Доступно: /);
    await fireEvent.press(screen.getByRole("button", { name: "Добавить ставку" }));

    await waitFor(() =>
      expect(navigation.replace).toHaveBeenCalledWith("BetDetail", { id: draft.id }),
    );
    await readsSettled(client);
    expect((await betsOf(user)).map((bet) => bet.id)).toEqual([draft.id]);
    // A stored bet must take its draft with it, or the next new form would offer the same bet
    // again.
    await expect(storage.getItem(betDraftKey(user.id))).resolves.toBeNull();
  });

  it("saves once when the answer of the first attempt was lost and the user retries", async () => {
    const user = await newUser();
    // The first insert is carried out but its answer is lost: the screen reports no connection
    // although the row may already be stored.
    const { db } = recordingDb(user.accessToken, { loseAnswer: loseFirstBetInsert() });
    const { client } = await open(user, undefined, { db });
    await ready();
    await fillBet("Ливерпуль");
    await screen.findByText(/^Доступно: /);
    await fireEvent.press(screen.getByRole("button", { name: "Добавить ставку" }));
    expect(await screen.findByText(NO_CONNECTION_TEXT)).toBeTruthy();
    expect(navigation.replace).not.toHaveBeenCalled();

    // The retry has to reuse the id of the first attempt. With a fresh id for each press the table
    // would end up with two bets instead of one.
    await fireEvent.press(screen.getByRole("button", { name: "Добавить ставку" }));
    await waitFor(() => expect(navigation.replace).toHaveBeenCalledTimes(1));
    await readsSettled(client);
    const bets = await betsOf(user);
    expect(bets.map((bet) => bet.team1)).toEqual(["Ливерпуль"]);
    expect(navigation.replace).toHaveBeenCalledWith("BetDetail", { id: bets[0]?.id });
  });

  it("writes one bet for two quick presses, busy until it is stored", async () => {
    const user = await newUser();
    let arrive = () => {};
    // The promise runs its executor at once, so `arrive` is already the resolver when the first
    // request comes in.
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    let inserts = 0;
    const { db } = recordingDb(user.accessToken, {
      // The insert is held so that the second press comes while the save runs.
      before: (request) => {
        // Holds and counts only inserts into bets. Other requests get undefined and pass, so the
        // form can still load what it needs.
        if (request.method !== "POST" || !request.url.pathname.endsWith("/bets")) return undefined;
        inserts += 1;
        return arrived;
      },
    });
    const { client } = await open(user, undefined, { db });
    await ready();
    await fillBet("Ливерпуль");
    await screen.findByText(/^Доступно: /);
    await press("Добавить ставку");
    await press("Добавить ставку");
    await waitFor(() => expect(inserts).toBe(1));
    expect(
      screen.getByRole("button", { name: "Добавить ставку" }).props.accessibilityState,
    ).toEqual(expect.objectContaining({ busy: true }));
    // Releasing the insert lets the save finish and update state, so it is wrapped in `act`.
    await act(async () => arrive());
    await waitFor(() => expect(navigation.replace).toHaveBeenCalledTimes(1));
    await readsSettled(client);
    // Counted again after the release: a second press that had only been queued would have sent
    // its own insert by now.
    expect(inserts).toBe(1);
    expect((await betsOf(user)).map((bet) => bet.team1)).toEqual(["Ливерпуль"]);
  });

  it("refuses a stake one cent above the available bankroll, and takes one equal to it", async () => {
    const user = await newUser(1000);
    const { client } = await open(user);
    await ready();
    // The limit includes the bankroll itself: with 1000 available, 1000.01 is refused and the 1000
    // typed later is accepted. The refused attempt must leave the table empty, so the single row
    // at the end comes from the second press.
    await fillBet("Бавария", "1000,01");
    await screen.findByText(/^Доступно: 1 000/);
    await fireEvent.press(screen.getByRole("button", { name: "Добавить ставку" }));
    expect(await screen.findByText(BET_OVER_BANKROLL_TEXT)).toBeTruthy();
    await readsSettled(client);
    expect(await betsOf(user)).toEqual([]);

    await type("Сумма ставки", "1000");
    await fireEvent.press(screen.getByRole("button", { name: "Добавить ставку" }));
    await waitFor(() => expect(navigation.replace).toHaveBeenCalled());
    await readsSettled(client);
    expect(await betsOf(user)).toHaveLength(1);
  });

  it("records a bet entered as won without measuring it against the bankroll", async () => {
    // With a bankroll of 0 a pending stake of 5000 would be over the limit. The result is set to a
    // win before saving, so the same stake has to pass.
    const user = await newUser(0);
    const { client } = await open(user);
    await ready();
    await fillBet("Реал", "5000");
    // The result field is among the extra fields, which are closed when a new form opens.
    await fireEvent.press(screen.getByRole("button", { name: "Дополнительные поля" }));
    await pick("Результат ставки", "Выигрыш");
    await fireEvent.press(screen.getByRole("button", { name: "Добавить ставку" }));
    await waitFor(() => expect(navigation.replace).toHaveBeenCalled());
    await readsSettled(client);
  });

  it("shows the field errors and their summary and writes nothing for an empty form", async () => {
    const user = await newUser();
    const { client } = await open(user);
    await ready();
    await fireEvent.press(screen.getByRole("button", { name: "Добавить ставку" }));
    // The summary names the required fields in the form's own order; the second participant is not
    // among them and may stay empty.
    expect(
      await screen.findByText(
        "Проверьте выделенные поля: Команда / участник 1, Рынок ставки, Коэффициент, Сумма ставки, Букмекер.",
      ),
    ).toBeTruthy();
    expect(screen.getByText("Укажите сумму ставки.")).toBeTruthy();
    // from now on the errors follow each change
    await type("Сумма ставки", "0");
    // A typed zero is not treated as a missing stake: it gets its own text, and without another
    // press of the save button.
    expect(screen.getByText("Введите сумму больше нуля.")).toBeTruthy();
    await readsSettled(client);
    expect(await betsOf(user)).toEqual([]);
  });

  it("brings the topmost field in error into view and focuses it on each refused save", async () => {
    // The stake stands above the odds on this phone; the rest of the form far below both.
    placeNodes({ "Сумма ставки": 1100, Коэффициент: 1180 }, 3000);
    const user = await newUser();
    const { client } = await open(user);
    await ready();
    await type("Команда / участник 1", "Арсенал");
    await pick("Рынок ставки", "П1");
    await pick("Букмекер", "Фонбет");
    // Stake and odds are both empty at this press. The stake is placed at 1100 and the odds at
    // 1180, so the stake gets the focus although the error summary names the odds first: position
    // decides, not the order of the checks.
    await press("Добавить ставку");
    await waitFor(() => expect(focusedLabels()).toEqual(["Сумма ставки"]));
    await type("Сумма ставки", "100");
    await press("Добавить ставку");
    // The list keeps earlier focuses, so two entries mean one per refused save. With the stake
    // filled in, the odds are the topmost error left.
    await waitFor(() => expect(focusedLabels()).toEqual(["Сумма ставки", "Коэффициент"]));
    await readsSettled(client);
    expect(await betsOf(user)).toEqual([]);
  });

  it("warns about a broken rule while typing and still saves", async () => {
    const user = await newUser(1000);
    // With a bankroll of 1000, 5 percent allows 50. A stake of 100 is 10.0% and brings up the
    // warning, while 50 is exactly at the limit and clears it. The rule is stored before the
    // screen opens, so its first read can find it.
    await serviceQuery("insert into user_rules (user_id, rules) values ($1, $2)", [
      user.id,
      JSON.stringify({ max_stake_pct: 5 }),
    ]);
    const { client } = await open(user);
    await ready();
    await fillBet("Интер", "100");
    expect(await screen.findByText("Ставка выходит за ваши правила")).toBeTruthy();
    expect(screen.getByText("Ставка 10.0% от банка при твоём правиле 5%")).toBeTruthy();
    await type("Сумма ставки", "50");
    await waitFor(() => expect(screen.queryByText("Ставка выходит за ваши правила")).toBeNull());
    // Goes back to the stake that breaks the rule, so the save is tried with the rule broken and
    // not after the user has given in.
    await type("Сумма ставки", "100");
    await fireEvent.press(screen.getByRole("button", { name: "Добавить ставку" }));
    await waitFor(() => expect(navigation.replace).toHaveBeenCalled());
    await readsSettled(client);
  });

  it("sends nothing while offline but keeps writing the draft", async () => {
    const user = await newUser();
    const { client } = await open(user, undefined, { online: false });
    await ready();
    await fillBet("Аякс");
    const button = screen.getByRole("button", { name: "Добавить ставку" });
    expect(button.props.accessibilityState?.disabled).toBe(true);
    // Pressed although disabled, so the empty table below shows that nothing was sent, not just
    // that the button looks inactive.
    await fireEvent.press(button);
    // The draft lives in the device's storage and needs no connection. It is polled because the
    // write may finish some time after the typing.
    await waitFor(async () => {
      const text = await storage.getItem(betDraftKey(user.id));
      expect(JSON.parse(text ?? "{}").form?.team1).toBe("Аякс");
    });
    await readsSettled(client);
    expect(await betsOf(user)).toEqual([]);
  });

  it("writes the draft at once when the app leaves the front", async () => {
    const user = await newUser();
    const { client } = await open(user);
    await ready();
    await readsSettled(client);
    await type("Команда / участник 1", "Порту");
    // The draft is read straight after this without polling. An app in the background can be
    // suspended before a delayed write runs, so the text has to be stored as part of the move
    // itself.
    await act(() => mockMoveApp("background"));
    const text = await storage.getItem(betDraftKey(user.id));
    expect(JSON.parse(text ?? "{}").form?.team1).toBe("Порту");
  });

  it("clears a restored draft on request and starts a new one", async () => {
    const user = await newUser();
    // Holds just a date and one name, so the test also shows that a draft lacking the other fields
    // can still be restored.
    await storage.setItem(
      betDraftKey(user.id),
      JSON.stringify({ id: "restored-id", form: { eventDate: "2025-01-05", team1: "Спартак" } }),
    );
    const alert = jest.spyOn(Alert, "alert");
    const { client } = await open(user);
    await screen.findByText("Восстановлен несохранённый черновик");
    await fireEvent.press(screen.getByRole("button", { name: "Очистить и начать заново" }));
    expect(alert.mock.calls[0]?.[0]).toBe("Очистить черновик?");
    await answerAlert(alert, "Очистить");
    expect(screen.queryByText("Восстановлен несохранённый черновик")).toBeNull();
    expect(screen.getByLabelText("Команда / участник 1").props.value).toBe("");
    // The form is expected to be empty as soon as the alert is answered, while the removal from
    // storage may finish later and is polled.
    await waitFor(async () => expect(await storage.getItem(betDraftKey(user.id))).toBeNull());
    await readsSettled(client);
  });
});

describe("BetFormScreen, a stored bet", () => {
  it("shows the conflict text and reloads the account's version for the next save", async () => {
    const user = await newUser();
    // The notes start as null, so the update made elsewhere is a real difference from the version
    // the form has loaded.
    const bet = await storedBet(user, { team1: "Зенит", team2: "Спартак", notes: null });
    const alert = jest.spyOn(Alert, "alert");
    const { client } = await open(user, { id: bet.id });
    await ready("Сохранить изменения");
    await type("Команда / участник 2", "ЦСКА");
    // Open reads must end before the outside update. A late one could bring the new notes into the
    // form's baseline, and the save would then meet no conflict.
    await readsSettled(client);
    // another device changes the bet meanwhile
    await serviceQuery("update bets set notes = 'с телефона' where id = $1", [bet.id]);

    await fireEvent.press(screen.getByRole("button", { name: "Сохранить изменения" }));
    expect(await screen.findByText(BET_CHANGED_TEXT)).toBeTruthy();
    await readsSettled(client);
    const draftKey = betDraftKey(user.id, bet.id);
    // The refused edit is kept. Its key includes the bet's id, so it stays apart from the draft of
    // a new bet.
    expect(JSON.parse((await storage.getItem(draftKey)) ?? "{}").form?.team2).toBe("ЦСКА");

    await fireEvent.press(screen.getByRole("button", { name: "Загрузить актуальную ставку" }));
    expect(alert.mock.calls.at(-1)?.[0]).toBe("Загрузить актуальную ставку?");
    await answerAlert(alert, "Загрузить");
    // Reloading replaces the whole form and does not merge: the other device's notes appear, and
    // the typed second participant gives way to the stored one. The draft has to go too, or the
    // old edit would come back at the next opening.
    await waitFor(() => expect(screen.getByLabelText("Заметка").props.value).toBe("с телефона"));
    expect(screen.getByLabelText("Команда / участник 2").props.value).toBe("Спартак");
    expect(screen.queryByText(BET_CHANGED_TEXT)).toBeNull();
    await readsSettled(client);
    await expect(storage.getItem(draftKey)).resolves.toBeNull();

    // The same edit is made again, now on top of the reloaded version. It is compared with that
    // version and passes, and the final row holds both the notes from the other device and the new
    // participant.
    await type("Команда / участник 2", "ЦСКА");
    await fireEvent.press(screen.getByRole("button", { name: "Сохранить изменения" }));
    await waitFor(() =>
      expect(navigation.replace).toHaveBeenCalledWith("BetDetail", { id: bet.id }),
    );
    await readsSettled(client);
    expect(await betsOf(user)).toEqual([
      { id: bet.id, team1: "Зенит", team2: "ЦСКА", notes: "с телефона" },
    ]);
  });

  it("guards a restored edit draft without its baseline by the bet as loaded now", async () => {
    const user = await newUser();
    const bet = await storedBet(user, { team1: "Зенит", team2: "Спартак" });
    // Starts from the stored values and changes one field, so the draft differs from the bet in
    // the second participant alone.
    const form = { ...formFromBet(bet as unknown as Bet), team2: "Локомотив" };
    // Only an id and a form are stored, with no record of the bet the edit was based on. The
    // version loaded on opening has to take that role.
    await storage.setItem(
      betDraftKey(user.id, bet.id),
      JSON.stringify({ id: "some-random-id", form }),
    );
    const { client } = await open(user, { id: bet.id });
    await screen.findByText("Восстановлен несохранённый черновик");
    expect(screen.getByLabelText("Команда / участник 2").props.value).toBe("Локомотив");
    await readsSettled(client);

    // the bet changes elsewhere after it was loaded: the save must not overwrite that blindly
    await serviceQuery("update bets set notes = 'позже' where id = $1", [bet.id]);
    await fireEvent.press(screen.getByRole("button", { name: "Сохранить изменения" }));
    expect(await screen.findByText(BET_CHANGED_TEXT)).toBeTruthy();
    await readsSettled(client);
    // The participant still has its stored value, so the refused save wrote nothing over the
    // change made elsewhere.
    expect((await betsOf(user))[0]?.team2).toBe("Спартак");
  });

  it("opens a copy with the stored values as a pending bet and saves it under a new id", async () => {
    const user = await newUser();
    // The source is settled as a cashout with a profit, neither of which fits a bet that has yet
    // to be played.
    const bet = await storedBet(user, {
      team1: "Милан",
      status: "cashout",
      stake: 100,
      profit: 20,
      notes: "как в прошлый раз",
    });
    // A draft of a new bet lies under the key that a plain new form would restore. A copy has to
    // ignore it and show the source's values.
    await storage.setItem(
      betDraftKey(user.id),
      JSON.stringify({ id: "not-this", form: { eventDate: "2025-01-05", team1: "Черновик" } }),
    );
    const { client } = await open(user, { id: bet.id, copy: true });
    await ready();
    expect(screen.queryByText("Восстановлен несохранённый черновик")).toBeNull();
    expect(screen.getByLabelText("Команда / участник 1").props.value).toBe("Милан");
    expect(screen.getByLabelText("Заметка").props.value).toBe("как в прошлый раз");
    await fireEvent.press(screen.getByRole("button", { name: "Дополнительные поля" }));
    // The status falls back to pending although the source was cashed out, and the cashout amount
    // field disappears with it.
    expect(screen.getByLabelText("Результат ставки: Ожидание")).toBeTruthy();
    expect(screen.queryByLabelText("Фактическая сумма выкупа")).toBeNull();

    await fireEvent.press(screen.getByRole("button", { name: "Добавить ставку" }));
    await waitFor(() => expect(navigation.replace).toHaveBeenCalled());
    await readsSettled(client);
    const bets = await betsOf(user);
    // The source stays and the copy is added after it, so the second row is the one whose detail
    // must open.
    expect(bets).toHaveLength(2);
    expect(navigation.replace).toHaveBeenCalledWith("BetDetail", { id: bets[1]?.id });
    expect(bets[1]?.id).not.toBe(bet.id);
  });

  it.each([
    ["an edit goes back to the detail below it, holding the saved bet", { id: "" }, "goBack"],
    ["a copy opens the new bet's detail", { id: "", copy: true }, "replace"],
  ] as const)("%s", async (_name, params, way) => {
    const user = await newUser();
    const bet = await storedBet(user, { team1: "Зенит", team2: "Спартак" });
    // Answers once with the bet's detail at index 1, right below the form at index 2. An edit can
    // return to that screen; a copy can't, because the detail there belongs to the source bet.
    navigation.getState.mockReturnValueOnce({
      index: 2,
      routes: [{ name: "Tabs" }, { name: "BetDetail", params: { id: bet.id } }, { name: "Form" }],
    } as never);
    // The id is known only after the insert above, so it is added to the case's params here;
    // `copy` is kept from them.
    const { client } = await open(user, { ...params, id: bet.id });
    await ready(way === "goBack" ? "Сохранить изменения" : "Добавить ставку");
    await type("Команда / участник 2", "ЦСКА");
    await press(way === "goBack" ? "Сохранить изменения" : "Добавить ставку");
    await waitFor(() => expect(navigation[way]).toHaveBeenCalledTimes(1));
    await readsSettled(client);
    const bets = await betsOf(user);
    if (way === "goBack") {
      expect(navigation.replace).not.toHaveBeenCalled();
      // Going back shows a detail screen that was already open, so the saved bet has to be in the
      // query cache under its key, or that screen could still show the old participant.
      expect(client.getQueryData(queryKeys.bet(user.id, bet.id))).toMatchObject({ team2: "ЦСКА" });
    } else {
      expect(navigation.goBack).not.toHaveBeenCalled();
      expect(navigation.replace).toHaveBeenCalledWith("BetDetail", { id: bets[1]?.id });
    }
    // An edit changes the one row in place, while a copy adds a second.
    expect(bets).toHaveLength(way === "goBack" ? 1 : 2);
  });

  it("links hypotheses and keeps showing an archived one the bet is linked to", async () => {
    const user = await newUser();
    const bet = await storedBet(user, { team1: "Зенит" });
    const hypothesis = async (name: string, archived: boolean) => {
      // The database makes the id, and the row comes back so that the links can be checked against
      // it.
      const [row] = await serviceQuery<{ id: string }>(
        `insert into hypotheses (id, user_id, name, sample_size, goal_metric, is_archived)
         values (gen_random_uuid(), $1, $2, 20, 'roi', $3) returning id`,
        [user.id, name, archived],
      );
      return row?.id ?? "";
    };
    // Three cases: archived and linked, archived without a link, and active without a link. Only
    // the second has to stay hidden.
    const linkedArchived = await hypothesis("Старая идея", true);
    await hypothesis("Забытая идея", true);
    const fresh = await hypothesis("Новая идея", false);
    // The link is stored before the form opens, so it is part of what the form loads with the bet.
    await serviceQuery(
      "insert into bet_hypotheses (user_id, bet_id, hypothesis_id) values ($1, $2, $3)",
      [user.id, bet.id, linkedArchived],
    );
    const { client } = await open(user, { id: bet.id });
    await ready("Сохранить изменения");
    await fireEvent.press(screen.getByRole("button", { name: "Дополнительные поля" }));
    await screen.findByText("Гипотезы для этой ставки");
    expect(screen.getByRole("checkbox", { name: "Старая идея" }).props.accessibilityState).toEqual({
      checked: true,
    });
    // An unlinked hypothesis would be drawn with the empty circle, so this text would appear if
    // the archived one were offered.
    expect(screen.queryByText("○ Забытая идея")).toBeNull();
    // Ticks one and unticks the other, so a single save has to add a link and remove a link.
    await fireEvent.press(screen.getByRole("checkbox", { name: "Новая идея" }));
    await fireEvent.press(screen.getByRole("checkbox", { name: "Старая идея" }));
    expect(screen.getByText("✓ Новая идея")).toBeTruthy();

    await fireEvent.press(screen.getByRole("button", { name: "Сохранить изменения" }));
    await waitFor(() => expect(navigation.replace).toHaveBeenCalled());
    await readsSettled(client);
    const links = await serviceQuery<{ hypothesis_id: string }>(
      "select hypothesis_id from bet_hypotheses where bet_id = $1",
      [bet.id],
    );
    // Comparing the whole list shows both halves: the new link is there and the archived one is
    // gone.
    expect(links.map((link) => link.hypothesis_id)).toEqual([fresh]);
  });

  it("shows the load error with a retry before the form", async () => {
    const user = await newUser();
    // The id is not in uuid form, so no bet can match it. The screen must show the not-found text
    // with a retry rather than an empty form that could be saved.
    const { client } = await open(user, { id: "not-a-uuid" });
    expect(await screen.findByText("Ставка не найдена.")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Повторить" })).toBeTruthy();
    await readsSettled(client);
  });
});
