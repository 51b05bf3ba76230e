/*
 * Drives the fields of one express leg through their spoken labels, as a user would, and checks
 * the leg record they report. draw mounts them under a small stateful owner, since the fields
 * themselves take the leg as a prop; the select helpers open a sheet, read its options or pick
 * one. Tests then read the current leg through a getter, or look at which inputs are on screen.
 */
import { fireEvent, render, screen, within } from "@testing-library/react-native";
import { useState } from "react";
import { Modal } from "react-native";

import type { ExpressLegForm } from "./ExpressLegForm";
import { newExpressLeg } from "./ExpressLegForm";
import type { LegFieldsProps } from "./LegFields";
import { LegFields } from "./LegFields";
import { getByType } from "../../../test/componentQueries";

// Jest lifts this above the imports, so the mock is in place when LEG is created at module load.
jest.mock("../../backend/newRecordId", () => ({ newRecordId: () => "leg-1" }));

// A fresh leg as the form makes it (its id comes from the mocked id maker).
const LEG: ExpressLegForm = newExpressLeg();

type Harness = Partial<Omit<LegFieldsProps, "leg" | "change">> & {
  initial?: Partial<ExpressLegForm>;
};

/** The form's side: keeps the leg and takes every new record the fields report. */
async function draw({ initial, index = 0, advanced = false, errors }: Harness = {}) {
  // Carries the owner's state out of React: each render of Owner stores its current leg here.
  const seen: { leg: ExpressLegForm } = { leg: { ...LEG, ...initial } };
  // Records the reported legs, so a test can also prove that nothing was reported.
  const changes = jest.fn();
  function Owner({ open }: { open: boolean }) {
    const [leg, setLeg] = useState<ExpressLegForm>(seen.leg);
    seen.leg = leg;
    return (
      <LegFields
        leg={leg}
        index={index}
        advanced={open}
        errors={errors}
        change={(next) => {
          changes(next);
          setLeg(next);
        }}
      />
    );
  }
  // Owner is created once per draw. Rerendering the same component keeps the leg and the fields'
  // own state, and only the advanced flag changes.
  const view = await render(<Owner open={advanced} />);
  return {
    // A function, because the record is replaced on each edit; a plain value would stay at the
    // initial leg.
    leg: () => seen.leg,
    changes,
    setAdvanced: (open: boolean) => view.rerender(<Owner open={open} />),
  };
}

async function openSelect(label: string) {
  // A closed select is labelled with its name, a colon and its value, so matching up to the colon
  // finds it whatever is picked. The name goes into the pattern as it is and must hold no special
  // characters.
  await fireEvent.press(screen.getByLabelText(new RegExp(`^${label}: `)));
  // Limits later queries to the open sheet, so equal texts in the form behind it do not match.
  return within(getByType(Modal).host);
}

async function optionLabels(label: string): Promise<string[]> {
  const sheet = await openSelect(label);
  // The sheet's closing buttons have the same role as the options and are dropped. The sheet stays
  // open afterwards.
  return sheet
    .getAllByRole("button")
    .map((row) => String(row.props.accessibilityLabel))
    .filter((label) => label !== "Закрыть выбор" && label !== "Закрыть");
}

