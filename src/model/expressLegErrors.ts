import { NEEDS_SIDE, NEEDS_VALUE } from "./betTypes";
import { oddsFieldError } from "./betFormErrors";

/** What the leg checks read of a leg of the express form (its ExpressLegForm fits). */
export type ExpressLegCheck = {
  sport: string;
  team1: string;
  betType: string;
  betTypeValue: string;
  sideTeam: string;
  odds: string;
};

export type ExpressLegField = keyof ExpressLegCheck;

export type ExpressLegErrors = Partial<Record<ExpressLegField, string>>;

const TYPED_MARKET = "Другое";

function blank(value: unknown): boolean {
  return typeof value !== "string" || value.trim() === "";
}

/** The checks of one express leg, in field order. Never throws. */
export function expressLegErrors(leg: ExpressLegCheck): ExpressLegErrors {
  const errors: ExpressLegErrors = {};
  if (blank(leg.sport)) errors.sport = "Укажите вид спорта.";
  if (blank(leg.team1)) errors.team1 = "Укажите команду или участника события.";
  if (blank(leg.betType)) errors.betType = "Выберите рынок исхода.";
  // The leg's picker gives its market text unchanged, so it is matched untrimmed.
  const betType = typeof leg.betType === "string" ? leg.betType : "";
  if (betType === TYPED_MARKET && blank(leg.betTypeValue)) {
    errors.betTypeValue = "Укажите полный рынок и условие.";
  }
  if (NEEDS_VALUE.has(betType) && betType !== TYPED_MARKET && blank(leg.betTypeValue)) {
    errors.betTypeValue = "Укажите линию выбранного рынка.";
  }
  if (NEEDS_SIDE.has(betType) && blank(leg.sideTeam)) {
    errors.sideTeam = "Укажите участника или сторону.";
  }
  const odds = oddsFieldError(
    typeof leg.odds === "string" ? leg.odds : "",
    "Укажите коэффициент исхода.",
  );
  if (odds) errors.odds = odds;
  return errors;
}
