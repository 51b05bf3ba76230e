/*
 * Drives the bet fields through a small stateful owner, so that an edit travels through `change`
 * into the owner's state and comes back as the `form` prop. `draw` seeds the query cache, renders,
 * waits for the reads to land and returns a getter for the latest form. `pick` and `type` then act
 * on controls found by their Russian accessibility labels, and the tests compare the form with
 * what is on screen. A changed label in the component or in its option lists therefore breaks the
 * lookups here.
 */
import { fireEvent, screen, within } from "@testing-library/react-native";
import { Modal } from "react-native";
import { useState } from "react";

import { queryKeys } from "../account/queryKeys";
import { emptyBetForm } from "../model/betForm";
import type { BetFormData, Profile } from "../model/bet";
import type { BetFieldsProps } from "./BetFields";
import { BetFields } from "./BetFields";
import { renderScreen } from "../../test/renderScreen";
import { testQueryClient } from "../../test/testQueryClient";
import { getByType } from "../../test/componentQueries";
import { readsSettled } from "../../test/journalTestKit";

const USER = "fields-user";

/**
 * `form` and `change` are left out because Owner supplies them; `initial` overrides single fields
 * of the empty form.
 */
type Harness = Omit<BetFieldsProps, "form" | "change"> & { initial?: Partial<BetFormData> };

/** The caller's side: applies each change on top of the latest form, as a form screen does. */
function Owner({ initial, ...props }: Harness & { onForm: (form: BetFormData) => void }) {
  const { onForm, ...rest } = props;
  // Built once, on the first render, so a later `initial` would be ignored. The fixed date (month
  // index 2 is March) keeps the form independent of the day the tests run.
  const [form, setForm] = useState<BetFormData>(() => ({
    ...emptyBetForm(Date.UTC(2025, 2, 10)),
    ...initial,
  }));
  // Runs on every render, so the getter returned by `draw` sees the form after each change and not
  // just the first one.
  onForm(form);
  // The updater form of `setForm` matters: picking a sport may call `change` four times in one
  // press, and spreading the rendered `form` instead would keep only the last of those calls.
  return (
    <BetFields
      {...rest}
      form={form}
      change={(field, value) => setForm((previous) => ({ ...previous, [field]: value }))}
    />
  );
}

/**
 * `bookmakers` becomes the profile's own list; null stands for a user who has none. The profile
 * and stake settings are put in the cache before rendering, so the first draw already has them.
 */
async function draw(harness: Harness = {}, bookmakers: string[] | null = null) {
  const client = testQueryClient();
  client.setQueryData(queryKeys.profile(USER), {
    id: USER,
    currency: "RUB",
    initial_bankroll: 0,
    bookmakers,
  } as Profile);
  // These 3 percent give the stake hint of 300 for an available 10 000 in the hint test below.
  client.setQueryData(queryKeys.stakeSettings(USER), {
    userId: USER,
    fixedPercent: "3",
    flatAmount: null,
  });
  const seen: { form: BetFormData | null } = { form: null };
  await renderScreen(<Owner {...harness} onForm={(form) => (seen.form = form)} />, {
    user: { id: USER },
    client,
  });
  // The seeded data is stale: the reads it starts on mount land before the test goes on.
  await readsSettled(client);
  // A getter and not the form itself, because each change replaces the form object; a copy taken
  // here would stay at the state of the first draw.
  return {
    form: (): BetFormData => {
      if (!seen.form) throw new Error("not drawn");
      return seen.form;
    },
  };
}

/** Opens a select and picks an option, searching for it first in a long list. */
async function pick(select: string, option: string) {
  // A select's label reads "name: current choice", so the name is matched up to the colon and the
  // current choice doesn't matter. The name goes into the pattern unescaped and must hold no
  // special characters.
  await fireEvent.press(screen.getByLabelText(new RegExp(`^${select}: `)));
  const search = screen.queryByLabelText(`Поиск: ${select}`);
  if (search) await fireEvent.changeText(search, option);
  // Looked up inside the modal, so that a control on the screen behind it with the same label
  // can't match.
  await fireEvent.press(within(getByType(Modal).host).getByLabelText(option));
}

async function type(label: string, text: string) {
  await fireEvent.changeText(screen.getByLabelText(label), text);
}

/** Labels of fields and selects, top to bottom. */
function fieldOrder(): string[] {
  const labels: string[] = [];
  type Node = { type: unknown; props: Record<string, unknown>; children: (Node | string)[] };
  // Visits a node before its children and the children in order, which yields the labels from top
  // to bottom.
  const walk = (node: Node) => {
    const label = node.props.accessibilityLabel as unknown;
    // A string type marks a host element; component nodes are passed over but their children are
    // still walked.
    if (typeof label === "string" && typeof node.type === "string") labels.push(label);
    node.children.forEach((child) => typeof child !== "string" && walk(child));
  };
  walk(screen.container as unknown as Node);
  // Cuts "Вид спорта: CS2" down to "Вид спорта". The date prefix has to go first, since it holds a
  // colon itself and the second replacement would otherwise leave just "Выбрать дату".
  return labels.map((label) => label.replace(/^Выбрать дату: /, "").replace(/: .*$/, ""));
}