async function pick(label: string, option: string) {
  const sheet = await openSelect(label);
  const search = screen.queryByLabelText(`Поиск: ${label}`);
  // Not every select has a search box, hence the query that may return null; where there is one,
  // it narrows the list to the option first.
  if (search) await fireEvent.changeText(search, option);
  await fireEvent.press(sheet.getByLabelText(option));
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

describe("LegFields, sport", () => {
  it("offers the default markets to a sport typed by name, then the typed-market entry", async () => {
    await draw({ initial: { sport: "Кёрлинг" } });
    expect(screen.getByLabelText("Вид спорта: Другой вид спорта")).toBeTruthy();
    expect(screen.getByLabelText("Название вида спорта, исход 1").props.value).toBe("Кёрлинг");
    const labels = await optionLabels("Рынок исхода 1");
    // Only the last eight entries and their order are pinned; whatever comes before them is free
    // to differ.
    expect(labels.slice(-8)).toEqual([
      "Победитель",
      "П1",
      "П2",
      "ТБ",
      "ТМ",
      "Фора",
      "Комбинированная ставка",
      "Другой рынок — ввести",
    ]);
    // "Другое" is the value the form stores, and the list shows it under the longer label above.
    expect(labels).not.toContain("Другое");
  });

  it("shows a leg of «Другая игра» by name, with that sport's own markets", async () => {
    await draw({ initial: { sport: "Другая игра" } });
    expect(screen.getByLabelText("Название вида спорта, исход 1").props.value).toBe("Другая игра");
    // Passes as soon as one of these six markets is absent from the list.
    expect(await optionLabels("Рынок исхода 1")).not.toEqual(
      expect.arrayContaining(["Победитель", "П1", "П2", "ТБ", "ТМ", "Фора"]),
    );
  });

  it("keeps the sport on «Другой вид спорта» until a name is typed, which changes the sport alone", async () => {
    const form = await draw({ initial: { betType: "П1", odds: "2" } });
    await pick("Вид спорта", "Другой вид спорта");
    // The pick only opens the name field, which starts with the current sport; the leg changes
    // with the first typed text.
    expect(form.changes).not.toHaveBeenCalled();
    expect(screen.getByLabelText("Название вида спорта, исход 1").props.value).toBe("Футбол");
    await type("Название вида спорта, исход 1", "Пляжный футбол");
    expect(form.leg()).toMatchObject({ sport: "Пляжный футбол", betType: "П1", odds: "2" });
  });

  it("clears the market, its values and the map number when a listed sport is picked", async () => {
    const form = await draw({
      initial: {
        sport: "CS2",
        betType: "Победитель матча",
        sideTeam: "Альфа",
        mapNumber: "2",
        team1: "Альфа",
        odds: "1.7",
      },
    });
    await pick("Вид спорта", "Хоккей");
    // Market, line, side, and the map, part and set numbers depend on the sport and are emptied.
    // The team and the odds describe the event and the price, so they stay.
    expect(form.leg()).toMatchObject({
      sport: "Хоккей",
      betType: "",
      betTypeValue: "",
      sideTeam: "",
      mapNumber: "",
      partNumber: "",
      setNumber: "",
      team1: "Альфа",
      odds: "1.7",
    });
    // With the number cleared and a sport without maps, the field goes away.
    expect(screen.queryByLabelText("Номер карты, исход 1")).toBeNull();
  });
});

describe("LegFields, market", () => {
  it("keeps the map number when another market is picked, and clears the rest", async () => {
    const form = await draw({
      initial: { sport: "CS2", betType: "Победитель матча", sideTeam: "Альфа", mapNumber: "3" },
    });
    await pick("Рынок исхода 1", "Победитель матча + ТБ карт");
    // The side belonged to the old market, while map 3 still applies to the new one.
    expect(form.leg()).toMatchObject({
      betType: "Победитель матча + ТБ карт",
      sideTeam: "",
      mapNumber: "3",
    });
  });

  it("asks for a line of the combined market and for a side where the market needs one", async () => {
    await draw({ initial: { team1: "Альфа" } });
    await pick("Рынок исхода 1", "Комбинированная ставка");
    expect(screen.getByLabelText("Линия / значение, исход 1")).toBeTruthy();
    expect(screen.queryByLabelText("Участник / сторона, исход 1")).toBeNull();
    await pick("Рынок исхода 1", "Азиатская фора");
    // The first team's name is only a hint here; the side itself stays empty until typed.
    expect(screen.getByLabelText("Участник / сторона, исход 1").props.placeholder).toBe("Альфа");
  });

  it("edits a market typed in full as «Другое» with its text, a stored market included", async () => {
    // This market is not in the catalogue, so its text sits in betType at first. The first edit
    // moves the text to betTypeValue and puts "Другое" in betType.
    const form = await draw({ initial: { betType: "Победитель матча (2-й)" } });
    expect(screen.getByLabelText("Рынок исхода 1: Другой рынок — ввести")).toBeTruthy();
    const field = screen.getByLabelText("Полный рынок и условие, исход 1");
    expect(field.props.value).toBe("Победитель матча (2-й)");
    await type("Полный рынок и условие, исход 1", "ТБ 2.5 ");
    // The trailing space must survive, because the form holds text untrimmed.
    expect(form.leg()).toMatchObject({ betType: "Другое", betTypeValue: "ТБ 2.5 " });
    expect(screen.queryByLabelText("Участник / сторона, исход 1")).toBeNull();
  });

  it("picks the typed-market entry as «Другое» with an empty text", async () => {
    const form = await draw({ initial: { betType: "ТБ", betTypeValue: "2.5" } });
    await pick("Рынок исхода 1", "Другой рынок — ввести");
    // The old line "2.5" must not turn into the text of the new market.
    expect(form.leg()).toMatchObject({ betType: "Другое", betTypeValue: "" });
  });

  it("offers the match parts of the market, the whole match first", async () => {
    const form = await draw({ initial: { sport: "Баскетбол", betType: "Победитель четверти" } });
    expect(await optionLabels("Четверть")).toEqual([
      "Весь матч / без уточнения",
      "1",
      "2",
      "3",
      "4",
    ]);
    // The sheet is still open from reading the options, so the row is pressed directly instead of
    // through pick.
    await fireEvent.press(within(getByType(Modal).host).getByLabelText("3"));
    expect(form.leg().partNumber).toBe("3");
  });

  it("asks for the set of «Победа в гейме»", async () => {
    const form = await draw({ initial: { sport: "Теннис" } });
    await pick("Рынок исхода 1", "Победа в гейме");
    // Typing fails if the field is missing, so this line also proves that the market brings up the
    // set number.
    await type("Номер сета, исход 1", "2");
    expect(form.leg().setNumber).toBe("2");
  });
});

describe("LegFields, layout", () => {
  it("names the leg's position in the spoken labels and the market picker", async () => {
    // Index 2 has to be spoken as 3.
    await draw({ index: 2, errors: { team1: "Укажите команду или участника события." } });
    expect(screen.getByLabelText("Участник 1, исход 3")).toBeTruthy();
    expect(screen.getByLabelText("Участник 2, исход 3")).toBeTruthy();
    expect(screen.getByLabelText(/^Рынок исхода 3: /)).toBeTruthy();
    expect(screen.getByText("Укажите команду или участника события.")).toBeTruthy();
  });

  it("shows the league with the extra fields and keeps it once it held text", async () => {
    const form = await draw();
    expect(screen.queryByLabelText("Лига / турнир, исход 1")).toBeNull();
    await form.setAdvanced(true);
    await type("Лига / турнир, исход 1", "АПЛ");
    // The league is empty again before the extra fields are closed, so the field stays because it
    // once held text, not because of what it holds now.
    await type("Лига / турнир, исход 1", "");
    await form.setAdvanced(false);
    expect(screen.getByLabelText("Лига / турнир, исход 1")).toBeTruthy();
  });

  it("shows the map number for a map sport and for any leg that holds one", async () => {
    // Tennis alone would not bring up the field; the stored "1" does, so a number already in the
    // leg stays visible and editable.
    await draw({ initial: { sport: "Теннис", mapNumber: "1" } });
    expect(screen.getByLabelText("Номер карты, исход 1").props.value).toBe("1");
  });
});
