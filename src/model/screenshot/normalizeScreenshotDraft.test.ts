/*
 * Runs draft normalisation on one valid football draft with a few fields patched per case. The
 * first table checks the market fields that come out: type, value, scope and map number. The
 * remaining cases check that other fields and the input object stay as they were, and that an
 * undecided freebet is never settled by normalisation.
 */
import { normalizeScreenshotDraft } from "./normalizeScreenshotDraft";
import type { ScreenshotDraft } from "./screenshotRecords";

/**
 * The baseline is a football total whose type already fits its market text, with the line held in
 * betValue, so a changed result comes from a row's patch. Cases spread it into a new object and
 * must not mutate it, since they all share it. The team names matter too: team1 is what ends up in
 * the team total's value.
 */
const DRAFT: ScreenshotDraft = {
  eventDate: "2026-05-01",
  sport: "Футбол",
  league: "Премьер-лига",
  team1: "Северяне",
  team2: "Южане",
  betType: "ТБ голов",
  betValue: "2.5",
  mapNumber: "",
  marketText: "Тотал голов",
  scopeText: "",
  odds: "1.95",
  stake: "100",
  currency: "RUB",
  bookmaker: "Фонбет",
  status: "pending",
  isFreebet: false,
  actualPayout: "",
  actualCashout: "",
  potentialPayout: "195",
  cashoutOffer: "",
  settlementEvidence: "",
  notes: "",
};

type Market = Pick<ScreenshotDraft, "betType" | "betValue" | "scopeText" | "mapNumber">;

/**
 * The patch is spread last, so its fields win over the baseline, and any field it omits keeps its
 * football value. A basketball row therefore has to set sport itself.
 */
function market(patch: Partial<ScreenshotDraft>): Market {
  const { betType, betValue, scopeText, mapNumber } = normalizeScreenshotDraft({
    ...DRAFT,
    ...patch,
  });
  return { betType, betValue, scopeText, mapNumber };
}

