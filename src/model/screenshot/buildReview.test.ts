/*
 * Pins down what a review makes of one or two readings of the same betting coupon: the draft
 * offered to the user, the issues raised beside it and the values left empty. The tests start from
 * one complete, consistent reading and patch just the parts they are about, so a difference in the
 * result can be traced to the patch. A second argument of null means there is nothing to compare
 * with. Some drafts are also passed on to the confirmation, which must accept a sound one and
 * refuse one built from unusable input.
 */
import { buildReview, marketSignature } from "./buildReview";
import { validateConfirmedDraft } from "./validateConfirmedDraft";
import type { FieldName, ReviewIssue } from "./screenshotRecords";

/**
 * Months count from 0 in `Date.UTC`, so this is noon on 10 May 2026. A fixed time keeps dates
 * printed without a year from depending on the day the tests run.
 */
const NOW = Date.UTC(2026, 4, 10, 12);

type FieldTexts = Partial<Record<FieldName, string>>;
/**
 * The four named parts are merged key by key into the defaults, so a patch lists only what
 * differs.
 */
type Patch = {
  fields?: FieldTexts;
  sources?: FieldTexts;
  evidence?: FieldTexts;
  market?: Record<string, unknown>;
  /**
   * Other keys, such as `status` or `coupon_kind`, replace the default outright. The type is
   * `unknown` so that a test can also pass undefined or wrongly typed values.
   */
  [top: string]: unknown;
};

/**
 * The amounts fit each other: 1000 × 1.95 = 1950. Changing one of stake, odds or payout alone can
 * therefore raise a money issue that a test did not intend. The full `Record` makes the compiler
 * demand a text here for each new field name.
 */
const FIELDS: Record<FieldName, string> = {
  sport: "Футбол",
  bookmaker: "Фонбет",
  tournament: "Премьер-лига",
  participant1: "Северяне",
  participant2: "Южане",
  market_text: "Тотал голов",
  selection: "Больше 2.5",
  currency: "₽",
  stake: "1 000",
  odds: "1.95",
  potential_payout: "1 950",
  actual_payout: "",
  cashout_offer: "",
  actual_cashout: "",
  event_date: "12.05.2026",
  coupon_id: "123456",
};

/** One reading of a pending football total; a patch changes what one test is about. */
function reading(patch: Patch = {}) {
  const { fields, sources, evidence, market, ...top } = patch;
  // Spread order matters: each patch part comes after its defaults and wins. A key that is present
  // but undefined overrides as well, which the case "no kind named" relies on.
  return {
    fields: { ...FIELDS, ...fields },
    sources: {
      ...Object.fromEntries(Object.keys(FIELDS).map((f) => [f, "text"])),
      bookmaker: "icon",
      actual_payout: "missing",
      cashout_offer: "missing",
      actual_cashout: "missing",
      ...sources,
    },
    evidence: {
      bookmaker: "Логотип",
      odds: "1.95",
      event_date: "12.05.2026 19:00",
      coupon_id: "Купон №123456",
      ...evidence,
    },
    market: {
      family: "total",
      direction: "over",
      line: "2.5",
      overtime: "unknown",
      scopes: [],
      ...market,
    },
    status: "pending",
    status_evidence: "Ставка в игре",
    coupon_kind: "single",
    coupon_evidence: "Ординар",
    warnings: [],
    ...top,
  };
}

/**
 * Joins field and reason into one text so that a failing comparison shows both.
 */
const fieldsOf = (issues: ReviewIssue[]) => issues.map((i) => `${i.field}: ${i.reason}`);

