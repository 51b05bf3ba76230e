/*
 * Carries one express bet from an empty form to a won result, comparing the screen with the stored
 * row on the way. A new account is funded, `fillLeg` types the entries of `LEGS`, and after saving
 * the journey checks the composed row, finds its card in the journal and settles the legs through
 * `settleLeg`. The figures hang together: the three odds make the total, and the total with the
 * stake makes the profit, so changing one leg's odds moves several expected values. The account
 * must hold exactly one bet, because the checks read its whole bet list.
 */
import type { Page } from "playwright-core";
import type { OwnerSession } from "../steps";
import {
  fillExtraFields,
  insertOwned,
  openMoreEntry,
  openTab,
  ownerHeaders,
  ownerSession,
  pickOption,
  signIn,
  textField,
  uniqueEmail,
} from "../steps";
import type { Journey, Target } from "../types";

// The express road: three legs typed on the express form, the express in the journal with its
// total odds, and its legs settled one by one on the bet detail until the express is won.

const PASSWORD = "express-secret-1";

type Row = Record<string, unknown>;

async function call(url: string, init: RequestInit): Promise<unknown> {
  const answer = await fetch(url, init);
  // The body is read before the status is checked, so an error carries the server's answer. An
  // empty body gives null instead of a parse failure.
  const text = await answer.text();
  if (!answer.ok) throw new Error(`${url}: ${answer.status} ${text}`);
  return text ? (JSON.parse(text) as unknown) : null;
}

/** A fresh account with money on it, so the express passes the bankroll check. */
async function fundedAccount(target: Target): Promise<OwnerSession> {
  const account = await ownerSession(
    target,
    "/api/auth/register",
    uniqueEmail("express"),
    PASSWORD,
  );
  // The deposit is twenty times the stake used below. The first ten characters of the ISO string
  // are the current UTC day.
  await insertOwned(target, account, "transactions", [
    { type: "deposit", amount: 10000, note: null, date: new Date().toISOString().slice(0, 10) },
  ]);
  return account;
}

/** The account's bets as stored, read as the owner. */
async function betsOf(target: Target, account: OwnerSession): Promise<Row[]> {
  return (await call(
    `${target.info.apiUrl}/supabase-proxy/rest/v1/bets?user_id=eq.${account.id}&select=*`,
    { headers: ownerHeaders(target, account) },
  )) as Row[];
}

/**
 * What gets typed for one leg. `fillLeg` skips absent optional fields, leaving the form as it
 * stands. The odds are text because they are entered as written, with a comma or a point.
 */
type Leg = {
  sport?: string;
  team1: string;
  team2: string;
  market: string;
  typed?: string;
  side?: string;
  map?: string;
  odds: string;
};

async function fillLeg(page: Page, index: number, leg: Leg) {
  // Indexes count from 0, while the form's labels count from 1.
  const n = index + 1;
  // The label of the sport picker has no leg number, so the picker is found by position. It is set
  // before the market because the legs' market names differ by sport.
  if (leg.sport) await pickOption(page, /^Вид спорта: /, leg.sport, index);
  await textField(page, `Участник 1, исход ${n}`).fill(leg.team1);
  await textField(page, `Участник 2, исход ${n}`).fill(leg.team2);
  // The pattern stops after the colon, so it matches whatever market is currently chosen.
  await pickOption(page, new RegExp(`^Рынок исхода ${n}: `), leg.market);
  if (leg.typed) await textField(page, `Полный рынок и условие, исход ${n}`).fill(leg.typed);
  if (leg.side) await textField(page, `Участник / сторона, исход ${n}`).fill(leg.side);
  if (leg.map) await textField(page, `Номер карты, исход ${n}`).fill(leg.map);
  await textField(page, `Коэффициент, исход ${n}`).fill(leg.odds);
}

/** Settles one leg on the bet detail and waits until the stored answer shows it. */
async function settleLeg(page: Page, n: number, result: string) {
  // The button's label contains the current result. The pattern finds it with any value, and the
  // wait below succeeds only when the new one is shown.
  await pickOption(page, new RegExp(`^Результат исхода ${n}: `), result);
  await page.getByRole("button", { name: `Результат исхода ${n}: ${result}` }).waitFor();
}

/**
 * Each leg names its market in a different way: picked as it is, built from a side and a map
 * number, or typed in full. They are stored as `П1`, `Победитель карты 2 NaVi` and `ТБ 160.5`. The
 * first leg gives no sport and keeps the form's own.
 */
const LEGS: Leg[] = [
  { team1: "Спартак", team2: "Зенит", market: "П1", odds: "1,85" },
  {
    sport: "CS2",
    team1: "NaVi",
    team2: "Vitality",
    market: "Победитель матча",
    side: "NaVi",
    map: "2",
    odds: "2.1",
  },
  {
    sport: "Баскетбол",
    team1: "ЦСКА",
    team2: "Зенит",
    market: "Другой рынок — ввести",
    typed: "ТБ 160.5",
    odds: "1.9",
  },
];

