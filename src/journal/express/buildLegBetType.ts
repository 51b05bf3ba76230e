import { NEEDS_SIDE, NEEDS_VALUE } from "../../model/betTypes";
import { fmtBetType } from "../../model/fmtBetType";
import { getMatchPart, matchPartSuffix } from "../../model/matchParts";
import type { ExpressLegForm } from "./ExpressLegForm";
import { TYPED_LEG_MARKET } from "./ExpressLegForm";

const WINNER_MARKETS: ReadonlySet<string> = new Set(["Победитель матча", "Победитель"]);
const GAME_MARKET = "Победа в гейме";
const COMPOUND = " + ";

const mapSuffix = (mapNumber: string) => (mapNumber !== "" ? ` · карта ${mapNumber}` : "");

const joined = (...parts: string[]) => parts.filter((part) => part !== "").join(" ");

// A compound market takes the side after its winner pieces and the line after its totals.
function compoundValue(base: string, value: string, side: string): string {
  return base
    .split(COMPOUND)
    .map((raw) => {
      const piece = raw.trim();
      if (piece.startsWith("Победитель") || piece.startsWith("Первая")) {
        return side !== "" ? `${piece} ${side}` : piece;
      }
      if (piece.startsWith("ТБ") || piece.startsWith("ТМ") || piece.startsWith("Фора")) {
        return value !== "" ? `${piece} ${value}` : piece;
      }
      return piece;
    })
    .join(COMPOUND);
}

function valueText(leg: ExpressLegForm, base: string): string {
  const { betType, betTypeValue, sideTeam, setNumber } = leg;
  if (base.includes(COMPOUND) && (betTypeValue !== "" || sideTeam !== "")) {
    return compoundValue(base, betTypeValue, sideTeam);
  }
  if (betType === GAME_MARKET) {
    return joined(betTypeValue, setNumber !== "" ? `/${setNumber}` : "", sideTeam);
  }
  return joined(
    NEEDS_VALUE.has(betType) ? betTypeValue : "",
    NEEDS_SIDE.has(betType) ? sideTeam : "",
  );
}

/**
 * The one-line market text stored for a leg. Everything the leg's pickers chose is folded into
 * it, since a stored leg keeps nothing else and comes back as a market typed in full.
 */
export function buildLegBetType(leg: ExpressLegForm): string {
  if (leg.betType === TYPED_LEG_MARKET) return leg.betTypeValue + mapSuffix(leg.mapNumber);

  const winner = WINNER_MARKETS.has(leg.betType);
  let base = winner && leg.mapNumber !== "" ? `Победитель карты ${leg.mapNumber}` : leg.betType;
  const part = getMatchPart(leg.sport, leg.betType);
  if (part && leg.partNumber !== "") base += matchPartSuffix(leg.partNumber, part.gender);

  // No sport or participants: the team-total short forms need them and never apply to a leg.
  const text = fmtBetType({ bet_type: base, bet_type_value: valueText(leg, base) });
  return winner ? text : text + mapSuffix(leg.mapNumber);
}
