/*
 * Checks the two staking tools against a bankroll of known size. Each journey registers an account
 * and writes one deposit through the server before signing in, so the balance is there when the
 * bankroll tab opens. The calculator journey compares exact figures, while the forecast journey
 * watches how input, background work and the final result overlap in time.
 */
import type { Page } from "playwright-core";
import { insertOwned, openTab, ownerSession, signIn, textField, uniqueEmail } from "../steps";
import type { Journey } from "../types";

// The staking tools from the bankroll tab: the calculator's four stakes, and the forecast that
// runs once after quick changes while the page stays responsive.

const PASSWORD = "tools-secret-1";

/**
 * Hidden screens can stay in the document under the current one, so matches are narrowed to
 * visible ones, and the first is taken because waiting on several matches is an error. Exact
 * matching keeps "500 ₽" from being found inside a longer amount such as "2 500 ₽".
 */
function shown(page: Page, text: string | RegExp, exact = false) {
  return page.getByText(text, { exact }).filter({ visible: true }).first();
}

const journeys: Journey[] = [
  {
    name: "the calculator gives Kelly, half Kelly, fixed percent and flat stakes",
    run: async ({ page, target, shot }) => {
      const account = await ownerSession(
        target,
        "/api/auth/register",
        uniqueEmail("calculator"),
        PASSWORD,
      );
      const today = new Date().toISOString().slice(0, 10);
      await insertOwned(target, account, "transactions", [
        { type: "deposit", amount: 10000, date: today, note: null },
      ]);
      await signIn(page, target, account.email, PASSWORD);
      await openTab(page, "Bankroll");
      await page.getByRole("button", { name: "Оптимальная ставка" }).click();
      // The stakes are shares of the balance, so the deposit has to be on screen before the inputs
      // are filled.
      await shown(page, "10 000 ₽", true).waitFor();

      await textField(page, "Коэффициент").fill("2");
      await textField(page, "Вероятность (%)").fill("55");
      await shown(page, "Положительное ожидание", true).waitFor();
      await shown(page, "EV +10.0% · Имплайд вероятность букмекера: 50.0%", true).waitFor();
      // Odds 2 at 55% give an edge of 0.55 * 2 - 1 = 0.10. Kelly divides it by odds minus one,
      // here 1, so the stake is 10% of 10 000, or 1 000, and half Kelly is 500.
      await shown(page, "1 000 ₽", true).waitFor();
      await shown(page, "10.0% от банкролла", true).waitFor();
      await shown(page, "500 ₽", true).waitFor();
      await shown(page, "Рекомендуем", true).waitFor();
      // The default stake percent 3 of 10 000.
      await shown(page, "300 ₽", true).waitFor();
      await textField(page, "Фиксированная сумма").fill("250");
      // Moves the focus out of the amount field, so the checks below see the state after editing
      // has ended.
      await textField(page, "Коэффициент").focus();
      await shown(page, "250 ₽", true).waitFor();
      await shown(page, "2.5% от банкролла", true).waitFor();
      await shot("calculator-results");
    },
  },
  {
    name: "the forecast runs once after quick changes and the page stays responsive",
    run: async ({ page, target, shot }) => {
      const account = await ownerSession(
        target,
        "/api/auth/register",
        uniqueEmail("forecast"),
        PASSWORD,
      );
      const today = new Date().toISOString().slice(0, 10);
      await insertOwned(target, account, "transactions", [
        { type: "deposit", amount: 5000, date: today, note: null },
      ]);
      await signIn(page, target, account.email, PASSWORD);
      await openTab(page, "Bankroll");
      await page.getByRole("button", { name: "Прогноз банкролла" }).click();
      await shown(page, /^Скорее всего через 100 ставок$/).waitFor({ timeout: 15_000 });

      // Installed after the first forecast and without buffered entries, so start-up work isn't
      // measured. The browser reports tasks over 50 ms, so a result of 0 means none was that long.
      await page.evaluate(() => {
        const state = window as unknown as { longestTask: number };
        state.longestTask = 0;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) {
            state.longestTask = Math.max(state.longestTask, entry.duration);
          }
        }).observe({ type: "longtask", buffered: false });
      });
      const bets = textField(page, "Кол-во ставок");
      // Four changes in a row with 800 last: the final result must be for 800, and those for 1000
      // and 500 must not be showing.
      for (const text of ["1000", "500", "1000", "800"]) await bets.fill(text);
      // Seeing the progress text first makes sure that the next field is filled while a run is
      // under way.
      await shown(page, "Рассчитываем 500 сценариев…", true).waitFor();
      // Typing during the run reaches the field at once.
      await textField(page, "Win Rate (%)").fill("55");
      await shown(page, /^Скорее всего через 800 ставок$/).waitFor({ timeout: 15_000 });
      await shown(page, "Ставка #800", true).waitFor();
      if (await page.getByText(/^Скорее всего через (1000|500) ставок$/).count()) {
        throw new Error("a result of an earlier input is shown");
      }
      const longest = await page.evaluate(
        () => (window as unknown as { longestTask: number }).longestTask,
      );
      // The goal is 50 ms; a loaded test machine gets some slack before this counts as a fault.
      if (longest > 200) throw new Error(`the page was blocked for ${Math.round(longest)} ms`);
      console.log(`forecast: longest main-thread task ${Math.round(longest)} ms`);
      await shot("forecast-result");
    },
  },
];

export default journeys;
