/*
 * Drives ExpressScreen the way a user would and checks the outcome in four places: the rendered
 * text, the shared navigation mock, the draft in device storage and the rows in the bets table.
 * The first group covers new expresses and their drafts, the second covers editing, copying,
 * conflicting changes and a bet of the wrong kind. A test typically creates its own user, opens
 * the screen, waits for the save button, fills fields by their Russian labels and waits for reads
 * to settle before it queries the rows. Labels and messages are matched literally, so a change of
 * wording on the screen breaks these tests.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { Alert } from "react-native";

import { serviceClient, serviceQuery } from "../../test/localServer";
import type { TestUser } from "../../test/localServer";
import type { BetFormParams } from "../navigation/routes";
import { NO_CONNECTION_TEXT } from "../model/failureTexts";
import { storage } from "../backend/storage";
import { betRow, recordingDb } from "../../test/testDb";
import { BET_CHANGED_TEXT } from "../backend/writeTexts";
import type { Bet, ExpressLeg } from "../model/bet";
import { mskDate } from "../model/mskDate";
import { isoDateDisplay } from "../ui/dateFieldText";
import { expressDraftKey } from "./express/expressDraft";
import { ExpressScreen } from "./ExpressScreen";
import type { FormScreenOptions } from "./testing/formScreenTestKit";
import {
  answerAlert,
  insertBet,
  loseFirstBetInsert,
  newUser,
  pick,
  renderForm,
  type,
} from "./testing/formScreenTestKit";
import { readsSettled } from "../../test/journalTestKit";
import { fakeNavigation } from "../../test/renderScreen";
import { NOT_EXPRESS_TEXT, EXPRESS_OVER_BANKROLL_TEXT } from "./express/useExpressForm";

/**
 * One navigation object serves all the tests, so its recorded calls have to be cleared between
 * them.
 */
const navigation = fakeNavigation({
  getState: jest.fn(() => ({ index: 0, routes: [{ name: "Form" }] })),
});
// Jest lifts this call above the imports, so the screen is loaded with the replacement even though
// it is written below them. Each call yields a fresh UUID, which the tests about kept and new ids
// depend on.
jest.mock("../backend/newRecordId", () => ({
  newRecordId: () => crypto.randomUUID(),
}));

/**
 * Odds and stake are declared apart from the Pick as plain numbers, matching the float8 casts in
 * the query of expressesOf.
 */
type StoredExpress = Pick<
  Bet,
  "id" | "sport" | "league" | "team1" | "team2" | "bet_type" | "status" | "notes" | "express_legs"
> & { odds: number; stake: number };

/**
 * The two titles tell the modes apart: a new express or a copy shows the first, an edit shows the
 * second. Waiting for the right one therefore also checks the mode.
 */
const SAVE = "Сохранить экспресс";
const SAVE_EDIT = "Сохранить изменения";

/**
 * The first leg carries a result and the second has none. That difference lets the edit test prove
 * that results survive a save, and the copy test prove that they are dropped.
 */
const LEGS: ExpressLeg[] = [
  {
    sport: "Футбол",
    league: "АПЛ",
    team1: "Альфа",
    team2: "Бета",
    bet_type: "П1",
    odds: 1.85,
    status: "won",
  },
  {
    sport: "CS2",
    league: "",
    team1: "Гамма",
    team2: "",
    bet_type: "Победитель карты 2 Гамма",
    odds: 2.1,
  },
];

/**
 * Without params the screen starts a new express, with an id it edits that bet, and with copy:
 * true as well it starts a new one from it. Options are spread last, so a test can swap in its own
 * db or go offline.
 */
function open(user: TestUser, params?: BetFormParams, options: FormScreenOptions = {}) {
  return renderForm(<ExpressScreen route={{ key: "express", name: "Express", params }} />, user, {
    navigation,
    ...options,
  });
}

