// Fits a received draft's market to the journal's catalogue and wording: drops overtime notes the
// journal does not write, re-maps printed team totals, compound markets and totals whose type names
// the wrong statistic, and falls back to "Другое" where nothing fits.
import { COMBINED_BET_TYPE, compoundMarketValue, isCompoundMarketText } from "../marketText";
import { readPrintedTeamTotal } from "../readPrintedTeamTotal";
import { LETTER, foldCase, wholeWord } from "./clean";
import { textDirection, type Direction } from "./marketDirection";
import { scopeText } from "./marketScopes";
import { allowedBetTypes, mappedMarket } from "./mappedMarket";
import type { ReadingMarket, FieldName, ScreenshotDraft } from "./screenshotRecords";
import { FIELD_NAMES } from "./screenshotRecords";
import { findStatistic, statisticUnit } from "./statistics";

/**
 * The journal's catch-all bet type. A mapping that comes back with this value counts as "no fit"
 * below.
 */
const OTHER = "Другое";

// Football: a note that the journal's football markets already mean (regular time).
const FOOTBALL_EXTRA_TIME = /дополнит[\s\S]{0,12}врем|extra[\s\S]?time|пенальти/;
/**
 * Anchored at the end and run on folded text, while the match index cuts the original string, so
 * folding must keep each character at its position. "П1, без ОТ" is cut at the comma and leaves
 * "П1".
 */
const FOOTBALL_VALUE_NOTE = /(?:\s*[·,;]\s*)?\s*(?:без\s+овертайма|без\s+от|основное\s+время)$/;
/**
 * The lookahead leaves the following separator in place, so a note in the middle goes without
 * gluing its neighbours: "1-й тайм · без ОТ · угловые" becomes "1-й тайм · угловые".
 */
const FOOTBALL_SCOPE_NOTE = /(^|\s*·\s*)без\s+(?:овертайма|от)(?=\s*(?:·|$))/g;

// Basketball: a total's default includes overtime, unless the market is about a part of the game.
const PART_WORDS = (extra: string[]) => new RegExp([`(?:^|[^${LETTER}])тайм`, ...extra].join("|"));
/**
 * PART_WORDS wants a non-letter or the text's start before "тайм", because "овертайм" contains the
 * same letters and must not count as a part of the game.
 */
const BASKETBALL_PART = PART_WORDS(["период", "четверт", "половин", wholeWord("half|quarter")]);
const BASKETBALL_NOTE =
  /(\s*(?:[·,;]\s*)?\(?)(с\s+(?:уч[её]том\s+)?(?:овертаймом|от)|(?:with|including)\s+overtime)\)?\s*$/;

/**
 * Unlike the basketball pattern this one also knows sets, since team totals are read for any
 * sport.
 */
const TEAM_TOTAL_PART = PART_WORDS([
  "период",
  "четверт",
  "партии",
  "сете",
  wholeWord("half|quarter|set"),
]);
const WITHOUT_OVERTIME = /без\s+(?:овертайм|от)|(?:without|excluding)\s+overtime/;
const WITH_OVERTIME = /(?:^|\s)с\s+(?:уч[её]том\s+)?(?:овертайм|от)|(?:including|with)\s+overtime/;

/**
 * Plain total types whose unit word may contradict the market text. Only these are checked for a
 * wrong statistic; other catalogue types are taken as they stand.
 */
const STALE_TYPES = new Set([
  "ТБ очков",
  "ТМ очков",
  "ТБ голов",
  "ТМ голов",
  "ТБ шайб",
  "ТМ шайб",
  "ТБ мячей",
  "ТМ мячей",
  "ТБ ранов",
  "ТМ ранов",
]);

const LETTER_CHAR = new RegExp(`[${LETTER}]`);

