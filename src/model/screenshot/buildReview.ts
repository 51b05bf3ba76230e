// The review of a coupon from one or two independent readings: each field settled and compared,
// the points the user must check, the status and funds the evidence supports, money filled in or
// checked against the printed payout, and the market mapped onto the journal's bet types.
// Runs on the server too: nothing here may import React or the platform.
import { printedDateNeedsYear } from "../printedDate";
import { stakeFromPayout } from "../stakeFromPayout";
import { clean, comparable, foldCase } from "./clean";
import { STRICT_FIELDS, fieldValue } from "./fieldValue";
import { extractionIsFreebet } from "./freebetMarkers";
import { mappedMarket } from "./mappedMarket";
import { scopeText } from "./marketScopes";
import { hasPayoutMismatch, payoutSupportedOdds } from "./printedMoney";
import { readingMember, readingText, readingWarnings } from "./readingParts";
import {
  FIELD_NAMES,
  SCREENSHOT_RECOGNITION_VERSION,
  SCREENSHOT_SCHEMA_VERSION,
  type FieldName,
  type FieldValues,
  type MarketMapping,
  type ReviewIssue,
  type ReviewIssueField,
  type ScreenshotReview,
} from "./screenshotRecords";
import { safeStatus } from "./settlementFromEvidence";

/**
 * A blank among these raises an issue by itself. A blank in another field, such as the second
 * participant, the tournament or a payout, passes step 1 silently, because a coupon may lack it.
 */
const REQUIRED: ReadonlySet<FieldName> = new Set<FieldName>([
  "sport",
  "bookmaker",
  "participant1",
  "market_text",
  "stake",
  "odds",
  "currency",
  "event_date",
]);

const FIELD_LABELS: Readonly<Record<Exclude<FieldName, "coupon_id">, string>> = {
  sport: "Дисциплина",
  bookmaker: "Букмекер",
  tournament: "Турнир",
  participant1: "Первый участник",
  participant2: "Второй участник",
  market_text: "Условие ставки",
  selection: "Выбранный исход",
  currency: "Валюта",
  stake: "Сумма ставки",
  odds: "Коэффициент купона",
  potential_payout: "Возможная выплата",
  actual_payout: "Фактическая выплата",
  cashout_offer: "Предложение выкупа",
  actual_cashout: "Состоявшийся выкуп",
  event_date: "Дата события",
};

const REVIEW_REASONS = {
  disagreement: "Два чтения дали разные значения. Сверь с изображением.",
  unreadable: "На изображении не видно или значение нельзя прочитать однозначно.",
  year: "Год на скриншоте не указан — подставлен текущий. Проверьте дату.",
  placement: "Взята дата из шапки купона. Проверьте дату события.",
  couponKind: "Ординар подтверждён лишь одним чтением. Проверь состав купона.",
  status: "Не удалось независимо подтвердить окончательный статус. Выбери его по купону.",
  stakeCalculated: "Сумма рассчитана по выплате и коэффициенту.",
  money: "Сумма, коэффициент и выплата не сходятся. Проверь эти три значения.",
  market: "Различаются команда, линия или часть события. Полностью проверь условие ставки.",
} as const;

/**
 * Tested on folded text, so the stems are in lower case. The gap of up to 12 characters lets words
 * stand between: in «один выбранный исход» there are 11, so it matches.
 */
const SINGLE_EVIDENCE = /ординар|одиночн|single|straight|один[\s\S]{0,12}(?:исход|событ)/;
const HEADER_DATE = /шапк|размещ/;
const PROFIT_WORDS = /прибыл|чист|доход|profit|net\s*win/;

function issue(
  field: ReviewIssueField,
  label: string,
  reason: string,
  primary: string | null | undefined,
  secondary: string | null | undefined,
): ReviewIssue {
  // An empty side becomes null, so a reading that gave nothing is told apart from one that gave a
  // text.
  return { field, label, reason, primary: primary || null, secondary: secondary || null };
}

