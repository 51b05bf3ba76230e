/*
 * Checks, case by case, how raw readings of a coupon become trusted values: money, odds,
 * bookmaker, freebet, settlement and single fields. Each table row builds a small partial reading,
 * passes it to one reader and compares the exact result. Many rows are refusals, where the right
 * answer is null, an empty text, false or "pending", because a value without printed support must
 * not reach the journal. Small builders supply defaults that a row overrides, and a fixed clock
 * keeps the date cases stable. The rows share no changing state, so they can run in any order.
 */
import { bookmakerFromEvidence } from "./bookmakerFromEvidence";
import { fieldValue } from "./fieldValue";
import { extractionIsFreebet, hasBetBoomFreebetMarker } from "./freebetMarkers";
import {
  hasPayoutMismatch,
  moneyFromPrintedEvidence,
  oddsFromPrintedEvidence,
  payoutSupportedOdds,
} from "./printedMoney";
import type { FieldName } from "./screenshotRecords";
import { safeStatus, settlementFromEvidence } from "./settlementFromEvidence";

/**
 * Months count from 0, so this is 10 May 2026. «Сегодня» must then give 2026-05-10, «Завтра»
 * 2026-05-11 and «вчера» 2026-05-09.
 */
const NOW = Date.UTC(2026, 4, 10, 12);

type FieldTexts = Partial<Record<FieldName, string>>;
/**
 * Everything is optional, so a row names only what its case depends on. The statuses and sources
 * are plain strings here, not limited to the accepted words.
 */
type Reading = {
  fields?: FieldTexts;
  sources?: FieldTexts;
  evidence?: FieldTexts;
  status?: string;
  status_evidence?: string;
  coupon_evidence?: string;
  stake_kind?: string;
};

/**
 * Supplies a market so that the rows need not mention one; none of the readers tested here is
 * asked about it.
 */
function reading(r: Reading) {
  return { market: { family: "other" }, ...r };
}

describe("moneyFromPrintedEvidence", () => {
  // The same sentence serves every field, so the rows show that the field asked for decides which
  // side of the arrow is read.
  const arrow = (field: FieldName) =>
    reading({ sources: { [field]: "text" }, evidence: { [field]: "Ставка 1 000 ₽ → 1 950,50 ₽" } });

  // Amounts come back in plain form: «1 950,50» becomes "1950.5". Two different amounts without a
  // usable arrow give null, while 100 and 100,00 are one amount. The cash-out does not use the
  // arrow, so it meets both 1000 and 1950.5 and gets null.
  it.each<[string, ReturnType<typeof reading>, FieldName, string | null]>([
    ["the stake before the arrow", arrow("stake"), "stake", "1000"],
    ["a payout after the arrow", arrow("potential_payout"), "potential_payout", "1950.5"],
    ["the cash-out from the whole text", arrow("cashout_offer"), "cashout_offer", null],
    [
      "no stake from two amounts without an arrow",
      reading({ sources: { stake: "text" }, evidence: { stake: "100 или 200" } }),
      "stake",
      null,
    ],
    [
      "one amount printed twice",
      reading({ sources: { stake: "text" }, evidence: { stake: "100 ₽ (100,00)" } }),
      "stake",
      "100",
    ],
    [
      "grouped by a no-break space",
      reading({ sources: { stake: "text" }, evidence: { stake: "Сумма 12\u00a0500" } }),
      "stake",
      "12500",
    ],
    [
      "not from an inferred value",
      reading({ sources: { stake: "inferred" }, evidence: { stake: "100" } }),
      "stake",
      null,
    ],
    [
      "not for a field without printed money",
      reading({ sources: { odds: "text" }, evidence: { odds: "1.95" } }),
      "odds",
      null,
    ],
  ])("%s", (_name, r, field, expected) => {
    expect(moneyFromPrintedEvidence(r, field)).toBe(expected);
  });
});

