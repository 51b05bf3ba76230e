/*
 * Checks how an express draft is keyed, written and read back, which inputs count as no draft, and
 * how older or damaged ones are repaired. Text is written by formDraftText or built by hand, then
 * read by parseExpressDraft with a fixed time, since the empty form's date comes from it. Fresh
 * leg ids come from one counter shared by the cases, so they are checked by prefix or uniqueness
 * and not by exact number.
 */
import { emptyBetForm } from "../../model/betForm";
import { testBet } from "../../../test/testBet";
import { formDraftText } from "../form/formDraft";
import { expressDraftKey, parseExpressDraft } from "./expressDraft";
import type { ExpressDraft } from "./expressDraft";
import type { ExpressLegForm } from "./ExpressLegForm";

/**
 * Jest lets a lifted mock factory use an outer variable only when its name starts with `mock`. The
 * counter is read when an id is asked for, after this line has run.
 */
let mockIds = 0;
jest.mock("../../backend/newRecordId", () => ({ newRecordId: () => `fresh-${(mockIds += 1)}` }));

/**
 * Months count from 0, so 4 is May. Noon UTC falls on the same calendar day in nearly all time
 * zones.
 */
const NOW = Date.UTC(2025, 4, 10, 12);

/**
 * Comma odds and a set number are filled in so that a round trip shows the text is kept as typed.
 */
const leg = (fields: Partial<ExpressLegForm> = {}): ExpressLegForm => ({
  id: "leg-a",
  sport: "Теннис",
  league: "ATP",
  team1: "Альфа",
  team2: "Бета",
  betType: "Победа в гейме",
  betTypeValue: "3",
  sideTeam: "Альфа",
  setNumber: "2",
  partNumber: "",
  mapNumber: "",
  odds: "1,9",
  ...fields,
});

describe("expressDraftKey", () => {
  it("keys the new-express draft by the user and an edit draft by the bet too", () => {
    expect(expressDraftKey("u1")).toBe("mv.express.u1");
    expect(expressDraftKey("u1", "b7")).toBe("mv.express.u1.edit.b7");
  });
});

describe("parseExpressDraft", () => {
  it("reads back what was written, the baseline included", () => {
    const baseline = { ...testBet({ id: "b7" }), hypothesisIds: ["h1"] };
    // The void status and the spaces around " ТБ 2.5 " must survive: a draft keeps unfinished
    // input, so reading it trims nothing.
    const draft: ExpressDraft = {
      id: "b7",
      legs: [
        leg(),
        leg({ id: "leg-b", status: "void", betType: "Другое", betTypeValue: " ТБ 2.5 " }),
      ],
      form: {
        ...emptyBetForm(NOW),
        stake: "150",
        notes: "план",
        isLive: true,
        mood: 2,
        hypothesisIds: ["h1"],
      },
      baseline,
    };
    expect(parseExpressDraft(formDraftText(draft), NOW)).toEqual(draft);
  });

  it("writes no baseline key for a draft without one", () => {
    const text = formDraftText({ id: "x", legs: [leg()], form: emptyBetForm(NOW) });
    // Looks at the raw JSON, because `toEqual` would treat a missing key and an undefined one
    // alike.
    expect(JSON.parse(text)).not.toHaveProperty("baseline");
    expect(parseExpressDraft(text, NOW)?.baseline).toBeUndefined();
  });

  // The last row holds a good record inside a list, but the id and legs must sit at the top level.
  it.each<[string, string | null]>([
    ["nothing stored", null],
    ["text that does not parse", "{legs:"],
    ["no id", JSON.stringify({ legs: [] })],
    ["an empty id", JSON.stringify({ id: "", legs: [] })],
    ["an id of another kind", JSON.stringify({ id: 5, legs: [] })],
    ["legs that are not a list", JSON.stringify({ id: "x", legs: {} })],
    ["a list, not a record", JSON.stringify([{ id: "x", legs: [] }])],
  ])("counts %s as no draft", (_name, text) => {
    expect(parseExpressDraft(text, NOW)).toBeNull();
  });

  it("reads the older shape: fields at the top and each leg's market as bet_type", () => {
    // With no `form` record the top-level fields are read, and a leg without a `betType` key takes
    // its market from `bet_type`. The numeric odds and the text "true" test values of another
    // kind.
    const older = JSON.stringify({
      id: "old-1",
      eventDate: "2025-05-01",
      stake: "250",
      odds: "3,5",
      bookmaker: "Леон",
      notes: "старый",
      isFreebet: "true",
      legs: [
        {
          id: "o1",
          sport: "Хоккей",
          league: "КХЛ",
          team1: "Альфа",
          team2: "Бета",
          bet_type: "Фора -1.5 Альфа",
          odds: "1.7",
          status: "won",
        },
        { sport: "Футбол", team1: "Гамма", bet_type: "", odds: 2.25 },
      ],
    });
    const draft = parseExpressDraft(older, NOW);
    expect(draft?.id).toBe("old-1");
    expect(draft?.form).toEqual({
      ...emptyBetForm(NOW),
      eventDate: "2025-05-01",
      stake: "250",
      odds: "3,5",
      bookmaker: "Леон",
      notes: "старый",
      // Only a true flag makes a freebet.
      isFreebet: false,
    });
    expect(draft?.legs[0]).toEqual({
      ...leg(),
      id: "o1",
      sport: "Хоккей",
      league: "КХЛ",
      betType: "Другое",
      betTypeValue: "Фора -1.5 Альфа",
      sideTeam: "",
      setNumber: "",
      odds: "1.7",
      status: "won",
    });
    // An empty `bet_type` still gives a typed market, since the missing `betType` key decides it.
    // The number 2.25 becomes the text "2.25".
    expect(draft?.legs[1]).toMatchObject({
      sport: "Футбол",
      league: "",
      team1: "Гамма",
      team2: "",
      betType: "Другое",
      betTypeValue: "",
      odds: "2.25",
    });
    expect(draft?.legs[1]?.id).toMatch(/^fresh-/);
  });

  it("gives legs without or with a repeated id a fresh one, so every card has its own", () => {
    // JSON.stringify drops the undefined id, so the three legs stand for a first use, a repeat and
    // a missing id. Only the first keeps "leg-a".
    const text = JSON.stringify({
      id: "x",
      legs: [leg(), leg(), { ...leg(), id: undefined }],
      form: {},
    });
    const ids = parseExpressDraft(text, NOW)?.legs.map((each) => each.id) ?? [];
    expect(ids[0]).toBe("leg-a");
    expect(new Set(ids).size).toBe(3);
  });

  it("falls back to the empty form's value for a field of another kind", () => {
    // Null odds become empty text and "cashout" is not a leg status, so it is dropped. The text
    // "3" is not taken as a confidence number, and 4 is removed from the list of ids.
    const text = JSON.stringify({
      id: "x",
      legs: [{ ...leg(), odds: null, status: "cashout" }],
      form: { eventDate: null, stake: "10", confidence: "3", hypothesisIds: ["h", 4] },
    });
    const draft = parseExpressDraft(text, NOW);
    expect(draft?.form).toMatchObject({
      eventDate: "2025-05-10",
      stake: "10",
      confidence: null,
      hypothesisIds: ["h"],
    });
    expect(draft?.legs[0]?.odds).toBe("");
    expect(draft?.legs[0]?.status).toBeUndefined();
  });
});
