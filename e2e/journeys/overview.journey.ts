/*
 * Checks the dashboard's figures by computing them a second time outside the app. The first
 * journey reads the demo account's bets over HTTP, signs the browser in, and for each period
 * filters those rows with firstDay, totals them in expectedFigures and compares the result with
 * the texts that card reads off the page. Its steps share one page, so the period chosen last
 * still applies when the chart is tapped. The second journey checks the texts an account without
 * bets gets.
 */
import type { Page } from "playwright-core";
import type { HistoryBet } from "../../src/model/bet";
import { createAccount, ownerHeaders, ownerSession, signIn, uniqueEmail } from "../steps";
import type { Journey } from "../types";

// The Overview tab, the screen a signed-in user lands on: the demo journal's figures for every
// period against the same bets counted here by hand, a chosen day of the bankroll chart, a recent
// bet opened; and what a fresh account sees before its first bet.

type Row = Pick<HistoryBet, "event_date" | "status" | "profit" | "stake" | "odds" | "is_freebet">;

// Whole calendar months of the Moscow date, this one and those before it.
const PERIODS: { label: string; caption: string; months: number | null }[] = [
  { label: "Текущий месяц", caption: "за этот месяц", months: 1 },
  { label: "3 месяца", caption: "за 3 месяца", months: 3 },
  { label: "6 месяцев", caption: "за 6 месяцев", months: 6 },
  { label: "12 месяцев", caption: "за 12 месяцев", months: 12 },
  { label: "За всё время", caption: "за всё время", months: null },
];

/**
 * With months = 3, 22:30 UTC on 31 January is already 1 February in Moscow, so the month index is
 * 1 - 3 + 1 = -1, and Date.UTC rolls that back to 1 December of the previous year.
 */
function firstDay(months: number, now: Date): string {
  // Moves the instant by three hours so that the UTC getters return Moscow's calendar fields;
  // local getters would bring in the time zone of the machine running the journey.
  const moscow = new Date(now.getTime() + 3 * 3600_000);
  const start = new Date(Date.UTC(moscow.getUTCFullYear(), moscow.getUTCMonth() - months + 1, 1));
  return start.toISOString().slice(0, 10);
}

/** The figures of a period, counted plainly over the rows: ROI over own money only. */
function expectedFigures(rows: Row[]) {
  const won = rows.filter((row) => row.status === "won").length;
  const lost = rows.filter((row) => row.status === "lost").length;
  // A cashout counts towards ROI but not towards the win rate, while a won or lost freebet does
  // the reverse. For a win of 85 and a loss of 100, both staked at 100, ROI is -15 / 200 = -7.5%
  // and the win rate 50%.
  const own = rows.filter(
    (row) => ["won", "lost", "cashout"].includes(row.status) && !row.is_freebet,
  );
  const staked = own.reduce((sum, row) => sum + row.stake, 0);
  const profit = own.reduce((sum, row) => sum + (row.profit ?? 0), 0);
  return {
    roi: staked > 0 ? (profit / staked) * 100 : null,
    winRate: won + lost > 0 ? (won / (won + lost)) * 100 : null,
    avgOdds: rows.length > 0 ? rows.reduce((sum, row) => sum + row.odds, 0) / rows.length : null,
    won,
    lost,
    total: rows.length,
    freebets: rows.some((row) => row.is_freebet),
  };
}

/** A shown "+4.5%", "-3.20" or "—" as a number (null for the dash). */
function shownNumber(text: string | undefined): number | null {
  if (text === undefined || text === "—") return null;
  // Spaces go because Number turns "1 234" into NaN. A text that still fails to parse gives NaN,
  // which near never accepts.
  return Number(text.replace("%", "").replace(/\s/g, ""));
}

/**
 * The page shows rounded values, so half a step of difference passes: at step 0.1 a counted 4.54
 * matches a shown 4.5, but 4.56 does not. The 1e-9 absorbs floating-point error at the exact half.
 * An absent figure matches only another absent one.
 */
function near(shown: number | null, expected: number | null, step: number): boolean {
  if (shown === null || expected === null) return shown === expected;
  return Math.abs(shown - expected) <= step / 2 + 1e-9;
}

const plain = (text: string) => text.replace(/[\u00a0\u202f]/g, " ").trim();

/** The texts of a metric card below its title. */
async function card(page: Page, title: string): Promise<string[]> {
  // allInnerTexts reads what is there without waiting, so the period switch must have finished
  // before this is called.
  const texts = await page.getByTestId(`metric-${title}`).locator("div[dir]").allInnerTexts();
  return texts.map(plain).slice(1);
}

async function choosePeriod(page: Page, label: string) {
  await page.getByRole("button", { name: /^Период статистики: / }).click();
  await page.getByRole("button", { name: label, exact: true }).last().click();
  // The button's name carries the period in force, so this wait keeps the figures from being read
  // before the new choice shows.
  await page.getByRole("button", { name: `Период статистики: ${label}` }).waitFor();
}