describe("normalizeScreenshotDraft", () => {
  // Each row gives a title, the patch and the expected market fields. Several rows come in pairs
  // that fix a boundary: "210.5 (с учётом ОТ)" becomes "210.5" on a basketball game total, yet
  // stays whole when the market text names a half. Likewise "Тотал угловых больше 9.5" re-maps the
  // type "Тотал угловых" to "ТБ угловых", while "Другое" with a value of its own is kept.
  it.each<[string, Partial<ScreenshotDraft>, Partial<Market>]>([
    [
      "drops football's regular-time notes",
      { betValue: "2.5 · без овертайма", scopeText: "без овертайма" },
      { betType: "ТБ голов", betValue: "2.5", scopeText: "" },
    ],
    [
      "drops a regular-time note after a comma and in the middle of the scope",
      { betValue: "2.5, основное  время", scopeText: "Карта 2 · без ОТ · X" },
      { betValue: "2.5", scopeText: "Карта 2 · X" },
    ],
    [
      "keeps the notes of a market with extra time",
      {
        marketText: "Тотал голов с учётом дополнительного времени",
        betValue: "2.5 · без овертайма",
        scopeText: "без овертайма",
      },
      { betValue: "2.5 · без овертайма", scopeText: "без овертайма" },
    ],
    [
      "drops basketball's overtime notes on a game total",
      {
        sport: "Баскетбол",
        betType: "ТБ очков",
        marketText: "Тотал очков",
        betValue: "210.5 (с учётом ОТ)",
        scopeText: "с овертаймом",
      },
      { betType: "ТБ очков", betValue: "210.5", scopeText: "" },
    ],
    [
      "keeps them on a half",
      {
        sport: "Баскетбол",
        betType: "ТБ очков",
        marketText: "Тотал 1-й половины",
        betValue: "210.5 (с учётом ОТ)",
        scopeText: "с овертаймом",
      },
      { betValue: "210.5 (с учётом ОТ)", scopeText: "с овертаймом" },
    ],
    [
      "maps a printed team total",
      {
        betType: "Другое",
        marketText: "Индивидуальный тотал команды 1: больше 1.5",
        betValue: "Больше 1.5",
      },
      { betType: "ТБ голов команды", betValue: "1.5 Северяне", scopeText: "" },
    ],
    [
      "re-maps a total of the wrong statistic",
      {
        sport: "Баскетбол",
        betType: "ТБ очков",
        marketText: "Тотал подборов больше 40.5",
        betValue: "40.5",
      },
      { betType: "ТБ подборов", betValue: "40.5" },
    ],
    [
      "keeps a points total whose line ends in 3",
      {
        sport: "Баскетбол",
        betType: "ТБ очков",
        marketText: "Тотал больше 213 очков",
        betValue: "213",
      },
      { betType: "ТБ очков", betValue: "213" },
    ],
    [
      "turns a type outside the catalogue without a direction into Другое",
      { betType: "Нечто", marketText: "Что-то странное", betValue: "x" },
      { betType: "Другое", betValue: "x" },
    ],
    [
      "uses the market text as the value when there is none",
      { betType: "Нечто", marketText: "Что-то странное", betValue: "" },
      { betType: "Другое", betValue: "Что-то странное" },
    ],
    [
      "keeps Другое with a value",
      { betType: "Другое", marketText: "Тотал угловых больше 9.5", betValue: "угловые" },
      { betType: "Другое", betValue: "угловые" },
    ],
    [
      "maps a type outside the catalogue that names a direction",
      { betType: "Тотал угловых", marketText: "Тотал угловых больше 9.5", betValue: "9.5" },
      { betType: "ТБ угловых", betValue: "9.5" },
    ],
    [
      "makes a compound market the combined type",
      { betType: "П1", marketText: "П1 + ТБ 2.5", betValue: "" },
      { betType: "Комбинированная ставка", betValue: "П1 + ТБ 2.5" },
    ],
    [
      "returns the combined type unchanged",
      { betType: "Комбинированная ставка", betValue: "2.5 · без овертайма", scopeText: "без ОТ" },
      { betType: "Комбинированная ставка", betValue: "2.5 · без овертайма", scopeText: "без ОТ" },
    ],
  ])("%s", (_name, patch, expected) => {
    // toMatchObject compares just the fields a row lists, so a row without scopeText or mapNumber
    // says nothing about them.
    expect(market(patch)).toMatchObject(expected);
  });

  it("changes no field besides the market's and leaves the given draft alone", () => {
    // "Нечто" is outside the catalogue and "Что-то" names no direction, so the type has to change
    // to "Другое" and the draft really is rewritten here.
    const given = { ...DRAFT, betType: "Нечто", betValue: "x", marketText: "Что-то" };
    // A shallow copy is enough for the comparison, as the draft's fields are all primitives.
    const copy = { ...given };
    const result = normalizeScreenshotDraft(given);
    expect(given).toEqual(copy);
    // Putting the given type back cancels the one expected change, so any other altered field,
    // betValue and scopeText included, fails the comparison.
    expect({ ...result, betType: given.betType }).toEqual(given);
  });

  // An undecided freebet must reach the screen's question and the confirmation check; stored as
  // own money, a lost freebet would book minus the stake.
  it.each<[string, Partial<ScreenshotDraft>]>([
    ["a combined market", { betType: "Комбинированная ставка" }],
    ["a fitting market", {}],
    ["a team total", { betType: "Другое", marketText: "ИТБ1 (1.5)", betValue: "" }],
    ["a fallback", { betType: "Нечто", marketText: "Что-то" }],
    ["a re-mapped total", { betType: "Тотал угловых", marketText: "Тотал угловых больше 9.5" }],
  ])("keeps an undecided freebet undecided for %s", (_name, patch) => {
    // The null comes after the patch, so no row can decide it. The rows take different outcomes of
    // normalisation, because a result built without carrying the flag over would lose it on that
    // path alone.
    expect(normalizeScreenshotDraft({ ...DRAFT, ...patch, isFreebet: null }).isFreebet).toBeNull();
    // An absent key must also come out as null, not undefined, which toBeNull rejects. The Partial
    // type lets delete compile, and the spread keeps the deletion away from DRAFT.
    const missing = { ...DRAFT, ...patch } as Partial<ScreenshotDraft>;
    delete missing.isFreebet;
    expect(normalizeScreenshotDraft(missing as ScreenshotDraft).isFreebet).toBeNull();
  });

  // False is the telling case: a fallback to null on any falsy value would turn a decided "no"
  // back into an open question.
  it.each([true, false])("keeps a decided freebet %p", (isFreebet) => {
    expect(normalizeScreenshotDraft({ ...DRAFT, isFreebet }).isFreebet).toBe(isFreebet);
  });
});