describe("BetFields", () => {
  it("draws every field in order with the defaults", async () => {
    // The cash-out status brings in the last field and CS2 the map number; with the default
    // football neither would be drawn.
    await draw({ initial: { status: "cashout", sport: "CS2" } });
    // The same label may turn up more than once in the tree, so only its first position counts.
    expect(fieldOrder().filter((label, i, all) => all.indexOf(label) === i)).toEqual([
      "Дата события",
      "Вид спорта",
      "Лига / турнир",
      "Команда / участник 1",
      "Команда / участник 2",
      "Рынок ставки",
      "Линия / участник / условие",
      "Номер карты",
      "Коэффициент",
      "Сумма ставки",
      "Букмекер",
      "Фрибет",
      "Результат ставки",
      "Фактическая сумма выкупа",
    ]);
  });

  it("clears market, value and a map number for a new sport, and nothing for the same one", async () => {
    const view = await draw({
      initial: { sport: "CS2", market: "Победитель карты", value: "1", mapNumber: "2" },
    });
    // Both sports are played in maps, so the number "2" survives while the market and the value,
    // which belong to the old sport's list, are emptied.
    await pick("Вид спорта", "Dota 2");
    expect(view.form()).toMatchObject({ sport: "Dota 2", market: "", value: "", mapNumber: "2" });

    await type("Номер карты", "3");
    await pick("Вид спорта", "Dota 2");
    expect(view.form()).toMatchObject({ sport: "Dota 2", mapNumber: "3" });

    // Football has no maps. The number must be emptied too, because the field is also drawn for
    // any sport while a number is present.
    await pick("Вид спорта", "Футбол");
    expect(view.form()).toMatchObject({ sport: "Футбол", mapNumber: "" });
    expect(screen.queryByLabelText("Номер карты")).toBeNull();
  });

  // Neither text is in its sport's market list, so the market counts as typed from the first draw,
  // without a pick.
  it.each([
    ["a market with a part suffix", { sport: "Баскетбол", market: "Победитель четверти (2-я)" }],
    ["a market outside the sport's list", { sport: "Футбол", market: "Угловые: первый угловой" }],
  ])("opens %s as a typed market", async (_name, initial) => {
    await draw({ initial });
    // The select shows its entry for typing, while the form and the name field keep the real
    // market text.
    expect(screen.getByLabelText("Рынок ставки: Другой рынок — ввести")).toBeTruthy();
    expect(screen.getByLabelText("Название рынка").props.value).toBe(initial.market);
  });

  // The first two names count as typed by an explicit rule, the third because the catalogue
  // doesn't have it. Each still gets a market list, and the first market differs between them.
  it.each([
    ["Другое", "Победитель"],
    ["Другая игра", "Победитель матча"],
    ["Керлинг", "Победитель"],
  ])("opens the sport %s as a typed sport with its market list", async (sport, firstMarket) => {
    await draw({ initial: { sport } });
    expect(screen.getByLabelText("Вид спорта: Другой вид спорта")).toBeTruthy();
    expect(screen.getByLabelText("Название вида спорта").props.value).toBe(sport);
    await fireEvent.press(screen.getByLabelText(/^Рынок ставки: /));
    expect(screen.getByLabelText(firstMarket)).toBeTruthy();
  });

  it("types a sport by name and goes back to the list on a listed pick", async () => {
    const view = await draw({ initial: { market: "П1" } });
    await pick("Вид спорта", "Другой вид спорта");
    // picking the typed entry changes nothing in the form
    expect(view.form()).toMatchObject({ sport: "Футбол", market: "П1" });
    // The name field changes the sport alone, so "П1" stays; only a pick from the list clears the
    // market, as the next step shows.
    await type("Название вида спорта", "Керлинг");
    expect(view.form()).toMatchObject({ sport: "Керлинг", market: "П1" });
    await pick("Вид спорта", "Хоккей");
    expect(screen.queryByLabelText("Название вида спорта")).toBeNull();
    expect(view.form()).toMatchObject({ sport: "Хоккей", market: "" });
  });

  it.each(["Другое", "Моя контора"])(
    "opens the bookmaker %s as a typed bookmaker",
    async (bookmaker) => {
      await draw({ initial: { bookmaker } });
      expect(screen.getByLabelText("Букмекер: Другой букмекер")).toBeTruthy();
      expect(screen.getByLabelText("Название букмекера").props.value).toBe(bookmaker);
    },
  );

  it("offers the user's own bookmakers first; one outside the catalogue is then typed", async () => {
    // One name is outside the catalogue and one is in it; the latter must move to the front and
    // not appear a second time.
    const view = await draw({}, ["Местная БК", "Фонбет"]);
    await fireEvent.press(screen.getByLabelText(/^Букмекер: /));
    const options = screen
      .getAllByRole("button")
      .map((node) => node.props.accessibilityLabel as string)
      .filter((label) => ["Местная БК", "Фонбет", "1xBet", "Другой букмекер"].includes(label));
    expect(options).toEqual(["Местная БК", "Фонбет", "1xBet", "Другой букмекер"]);
    // The pick first turns typing off, but the new name is outside the catalogue, so the latch
    // turns it on again when the form comes back.
    await fireEvent.press(screen.getByLabelText("Местная БК"));
    expect(view.form().bookmaker).toBe("Местная БК");
    expect(screen.getByLabelText("Название букмекера").props.value).toBe("Местная БК");

    await pick("Букмекер", "Фонбет");
    expect(screen.queryByLabelText("Название букмекера")).toBeNull();
  });

  it("hides an empty league, value and freebet with the optional fields off", async () => {
    await draw({ showOptional: false });
    expect(screen.queryByLabelText("Лига / турнир")).toBeNull();
    expect(screen.queryByLabelText("Линия / участник / условие")).toBeNull();
    expect(screen.queryByLabelText("Фрибет")).toBeNull();
  });

  it("keeps a league from a loaded form drawn after it is emptied", async () => {
    await draw({ showOptional: false, initial: { league: "РПЛ" } });
    // The latch keeps the field: without it, deleting the last character would remove the input
    // the user is typing in.
    await type("Лига / турнир", "");
    expect(screen.getByLabelText("Лига / турнир")).toBeTruthy();
  });

  it("draws the value field for a market that needs one, optional fields off", async () => {
    await draw({ showOptional: false });
    await pick("Рынок ставки", "ТБ голов");
    expect(screen.getByLabelText("Линия / участник / условие")).toBeTruthy();
  });

  it("narrows a market to a part of the match and then shows it as typed", async () => {
    const view = await draw({ initial: { sport: "Баскетбол" } });
    await pick("Рынок ставки", "Победитель четверти");
    // The suffixed market is no longer one that can be narrowed, so the part select goes away, and
    // as it isn't in the list it shows as typed.
    await pick("Четверть", "3");
    expect(view.form().market).toBe("Победитель четверти (3-я)");
    expect(screen.queryByLabelText(/^Четверть: /)).toBeNull();
    expect(screen.getByLabelText("Рынок ставки: Другой рынок — ввести")).toBeTruthy();
    expect(screen.getByLabelText("Название рынка").props.value).toBe("Победитель четверти (3-я)");
  });

  it("leaves the market alone when the whole match is picked", async () => {
    const view = await draw({ initial: { sport: "Баскетбол", market: "Победитель четверти" } });
    // This option's value is the empty string, on which the handler returns before it touches the
    // market.
    await pick("Четверть", "Весь матч / без уточнения");
    expect(view.form().market).toBe("Победитель четверти");
  });

  it("hints the stake from the stake percent and hides the available sum for a freebet", async () => {
    // 3 percent of 10 000 gives the placeholder 300.
    await draw({ available: { value: 10_000, currency: "RUB" } });
    expect(screen.getByLabelText("Сумма ставки").props.placeholder).toBe("300");
    expect(screen.getByText(/^Доступно: 10 000/)).toBeTruthy();
    await fireEvent(screen.getByLabelText("Фрибет"), "valueChange", true);
    expect(screen.queryByText(/^Доступно:/)).toBeNull();
  });

  it("hints 1000 while the available bankroll is unknown", async () => {
    await draw();
    expect(screen.getByLabelText("Сумма ставки").props.placeholder).toBe("1000");
  });

  it("draws the cash-out sum only for a cash-out and keeps it when the status changes", async () => {
    const view = await draw();
    expect(screen.queryByLabelText("Фактическая сумма выкупа")).toBeNull();
    await pick("Результат ставки", "Продано");
    // The sum is kept as typed, comma included. Leaving the cash-out status only hides the field,
    // so the text is still there if the user switches back.
    await type("Фактическая сумма выкупа", "150,75");
    await pick("Результат ставки", "Выигрыш");
    expect(screen.queryByLabelText("Фактическая сумма выкупа")).toBeNull();
    expect(view.form()).toMatchObject({ status: "won", cashout: "150,75" });
  });

  it("hides the result when told", async () => {
    await draw({ showStatus: false });
    expect(screen.queryByLabelText(/^Результат ставки/)).toBeNull();
  });

  it("shows each error under its field", async () => {
    // "Своя" is outside the catalogue, so the bookmaker error belongs to the name field and not to
    // the select; the accessibility hint proves which one got it.
    await draw({
      initial: { bookmaker: "Своя" },
      errors: {
        team1: "Укажите команду или участника события.",
        bookmaker: "Не больше 512 символов.",
      },
    });
    expect(screen.getByText("Укажите команду или участника события.")).toBeTruthy();
    expect(screen.getByText("Не больше 512 символов.")).toBeTruthy();
    expect(screen.getByLabelText("Название букмекера").props.accessibilityHint).toBe(
      "Не больше 512 символов.",
    );
  });
});