describe("payoutSupportedOdds", () => {
  // After the candidates come stake, payout, freebet and a tolerance in hundredths. 100 × 1.954 is
  // 195.40, which is 40 hundredths from 195: it fits within 50 but not within 1. At 50, 1.951 fits
  // as well as 1.95, and two distinct fits give null. A freebet at odds of 2 pays 100 × (2 − 1) =
  // 100, own money 200. Odds of 0.5 would give exactly 50, yet the range rules them out.
  it.each<[string, string[], string, string, boolean, number, string | null]>([
    ["the candidate that gives the payout", ["2.1", "1,95"], "100", "195", false, 1, "1.95"],
    ["one value written twice counts once", ["1.95", "1.950"], "100", "195", false, 1, "1.95"],
    ["none when several distinct fit", ["1.95", "1.951"], "100", "195", false, 50, null],
    ["a freebet's payout is the profit alone", ["2"], "100", "100", true, 1, "2"],
    ["own money at the same odds pays twice", ["2"], "100", "100", false, 1, null],
    ["within a tolerance of 50", ["1.954"], "100", "195", false, 50, "1.954"],
    ["outside a tolerance of 1", ["1.954"], "100", "195", false, 1, null],
    ["odds out of range never fit", ["0.5", "100001"], "100", "50", false, 1000, null],
    ["a stake of 0", ["1.95"], "0", "0", false, 1, null],
    ["a payout that does not read", ["1.95"], "100", "много", false, 1, null],
  ])("%s", (_name, candidates, stake, payout, freebet, tolerance, expected) => {
    // The comparison is of texts, so the form counts too: "1,95" must come back as "1.95".
    expect(payoutSupportedOdds(candidates, stake, payout, freebet, tolerance)).toBe(expected);
  });
});

describe("hasPayoutMismatch", () => {
  // Deliberately a near miss: the patches decide whether the same gap is excused as rounding.
  const base = {
    stake: "100",
    odds: "1.954",
    status: "pending",
    isFreebet: false,
    actualPayout: "",
    potentialPayout: "195",
  };
  // Only a potential payout printed without decimals gets the wide tolerance; "195.00" claims
  // hundredths and is held to them. A stake of 0 is a mismatch, while an empty one leaves nothing
  // to check. For the freebet, 100 × 0.954 = 95.40 lies within 50 hundredths of 95.
  it.each<[string, Partial<typeof base>, boolean]>([
    // 195.40 implied against 195 printed whole: within 50 hundredths.
    ["a whole potential payout 40 hundredths off", {}, false],
    ["the same figures as an actual payout", { status: "won", actualPayout: "195" }, true],
    ["a potential payout with decimals", { potentialPayout: "195.00" }, true],
    ["a stake of 0", { stake: "0" }, true],
    ["an empty stake", { stake: "" }, false],
    ["a lost bet", { status: "lost", potentialPayout: "1" }, false],
    ["a freebet only when exactly true", { isFreebet: true, potentialPayout: "95" }, false],
  ])("%s", (_name, patch, expected) => {
    expect(hasPayoutMismatch({ ...base, ...patch })).toBe(expected);
  });
});

describe("oddsFromPrintedEvidence", () => {
  // Stake and payout have a source but no quoted text, so only the odds can be looked up in the
  // evidence.
  const coupon = (odds: string, evidence: string, payout = "195") =>
    reading({
      fields: { odds, stake: "100", potential_payout: payout },
      sources: { odds: "text", stake: "text", potential_payout: "text" },
      evidence: { odds: evidence },
    });
  // In the first row the odds read, 1.9, would pay 190, but the printed 1,95 pays 195 and wins. A
  // payout of 300 would need odds of 3, which are not printed, so the odds as read stand.
  it.each([
    ["the printed number the payout confirms", coupon("1.9", "Коэф. 1,95 (было 1.90)"), "1.95"],
    ["the printed odds when none is confirmed", coupon("1.9", "1.9", "300"), "1.9"],
    ["nothing when nothing reads", coupon("abc", ""), null],
  ])("%s", (_name, r, expected) => {
    expect(oddsFromPrintedEvidence(r)).toBe(expected);
  });
});

