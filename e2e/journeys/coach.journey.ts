/*
 * Takes freshly registered accounts through the weekly report, the findings, the rules screen and
 * the bet form's warning. `arrange` stores a history dated relative to today, so the last
 * completed week has bets to report on. The first journey is a chain: opening the report marks it
 * read, a finding's button stores a rule, and that rule makes the bet form warn, so its steps
 * cannot be reordered. The second journey stores its rules and a fresh loss up front and visits
 * the screens in a narrow dark layout. Where an action must reach the server, the `user_rules` row
 * is read back as well.
 */
import type { Page } from "playwright-core";
import { lastCompletedWeek } from "../../src/analytics/reports/reportWeek";
import { addDays, mskDate } from "../../src/model/mskDate";
import type { OwnerSession } from "../steps";
import {
  insertOwned,
  openMoreEntry,
  openTab,
  ownerHeaders,
  ownerSession,
  sampleBet,
  signIn,
  textField,
  uniqueEmail,
} from "../steps";
import type { Journey, Target } from "../types";

// The coach and the rules: the unread weekly report opened from the dashboard and marked read
// there, the stake rule a finding suggests switched on, and a bet that breaks it warned about.

const PASSWORD = "coach-secret-1";
/**
 * The exact label of the finding's button. Pressing it must store `max_stake_pct: 5`, so this text
 * and the checks for 5 further down change together.
 */
const STAKE_RULE = "Не больше 5% от банка";

/**
 * Filters to visible elements before taking the first, since a plain first match could be a hidden
 * copy of the same text.
 */
function shown(page: Page, text: string | RegExp, exact = false) {
  return page.getByText(text, { exact }).filter({ visible: true }).first();
}

async function rulesRow(target: Target, account: OwnerSession) {
  const url = `${target.info.apiUrl}/supabase-proxy/rest/v1/user_rules?select=rules,last_report_seen&user_id=eq.${account.id}`;
  const answer = await fetch(url, { headers: ownerHeaders(target, account) });
  if (!answer.ok) throw new Error(`${url}: ${answer.status}`);
  const [row] = (await answer.json()) as { rules: unknown; last_report_seen: string | null }[];
  // An account without a rules row gives null, which the polling below treats as a report not yet
  // read.
  return row ?? null;
}

/** A bankroll of 10 000, thirty small wins and ten big losses two months ago, a week of bets. */
async function arrange(target: Target, account: OwnerSession, lastMonday: string) {
  const today = mskDate();
  // Sixty days back keeps these forty bets out of the last completed week, whose report then
  // covers just the two bets dated inside it.
  const old = addDays(today, -60);
  await insertOwned(target, account, "transactions", [
    { type: "deposit", amount: 10000, date: addDays(today, -90) },
  ]);
  // The losing stakes are three times the winning ones, which gives the findings a reason to
  // suggest a stake limit. The sums cancel out: 30 × 100 won against 10 × 300 lost, then 100 won
  // against 100 lost in the reported week, so the bank stays at 10 000. Three days after the
  // week's start is still inside that week.
  await insertOwned(target, account, "bets", [
    ...Array.from({ length: 30 }, () =>
      sampleBet({ event_date: old, stake: 100, status: "won", profit: 100 }),
    ),
    ...Array.from({ length: 10 }, () =>
      sampleBet({ event_date: old, stake: 300, status: "lost", profit: -300 }),
    ),
    sampleBet({
      event_date: lastMonday,
      team1: "Локомотив",
      team2: "Торпедо",
      status: "won",
      profit: 100,
    }),
    sampleBet({
      event_date: addDays(lastMonday, 3),
      team1: "Рубин",
      team2: "Динамо",
      odds: 3.5,
      status: "lost",
      profit: -100,
    }),
  ]);
}

/** Goes back through the stack until the tab bar shows. */
async function backToTabs(page: Page) {
  const tabs = page.getByTestId("tab-Journal");
  // Does nothing when the tab bar already shows. The cap of five steps ends the loop on a screen
  // that never gets there, and the caller's next wait then fails instead of this loop hanging.
  for (let step = 0; step < 5 && !(await tabs.isVisible()); step += 1) {
    await page.getByRole("button", { name: "Назад" }).filter({ visible: true }).last().click();
  }
}

async function scrollDown(page: Page, by = 900) {
  // Wheel events go to whatever lies under the pointer, so it is first moved to a point that fits
  // both viewports used below. The pause lets the scroll settle before a shot.
  await page.mouse.move(200, 500);
  await page.mouse.wheel(0, by);
  await page.waitForTimeout(300);
}