const journeys: Journey[] = [
  {
    name: "shows the demo journal's figures for every period, a chosen chart day and a recent bet",
    run: async ({ page, target, shot }) => {
      const demo = await ownerSession(
        target,
        "/api/auth/login",
        target.info.demoEmail ?? "",
        target.info.demoPassword ?? "",
      );
      const url = `${target.info.apiUrl}/supabase-proxy/rest/v1/bets?select=event_date,status,profit,stake,odds,is_freebet&user_id=eq.${demo.id}`;
      const answer = await fetch(url, { headers: ownerHeaders(target, demo) });
      if (!answer.ok) throw new Error(`${url}: ${answer.status}`);
      const bets = (await answer.json()) as Row[];

      await signIn(page, target);
      await page.getByText("Последние ставки").waitFor({ timeout: 20_000 });
      await shot("month");
      await page.mouse.move(200, 500);
      await page.mouse.wheel(0, 2000);
      await page.waitForTimeout(300);
      await shot("month-lower");
      await page.mouse.wheel(0, -4000);

      for (const period of PERIODS) {
        // The first entry is not chosen: the journey expects the dashboard to open on the current
        // month.
        if (period.months !== 1) await choosePeriod(page, period.label);
        const from = period.months === null ? null : firstDay(period.months, new Date());
        // Dates are compared as year-month-day text, whose string order is date order. The bound
        // is inclusive and there is no upper end, so bets dated after today count too.
        const e = expectedFigures(bets.filter((bet) => from === null || bet.event_date >= from));
        const [roi, roiCaption] = await card(page, "ROI");
        const [winRate, winCaption] = await card(page, "Win Rate");
        const [avgOdds] = await card(page, "Ср. коэф.");
        const [count, countCaption] = await card(page, "Ставок");
        // Mismatches are gathered, so that one error names all the wrong figures of the period.
        const wrong: string[] = [];
        if (!near(shownNumber(roi), e.roi, 0.1)) wrong.push(`ROI ${roi}, counted ${e.roi}`);
        const roiWanted = e.freebets ? `${period.caption} · без фрибетов` : period.caption;
        if (roiCaption !== roiWanted) wrong.push(`ROI caption ${roiCaption}`);
        if (!near(shownNumber(winRate), e.winRate, 0.1)) {
          wrong.push(`Win Rate ${winRate}, counted ${e.winRate}`);
        }
        if (winCaption !== `${e.won} из ${e.won + e.lost}`) wrong.push(`Win Rate ${winCaption}`);
        if (!near(shownNumber(avgOdds), e.avgOdds, 0.01)) {
          wrong.push(`odds ${avgOdds}, counted ${e.avgOdds}`);
        }
        if (count !== String(e.total)) wrong.push(`bets ${count}, counted ${e.total}`);
        // Whatever is neither won nor lost, cashouts included: 10 bets with 4 won and 3 lost read
        // "4W · 3L · 3 др.".
        const others = e.total - e.won - e.lost;
        if (e.total > 0 && countCaption !== `${e.won}W · ${e.lost}L · ${others} др.`) {
          wrong.push(`bets caption ${countCaption}`);
        }
        if (wrong.length) throw new Error(`${period.label}: ${wrong.join("; ")}`);
      }
      await shot("all-time");

      // The first point of the line is the start of the period.
      const plot = page.getByRole("button", { name: "Выбрать точку графика банкролла" });
      await plot.click({ position: { x: 1, y: 40 } });
      await page.getByTestId("bankroll-point").getByText("Старт").waitFor();
      await plot.click({ position: { x: 100, y: 40 } });
      const chosen = plain(await page.getByTestId("bankroll-point").innerText());
      if (chosen.startsWith("Старт")) throw new Error(`the tap chose no other day: ${chosen}`);
      await shot("chart-point");
      await page.setViewportSize({ width: 320, height: 800 });
      await page.mouse.move(160, 400);
      await page.mouse.wheel(0, 750);
      await page.waitForTimeout(300);
      await shot("middle-320");
      await page.mouse.wheel(0, -4000);

      const recent = page.getByTestId("bet-card").first();
      // The label is taken before the click, since the card may no longer be reachable once the
      // detail opens.
      const name = (await recent.getAttribute("aria-label")) ?? "";
      await recent.click();
      // The detail of that bet: its teams under the detail's own actions.
      await page.getByRole("button", { name: "Удалить ставку" }).waitFor();
      const teams = name.split(",")[0] ?? "";
      await page.getByText(teams).last().waitFor();
    },
  },
  {
    name: "shows a fresh account the empty dashboard, narrow and in dark",
    run: async ({ page, target, shot }) => {
      const email = uniqueEmail("overview");
      await createAccount(target, email, "overview-secret-1");
      // Size and colour scheme are set before signing in, so the dashboard is first rendered in
      // them.
      await page.setViewportSize({ width: 320, height: 900 });
      await page.emulateMedia({ colorScheme: "dark" });
      await signIn(page, target, email, "overview-secret-1");
      await page.getByText("Пока нет ставок").waitFor({ timeout: 20_000 });
      for (const text of ["Добавь первую ставку", "Нет данных за период", "0 из 0"]) {
        await page.getByText(text, { exact: true }).waitFor();
      }
      await shot("empty-dark-320");
      await page.mouse.move(160, 500);
      await page.mouse.wheel(0, 2000);
      await page.waitForTimeout(300);
      await shot("empty-dark-320-lower");
    },
  },
];

export default journeys;
