/*
 * Pins down the storage keys of bet drafts and how stored text is read back. Reading is strict
 * about the outline (an id, a form, a date text) and lenient about the other fields, which fall
 * back one by one.
 */
import { betDraftKey, parseBetDraft } from "./betDraft";

/**
 * Months count from zero here, so this is noon UTC on 20 May 2025.
 */
const NOW = Date.UTC(2025, 4, 20, 12);

describe("betDraftKey", () => {
  it("keys the new-bet draft by user and an edit draft by user and bet", () => {
    expect(betDraftKey("u1")).toBe("mv.draft.u1");
    expect(betDraftKey("u1", "b7")).toBe("mv.draft.u1.edit.b7");
  });
});

describe("parseBetDraft", () => {
  // The numeric date has an id and a form around it, yet is refused: the date must be text.
  it.each([
    ["nothing", null],
    ["unreadable text", "{"],
    ["no id", JSON.stringify({ form: { eventDate: "2025-05-01" } })],
    ["no form", JSON.stringify({ id: "d1" })],
    ["a form without a date text", JSON.stringify({ id: "d1", form: { eventDate: 20250501 } })],
    ["a list", JSON.stringify([1, 2])],
  ])("counts %s as no draft", (_name, text) => {
    expect(parseBetDraft(text, NOW)).toBeNull();
  });

  // The number 100 is not turned into "100": stake goes back to the empty form's "". Likewise
  // isLive "yes" becomes null, while mood 3 is kept.
  it("fills fields that are missing or of the wrong type from the empty form", () => {
    const draft = parseBetDraft(
      JSON.stringify({
        id: "d1",
        form: { eventDate: "2025-05-01", team1: "Зенит", stake: 100, isLive: "yes", mood: 3 },
      }),
      NOW,
    );
    expect(draft?.form).toMatchObject({
      eventDate: "2025-05-01",
      sport: "Футбол",
      team1: "Зенит",
      stake: "",
      isLive: null,
      mood: 3,
      status: "pending",
    });
    expect(draft?.baseline).toBeUndefined();
  });

  // The non-text id 5 is dropped from the form's links, and a baseline stored without a list gets
  // an empty one.
  it("keeps a baseline with an id and its hypothesis links", () => {
    const draft = parseBetDraft(
      JSON.stringify({
        id: "d1",
        form: { eventDate: "2025-05-01", hypothesisIds: ["h1", 5] },
        baseline: { id: "b1", notes: "x" },
      }),
      NOW,
    );
    expect(draft?.form.hypothesisIds).toEqual(["h1"]);
    expect(draft?.baseline).toMatchObject({ id: "b1", notes: "x", hypothesisIds: [] });
  });

  it("keeps only the text ids of a baseline's hypothesis links", () => {
    const draft = parseBetDraft(
      JSON.stringify({
        id: "d1",
        form: { eventDate: "2025-05-01" },
        baseline: { id: "b1", hypothesisIds: ["h1", 7, null] },
      }),
      NOW,
    );
    expect(draft?.baseline?.hypothesisIds).toEqual(["h1"]);
  });
});
