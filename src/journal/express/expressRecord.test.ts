/*
 * Checks the step between the express form and what is stored: the legs' odds multiplied into a
 * total, one bet record made from the form and its legs, and the legs written in stored shape and
 * read back. Some cases pass the record on to betFormErrors or betPayload, so the express is held
 * to the same limits and number handling as those apply to a bet.
 */
import { betFormErrors } from "../../model/betFormErrors";
import { emptyBetForm } from "../../model/betForm";
import { betPayload } from "../../model/betPayload";
import type { ExpressLegForm } from "./ExpressLegForm";
import {
  expressRecord,
  legsFromStored,
  legsProduct,
  legsProductExact,
  legsProductText,
  storedLegs,
} from "./expressRecord";

/**
 * Counts up so that legs read back from storage get different ids, which a case below compares.
 */
let mockIds = 0;
jest.mock("../../backend/newRecordId", () => ({ newRecordId: () => `leg-${(mockIds += 1)}` }));

/**
 * The form, the error check and the payload all get this moment, so no result depends on the day
 * the tests run.
 */
const NOW = Date.UTC(2025, 4, 10, 12);

/**
 * The id follows the odds, so legs with equal odds share one; the cases compare only ids given by
 * legsFromStored.
 */
function leg(odds: string, fields: Partial<ExpressLegForm> = {}): ExpressLegForm {
  return {
    id: `leg-${odds}`,
    sport: "Футбол",
    league: "",
    team1: "Альфа",
    team2: "Бета",
    betType: "П1",
    betTypeValue: "",
    sideTeam: "",
    setNumber: "",
    partNumber: "",
    mapNumber: "",
    odds,
    ...fields,
  };
}

/**
 * Leaves the total odds empty, so expressRecord fills them from the legs unless a case types its
 * own.
 */
const form = () => ({ ...emptyBetForm(NOW), stake: "100", bookmaker: "Фонбет" });

describe("total odds of the legs", () => {
  // 1.5 × 1.0001 is exactly 1.50015, which rounds up to 1.5002. Empty or unreadable odds turn the
  // whole total into zero; the leg is not skipped.
  it.each<[string, string[], string]>([
    ["1.85 and 2.10", ["1.85", "2.10"], "3.8850"],
    ["typed with commas", ["1,85", "2,1"], "3.8850"],
    ["an exact half at the fifth decimal goes up", ["1.5", "1.0001"], "1.5002"],
    ["a half in the binary value alone does not", ["1.00005", "1"], "1.0001"],
    ["one leg's odds empty", ["1.85", ""], "0.0000"],
    ["one leg's odds unreadable", ["1.85", "abc"], "0.0000"],
  ])("%s → %s", (_name, odds, text) => {
    expect(legsProductText(odds.map((each) => leg(each)))).toBe(text);
  });

  it("gives the rule check the exact, unrounded product", () => {
    expect(legsProductExact([leg("1.85"), leg("2.10"), leg("1,5")])).toBe("5.8275");
    // The product has seven decimals, which the four-decimal text would lose by showing 1.5000.
    expect(legsProductExact([leg("1.000005"), leg("1.5")])).toBe("1.5000075");
    expect(legsProductExact([leg("1.85"), leg("")])).toBe("0");
  });

  it("counts a void leg as 1 whatever its odds", () => {
    // 2 × 1 × 1.5 = 3; counting the void leg's own odds would give 9. A won leg multiplies as
    // usual.
    const legs = [leg("2"), leg("3", { status: "void" }), leg("1.5", { status: "won" })];
    expect(legsProduct(legs)).toBe(3);
    expect(legsProductText(legs)).toBe("3.0000");
  });

  it("stores the computed total of 1.85 and 2.10 as 3.885 when the total is left empty", () => {
    const record = expressRecord(form(), [leg("1.85"), leg("2.10")]);
    // The record holds four-decimal text, and betPayload turns it into the number 3.885.
    expect(record.odds).toBe("3.8850");
    expect(betPayload(record, null, NOW).odds).toBe(3.885);
  });

  it("keeps typed total odds over the legs' product", () => {
    // The typed "4,1" stays as it is, comma included, although the legs multiply to 3.885.
    expect(expressRecord({ ...form(), odds: "4,1" }, [leg("1.85"), leg("2.1")]).odds).toBe("4,1");
  });

  it("asks for the total when a leg's odds are missing, since 0.0000 is not empty", () => {
    // The record gets "0.0000" here, which falls below the lower limit and so brings up the range
    // message.
    const record = expressRecord(form(), [leg("1.85"), leg("")]);
    expect(betFormErrors(record, null, NOW).odds).toBe("Введите коэффициент от 1 до 100 000.");
  });

  it("asks for the total of 20 legs at 2.0, which lies above 100 000", () => {
    // 2 to the 20th power is 1 048 576, so legs with ordinary odds can pass the limit together.
    const legs = Array.from({ length: 20 }, () => leg("2.0"));
    expect(legsProductText(legs)).toBe("1048576.0000");
    expect(betFormErrors(expressRecord(form(), legs), null, NOW).odds).toBe(
      "Введите коэффициент от 1 до 100 000.",
    );
  });
});

