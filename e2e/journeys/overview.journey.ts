import type { Page } from "playwright-core";
import { dashboardMetrics } from "../../src/analytics/reports/dashboardFigures";
import {
  DASHBOARD_PERIOD_LABELS,
  DASHBOARD_PERIOD_SUBTITLES,
  DASHBOARD_PERIODS,
  dashboardRange,
  dateInDashboardRange,
} from "../../src/analytics/reports/dashboardPeriods";
import type { HistoryBet } from "../../src/model/bet";
import { computeMetrics } from "../../src/model/metrics";
import { createAccount, ownerHeaders, ownerSession, signIn, uniqueEmail } from "../steps";
import type { Journey } from "../types";

// The Overview tab, the screen a signed-in user lands on: the demo journal's figures for every
// period against the same bets counted here, a chosen day of the bankroll chart, a recent bet
// opened; and what a fresh account sees before its first bet.

type Row = Pick<HistoryBet, "event_date" | "status" | "profit" | "stake" | "odds" | "is_freebet">;

const plain = (text: string) => text.replace(/[\u00a0\u202f]/g, " ").trim();

/** The texts of a metric card below its title. */
async function card(page: Page, title: string): Promise<string[]> {
  const texts = await page.getByTestId(`metric-${title}`).locator("div[dir]").allInnerTexts();
  return texts.map(plain).slice(1);
}

async function choosePeriod(page: Page, label: string) {
  await page.getByRole("button", { name: /^Период статистики: / }).click();
  await page.getByRole("button", { name: label, exact: true }).last().click();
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

      for (const period of DASHBOARD_PERIODS) {
        const label = DASHBOARD_PERIOD_LABELS[period];
        if (period !== "month") await choosePeriod(page, label);
        const range = dashboardRange(period, Date.now());
        const inside = bets.filter((bet) => dateInDashboardRange(bet.event_date, range));
        const metrics = computeMetrics(inside);
        const expected = dashboardMetrics(
          { periodBets: inside as HistoryBet[], metrics },
          bets.length,
          DASHBOARD_PERIOD_SUBTITLES[period],
        );
        const figures: [string, string | undefined, string][] = [
          ["ROI", expected.roi.value, expected.roi.caption],
          ["Win Rate", expected.winRate.value, expected.winRate.caption],
          ["Ср. коэф.", expected.avgOdds.value, expected.avgOdds.caption],
          ["Ставок", expected.bets.value, expected.bets.caption],
        ];
        for (const [title, value, caption] of figures) {
          const shown = await card(page, title);
          if (shown[0] !== value || shown[1] !== caption) {
            throw new Error(
              `${label}, ${title}: ${JSON.stringify(shown)}, not ${value} / ${caption}`,
            );
          }
        }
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