/**
 * findByRole polls until the button appears, so it doubles as the wait for the form to finish
 * loading or restoring a draft.
 */
const ready = (title = SAVE) => screen.findByRole("button", { name: title });
const press = (name: string) => fireEvent.press(screen.getByRole("button", { name }));

/** Two legs, 1.85 and 2.10, a stake and a bookmaker; the total odds are left to the form. */
async function fillExpress(stake = "100") {
  // The steps work by label and replace what a field held, so this can also run on a form restored
  // from a draft.
  await type("Участник 1, исход 1", "Альфа");
  await type("Участник 2, исход 1", "Бета");
  await pick("Рынок исхода 1", "П1");
  // One coefficient is typed with a comma and the other with a dot, so both spellings must be read
  // as numbers: they are stored as 1.85 and 2.1.
  await type("Коэффициент, исход 1", "1,85");
  await type("Участник 1, исход 2", "Гамма");
  // Picking the "other market" entry has to come before the next step, since the text is then
  // typed into the full-market field.
  await pick("Рынок исхода 2", "Другой рынок — ввести");
  await type("Полный рынок и условие, исход 2", "ТБ 2.5");
  await type("Коэффициент, исход 2", "2.10");
  await type("Сумма ставки", stake);
  await pick("Букмекер", "Фонбет");
}

/**
 * Reads the rows through the service connection and not through the screen's client, so the check
 * does not rest on what the screen has cached. Sorting by creation time puts the oldest bet first,
 * and the copy test relies on that to find the copy in second place.
 */
async function expressesOf(user: TestUser): Promise<StoredExpress[]> {
  return serviceQuery<StoredExpress>(
    `select id, sport, league, team1, team2, bet_type, odds::float8 as odds, stake::float8 as stake,
       status, notes, express_legs from bets where user_id = $1 order by created_at`,
    [user.id],
  );
}

/**
 * Inserts an express that agrees with LEGS: 1.85 × 2.1 = 3.885. The overrides are spread last, so
 * a test can settle the bet or add notes without repeating the rest.
 */
function storedExpress(user: TestUser, values: Partial<Bet> = {}) {
  return insertBet(user, {
    sport: "Экспресс",
    league: "2 исхода",
    team1: "Альфа / Гамма",
    team2: null,
    bet_type: "Экспресс",
    odds: 3.885,
    stake: 100,
    express_legs: LEGS,
    ...values,
  });
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so getState still answers. Without it, a
  // replace call from an earlier test would satisfy toHaveBeenCalled at once.
  jest.clearAllMocks();
});

