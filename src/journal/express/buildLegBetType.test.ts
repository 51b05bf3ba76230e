/*
 * Pins the one-line market text that buildLegBetType makes of a leg. A table of listed and typed
 * markets runs through one shared check, each row laid over a default leg. The single cases after
 * it cover exact spacing, unchecked map numbers, a part left over from another sport and values
 * the market does not use.
 */
import { buildLegBetType } from "./buildLegBetType";
import type { ExpressLegForm } from "./ExpressLegForm";

// Jest lifts this call above the imports, so modules loaded by them get the stub. A constant id is
// enough because the built text holds no id.
jest.mock("../../backend/newRecordId", () => ({ newRecordId: () => "leg" }));

/**
 * All eight are strings, so a swapped pair still compiles; note that the set stands before the
 * part.
 */
type Row = [
  sport: string,
  market: string,
  line: string,
  side: string,
  set: string,
  part: string,
  map: string,
  text: string,
];

/**
 * `fields` is spread last and overrides the blanks, so a case names only the values it needs.
 */
function leg(sport: string, betType: string, fields: Partial<ExpressLegForm> = {}): ExpressLegForm {
  return {
    id: "leg",
    sport,
    league: "",
    team1: "Альфа",
    team2: "Бета",
    betType,
    betTypeValue: "",
    sideTeam: "",
    setNumber: "",
    partNumber: "",
    mapNumber: "",
    odds: "1.9",
    ...fields,
  };
}

// A winner market with map "2" changes its base to "Победитель карты 2" and gets no map suffix,
// while other markets end in "· карта 2". For game 3 of set 2 the value passed to fmtBetType is "3
// /2 Альфа", which it words as "Победа в 3 гейме 2 сета Альфа".
describe("buildLegBetType", () => {
  // sport, market, line, side, set, part, map → stored text
  it.each<Row>([
    ["Футбол", "П1", "", "", "", "", "", "П1"],
    ["Крикет по-нашему", "ТБ", "2.5", "", "", "", "", "ТБ 2.5"],
    ["Хоккей", "Фора", "-1.5", "Альфа", "", "", "", "Фора -1.5 Альфа"],
    ["CS2", "Победитель матча", "", "Альфа", "", "", "", "Победитель матча Альфа"],
    ["CS2", "Победитель матча", "", "Альфа", "", "", "2", "Победитель карты 2 Альфа"],
    [
      "CS2",
      "Победитель матча + ТБ карт",
      "2.5",
      "Альфа",
      "",
      "",
      "",
      "Победитель матча Альфа + ТБ карт 2.5",
    ],
    [
      "CS2",
      "Победитель матча + ТБ карт",
      "2.5",
      "Альфа",
      "",
      "",
      "1",
      "Победитель матча Альфа + ТБ карт 2.5 · карта 1",
    ],
    [
      "Dota 2",
      "Первая торма + Победитель карты",
      "",
      "Альфа",
      "",
      "",
      "",
      "Первая торма Альфа + Победитель карты Альфа",
    ],
    ["Футбол", "Победитель + ТБ/ТМ", "", "", "", "", "", "Победитель + ТБ/ТМ"],
    [
      "Баскетбол",
      "Победитель четверти",
      "",
      "Альфа",
      "",
      "2",
      "",
      "Победитель четверти (2-я) Альфа",
    ],
    ["Бокс", "Победитель раунда", "", "Альфа", "", "5", "", "Победитель раунда (5-й) Альфа"],
    ["Теннис", "Победа в гейме", "3", "Альфа", "2", "", "", "Победа в 3 гейме 2 сета Альфа"],
    ["Теннис", "Победа в гейме", "3", "Альфа", "", "", "", "Победа в гейме 3 Альфа"],
    ["Теннис", "Победитель сета", "2", "Альфа", "", "", "", "Победитель 2 сета Альфа"],
    ["Dota 2", "Первые N убийств", "10", "Альфа", "", "", "2", "Первые 10 убийств Альфа · карта 2"],
    ["Футбол", "ТБ голов команды", "1.5", "Альфа", "", "", "", "ТБ голов команды 1.5 Альфа"],
    ["Футбол", "Комбинированная ставка", "П1 + ТБ 2.5", "", "", "", "", "П1 + ТБ 2.5"],
    ["Футбол", "Другое", "Победитель матча + ТБ 2.5", "", "", "", "", "Победитель матча + ТБ 2.5"],
    ["CS2", "Другое", "Пистолетный раунд", "", "", "", "1", "Пистолетный раунд · карта 1"],
  ])("%s, %s, line %j, side %j, set %j, part %j, map %j → %s", (...row) => {
    const [sport, betType, line, side, set, part, map, text] = row;
    const built = buildLegBetType(
      leg(sport, betType, {
        betTypeValue: line,
        sideTeam: side,
        setNumber: set,
        partNumber: part,
        mapNumber: map,
      }),
    );
    expect(built).toBe(text);
  });

  it("keeps a market typed in full exactly as typed, so a reloaded express saves it unchanged", () => {
    // The outer spaces, the double space and the " + " would each show any trimming or compound
    // handling applied to typed text.
    const typed = "  Тотал  угловых + Обе забьют ";
    const first = buildLegBetType(leg("Футбол", "Другое", { betTypeValue: typed }));
    expect(first).toBe(typed);
    // Feeds the result back in as the typed text, as happens when a stored leg is reopened and
    // saved.
    expect(buildLegBetType(leg("Футбол", "Другое", { betTypeValue: first }))).toBe(typed);
  });

  it("takes the map number as typed, without a check", () => {
    expect(
      buildLegBetType(leg("CS2", "Победитель матча", { sideTeam: "Альфа", mapNumber: "x7" })),
    ).toBe("Победитель карты x7 Альфа");
    // "0" still counts as a map number, because only an empty string means none.
    expect(buildLegBetType(leg("CS2", "Другое", { betTypeValue: "Ace", mapNumber: "0" }))).toBe(
      "Ace · карта 0",
    );
  });

  it("adds no part suffix when the sport has no such part for the market", () => {
    // The part was chosen under basketball; the sport was retyped afterwards.
    const retyped = leg("Уличный баскетбол", "Победитель четверти", {
      sideTeam: "Альфа",
      partNumber: "2",
    });
    // Under "Баскетбол" the same market and part give "(2-я)"; here getMatchPart finds no part, so
    // the leftover "2" is ignored.
    expect(buildLegBetType(retyped)).toBe("Победитель четверти Альфа");
  });

  it("leaves out a line and a side the market does not ask for", () => {
    expect(buildLegBetType(leg("Футбол", "П1", { betTypeValue: "2.5", sideTeam: "Альфа" }))).toBe(
      "П1",
    );
  });
});