const journeys: Journey[] = [
  {
    name: "the unread report is opened from the dashboard, its suggested stake rule switched on and then broken",
    run: async ({ page, target, shot }) => {
      // A new account has read no report yet, and a unique address keeps repeated runs from
      // colliding at registration.
      const account = await ownerSession(
        target,
        "/api/auth/register",
        uniqueEmail("coach"),
        PASSWORD,
      );
      // Computed once, because the arranged bets and the later comparison with `last_report_seen`
      // must mean the same week.
      const week = lastCompletedWeek(mskDate());
      await arrange(target, account, week.start);
      await page.setViewportSize({ width: 412, height: 1400 });
      await signIn(page, target, account.email, PASSWORD);

      await shown(page, /^Отчёт за .* готов$/).waitFor({ timeout: 20_000 });
      await shot("dashboard-report-card");
      await page.getByRole("button", { name: "Открыть разбор" }).click();
      await shown(page, "последняя завершившаяся неделя", true).waitFor();
      await shown(page, "Как прошли дни", true).waitFor();
      await shot("coach-week-report");
      await scrollDown(page);
      await shot("coach-week-report-lower");

      // The read mark reaches the server, and the dashboard drops its card.
      for (let tries = 0; (await rulesRow(target, account))?.last_report_seen !== week.start;) {
        // The page saves the mark in its own time, so the row is polled: at most 40 pauses of 250
        // ms, about ten seconds plus the requests.
        if ((tries += 1) > 40) throw new Error("the report was not marked read");
        await page.waitForTimeout(250);
      }
      await page.getByRole("button", { name: "Итоги недели", exact: true }).waitFor();
      await backToTabs(page);
      // `hidden` is also met once the element has left the page, so the card may be removed or
      // merely concealed.
      await page.getByText(/^Отчёт за .* готов$/).waitFor({ state: "hidden" });
      await shot("dashboard-report-read");

      await openMoreEntry(page, "Разбор");
      await page
        .getByRole("button", { name: "Разбор", exact: true })
        .filter({ visible: true })
        .last()
        .click();
      await shown(page, "Находки по всей истории ставок", true).waitFor();
      await shot("coach-findings");
      await page.getByRole("button", { name: STAKE_RULE, exact: true }).click();
      // This proves only that the field exists. Its value may arrive later, hence the polling that
      // follows.
      await textField(page, "Макс. размер ставки (%)").waitFor();
      for (
        let tries = 0;
        (await textField(page, "Макс. размер ставки (%)").inputValue()) !== "5";
      ) {
        if ((tries += 1) > 40) throw new Error("the rules screen does not show the new rule");
        await page.waitForTimeout(250);
      }
      const stored = await rulesRow(target, account);
      // Compares the whole object: the account began without rules, so the suggestion must store
      // this one key and nothing beside it.
      if (JSON.stringify(stored?.rules) !== JSON.stringify({ max_stake_pct: 5 })) {
        throw new Error(`stored rules: ${JSON.stringify(stored?.rules)}`);
      }
      await shown(page, "Индекс дисциплины", true).waitFor();
      await shot("rules-screen");
      await scrollDown(page, 1400);
      await shot("rules-screen-lower");

      // A stake of 1 000 against a bank of about 10 000 breaks the new 5 % rule at once.
      await backToTabs(page);
      await openTab(page, "Journal");
      await page.getByRole("button", { name: "Вручную" }).click();
      await textField(page, "Команда / участник 1").fill("Арсенал");
      await textField(page, "Коэффициент").fill("1,9");
      // About 10 % of the bank, twice the limit, so the result does not hang on the exact balance.
      // The bet is never submitted; the journey ends at the warning.
      await textField(page, "Сумма ставки").fill("1000");
      await shown(page, "Ставка выходит за ваши правила", true).waitFor();
      await shown(page, /% от банка при твоём правиле 5%$/).waitFor();
      await shot("bet-form-stake-warning");
    },
  },
  {
    name: "the coach and the rules screens at 360 wide in dark",
    run: async ({ page, target, shot }) => {
      const account = await ownerSession(
        target,
        "/api/auth/register",
        uniqueEmail("coach-dark"),
        PASSWORD,
      );
      await arrange(target, account, lastCompletedWeek(mskDate()).start);
      // A loss of today: 90 % of the day's limit.
      await insertOwned(target, account, "bets", [
        sampleBet({ event_date: mskDate(), status: "lost", stake: 90, profit: -90 }),
      ]);
      // Today's loss of 90 is 90 % of the daily 100 but, by itself, only 9 % of the weekly 1 000.
      // The arranged bet at odds 3.5 lies above `max_odds: 3`.
      await insertOwned(target, account, "user_rules", [
        { rules: { max_odds: 3, loss_limit_week: 1000, loss_limit_day: 100 } },
      ]);
      // Size and colour scheme are set before sign-in, so every screen is first drawn with them.
      await page.setViewportSize({ width: 360, height: 800 });
      await page.emulateMedia({ colorScheme: "dark" });
      await signIn(page, target, account.email, PASSWORD);
      await page.getByRole("button", { name: "Открыть разбор" }).click();
      await shown(page, "Как прошли дни", true).waitFor();
      await shot("coach-dark-360");
      await scrollDown(page, 700);
      await shot("coach-dark-360-lower");
      // Scrolls add up: this shot is taken up to 1 600 pixels down, not 900.
      await scrollDown(page, 900);
      await shot("coach-dark-360-findings");
      await page.getByRole("button", { name: "Мои правила", exact: true }).click();
      await shown(page, "Подсказки по твоей истории", true).waitFor();
      await shot("rules-dark-360");
      await scrollDown(page, 900);
      await shot("rules-dark-360-lower");
      await scrollDown(page, 1200);
      // Visibility here does not require being inside the viewport, so the scrolling serves the
      // shot and not this wait.
      await shown(page, "Превышено", true).waitFor();
      await shot("rules-dark-360-limits");
    },
  },
];

export default journeys;