describe("buildReview", () => {
  it("builds the draft of one reading, stamped with this form and version", () => {
    // Four raw warnings come out as one: outer spaces are trimmed and inner runs collapsed, which
    // makes the first two equal, and the empty text and the number are dropped.
    const review = buildReview(
      reading({ warnings: [" Тёмный  фон ", "Тёмный фон", "", 5] }),
      null,
      NOW,
    );
    // Compares the entire review, so a new draft field or a raised version number has to be
    // entered here too. It also shows the normal forms: the printed date becomes ISO, "1 000"
    // loses its space, "₽" becomes RUB, and market text and selection merge into the type "ТБ
    // голов" with the value "2.5".
    expect(review).toEqual({
      schemaVersion: "screenshot_single_pilot_v1",
      recognitionVersion: 9,
      couponKind: "single",
      crossChecked: false,
      couponReference: "123456",
      issues: [],
      warnings: ["Тёмный фон"],
      draft: {
        eventDate: "2026-05-12",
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
        stake: "1000",
        currency: "RUB",
        bookmaker: "Фонбет",
        status: "pending",
        isFreebet: false,
        actualPayout: "",
        actualCashout: "",
        potentialPayout: "1950",
        cashoutOffer: "",
        settlementEvidence: "Ставка в игре",
        notes: "",
      },
    });
  });

  it("gives a draft the confirmation accepts once the user has settled it", () => {
    const { draft } = buildReview(reading(), reading(), NOW);
    // The draft holds texts, while the confirmed bet holds numbers. The profit is null because the
    // bet is still pending.
    expect(validateConfirmedDraft(draft, "RUB", NOW)).toMatchObject({
      bet_type: "ТБ голов",
      stake: 1000,
      odds: 1.95,
      profit: null,
    });
  });

  it("cross-checks two agreeing readings without issues", () => {
    const review = buildReview(reading(), reading(), NOW);
    expect([review.crossChecked, review.issues]).toEqual([true, []]);
  });

  it("empties a stake the readings disagree on and raises both issues, without computing one", () => {
    // Each reading is consistent by itself, since 2000 × 1.95 = 3900. The conflict lies between
    // the readings and not in the arithmetic of either one.
    const review = buildReview(
      reading(),
      reading({ fields: { stake: "2 000", potential_payout: "3 900" } }),
      NOW,
    );
    expect(review.draft.stake).toBe("");
    // The disagreement comes first, then the notice that the required field is now empty. Both
    // carry the two normalized amounts so the user can choose between them.
    expect(review.issues.filter((i) => i.field === "stake")).toEqual([
      {
        field: "stake",
        label: "Сумма ставки",
        reason: "Два чтения дали разные значения. Сверь с изображением.",
        primary: "1000",
        secondary: "2000",
      },
      {
        field: "stake",
        label: "Сумма ставки",
        reason: "На изображении не видно или значение нельзя прочитать однозначно.",
        primary: "1000",
        secondary: "2000",
      },
    ]);
  });

  it("keeps the first tournament when the readings disagree on it", () => {
    // Unlike the stake above, a disputed tournament keeps the first reading's text and raises a
    // single issue, with no second one for an empty field.
    const review = buildReview(reading(), reading({ fields: { tournament: "РПЛ" } }), NOW);
    expect(review.draft.league).toBe("Премьер-лига");
    expect(fieldsOf(review.issues)).toEqual([
      "tournament: Два чтения дали разные значения. Сверь с изображением.",
    ]);
  });

  it("raises an unreadable issue for each empty required field, in field order", () => {
    // The texts of these fields are still filled in; their sources alone disqualify them, so the
    // issues show null as the primary value. "inferred" is not enough for odds, although an
    // inferred event date is kept further below.
    const review = buildReview(
      reading({ sources: { sport: "missing", currency: "unreadable", odds: "inferred" } }),
      null,
      NOW,
    );
    expect(review.issues.map((i) => [i.field, i.primary])).toEqual([
      ["sport", null],
      ["currency", null],
      ["odds", null],
    ]);
  });

  // One reading that names an express decides the kind without an issue. For a single, the
  // evidence matters too: "Одиночная ставка" supports it and leaves an issue because the other
  // reading was unsure, while a bare "Купон" supports nothing and the kind stays unknown.
  it.each<[string, unknown[], string, string[]]>([
    ["no kind named", [{ coupon_kind: undefined }, { coupon_kind: "" }], "single", []],
    ["an express named by one", [{}, { coupon_kind: "express" }], "express", []],
    [
      "single confirmed by one reading only",
      [{ coupon_kind: "unknown" }, { coupon_evidence: "Одиночная ставка" }],
      "single",
      ["coupon_kind"],
    ],
    [
      "unknown without evidence",
      [{ coupon_kind: "unknown" }, { coupon_evidence: "Купон" }],
      "unknown",
      [],
    ],
  ])("decides the coupon kind: %s", (_name, patches, kind, issueFields) => {
    // The table types its patches as `unknown[]`, hence the cast.
    const [a, b] = patches.map((p) => reading(p as Patch));
    const review = buildReview(a, b, NOW);
    expect(review.couponKind).toBe(kind);
    expect(review.issues.map((i) => i.field)).toEqual(issueFields);
  });

  it("marks a status the readings do not confirm alike as unknown, without evidence", () => {
    // The win brings its own evidence and a payout that fits the stake and odds, so the
    // contradiction with the other reading is what makes the status unknown.
    const won = {
      status: "won",
      status_evidence: "Выигрыш",
      fields: { actual_payout: "1 950" },
      sources: { actual_payout: "text" },
    };
    const lost = { status: "lost", status_evidence: "Проигрыш" };
    const review = buildReview(reading(won), reading(lost), NOW);
    expect(review.draft.status).toBe("unknown");
    // The evidence is emptied together with the status, since either text would argue for a result
    // the draft no longer claims.
    expect(review.draft.settlementEvidence).toBe("");
    expect(review.issues.find((i) => i.field === "status")).toMatchObject({
      label: "Результат ставки",
      primary: "won",
      secondary: "lost",
    });
  });

  it("moves the payout of a pending bet to the potential payout", () => {
    // A bet still in play has not been paid, so the amount read as an actual payout is taken as
    // the possible one. The cashout of 500 is dropped and not moved elsewhere.
    const review = buildReview(
      reading({
        fields: { potential_payout: "", actual_payout: "1 950", actual_cashout: "500" },
        sources: { potential_payout: "missing", actual_payout: "text", actual_cashout: "text" },
      }),
      null,
      NOW,
    );
    expect(review.draft).toMatchObject({
      potentialPayout: "1950",
      actualPayout: "",
      actualCashout: "",
    });
  });

  it("computes a stake that the printed payout and the odds give exactly", () => {
    // 1950 / 1.95 is exactly 1000. One reading is enough for this.
    const review = buildReview(
      reading({ fields: { stake: "" }, sources: { stake: "missing" } }),
      null,
      NOW,
    );
    expect(review.draft.stake).toBe("1000");
    // The computed stake is reported under its own field name, and the full list shows that the
    // usual issue for an unreadable stake is not raised beside it.
    expect(review.issues).toEqual([
      {
        field: "stake_calculated",
        label: "Сумма ставки",
        reason: "Сумма рассчитана по выплате и коэффициенту.",
        primary: "1000",
        secondary: null,
      },
    ]);
  });

  // The evidence calls the amount a net profit, which excludes the stake. Dividing it by the odds
  // would again give 1000, whereas a profit of 1950 at 1.95 belongs to a stake of about 2052.63.
  it("does not compute a stake from a printed profit", () => {
    const review = buildReview(
      reading({
        fields: { stake: "" },
        sources: { stake: "missing" },
        evidence: { potential_payout: "Чистая прибыль 1 950" },
      }),
      null,
      NOW,
    );
    expect(review.draft.stake).toBe("");
  });

  it("fills missing odds from the payout only with a second reading", () => {
    // Field, source and evidence are cleared together, so nothing in this reading still points to
    // odds.
    const noOdds = { fields: { odds: "" }, sources: { odds: "missing" }, evidence: { odds: "" } };
    const one = buildReview(reading(noOdds), null, NOW);
    expect(one.draft.odds).toBe("");
    // The second reading prints 1.95, and 1950 / 1000 gives the same figure, so the gap in the
    // first reading raises no odds issue.
    const two = buildReview(reading(noOdds), reading({ fields: { odds: "1.95" } }), NOW);
    expect(two.draft.odds).toBe("1.95");
    expect(two.issues.some((i) => i.field === "odds")).toBe(false);
  });

  // The same difference of 0.40 is judged by the kind of payout: a potential one printed in whole
  // units may be off by it, an actual one may not. Odds of 2.5 would pay 2500 against the printed
  // 1950, far outside such rounding.
  it.each<[string, Patch, boolean]>([
    // 1000 × 1.9504 = 1950.40: 40 hundredths above a whole printed amount.
    [
      "a whole potential payout 40 hundredths off",
      { fields: { odds: "1.9504" }, evidence: { odds: "1.9504" } },
      false,
    ],
    [
      "the same figures as an actual payout",
      {
        fields: { odds: "1.9504", actual_payout: "1 950", potential_payout: "" },
        sources: { actual_payout: "text", potential_payout: "missing" },
        evidence: { odds: "1.9504" },
        status: "won",
        status_evidence: "Выигрыш",
      },
      true,
    ],
    ["odds that do not fit", { fields: { odds: "2.5" }, evidence: { odds: "2.5" } }, true],
  ])("checks stake, odds and payout: %s", (_name, patch, mismatch) => {
    const review = buildReview(reading(patch), null, NOW);
    expect(review.issues.some((i) => i.field === "money")).toBe(mismatch);
  });

  it("counts a freebet's payout as the profit alone", () => {
    // The word "Фрибет" in the stake's evidence sets the flag. The payout then has to equal 1000 ×
    // (2 − 1) = 1000; counted as an ordinary bet it would be 2000, and a money issue would follow.
    const freebet = {
      fields: { odds: "2", potential_payout: "1 000" },
      evidence: { odds: "2", stake: "Фрибет 1 000" },
    };
    const review = buildReview(reading(freebet), null, NOW);
    expect(review.draft.isFreebet).toBe(true);
    expect(review.issues).toEqual([]);
  });

  it("raises the market issue when the readings mean different bets", () => {
    const review = buildReview(
      reading(),
      reading({
        fields: { market_text: "Тотал угловых" },
        market: { scopes: [{ kind: "half", number: 1 }] },
      }),
      NOW,
    );
    // Each side shows its own market text, and the scope is appended for the reading that has one,
    // so the user can see the half as well as the corners.
    expect(review.issues.find((i) => i.field === "market")).toEqual({
      field: "market",
      label: "Смысл ставки",
      reason: "Различаются команда, линия или часть события. Полностью проверь условие ставки.",
      primary: "Тотал голов",
      secondary: "Тотал угловых · Тайм / половина 1",
    });
    // Different bet types: the user picks the type.
    expect([review.draft.betType, review.draft.betValue]).toEqual(["", ""]);
  });

  it("prefers the reading whose market maps onto the catalogue", () => {
    // The reading that cannot be mapped is passed first on purpose: the draft must take its type
    // from the second one.
    const unmapped = reading({ fields: { market_text: "Что-то" }, market: { family: "other" } });
    const review = buildReview(unmapped, reading(), NOW);
    expect([review.draft.betType, review.draft.betValue]).toEqual(["ТБ голов", "2.5"]);
  });

  it("keeps a map number both readings agree on, and drops one they do not", () => {
    const map = (n: number) =>
      reading({
        fields: { sport: "CS2", market_text: "Победитель карты", selection: "Северяне" },
        market: { family: "winner", scopes: [{ kind: "map", number: n }] },
      });
    expect(buildReview(map(2), map(2), NOW).draft.mapNumber).toBe("2");
    // On a conflict the number is left empty instead of falling back to the first reading, as the
    // tournament does.
    expect(buildReview(map(2), map(3), NOW).draft.mapNumber).toBe("");
  });

  it.each<[string, string, string, string | null]>([
    ["different numbers", "111", "222", null],
    ["one number", "111", "", "111"],
    ["the same number", "111", "111", "111"],
  ])("takes the coupon reference: %s", (_name, a, b, expected) => {
    // The evidence is emptied with the id, so a reading without a number does not still seem to
    // show one.
    const withId = (id: string) =>
      reading({ fields: { coupon_id: id }, evidence: { coupon_id: id === "" ? "" : `№${id}` } });
    expect(buildReview(withId(a), withId(b), NOW).couponReference).toBe(expected);
  });

  // In both cases the date is kept and the doubt goes into an issue of its own: "12 мая" gets the
  // year 2026 with `NOW` in that year, and a date from the header is questioned for its place on
  // the coupon.
  it.each<[string, Patch, string[]]>([
    [
      "a date printed without a year",
      { fields: { event_date: "12 мая" }, evidence: { event_date: "12 мая, 19:00" } },
      ["event_date_year"],
    ],
    [
      "a date taken from the coupon's header",
      { sources: { event_date: "inferred" }, evidence: { event_date: "Шапка купона: 12.05.2026" } },
      ["event_date_placement"],
    ],
  ])("raises the date issue for %s", (_name, patch, fields) => {
    const review = buildReview(reading(patch), null, NOW);
    expect(review.draft.eventDate).toBe("2026-05-12");
    expect(review.issues.map((i) => i.field)).toEqual(fields);
  });

  it.each<[string, unknown, unknown]>([
    ["no reading at all", null, null],
    ["a list and a text", [], "second"],
    [
      "wrongly typed and huge fields",
      {
        fields: { market_text: "x".repeat(100_000), stake: 5, sport: null },
        market: "total",
        warnings: "x",
      },
      { fields: "none" },
    ],
  ])("builds a review the confirmation refuses for %s", (_name, first, second) => {
    // Called outside any `expect`, so an exception from unusable input fails the test here.
    // Building the review has to survive such input; refusing it is left to the confirmation.
    const review = buildReview(first, second, NOW);
    expect(review.draft.notes).toBe("");
    // Holds even when the market text is 100,000 characters long.
    expect(review.draft.betValue.length).toBeLessThanOrEqual(300);
    expect(() => validateConfirmedDraft(review.draft, "RUB", NOW)).toThrow(Error);
  });
});

describe("marketSignature", () => {
  it("is equal for readings that mean the same bet, however written", () => {
    const a = reading();
    // Letter case, a doubled space and a decimal comma are the differences that must not matter.
    const b = reading({ fields: { market_text: "ТОТАЛ  голов", selection: "больше 2,5" } });
    expect(marketSignature(a, NOW)).toBe(marketSignature(b, NOW));
    // The counterpart, without which a constant signature would pass. The selection text still
    // says 2.5, so the changed `line` of the market is enough to make it a different bet.
    expect(marketSignature(a, NOW)).not.toBe(
      marketSignature(reading({ market: { line: "3.5" } }), NOW),
    );
  });
});