describe("bookmakerFromEvidence", () => {
  // A name needs evidence even when its source is "text", and a known one comes back in its
  // journal spelling. The wording «Выкуп прогноза» overrides an inferred Winline, but only where
  // the coupon is described as a single; «Ординары и экспрессы» does not count as that.
  it.each<[string, Reading, string]>([
    [
      "a logo",
      {
        fields: { bookmaker: "fonbet" },
        sources: { bookmaker: "icon" },
        evidence: { bookmaker: "логотип" },
      },
      "Фонбет",
    ],
    [
      "an inferred name",
      {
        fields: { bookmaker: "Winline" },
        sources: { bookmaker: "inferred" },
        evidence: { bookmaker: "цвета" },
      },
      "Winline",
    ],
    ["no evidence", { fields: { bookmaker: "Winline" }, sources: { bookmaker: "text" } }, ""],
    [
      "BetBoom's cash-out wording on a single",
      {
        fields: { bookmaker: "Winline" },
        sources: { bookmaker: "inferred", cashout_offer: "text" },
        evidence: { bookmaker: "цвета", cashout_offer: "Выкуп прогноза за 500 ₽" },
        coupon_evidence: "Ординар",
      },
      "BetBoom",
    ],
    [
      "not on an express",
      {
        sources: { cashout_offer: "text" },
        evidence: { cashout_offer: "Выкуп прогноза за 500 ₽" },
        coupon_evidence: "Ординары и экспрессы",
      },
      "",
    ],
  ])("%s", (_name, r, expected) => {
    expect(bookmakerFromEvidence(reading(r))).toBe(expected);
  });
});

describe("freebet markers", () => {
  // The patch is spread first and the three inner objects are merged after it. Spread last, a
  // patch with one evidence text would replace all the default evidence, and a patched field would
  // drop the bookmaker.
  const betBoom = (patch: Reading = {}) =>
    reading({
      ...patch,
      fields: { bookmaker: "BetBoom", currency: "ф", stake: "500", ...patch.fields },
      sources: {
        bookmaker: "icon",
        currency: "text",
        stake: "text",
        potential_payout: "text",
        ...patch.sources,
      },
      evidence: {
        bookmaker: "логотип",
        stake: "500 Ф",
        potential_payout: "1 000 ₽",
        ...patch.evidence,
      },
    });

  // The letter in the currency field is no currency. The RUB expected here comes from the ₽
  // printed beside the payout.
  it("reads the letter beside the stake as a freebet in roubles", () => {
    const r = betBoom();
    expect(hasBetBoomFreebetMarker(r)).toBe(true);
    expect(extractionIsFreebet([r])).toBe(true);
    expect(fieldValue(r, "currency", NOW)).toBe("RUB");
  });

  // The counterpart: without that sign the bet is still a freebet, but roubles are not assumed.
  it("leaves the currency empty without a rouble sign", () => {
    const r = betBoom({ evidence: { potential_payout: "1 000" } });
    expect(extractionIsFreebet([r])).toBe(true);
    expect(fieldValue(r, "currency", NOW)).toBe("");
  });

  // Either the letter beside the stake or the letter as currency is enough. The «фунтов» row must
  // therefore also set the currency to RUB, or the default "ф" would make it true whatever the
  // stake says.
  it.each<[string, Reading, boolean]>([
    ["the letter before the amount", { evidence: { stake: "(ф) 500" } }, true],
    ["the letter described", { evidence: { stake: "значок «ф» рядом" } }, true],
    ["the currency alone", { evidence: { stake: "500" } }, true],
    [
      "not inside a word",
      { fields: { currency: "RUB" }, evidence: { stake: "500 фунтов" } },
      false,
    ],
    ["not for another bookmaker", { fields: { bookmaker: "Фонбет" } }, false],
  ])("BetBoom marker: %s", (_name, patch, expected) => {
    expect(hasBetBoomFreebetMarker(betBoom(patch))).toBe(expected);
  });

  // Names no bookmaker, so the outcome rests on the wording and on stake_kind, not on BetBoom's
  // letter.
  const own = (stakeEvidence: string, kind = "") =>
    reading({ sources: { stake: "text" }, evidence: { stake: stakeEvidence }, stake_kind: kind });

  // A stake_kind of "freebet" is enough when all readings agree. When only one says so, a freebet
  // word must back it, and that word may stand in the other reading, even in its status evidence.
  // A negated word, as in «Не фрибет», does not count.
  it.each<[string, ReturnType<typeof reading>[], boolean]>([
    ["a freebet word on the stake", [own("Фрибет 500")], true],
    ["a bonus bet", [own("bonus-bet 500")], true],
    ["a denied freebet", [own("Не фрибет, 500")], false],
    ["every reading says freebet", [own("500", "freebet"), own("500", "freebet")], true],
    ["one reading says freebet, no words", [own("500", "freebet"), own("500")], false],
    [
      "one reading says freebet, a word elsewhere",
      [own("500", "freebet"), reading({ status_evidence: "Выплата фрибета" })],
      true,
    ],
    ["nothing", [own("500")], false],
  ])("%s", (_name, readings, expected) => {
    expect(extractionIsFreebet(readings)).toBe(expected);
  });
});