describe("ExpressScreen, a new express", () => {
  it("opens with two football legs dated today and holds between 2 and 20 legs", async () => {
    const user = await newUser();
    const { client } = await open(user);
    await ready();
    expect(screen.getByText("Новый экспресс")).toBeTruthy();
    expect(screen.getAllByLabelText("Вид спорта: Футбол")).toHaveLength(2);
    expect(screen.getByText(isoDateDisplay(mskDate(Date.now())))).toBeTruthy();
    // With two legs there is no remove button at all, which is how the screen holds the lower
    // limit.
    expect(screen.queryByRole("button", { name: /^Убрать/ })).toBeNull();

    await press("Ещё один исход");
    expect(screen.getAllByRole("button", { name: /^Убрать исход/ })).toHaveLength(3);
    // Starts from the three legs already present and presses 17 times, which gives 20.
    for (let count = 3; count < 20; count += 1) await press("Ещё один исход");
    expect(screen.getByText("Исход 20")).toBeTruthy();
    const add = screen.getByRole("button", { name: "Ещё один исход" });
    expect(add.props.accessibilityState?.disabled).toBe(true);
    // Pressing the disabled button anyway checks that the limit holds in behaviour and not just in
    // the accessibility state.
    await fireEvent.press(add);
    expect(screen.queryByText("Исход 21")).toBeNull();

    // Removing the first leg renumbers the rest, so 19 remain, the title "Исход 20" disappears and
    // adding is allowed again.
    await press("Убрать исход 1");
    expect(screen.queryByText("Исход 20")).toBeNull();
    expect(
      screen.getByRole("button", { name: "Ещё один исход" }).props.accessibilityState?.disabled,
    ).toBe(false);
    await readsSettled(client);
  });

  it("offers the product of the legs' odds as the total, to four decimals", async () => {
    const user = await newUser();
    const { client } = await open(user);
    await ready();
    // The offered total is read from the placeholder and not from the value, because the field
    // itself stays empty until the user types in it.
    const total = () => screen.getByLabelText("Итоговый коэф.").props.placeholder as string;
    expect(total()).toBe("Коэффициент");
    await type("Коэффициент, исход 1", "1,85");
    await type("Коэффициент, исход 2", "2.10");
    // 1.85 × 2.10 = 3.885, shown padded to four decimals.
    expect(total()).toBe("3.8850");
    // One leg without odds is enough to withdraw the offer, so no product of the remaining legs is
    // shown.
    await type("Коэффициент, исход 2", "");
    expect(total()).toBe("Коэффициент");
    await readsSettled(client);
  });

  it("warns of the highest odds rule with the legs' exact product, not its double", async () => {
    const user = await newUser();
    // The rule is stored before the screen opens, so the screen's first read of the rules already
    // finds it.
    const { error } = await serviceClient()
      .from("user_rules")
      .insert({ user_id: user.id, rules: { max_odds: 4 } });
    if (error) throw error;
    const { client } = await open(user);
    await ready();
    await fillExpress();
    // Two legs give 3.885, still under the maximum of 4. The third leg at 1.5 lifts the product to
    // 5.8275, so the warning can come only from all three, and its text must not carry
    // floating-point residue.
    await press("Ещё один исход");
    await type("Участник 1, исход 3", "Дельта");
    await pick("Рынок исхода 3", "П1");
    await type("Коэффициент, исход 3", "1.5");
    expect(await screen.findByText("Коэффициент 5.8275 выше твоего максимума 4")).toBeTruthy();
    await readsSettled(client);
  });

  it("saves the express as one bet with its legs and opens its detail", async () => {
    const user = await newUser();
    const { client } = await open(user);
    await ready();
    await fillExpress();
    // Waits for the available amount to appear, so the save is pressed with the bankroll already
    // loaded.
    await screen.findByText(/^Доступно: /);
    await press(SAVE);

    await waitFor(() => expect(navigation.replace).toHaveBeenCalled());
    await readsSettled(client);
    // Taking the remainder into others makes a duplicate row fail the test, where reading the
    // first row alone would let it pass.
    const [saved, ...others] = await expressesOf(user);
    expect(others).toEqual([]);
    expect(navigation.replace).toHaveBeenCalledWith("BetDetail", { id: saved?.id });
    // The row's own columns summarise the legs: the league holds their count, team1 joins the
    // first participant of each, and the odds are the product the form offered, as no total was
    // typed. toMatchObject ignores extra keys inside a leg but requires exactly two legs.
    expect(saved).toMatchObject({
      sport: "Экспресс",
      league: "2 исхода",
      team1: "Альфа / Гамма",
      team2: null,
      bet_type: "Экспресс",
      odds: 3.885,
      stake: 100,
      status: "pending",
      express_legs: [
        { sport: "Футбол", league: "", team1: "Альфа", team2: "Бета", bet_type: "П1", odds: 1.85 },
        { sport: "Футбол", league: "", team1: "Гамма", team2: "", bet_type: "ТБ 2.5", odds: 2.1 },
      ],
    });
    // A successful save must also remove the draft, or the next new express would open with this
    // one's contents.
    await expect(storage.getItem(expressDraftKey(user.id))).resolves.toBeNull();
  });

  it("saves once when the answer of the first attempt was lost and the user retries", async () => {
    const user = await newUser();
    const { db } = recordingDb(user.accessToken, { loseAnswer: loseFirstBetInsert() });
    const { client } = await open(user, undefined, { db });
    await ready();
    await fillExpress();
    await screen.findByText(/^Доступно: /);
    await press(SAVE);
    // After the lost answer the user sees a connection error and stays on the form, so the draft
    // and its id remain in use for the second press.
    expect(await screen.findByText(NO_CONNECTION_TEXT)).toBeTruthy();
    expect(navigation.replace).not.toHaveBeenCalled();

    await press(SAVE);
    await waitFor(() => expect(navigation.replace).toHaveBeenCalledTimes(1));
    await readsSettled(client);
    const saved = await expressesOf(user);
    // Two presses must leave a single row, and the detail that opens must be that row's.
    expect(saved).toHaveLength(1);
    expect(navigation.replace).toHaveBeenCalledWith("BetDetail", { id: saved[0]?.id });
  });

  it("names the legs that fail their checks and sends nothing", async () => {
    const user = await newUser();
    const { client } = await open(user);
    await ready();
    // Leg 1 is complete, leg 2 stays empty and leg 3 gets a participant alone. That is why the
    // summary names legs 2 and 3, and why the odds and market messages each appear twice.
    await type("Участник 1, исход 1", "Альфа");
    await pick("Рынок исхода 1", "П1");
    await type("Коэффициент, исход 1", "2");
    await press("Ещё один исход");
    await type("Участник 1, исход 3", "Бета");
    await press(SAVE);

    expect(await screen.findByText("Проверьте выделенные поля в исходах: 2, 3.")).toBeTruthy();
    expect(screen.getAllByText("Укажите коэффициент исхода.")).toHaveLength(2);
    expect(screen.getAllByText("Выберите рынок исхода.")).toHaveLength(2);
    // The total is listed as well: none was typed, and with two legs lacking odds there is no
    // product to use in its place.
    expect(
      screen.getByText("Проверьте выделенные поля: Коэффициент, Сумма ставки, Букмекер."),
    ).toBeTruthy();
    await readsSettled(client);
    expect(await expressesOf(user)).toEqual([]);
  });

  it("takes a stake equal to the available bankroll and refuses one unit more", async () => {
    const user = await newUser(1000);
    const { client } = await open(user);
    await ready();
    // The bankroll is 1000, so 1001 is the smallest whole stake that must be refused.
    await fillExpress("1001");
    await screen.findByText(/^Доступно: 1 000/);
    await press(SAVE);
    expect(await screen.findByText(EXPRESS_OVER_BANKROLL_TEXT)).toBeTruthy();
    await readsSettled(client);
    expect(await expressesOf(user)).toEqual([]);

    // Only the stake changes between the attempts, so the second press also shows that a refusal
    // does not block a corrected form.
    await type("Сумма ставки", "1000");
    await press(SAVE);
    await waitFor(() => expect(navigation.replace).toHaveBeenCalled());
    await readsSettled(client);
    expect(await expressesOf(user)).toHaveLength(1);
  });

  it("saves a freebet express above the bankroll, without the available amount shown", async () => {
    const user = await newUser(0);
    const { client } = await open(user);
    await ready();
    await fillExpress("5000");
    // The funds select belongs to the extra fields, which have to be opened before it can be
    // picked.
    await press("Дополнительные поля");
    await pick("Средства", "Фрибет");
    // The amount disappearing shows that the form has taken the freebet choice; with a bankroll of
    // 0, a cash stake of 5000 would be over the limit.
    await waitFor(() => expect(screen.queryByText(/^Доступно: /)).toBeNull());
    await press(SAVE);
    await waitFor(() => expect(navigation.replace).toHaveBeenCalled());
    await readsSettled(client);
    expect(await expressesOf(user)).toHaveLength(1);
  });

  it("sends nothing while offline but keeps the draft", async () => {
    const user = await newUser();
    const { client } = await open(user, undefined, { online: false });
    await ready();
    await type("Участник 1, исход 1", "Альфа");
    const save = screen.getByRole("button", { name: SAVE });
    expect(save.props.accessibilityState?.disabled).toBe(true);
    await fireEvent.press(save);
    // The draft is written some time after typing, so storage is polled until it holds the name;
    // the "{}" fallback keeps the parse from failing before the first write.
    await waitFor(async () => {
      const text = await storage.getItem(expressDraftKey(user.id));
      expect(JSON.parse(text ?? "{}").legs?.[0]?.team1).toBe("Альфа");
    });
    await readsSettled(client);
    expect(await expressesOf(user)).toEqual([]);
  });

  it("keeps what was typed when the screen closes and saves it later under the same id", async () => {
    const user = await newUser();
    const first = await open(user);
    await ready();
    await type("Участник 1, исход 2", "Гамма");
    // Closing the screen right after typing checks that the last edit still reaches storage.
    await first.unmount();

    await waitFor(async () => expect(await storage.getItem(expressDraftKey(user.id))).toBeTruthy());
    // The id is taken from the draft before the second opening, so the later check proves that the
    // saved bet carries that id and not a newly made one.
    const { id } = JSON.parse((await storage.getItem(expressDraftKey(user.id))) ?? "{}") as {
      id: string;
    };
    const { client } = await open(user);
    await ready();
    expect(screen.getByLabelText("Участник 1, исход 2").props.value).toBe("Гамма");
    await fillExpress();
    await screen.findByText(/^Доступно: /);
    await press(SAVE);
    await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith("BetDetail", { id }));
    await readsSettled(client);
  });

  it("restores a draft of the older shape, each leg's market as typed text", async () => {
    const user = await newUser();
    // In this shape the stake, odds and notes sit beside the legs and not under a form key, and
    // the second leg has no league at all. The restore has to accept both.
    await storage.setItem(
      expressDraftKey(user.id),
      JSON.stringify({
        id: "0b7e6a3c-2d6f-4d35-9b53-0d7c0e6f1a11",
        eventDate: "2026-03-02",
        stake: "150",
        odds: "4",
        bookmaker: "Леон",
        notes: "старый черновик",
        isFreebet: false,
        legs: [
          {
            sport: "Хоккей",
            league: "КХЛ",
            team1: "Альфа",
            team2: "Бета",
            bet_type: "Фора -1.5 Альфа",
            odds: "1.6",
          },
          { sport: "Футбол", team1: "Гамма", team2: "Дельта", bet_type: "ТБ 2.5", odds: "2.5" },
        ],
      }),
    );
    const { client } = await open(user);
    await ready();
    // The market comes back in the free-text field, so the wording is kept as it was written.
    expect(screen.getByLabelText("Полный рынок и условие, исход 1").props.value).toBe(
      "Фора -1.5 Альфа",
    );
    expect(screen.getByLabelText("Лига / турнир, исход 1").props.value).toBe("КХЛ");
    // Here the total is a real value and not a placeholder, because the draft had one typed. It
    // equals the legs' product too, 1.6 × 2.5 = 4.
    expect(screen.getByLabelText("Итоговый коэф.").props.value).toBe("4");
    expect(screen.getByLabelText("Сумма ставки").props.value).toBe("150");
    // notes open the extra fields
    expect(screen.getByLabelText("Заметка").props.value).toBe("старый черновик");

    await screen.findByText(/^Доступно: /);
    await press(SAVE);
    await waitFor(() => expect(navigation.replace).toHaveBeenCalled());
    await readsSettled(client);
    const [saved] = await expressesOf(user);
    // Saving under the draft's id shows that the conversion did not give the bet a new one.
    expect(saved?.id).toBe("0b7e6a3c-2d6f-4d35-9b53-0d7c0e6f1a11");
    expect(saved?.odds).toBe(4);
    expect(saved?.express_legs?.map((leg) => leg.bet_type)).toEqual(["Фора -1.5 Альфа", "ТБ 2.5"]);
  });
});