describe("expressRecord", () => {
  it("names the express by its legs and their participants", () => {
    // The third leg repeats "Альфа" to show that equal names are not merged. Only first
    // participants are joined, each trimmed.
    const legs = [leg("2", { team1: "  Альфа " }), leg("2", { team1: "Бета" }), leg("2")];
    expect(expressRecord(form(), legs)).toMatchObject({
      sport: "Экспресс",
      league: "3 исхода",
      team1: "Альфа / Бета / Альфа",
      team2: "",
      market: "Экспресс",
      value: "",
      mapNumber: "",
    });
  });

  // Russian picks the noun form by the number's ending, with 11 as an exception: it takes
  // "исходов", while 21 takes "исход".
  it.each([
    [2, "2 исхода"],
    [4, "4 исхода"],
    [5, "5 исходов"],
    [11, "11 исходов"],
    [21, "21 исход"],
  ])("an express of %p legs is named «%s»", (count, league) => {
    const legs = Array.from({ length: count }, () => leg("1.1"));
    expect(expressRecord(form(), legs).league).toBe(league);
  });

  it("fails the participants check when the joined names pass 512 characters", () => {
    // Three names of 200 letters and two " / " separators make 606 characters; two names would
    // make 403 and still fit.
    const long = "Я".repeat(200);
    const legs = [leg("2", { team1: long }), leg("2", { team1: long }), leg("2", { team1: long })];
    expect(betFormErrors(expressRecord(form(), legs), null, NOW).team1).toBe(
      "Не больше 512 символов.",
    );
  });
});

describe("stored legs", () => {
  it("trims the texts, folds the market into one line and keeps a status only when set", () => {
    // The comma odds must come out as the number 1.85, and a participant of spaces alone as empty
    // text. The side and map number get no fields of their own, only a place in `bet_type`.
    const legs = [
      leg("1,85", {
        sport: " CS2 ",
        league: " ESL ",
        team2: " ",
        betType: "Победитель матча",
        sideTeam: "Альфа",
        mapNumber: "2",
      }),
      leg("2.1", { status: "won" }),
    ];
    const stored = storedLegs(legs);
    expect(stored).toEqual([
      {
        sport: "CS2",
        league: "ESL",
        team1: "Альфа",
        team2: "",
        bet_type: "Победитель карты 2 Альфа",
        odds: 1.85,
      },
      {
        sport: "Футбол",
        league: "",
        team1: "Альфа",
        team2: "Бета",
        bet_type: "П1",
        odds: 2.1,
        status: "won",
      },
    ]);
    // `toEqual` ignores the order of keys, so the order is checked separately.
    expect(Object.keys(stored[1] ?? {})).toEqual([
      "sport",
      "league",
      "team1",
      "team2",
      "bet_type",
      "odds",
      "status",
    ]);
  });

  it("come back as markets typed in full that store the same text again", () => {
    const stored = storedLegs([
      leg("1.85", { betType: "Фора", betTypeValue: "-1.5", sideTeam: "Альфа", status: "lost" }),
      leg("100", { league: "АПЛ" }),
    ]);
    // `true` keeps each leg's status; the copy case below passes `false`.
    const back = legsFromStored(stored, true);
    expect(back[0]).toMatchObject({
      betType: "Другое",
      betTypeValue: "Фора -1.5 Альфа",
      odds: "1.85",
      status: "lost",
      sideTeam: "",
    });
    expect(back[1]).toMatchObject({ league: "АПЛ", odds: "100" });
    expect(new Set(back.map((each) => each.id)).size).toBe(2);
    // The handicap's line and side now live inside the typed text, so storing again must not add
    // them a second time.
    expect(storedLegs(back)).toEqual(stored);
  });

  it("come back unsettled in a copy and tolerate missing texts", () => {
    // The cast lets through a leg without `league` and `team2`, which the parameter's type would
    // refuse; both must come back as empty text.
    const back = legsFromStored(
      [{ sport: "Футбол", team1: "Альфа", bet_type: "П1", odds: 2, status: "won" } as never],
      false,
    );
    expect(back[0]).toMatchObject({ league: "", team2: "", odds: "2" });
    expect(back[0]?.status).toBeUndefined();
  });
});