// The claimed status is a proposal that the quoted words must support; otherwise the bet stays
// pending. Words alone do not raise it either: "unknown" beside «Выигрыш» is still pending.
describe("settlementFromEvidence", () => {
  // After the name come the claimed status, the evidence, the cash-out amount and the result.
  // Negation turns a word round: «Не выиграл» refuses a win, while «не выигрыш» beside a cross
  // still allows a loss. A cash-out needs both wording for a completed sale and an amount, since
  // «Выкупить за 500» is only an offer.
  it.each<[string, string, string, string, string]>([
    ["a partial coupon", "unsupported_partial", "", "", "unsupported_partial"],
    ["no evidence", "won", "", "", "pending"],
    ["a reading that saw no result", "unknown", "Выигрыш", "", "pending"],
    ["a won bet in words", "won", "Статус: Выигрыш", "", "won"],
    ["a won bet not yet settled", "won", "Не рассчитана", "", "pending"],
    ["a won word that is denied", "won", "Не выиграл", "", "pending"],
    ["a won status without a word", "won", "Ставка 500", "", "pending"],
    [
      "a header icon with the quoted win",
      "won",
      "Зелёная иконка в шапке купона «Выигрыш»",
      "",
      "won",
    ],
    ["a quoted status that is not settled", "won", "Зелёный значок «Не рассчитана»", "", "pending"],
    ["a mark that means accepted", "won", "Галочка статуса означает принятие", "", "pending"],
    ["a lost bet", "lost", "Проигрыш", "", "lost"],
    ["a lost mark", "lost", "Красный крестик в статусе", "", "lost"],
    ["a lost mark beside a win", "lost", "Красный крестик в статусе, выигрыш", "", "pending"],
    ["a lost mark beside a denied win", "lost", "Крестик в статусе, не выигрыш", "", "lost"],
    ["a refund", "void", "Возврат", "", "void"],
    ["a void status without a word", "void", "Рассчитана", "", "pending"],
    ["a cash-out with its amount", "cashout", "Выкуплено", "500", "cashout"],
    ["a cash-out without an amount", "cashout", "Выкуплено", "", "pending"],
    ["an open cash-out offer", "cashout", "Выкупить за 500", "500", "pending"],
    ["English", "won", "Bet won", "", "won"],
    ["English pending", "won", "Live now", "", "pending"],
  ])("%s", (_name, status, evidence, cashout, expected) => {
    expect(settlementFromEvidence(status, evidence, cashout)).toBe(expected);
  });

  it("reads a reading's own status, evidence and cash-out", () => {
    // The amount is needed as well as the word: the table above shows a cash-out without one
    // staying pending. The blanks around «Продано» must not matter.
    const r = reading({
      status: "cashout",
      status_evidence: "  Продано ",
      fields: { actual_cashout: "500" },
      sources: { actual_cashout: "text" },
    });
    expect(safeStatus(r, NOW)).toBe("cashout");
  });
});

