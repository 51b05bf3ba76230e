import { COMBINED_BET_TYPE, normalisedText } from "./marketText";
import { readPrintedTeamTotal } from "./readPrintedTeamTotal";

/** The fields of a bet that its market text is made from; express legs pass only the first two. */
export type BetTypeFields = {
  bet_type: string;
  bet_type_value?: string | null;
  sport?: string | null;
  team1?: string | null;
  team2?: string | null;
};

// Football statistics other than goals, and parts of a match: a team total of these keeps its
// long text, since "ИТБ1 1.5" reads as goals of the whole match.
const NOT_GOALS = /углов|аут|удар|карточ|фол|офсайд|xg|владен|(?<!\p{L})тайм|период|четверт/iu;
const TEAM_STAT_MARKET = /^(ТБ|ТМ) (.+) команды$/u;
const NUMBER_AND_TEAM = /^([+-]?\d+(?:[.,]\d+)?)\s+([\s\S]+)$/u;
// A comma counts as the decimal mark as well, so "2,5 NaVi" splits like "2.5 NaVi".
const LEADING_NUMBER = /^([+-]?[\d.]*\d[\d.]*(?:,\d+)?)\s*([\s\S]*)$/u;
const DIGITS_AND_REST = /^(\d+)\s*([\s\S]*)$/u;
const GAME_AND_SET = /^(\d+)\s*\/(\d+)\s*([\s\S]*)$/u;

const withRest = (text: string, rest: string) => (rest ? `${text} ${rest}` : text);
const lowered = (text: string | null | undefined) => normalisedText(text ?? "").toLowerCase();

function footballTeamTotal(betType: string, value: string): string | null {
  const text = `${betType} ${value}`;
  const total = readPrintedTeamTotal(text);
  if (!total || NOT_GOALS.test(text)) return null;
  return `ИТ${total.direction === "over" ? "Б" : "М"}${total.side} ${total.line}`;
}

function teamStatTotal(bet: BetTypeFields, value: string): string | null {
  const market = TEAM_STAT_MARKET.exec(bet.bet_type);
  const parts = NUMBER_AND_TEAM.exec(value);
  if (!market || !parts) return null;
  const [, direction = "", stat = ""] = market;
  const [, number = "", rest = ""] = parts;
  const [teamPart = "", ...further] = rest.split(" · ");
  const team = lowered(teamPart);
  const side = !team
    ? null
    : team === lowered(bet.team1)
      ? "1"
      : team === lowered(bet.team2)
        ? "2"
        : null;
  if (!side) return null;
  const statText = bet.sport === "Футбол" && stat === "голов" ? "" : `${stat} `;
  const suffix = further.length > 0 ? ` · ${further.join(" · ")}` : "";
  return `ИТ${direction.slice(1)}${side} ${statText}${number}${suffix}`;
}

function compoundText(betType: string, value: string): string {
  if (value.includes(" + ")) return value;
  const leading = LEADING_NUMBER.exec(value);
  const number = leading?.[1] ?? "";
  const rest = leading ? (leading[2] ?? "") : value;
  return betType
    .split(" + ")
    .map((raw) => {
      const part = raw.trim();
      if (rest && (part.startsWith("Победитель") || part.startsWith("Первая"))) {
        return `${part} ${rest}`;
      }
      if (number && (part.startsWith("ТБ") || part.startsWith("ТМ") || part.startsWith("Фора"))) {
        return `${part} ${number}`;
      }
      return part;
    })
    .join(" + ");
}

/** The short display text of a bet's market (ИТМ2 2.5, Победитель 2 сета Медведев). */
export function fmtBetType(bet: BetTypeFields): string {
  const type = bet.bet_type;
  const value = bet.bet_type_value ?? "";

  if (type === COMBINED_BET_TYPE) return value || type;
  if (bet.sport === "Футбол") {
    const text = footballTeamTotal(type, value);
    if (text) return text;
  }
  const teamStat = teamStatTotal(bet, value);
  if (teamStat) return teamStat;
  if (type === "Другое") return value || type;
  if (type.includes(" + ") && value) return compoundText(type, value);

  if (type === "Первые N убийств") {
    const m = DIGITS_AND_REST.exec(value);
    if (m) return withRest(`Первые ${m[1] ?? ""} убийств`, m[2] ?? "");
  }
  if (type === "Победа в гейме") {
    const m = GAME_AND_SET.exec(value);
    if (m) return withRest(`Победа в ${m[1] ?? ""} гейме ${m[2] ?? ""} сета`, m[3] ?? "");
  }
  if (type === "Победитель сета") {
    const m = DIGITS_AND_REST.exec(value);
    if (m) return withRest(`Победитель ${m[1] ?? ""} сета`, m[2] ?? "");
  }
  return value ? `${type} ${value}` : type;
}
