// The express as one bet row: its legs folded into the row's texts, and back. Pure.
import type { ExpressLeg } from "../../model/bet";
import type { BetFormData } from "../../model/bet";
import { decimalText } from "../../model/decimalText";
import { numberText, productFixed, productText } from "../../model/exactDecimal";
import { EXPRESS_SPORT } from "../../model/metrics";
import type { NounForms } from "../../model/plural";
import { countText } from "../../model/plural";
import { isLegStatus } from "../../model/statuses";
import { buildLegBetType } from "./buildLegBetType";
import type { ExpressLegForm } from "./ExpressLegForm";
import { TYPED_LEG_MARKET, newExpressLeg } from "./ExpressLegForm";

const LEGS = ["исход", "исхода", "исходов"] as const satisfies NounForms;

export const MIN_LEGS = 2;
export const MAX_LEGS = 20;

/** Decimals of the total odds the form computes. */
const TOTAL_DECIMALS = 4;

/** What each leg adds to the total: 1 for a void leg, 0 for odds that do not read. */
export function legFactors(legs: readonly ExpressLegForm[]): number[] {
  return legs.map((leg) => {
    if (leg.status === "void") return 1;
    const odds = decimalText(leg.odds, 6);
    return odds === null ? 0 : Number(odds);
  });
}

/** The legs' odds multiplied in floating point: enough to tell whether the product is above 0. */
export function legsProduct(legs: readonly ExpressLegForm[]): number {
  return legFactors(legs).reduce((product, factor) => product * factor, 1);
}

/** The legs' odds multiplied exactly and unrounded, as text: what the rule check reads. */
export function legsProductExact(legs: readonly ExpressLegForm[]): string {
  return productText(legFactors(legs));
}

/** The total odds written with exactly four decimals, an exact half upward. */
export function legsProductText(legs: readonly ExpressLegForm[]): string {
  return productFixed(legFactors(legs), TOTAL_DECIMALS);
}

/** The bet form of the whole express, as the checks and the payload read it. */
export function expressRecord(form: BetFormData, legs: readonly ExpressLegForm[]): BetFormData {
  return {
    ...form,
    sport: EXPRESS_SPORT,
    league: countText(legs.length, LEGS),
    team1: legs.map((leg) => leg.team1.trim()).join(" / "),
    team2: "",
    market: EXPRESS_SPORT,
    value: "",
    mapNumber: "",
    odds: form.odds !== "" ? form.odds : legsProductText(legs),
  };
}

/** The legs as the bet row stores them, each market folded into one line. */
export function storedLegs(legs: readonly ExpressLegForm[]): ExpressLeg[] {
  return legs.map((leg) => {
    const stored: ExpressLeg = {
      sport: leg.sport.trim(),
      league: leg.league.trim(),
      team1: leg.team1.trim(),
      team2: leg.team2.trim(),
      bet_type: buildLegBetType(leg),
      odds: Number(decimalText(leg.odds, 6)),
    };
    if (leg.status) stored.status = leg.status;
    return stored;
  });
}

const textOf = (value: unknown): string => (typeof value === "string" ? value : "");

/**
 * Stored legs back as form legs: each market comes back typed in full, since only its text was
 * kept. A copy starts every leg unsettled.
 */
export function legsFromStored(
  stored: readonly ExpressLeg[],
  keepStatus: boolean,
): ExpressLegForm[] {
  return stored.map((each) => {
    const leg: ExpressLegForm = {
      ...newExpressLeg(),
      sport: textOf(each.sport),
      league: textOf(each.league),
      team1: textOf(each.team1),
      team2: textOf(each.team2),
      betType: TYPED_LEG_MARKET,
      betTypeValue: textOf(each.bet_type),
      odds:
        typeof each.odds === "number" && Number.isFinite(each.odds) ? numberText(each.odds) : "",
    };
    if (keepStatus && isLegStatus(each.status)) leg.status = each.status;
    return leg;
  });
}