describe("fieldValue", () => {
  // How far a source is believed depends on the field. An inferred sport is taken, an inferred
  // stake is not, and a coupon number needs evidence. Dates are looser: a relative one is used
  // even when its source is "missing" or "unreadable". An inferred 2026-05-01 stands only if the
  // evidence prints that date; «вчера?» gives 2026-05-09 instead, and a different printed date
  // gives nothing.
  it.each<[string, Reading, FieldName, string]>([
    [
      "an inferred stake is never taken",
      { fields: { stake: "100" }, sources: { stake: "inferred" } },
      "stake",
      "",
    ],
    [
      "an inferred sport is",
      { fields: { sport: "soccer" }, sources: { sport: "inferred" } },
      "sport",
      "Футбол",
    ],
    [
      "a sport in lower case",
      { fields: { sport: " футбол " }, sources: { sport: "text" } },
      "sport",
      "Футбол",
    ],
    [
      "an unknown sport as read",
      { fields: { sport: "Крикет" }, sources: { sport: "text" } },
      "sport",
      "Крикет",
    ],
    [
      "a missing field",
      { fields: { tournament: "РПЛ" }, sources: { tournament: "missing" } },
      "tournament",
      "",
    ],
    [
      "a stake read as money",
      { fields: { stake: "1 000,50" }, sources: { stake: "text" } },
      "stake",
      "1000.5",
    ],
    [
      "a stake that does not read",
      { fields: { stake: "сто" }, sources: { stake: "text" } },
      "stake",
      "",
    ],
    [
      "the rouble sign",
      { fields: { currency: "₽" }, sources: { currency: "text" } },
      "currency",
      "RUB",
    ],
    ["руб.", { fields: { currency: "руб." }, sources: { currency: "text" } }, "currency", "RUB"],
    [
      "the dollar sign",
      { fields: { currency: "$" }, sources: { currency: "text" } },
      "currency",
      "USD",
    ],
    [
      "another code in capitals",
      { fields: { currency: "eur" }, sources: { currency: "text" } },
      "currency",
      "EUR",
    ],
    [
      "a coupon number without evidence",
      { fields: { coupon_id: "123" }, sources: { coupon_id: "text" } },
      "coupon_id",
      "",
    ],
    [
      "a coupon number with evidence",
      {
        fields: { coupon_id: "123" },
        sources: { coupon_id: "text" },
        evidence: { coupon_id: "№123" },
      },
      "coupon_id",
      "123",
    ],
    [
      "a relative date",
      { fields: { event_date: "Сегодня 19:00" }, sources: { event_date: "missing" } },
      "event_date",
      "2026-05-10",
    ],
    [
      "a relative date in the evidence",
      {
        fields: { event_date: "?" },
        sources: { event_date: "unreadable" },
        evidence: { event_date: "Завтра" },
      },
      "event_date",
      "2026-05-11",
    ],
    [
      "a date without a year",
      { fields: { event_date: "12 мая" }, sources: { event_date: "text" } },
      "event_date",
      "2026-05-12",
    ],
    [
      "an inferred date that is printed",
      {
        fields: { event_date: "2026-05-01" },
        sources: { event_date: "inferred" },
        evidence: { event_date: "Размещена 01.05.2026" },
      },
      "event_date",
      "2026-05-01",
    ],
    [
      "an inferred date that is not printed",
      {
        fields: { event_date: "2026-05-01" },
        sources: { event_date: "inferred" },
        evidence: { event_date: "вчера?" },
      },
      "event_date",
      "2026-05-09",
    ],
    [
      "an inferred date not among the printed ones",
      {
        fields: { event_date: "2026-05-01" },
        sources: { event_date: "inferred" },
        evidence: { event_date: "02.05.2026" },
      },
      "event_date",
      "",
    ],
  ])("%s", (_name, r, field, expected) => {
    expect(fieldValue(reading(r), field, NOW)).toBe(expected);
  });

  // Readings arrive as unknown data, so a wrong shape must neither throw nor be converted: the
  // number 5 as a stake is not read as "5".
  it.each<[string, unknown]>([
    ["no reading", undefined],
    ["a list", []],
    ["wrongly typed members", { fields: { stake: 5, sport: {} }, sources: "x", evidence: null }],
  ])("gives empty texts for %s", (_name, r) => {
    for (const field of [
      "stake",
      "sport",
      "odds",
      "event_date",
      "bookmaker",
      "currency",
    ] as const) {
      // The empty text is what buildReview tests for when it looks for blanks, so undefined or
      // null here would slip past its checks.
      expect(fieldValue(r, field, NOW)).toBe("");
    }
  });
});