describe("ExpressScreen, a stored express", () => {
  it("edits a settled express with its legs typed in full, keeping their results", async () => {
    const user = await newUser();
    const bet = await storedExpress(user, { status: "won", profit: 289 });
    const { client } = await open(user, { id: bet.id });
    await ready(SAVE_EDIT);
    expect(screen.getByText("Редактировать экспресс")).toBeTruthy();
    expect(screen.getByLabelText("Полный рынок и условие, исход 2").props.value).toBe(
      "Победитель карты 2 Гамма",
    );
    expect(screen.getByLabelText("Итоговый коэф.").props.value).toBe("3.885");
    // the total stays as stored while a leg's odds change
    await type("Коэффициент, исход 2", "2.2");
    // With 2.2 on the second leg the product would be 1.85 × 2.2 = 4.07, so an unchanged 3.885
    // proves that the stored total is not recalculated.
    expect(screen.getByLabelText("Итоговый коэф.").props.value).toBe("3.885");
    // The old odds are put back so that the saved legs can be compared with LEGS as a whole,
    // including the first leg's result.
    await type("Коэффициент, исход 2", "2.1");
    await type("Заметка", "после матча");
    await press(SAVE_EDIT);

    await waitFor(() =>
      expect(navigation.replace).toHaveBeenCalledWith("BetDetail", { id: bet.id }),
    );
    await readsSettled(client);
    const saved = await expressesOf(user);
    expect(saved).toHaveLength(1);
    expect(saved[0]).toMatchObject({ notes: "после матча", status: "won", express_legs: LEGS });
  });

  it("updates the bet, never creates one, from an edit draft that lost its baseline", async () => {
    const user = await newUser();
    const bet = await storedExpress(user);
    // The draft has no record of the bet as it was loaded, and its own id differs from the stored
    // one. The save must follow the route's id, or a second row would appear.
    await storage.setItem(
      expressDraftKey(user.id, bet.id),
      JSON.stringify({
        id: "4f0c3c9e-6a53-4c43-b1f5-5ad1a1d0c111",
        legs: [],
        form: {
          eventDate: bet.event_date,
          odds: "3.885",
          stake: "100",
          bookmaker: "Fonbet",
          notes: "из черновика",
        },
      }),
    );
    const { client } = await open(user, { id: bet.id });
    await ready(SAVE_EDIT);
    // The draft holds no legs, so both have to be added before their fields can be filled.
    await press("Ещё один исход");
    await press("Ещё один исход");
    for (const n of [1, 2]) {
      await type(`Участник 1, исход ${n}`, n === 1 ? "Альфа" : "Гамма");
      await pick(`Рынок исхода ${n}`, "П1");
      await type(`Коэффициент, исход ${n}`, n === 1 ? "1.85" : "2.1");
    }
    await press(SAVE_EDIT);

    await waitFor(() =>
      expect(navigation.replace).toHaveBeenCalledWith("BetDetail", { id: bet.id }),
    );
    await readsSettled(client);
    const saved = await expressesOf(user);
    // Comparing the whole list checks two things at once: the row count stayed at one, and the
    // notes from the draft reached the stored bet.
    expect(saved.map((each) => [each.id, each.notes])).toEqual([[bet.id, "из черновика"]]);
  });

  it("after a change on another device, loads the account's version and drops the draft", async () => {
    const user = await newUser();
    const bet = await storedExpress(user);
    const alert = jest.spyOn(Alert, "alert");
    const { client } = await open(user, { id: bet.id });
    await ready(SAVE_EDIT);
    await type("Участник 2, исход 1", "Дельта");
    // Reads have to finish before the row is changed behind the screen's back; a late one could
    // pick up the new version, and the conflict would not occur.
    await readsSettled(client);
    await serviceQuery("update bets set notes = 'с телефона' where id = $1", [bet.id]);
    await press(SAVE_EDIT);

    expect(await screen.findByText(BET_CHANGED_TEXT)).toBeTruthy();
    await readsSettled(client);
    const key = expressDraftKey(user.id, bet.id);
    const draft = JSON.parse((await storage.getItem(key)) ?? "{}") as {
      legs?: { team2: string }[];
    };
    // The refused save keeps the user's edit in the draft until a reload is confirmed.
    expect(draft.legs?.[0]?.team2).toBe("Дельта");
    await press("Загрузить актуальный экспресс");
    expect(alert.mock.calls.at(-1)?.[0]).toBe("Загрузить актуальный экспресс?");
    await answerAlert(alert, "Загрузить");

    await waitFor(() => expect(screen.getByLabelText("Заметка").props.value).toBe("с телефона"));
    // Both checks matter: the note shows that the other device's version arrived, and the team
    // name shows that the local edit was replaced and not merged.
    expect(screen.getByLabelText("Участник 2, исход 1").props.value).toBe("Бета");
    expect(screen.queryByText(BET_CHANGED_TEXT)).toBeNull();
    await readsSettled(client);
    // The reload's own change of the form writes no draft, however long the screen then waits.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 700)));
    await expect(storage.getItem(key)).resolves.toBeNull();

    // Repeating the same edit after the reload checks that the form now works from the fresh
    // version: the save goes through, and the note from the other device is kept beside the new
    // team name.
    await type("Участник 2, исход 1", "Дельта");
    await press(SAVE_EDIT);
    await waitFor(() => expect(navigation.replace).toHaveBeenCalled());
    await readsSettled(client);
    const [saved] = await expressesOf(user);
    expect(saved?.notes).toBe("с телефона");
    expect(saved?.express_legs?.[0]?.team2).toBe("Дельта");
  });

  it("starts a copy as a new pending express with unsettled legs under a new id", async () => {
    const user = await newUser();
    const bet = await storedExpress(user, { status: "won", profit: 289, notes: "как вчера" });
    const { client } = await open(user, { id: bet.id, copy: true });
    await ready();
    expect(screen.getByText("Новый экспресс")).toBeTruthy();
    expect(screen.getByLabelText("Заметка").props.value).toBe("как вчера");
    // The copy is saved without any edits, so everything checked below comes from the copying
    // itself.
    await screen.findByText(/^Доступно: /);
    await press(SAVE);

    await waitFor(() => expect(navigation.replace).toHaveBeenCalled());
    await readsSettled(client);
    // The source is the older row and is skipped; the second one is the copy.
    const [, copy] = await expressesOf(user);
    expect(copy?.id).not.toBe(bet.id);
    expect(navigation.replace).toHaveBeenCalledWith("BetDetail", { id: copy?.id });
    expect(copy).toMatchObject({ status: "pending", notes: "как вчера", odds: 3.885 });
    // The source's first leg was won, so undefined for both legs means the result was removed and
    // not carried over.
    expect(copy?.express_legs?.map((leg) => leg.status)).toEqual([undefined, undefined]);
  });

  it("tells a stored single bet is not an express", async () => {
    const user = await newUser();
    const { data } = await serviceClient()
      .from("bets")
      .insert(betRow(user.id))
      .select("id")
      .single();
    const { client } = await open(user, { id: (data as { id: string }).id });
    // The mismatch appears as an error with a retry button, so the form is not filled from a bet
    // that has no legs.
    expect(await screen.findByText(NOT_EXPRESS_TEXT)).toBeTruthy();
    expect(screen.getByRole("button", { name: "Повторить" })).toBeTruthy();
    await readsSettled(client);
  });
});