const journeys: Journey[] = [
  {
    name: "three legs recorded, shown in the journal, settled one by one on the detail",
    run: async ({ page, target, shot }) => {
      const account = await fundedAccount(target);
      await signIn(page, target, account.email, PASSWORD);
      await openMoreEntry(page, "Добавить экспресс");
      await page.getByRole("button", { name: "Сохранить экспресс" }).waitFor();
      await shot("empty-express-form");
      await page.getByRole("button", { name: "Сохранить экспресс" }).click();
      // The message names legs 1 and 2 because the form opens with two.
      await page.getByText("Проверьте выделенные поля в исходах: 1, 2.").waitFor();
      await shot("empty-express-checked");

      // One press brings the form to three legs, matching `LEGS`; a fourth entry there would need
      // another press.
      await page.getByRole("button", { name: "Ещё один исход" }).click();
      for (const [index, leg] of LEGS.entries()) await fillLeg(page, index, leg);
      await textField(page, "Сумма ставки").fill("500");
      await pickOption(page, /^Букмекер: /, "Фонбет");
      // 1.85 × 2.1 × 1.9, offered while the total is left empty
      const total = textField(page, "Итоговый коэф.");
      // 1.85 × 2.1 = 3.885, and × 1.9 = 7.3815. The total is never typed, yet the saved odds must
      // equal this offered figure.
      if ((await total.getAttribute("placeholder")) !== "7.3815") {
        throw new Error(`total odds placeholder: ${await total.getAttribute("placeholder")}`);
      }
      await total.scrollIntoViewIfNeeded();
      await shot("three-legs-filled");
      await fillExtraFields(page, "Уверенная", "Три фаворита дня");
      await shot("extra-fields-open");

      await page.getByRole("button", { name: "Сохранить экспресс" }).click();
      await page.getByText("Исходы экспресса").waitFor({ timeout: 15_000 });
      await page.getByText("Победитель карты 2 NaVi · 2.1").waitFor();
      await shot("saved-express-detail");

      // Any second row fails the journey, so neither the refused empty submit nor a repeated save
      // may have stored a bet.
      const [stored, ...others] = await betsOf(target, account);
      if (!stored || others.length > 0) throw new Error("expected exactly one stored bet");
      const legs = stored.express_legs as { bet_type: string }[];
      // The stored row is composed from the legs: `league` holds their count and `team1` joins the
      // first participants. The comparison goes through `JSON.stringify`, so both objects must
      // list their keys in the same order.
      const expected = {
        sport: "Экспресс",
        league: "3 исхода",
        team1: "Спартак / NaVi / ЦСКА",
        odds: 7.3815,
        legs: "П1 | Победитель карты 2 NaVi | ТБ 160.5",
      };
      const actual = {
        sport: stored.sport,
        league: stored.league,
        team1: stored.team1,
        odds: Number(stored.odds),
        legs: legs.map((leg) => leg.bet_type).join(" | "),
      };
      if (JSON.stringify(actual) !== JSON.stringify(expected)) {
        throw new Error(`stored express: ${JSON.stringify(actual)}`);
      }

      await page.getByRole("button", { name: "Назад" }).click();
      await openTab(page, "Journal");
      // The card's accessible name ends with the status, so finding it also proves the bet is
      // pending. After settling, the same card is looked up with the won status.
      const card = page.getByRole("button", { name: "Спартак / NaVi / ЦСКА, Ожидание" });
      await card.waitFor({ timeout: 15_000 });
      await card.getByText(/× 7\.3815$/).waitFor();
      await shot("express-in-journal");

      await card.click();
      await page.getByText("Исходы экспресса").waitFor();
      await settleLeg(page, 1, "Выигрыш");
      await settleLeg(page, 2, "Выигрыш");
      // Two won legs out of three must not settle the express.
      await page.getByText("Ещё не рассчитана").filter({ visible: true }).waitFor();
      await shot("two-legs-won-express-pending");
      // Settling the last leg settles the whole express with no further action. In the pattern
      // below, `\s` also matches the non-breaking spaces that number formatting may put in.
      await settleLeg(page, 3, "Выигрыш");
      // (7.3815 − 1) × 500 = 3190.75, whole units
      await page
        .getByText(/^\+3\s191\s₽$/)
        .filter({ visible: true })
        .first()
        .waitFor();
      // the dashboard underneath has a profit card of its own
      await page
        .getByText("Прибыль", { exact: true })
        .filter({ visible: true })
        .scrollIntoViewIfNeeded();
      await shot("express-won");

      const [settled] = await betsOf(target, account);
      // The rounding of 3190.75 to 3191 is expected in the stored profit too, not just on the
      // screen.
      if (settled?.status !== "won" || Number(settled.profit) !== 3191) {
        throw new Error(`settled express: ${settled?.status} ${String(settled?.profit)}`);
      }
      await page.getByRole("button", { name: "Назад" }).click();
      await page.getByRole("button", { name: "Спартак / NaVi / ЦСКА, Выигрыш" }).waitFor();
      await shot("journal-express-won");
    },
  },
];

export default journeys;