function ownValues(reading: unknown, now: number, settled?: FieldValues): FieldValues {
  const values = {} as FieldValues;
  for (const field of FIELD_NAMES) {
    // A value the reading gave itself always wins, even over a settled one that was cleared after
    // a disagreement. Only a blank is filled from the settled values.
    values[field] = fieldValue(reading, field, now) || (settled?.[field] ?? "");
  }
  return values;
}

/** Two readings mean the same bet when their signatures are equal. */
export function marketSignature(reading: unknown, now: number = Date.now()): string {
  // No settled values are passed in. The signature therefore rests on this one reading, and a
  // difference between two readings is not hidden by values borrowed from the other.
  return JSON.stringify(mappedMarket(reading, ownValues(reading, now)));
}

function marketSide(reading: unknown, now: number): string {
  return [fieldValue(reading, "market_text", now), scopeText(reading)]
    .filter((t) => t !== "")
    .join(" · ");
}

/**
 * Lists are objects to typeof as well, so they are ruled out separately.
 */
function isReading(value: unknown): boolean {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The `ScreenshotReview` of a first reading and an optional second, independent one. */
export function buildReview(
  first: unknown,
  second: unknown = null,
  now: number = Date.now(),
): ScreenshotReview {
  // A second reading that is null, a list or a bare text counts as absent: nothing is compared,
  // and the review reports that it was not cross-checked.
  const hasSecond = isReading(second);
  const readings = hasSecond ? [first, second] : [first];
  let issues: ReviewIssue[] = [];

  // 1. Field values.
  const value = {} as FieldValues;
  for (const field of FIELD_NAMES) {
    const a = fieldValue(first, field, now);
    const b = hasSecond ? fieldValue(second, field, now) : "";
    // The first reading has precedence and the second only fills its blanks, so the order of the
    // arguments matters.
    value[field] = a || b;
    // The coupon number has no label and raises no issue. It is settled at the end, where two
    // different numbers give null.
    if (field === "coupon_id") continue;
    const label = FIELD_LABELS[field];
    // A blank against a value is no disagreement. Case and spacing are ignored too, so "РПЛ" and
    // "рпл" agree and the first spelling is kept.
    if (hasSecond && a !== "" && b !== "" && comparable(a) !== comparable(b)) {
      issues.push(issue(field, label, REVIEW_REASONS.disagreement, a, b));
      // For a strict field neither reading is trusted after a disagreement. If the field is also
      // required, the check below then adds a second issue for it.
      if (STRICT_FIELDS.has(field)) value[field] = "";
    }
    if (REQUIRED.has(field) && value[field] === "") {
      issues.push(issue(field, label, REVIEW_REASONS.unreadable, a, b));
    }
  }

  // 2. Date issues.
  if (value.event_date !== "") {
    // The raw texts are needed here, because the settled date already has a year: a printed «12
    // мая» has become something like 2026-05-12.
    const dateTexts = readings.flatMap((r) => [
      clean(readingText(r, "fields", "event_date")),
      clean(readingText(r, "evidence", "event_date")),
    ]);
    if (dateTexts.some(printedDateNeedsYear)) {
      issues.push(
        issue("event_date_year", "Год события", REVIEW_REASONS.year, value.event_date, null),
      );
    }
    const fromHeader = readings.some(
      (r) =>
        readingText(r, "sources", "event_date") === "inferred" &&
        HEADER_DATE.test(foldCase(clean(readingText(r, "evidence", "event_date")))),
    );
    if (fromHeader) {
      issues.push(
        issue(
          "event_date_placement",
          "Дата события",
          REVIEW_REASONS.placement,
          value.event_date,
          null,
        ),
      );
    }
  }

  // 3. Coupon kind.
  const kinds = readings.map((r) => readingMember(r, "coupon_kind")).filter((k) => k !== "");
  // One reading that names some other kind outweighs a "single" from the other. "single" beside
  // "unknown" gives "unknown", which the block below may still resolve.
  let couponKind =
    kinds.find((k) => k !== "single" && k !== "unknown") ??
    (kinds.every((k) => k === "single") ? "single" : "unknown");
  if (couponKind === "unknown") {
    const single = readings.find(
      (r) =>
        readingMember(r, "coupon_kind") === "single" &&
        SINGLE_EVIDENCE.test(foldCase(readingMember(r, "coupon_evidence"))),
    );
    if (single !== undefined) {
      // One reading's word is accepted only with a quoted text that says so, and the user is still
      // asked to confirm it.
      issues.push(
        issue(
          "coupon_kind",
          "Тип купона",
          REVIEW_REASONS.couponKind,
          readingMember(single, "coupon_evidence"),
          null,
        ),
      );
      // This also opens step 8, which calculates a stake for singles only.
      couponKind = "single";
    }
  }

  // 4. Status.
  let status: string;
  if (!hasSecond) {
    status = safeStatus(first, now);
  } else {
    const a = safeStatus(first, now);
    const b = safeStatus(second, now);
    // A partial settlement seen by either reading outranks everything else, so it is tested before
    // agreement.
    if (a === "unsupported_partial" || b === "unsupported_partial") status = "unsupported_partial";
    else if (a === b) status = a;
    else {
      // With "unknown", steps 6 and 8 do not apply and the draft carries no settlement evidence.
      status = "unknown";
      issues.push(issue("status", "Результат ставки", REVIEW_REASONS.status, a, b));
    }
  }

  // 5. Funds.
  const funds = extractionIsFreebet(readings);

  // 6. A pending bet has no payout yet: what was read as one is the potential payout.
  if (status === "pending") {
    // Must run before the steps that use payouts. With no potential payout and an actual one of
    // 195, the 195 moves over and the actual one is emptied; a potential payout already read is
    // kept.
    if (value.potential_payout === "") value.potential_payout = value.actual_payout;
    value.actual_payout = "";
    value.actual_cashout = "";
  }

  // 7. Odds from the payout.
  if (hasSecond && value.odds === "") {
    // Lets the payout decide between two odds. Once a disagreement has cleared them, 2.1 and 1.95
    // with a stake of 100 and a payout of 195 settle on 1.95.
    const odds = payoutSupportedOdds(
      [fieldValue(first, "odds", now), fieldValue(second, "odds", now)],
      value.stake,
      value.actual_payout || value.potential_payout,
      funds,
      1,
    );
    if (odds !== null) {
      value.odds = odds;
      // Drops the disagreement and unreadable issues together, since both are filed under "odds".
      issues = issues.filter((i) => i.field !== "odds");
    }
  }

  // 8. Stake from the payout.
  if (
    value.stake === "" &&
    couponKind === "single" &&
    (status === "won" || status === "pending") &&
    readings.every((r) => fieldValue(r, "stake", now) === "")
  ) {
    const payout = status === "won" ? value.actual_payout : value.potential_payout;
    // For a pending bet the potential payout may have been moved from the actual one in step 6, so
    // the printed source is looked for under both fields.
    const payoutFields: FieldName[] =
      status === "won" ? ["actual_payout"] : ["potential_payout", "actual_payout"];
    // The payout must be printed and not described as profit. At odds of 2, a stake of 100 pays
    // 200 with a profit of 100; taking that profit for the payout would halve the stake.
    const printed =
      payout !== "" &&
      readings.some((r) =>
        payoutFields.some(
          (f) =>
            readingText(r, "sources", f) === "text" &&
            fieldValue(r, f, now) === payout &&
            !PROFIT_WORDS.test(foldCase(readingText(r, "evidence", f))),
        ),
      );
    const stake = printed ? stakeFromPayout(payout, value.odds, funds) : null;
    if (stake !== null) {
      value.stake = stake;
      // The unreadable issue no longer holds, but a new one replaces it so that the user still
      // checks a calculated amount.
      issues = issues.filter((i) => i.field !== "stake");
      issues.push(
        issue("stake_calculated", "Сумма ставки", REVIEW_REASONS.stakeCalculated, stake, null),
      );
    }
  }

  // 9. Money check.
  if (
    hasPayoutMismatch({
      stake: value.stake,
      odds: value.odds,
      status,
      isFreebet: funds,
      actualPayout: value.actual_payout,
      potentialPayout: value.potential_payout,
    })
  ) {
    // Runs after steps 7 and 8, so odds and stakes filled in there are checked as well.
    issues.push(
      issue("money", "Сумма, коэффициент и выплата", REVIEW_REASONS.money, value.odds, null),
    );
  }

  // 10. Market check.
  if (hasSecond && marketSignature(first, now) !== marketSignature(second, now)) {
    issues.push(
      issue(
        "market",
        "Смысл ставки",
        REVIEW_REASONS.market,
        marketSide(first, now),
        marketSide(second, now),
      ),
    );
  }

  // 11. Market mapping.
  const firstMapping = mappedMarket(first, ownValues(first, now, value));
  // Unlike the signatures, these mappings may use settled values for a reading's blanks, because
  // the aim is now the fullest draft.
  const secondMapping = hasSecond ? mappedMarket(second, ownValues(second, now, value)) : null;
  let chosen: MarketMapping = firstMapping;
  let other: MarketMapping | null = secondMapping;
  // «Другое» is the catch-all type, so a specific type from the second reading is preferred to it.
  if (secondMapping && firstMapping.betType === "Другое" && secondMapping.betType !== "Другое") {
    chosen = secondMapping;
    other = firstMapping;
  }
  // Copied because members are overwritten below, which would otherwise change the mapping it came
  // from.
  chosen = { ...chosen };
  if (other) {
    // Maps "1" and "2" contradict each other and leave a blank; a map given by one side only is
    // taken over.
    if (chosen.mapNumber !== "" && other.mapNumber !== "" && chosen.mapNumber !== other.mapNumber) {
      chosen.mapNumber = "";
    } else if (chosen.mapNumber === "") {
      chosen.mapNumber = other.mapNumber;
    }
    if (chosen.betType !== "Другое" && other.betType !== "Другое") {
      // The value goes with the type, since a line or score means nothing under a type that is in
      // doubt.
      if (chosen.betType !== other.betType) {
        chosen.betType = "";
        chosen.betValue = "";
      } else if (
        chosen.betValue !== "" &&
        other.betValue !== "" &&
        comparable(chosen.betValue) !== comparable(other.betValue)
      ) {
        chosen.betValue = "";
      } else if (chosen.betValue === "") {
        chosen.betValue = other.betValue;
      }
    }
  }

  // 12. Warnings.
  const warnings = [
    ...new Set(readings.flatMap((r) => readingWarnings(r).map(clean)).filter((w) => w !== "")),
  ];

  // 13. Coupon reference.
  const refs = readings.map((r) => fieldValue(r, "coupon_id", now));
  // With one reading the list has a single entry, so the default makes refB "" and that reading's
  // number stands.
  const [refA = "", refB = ""] = refs;
  const couponReference = refA !== "" && refB !== "" && refA !== refB ? null : refA || refB || null;

  // 14. The review.
  return {
    schemaVersion: SCREENSHOT_SCHEMA_VERSION,
    recognitionVersion: SCREENSHOT_RECOGNITION_VERSION,
    couponKind,
    crossChecked: hasSecond,
    couponReference,
    issues,
    warnings,
    draft: {
      eventDate: value.event_date,
      sport: value.sport,
      league: value.tournament,
      team1: value.participant1,
      team2: value.participant2,
      betType: chosen.betType,
      betValue: chosen.betValue,
      mapNumber: chosen.mapNumber,
      marketText: value.market_text || value.selection,
      scopeText: scopeText(first),
      odds: value.odds,
      stake: value.stake,
      currency: value.currency,
      bookmaker: value.bookmaker,
      status,
      isFreebet: funds,
      actualPayout: value.actual_payout,
      actualCashout: value.actual_cashout,
      potentialPayout: value.potential_payout,
      cashoutOffer: value.cashout_offer,
      settlementEvidence:
        status === "unknown" ? "" : clean(readingMember(first, "status_evidence")),
      notes: "",
    },
  };
}