function str(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/**
 * Cuts a closing "overtime included" note together with its separator and brackets: "165.5 (с ОТ)"
 * becomes "165.5". Text without such a note comes back untouched, not even trimmed.
 */
function trimBasketballNote(text: string): string {
  const found = BASKETBALL_NOTE.exec(foldCase(text));
  if (!found) return text;
  const keywordAt = found.index + (found[1] ?? "").length;
  // "с" must start a word: "тес от" is no overtime note.
  const before = text.charAt(keywordAt - 1);
  // An empty first group means nothing separated the note from what precedes it, so the preceding
  // character decides whether "с" begins a word.
  if ((found[1] ?? "") === "" && before !== "" && LETTER_CHAR.test(before)) return text;
  return text.slice(0, found.index).trim();
}

/**
 * An empty map number gives no scope. "2" gives map 2, while text that is not all digits still
 * gives a map scope, with a null number.
 */
function mapScopes(mapNumber: string): ReadingMarket["scopes"] {
  if (mapNumber === "") return [];
  return [{ kind: "map", number: /^[0-9]+$/.test(mapNumber) ? Number(mapNumber) : null }];
}

function valuesOf(w: ScreenshotDraft, marketText: string): Record<FieldName, string> {
  const values = Object.fromEntries(FIELD_NAMES.map((name) => [name, ""])) as Record<
    FieldName,
    string
  >;
  values.sport = w.sport;
  values.participant1 = w.team1;
  values.participant2 = w.team2;
  values.market_text = marketText;
  values.selection = w.betValue;
  return values;
}

/** A new draft whose market fits the journal's catalogue; the given draft is not changed. */
export function normalizeScreenshotDraft(draft: ScreenshotDraft): ScreenshotDraft {
  // An undecided freebet stays undecided: the user must answer it before the bet is stored.
  const isFreebet = typeof draft.isFreebet === "boolean" ? draft.isFreebet : null;
  const D: ScreenshotDraft = { ...draft, isFreebet };
  const sport = str(D.sport);
  const betType = str(D.betType);
  // A combined bet skips all steps below, so its value and scope keep their notes.
  if (betType === COMBINED_BET_TYPE) return D;

  let betValue = str(D.betValue);
  let scope = str(D.scopeText);
  const marketText = str(D.marketText);
  const foldedMarket = foldCase(marketText);

  if (sport === "Футбол" && !FOOTBALL_EXTRA_TIME.test(foldedMarket) && betType !== OTHER) {
    const note = FOOTBALL_VALUE_NOTE.exec(foldCase(betValue));
    if (note) betValue = betValue.slice(0, note.index).trim();
    let cut = "";
    let at = 0;
    const folded = foldCase(scope);
    // A global regex remembers where it stopped, and this one is shared between calls, so the scan
    // is set to start at 0.
    FOOTBALL_SCOPE_NOTE.lastIndex = 0;
    for (let m = FOOTBALL_SCOPE_NOTE.exec(folded); m; m = FOOTBALL_SCOPE_NOTE.exec(folded)) {
      cut += scope.slice(at, m.index);
      at = m.index + m[0].length;
    }
    scope = (cut + scope.slice(at)).trim();
  }
  if (
    sport === "Баскетбол" &&
    (betType.startsWith("ТБ ") || betType.startsWith("ТМ ")) &&
    !BASKETBALL_PART.test(foldCase(`${marketText} ${scope}`))
  ) {
    betValue = trimBasketballNote(betValue);
    scope = trimBasketballNote(scope);
  }
  // Every later return builds on W, not D, so the trimmed value and scope survive whichever branch
  // is taken.
  const W: ScreenshotDraft = { ...D, betValue, scopeText: scope };

  // A printed team total.
  const total = readPrintedTeamTotal(`${marketText} ${betType} ${betValue}`);
  // A total about a half, period or set is not handled here and goes on to the general path.
  if (total && !TEAM_TOTAL_PART.test(foldCase(`${marketText} ${scope}`))) {
    const values = valuesOf(W, marketText !== "" ? marketText : betType);
    const notes = foldCase(`${scope} ${marketText} ${betValue}`);
    // Exclusion is tested first and wins when both wordings occur.
    const overtime = WITHOUT_OVERTIME.test(notes)
      ? "excluded"
      : WITH_OVERTIME.test(notes)
        ? "included"
        : "unknown";
    const reading = {
      fields: values,
      market: {
        family: "total",
        statistic: "",
        selected_participant: total.side,
        direction: total.direction,
        line: total.line,
        overtime,
        scopes: mapScopes(str(W.mapNumber)),
      },
    };
    const mapping = mappedMarket(reading, values);
    if (mapping.betType !== OTHER) {
      // scopeText comes after the mapping on purpose: the text rebuilt from the reading replaces
      // the draft's own.
      return { ...W, ...mapping, scopeText: scopeText(reading) };
    }
  }

  const MT = marketText !== "" ? marketText : betType;
  const allowed = allowedBetTypes(sport);
  if (isCompoundMarketText(MT)) {
    return { ...W, betType: COMBINED_BET_TYPE, betValue: compoundMarketValue(MT, betValue) };
  }
  // "Другое" with a value is already complete. With an empty value it goes on, to be mapped or at
  // least given the market text as its value.
  if (betType === OTHER && betValue !== "") return W;
  const statistic = STALE_TYPES.has(betType) ? findStatistic(MT, sport) : "";
  // "ТБ голов" is stale when the market text names a statistic whose unit is not "голов". If no
  // statistic is found, the type is kept.
  const stale = statistic !== "" && !betType.endsWith(statisticUnit(statistic, sport));
  if (allowed.has(betType) && betType !== OTHER && !stale) return W;

  const direction: Direction | null = textDirection(foldCase(MT), false);
  // Without an over or under direction no total can be built, so the market text is kept as the
  // value unless the draft already has one.
  if (direction === null)
    return { ...W, betType: OTHER, betValue: betValue !== "" ? betValue : MT };
  const values = valuesOf(W, MT);
  const reading = {
    fields: values,
    market: {
      family: "total",
      statistic: "",
      selected_participant: null,
      direction,
      line: null,
      overtime: "unknown",
      scopes: mapScopes(str(W.mapNumber)),
    },
  };
  const mapping = mappedMarket(reading, values);
  return mapping.betType !== OTHER ? { ...W, ...mapping } : W;
}
