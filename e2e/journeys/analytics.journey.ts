/*
 * Compares what the analytics screen draws with figures worked out apart from it. The comparison
 * journey loads the owner's bets over the API and runs them through the app's own period
 * functions, so it checks that the screen shows their results, not that the formulas are right.
 * The jump journeys read or know a group's size, press its button and count the cards in the
 * journal. Reports are switched through one picker, and texts are compared with special spaces
 * made plain.
 */
import type { Page } from "playwright-core";
import type { PeriodStats } from "../../src/analytics/reports/periodCompare";
import {
  calcStats,
  COMPARE_FIGURES,
  differenceText,
  filterBets,
  getPeriodRange,
} from "../../src/analytics/reports/periodCompare";
import type { HistoryBet } from "../../src/model/bet";
import type { OwnerSession } from "../steps";
import {
  insertOwned,
  openMoreEntry,
  ownerHeaders,
  ownerSession,
  sampleBet,
  signIn,
  uniqueEmail,
} from "../steps";
import type { Journey, Target } from "../types";

// The analytics screen's roads: every report of the demo journal with a jump to a group's bets,
// two periods compared against the bets of each, and the express report's jump to the coupons
// whose outcomes are not marked.

const REPORTS = [
  ["По спортам", "Прибыль / убыток по спорту"],
  ["По букмекерам", "ROI по букмекеру"],
  ["По лигам", "ROI по лигам"],
  ["Экспрессы", "Насколько близко к заходу"],
  ["ROI / Статистика", "Тепловая карта по дням недели"],
  ["Уверенность", "Сколько заходит против обещанного"],
  ["Настрой", "Во что обходится каждое состояние"],
  ["Лайв vs Линия", "ROI: по линии против лайва"],
  ["Сравнение периодов", "Разница: "],
] as const;

/**
 * Number formatting puts no-break spaces (U+00A0) and narrow ones (U+202F) between digits and
 * before the currency sign; both become ordinary spaces so that equal figures compare equal.
 */
const plain = (text: string) => text.replace(/[\u00a0\u202f]/g, " ");

/**
 * Opens a picker by the start of its label, since the rest names the current choice. The option is
 * then taken as the last button of that name, because the page behind the picker may have one with
 * the same text.
 */
async function pick(page: Page, control: RegExp, option: string) {
  await page.getByRole("button", { name: control }).click();
  await page.getByRole("button", { name: option, exact: true }).last().click();
}

const openReport = (page: Page, label: string) => pick(page, /^Отчёт: /, label);

/**
 * Waits until the journal opened over the analytics lists exactly this many bets (a short list is
 * rendered whole).
 */
async function expectJournalCount(page: Page, count: number) {
  // Screens underneath stay mounted, so only a visible heading proves that the journal is in
  // front.
  await page.getByRole("heading", { name: "Журнал ставок" }).filter({ visible: true }).waitFor();
  // Polls inside the page until the count matches. The list may pass through other lengths while
  // the filter takes effect, so a single reading could fail for no reason.
  await page.waitForFunction(
    // the dashboard's newest bets are bet cards too
    (n) =>
      document.querySelectorAll('[data-testid="journal-list"] [data-testid="bet-card"]').length ===
      n,
    count,
    { timeout: 15_000 },
  );
}

async function openAnalytics(page: Page) {
  await openMoreEntry(page, "Аналитика");
  // The sports report is the one open on entry, and its heading marks the screen as loaded.
  await page.getByText("Прибыль / убыток по спорту").waitFor({ timeout: 20_000 });
}

/**
 * The columns that the period functions work on. The select list in the request below must name
 * the same ones: the cast there would hide a missing column, which would then reach the sums as
 * undefined.
 */
type Row = Pick<HistoryBet, "event_date" | "status" | "profit" | "stake" | "odds" | "is_freebet">;

async function ownerBets(target: Target, account: OwnerSession): Promise<Row[]> {
  const url = `${target.info.apiUrl}/supabase-proxy/rest/v1/bets?select=event_date,status,profit,stake,odds,is_freebet&user_id=eq.${account.id}`;
  const answer = await fetch(url, { headers: ownerHeaders(target, account) });
  // Without this check an error body would be taken for the list of bets.
  if (!answer.ok) throw new Error(`${url}: ${answer.status}`);
  return (await answer.json()) as Row[];
}

const journeys: Journey[] = [
  {
    name: "shows every report of the demo journal and a group's jump lists its bets",
    run: async ({ page, target, shot }) => {
      await signIn(page, target);
      await openAnalytics(page);
      await shot("sport");
      // The first report is skipped because the screen opens on it and its picture has just been
      // taken.
      for (const [label, marker] of REPORTS.slice(1)) {
        await openReport(page, label);
        await page.getByText(marker).first().waitFor({ timeout: 20_000 });
        await shot(label);
      }
      await page.emulateMedia({ colorScheme: "dark" });
      await page.setViewportSize({ width: 360, height: 800 });
      // The reports are opened again at phone width in dark colours, where long tables and charts
      // are the likeliest to break.
      await openReport(page, "ROI / Статистика");
      await page.getByText("Тепловая карта по дням недели").waitFor();
      await shot("roi-dark-360");
      await page.getByText("Эффективность по диапазону коэф.").scrollIntoViewIfNeeded();
      await shot("roi-markets-dark-360");
      await page.getByText("Тепловая карта по дням недели").scrollIntoViewIfNeeded();
      await shot("roi-weekdays-dark-360");
      await openReport(page, "Экспрессы");
      await page.getByText("Насколько близко к заходу").scrollIntoViewIfNeeded();
      await shot("express-closeness-dark-360");
      await openReport(page, "Уверенность");
      await page.getByText("Сколько заходит против обещанного").waitFor();
      await shot("confidence-dark-360");
      await page.emulateMedia({ colorScheme: "light" });

      // The smallest league: few enough bets for the journal to show them all at once.
      await openReport(page, "По лигам");
      // Ascending by number of bets, so the first group is the smallest one.
      await pick(page, /^Сортировка: /, "По ставкам ↑");
      // Matches the three Russian plural forms. From a line such as "21 ставка · 12 W / 9 L" the
      // part before the first space gives 21.
      const sample = page.getByText(/^\d+ став(ка|ки|ок) · \d+ W \/ \d+ L/).first();
      const total = Number((await sample.innerText()).split(" ")[0]);
      // The first jump button belongs to the same group as the first count only because both are
      // read after the sorting.
      const show = page.getByRole("button", { name: /^Показать ставки: / }).first();
      // The visible text of the button doesn't name the league, so the name is cut out of its
      // accessible label and later looked for in the journal's filter chip.
      const league =
        (await show.getAttribute("aria-label"))?.replace("Показать ставки: ", "") ?? "";
      await show.click();
      // The number promised by the report must equal the number of cards listed.
      await expectJournalCount(page, total);
      await page.getByText(`${league} · Сбросить`).waitFor();
      await shot("league-jump");
    },
  },
  {
    name: "compares this month with the last one on the demo journal, figure by figure",
    run: async ({ page, target, shot }) => {
      const account = await ownerSession(
        target,
        "/api/auth/login",
        target.info.demoEmail ?? "",
        target.info.demoPassword ?? "",
      );
      const bets = await ownerBets(target, account);
      // The ranges are computed here with the test machine's clock, while the page uses the
      // browser's; both run on the same machine and so agree on which month is current.
      const statsOf = (key: string) => {
        const [start, end] = getPeriodRange(key, "", "");
        return calcStats(filterBets(bets, start, end));
      };
      // Period A stays this month through the whole journey; only B is changed, from last month to
      // the last seven days.
      const a = statsOf("thisMonth");
      const b = statsOf("lastMonth");

      await signIn(page, target);
      await openAnalytics(page);
      await openReport(page, "Сравнение периодов");
      await page.getByTestId("compare-total").waitFor();
      await expectFigures(page, a, b);
      await shot("this-against-last-month");

      await pick(page, /^Период B: /, "7 дней");
      // The second comparison proves that the cards follow the picker and don't keep the first
      // result.
      await expectFigures(page, a, statsOf("7d"));
      await shot("this-month-against-7-days");
    },
  },
  {
    name: "opens the express report and jumps to the coupons without marked outcomes",
    run: async ({ page, target, shot }) => {
      const password = "express-report-1";
      const account = await ownerSession(
        target,
        "/api/auth/register",
        uniqueEmail("xreport"),
        password,
      );
      // Without an argument the status key is left out altogether, which is how a leg with an
      // unmarked outcome is stored here.
      const leg = (status?: string) => ({
        sport: "Футбол",
        league: "РПЛ",
        team1: "A",
        team2: "B",
        bet_type: "П1",
        odds: 1.8,
        ...(status ? { status } : {}),
      });
      // The odds are the product of two legs at 1.8: 1.8 × 1.8 = 3.24. The values given by the
      // caller come last and override the defaults.
      const express = (values: object) =>
        sampleBet({ sport: "Экспресс", bet_type: "Экспресс", league: null, odds: 3.24, ...values });
      // Chosen so that each number on the screen has one explanation. Four of the five bets are
      // expresses, hence 80%. Three of those are settled, and only the first has marked legs,
      // hence 1 of 3. The average of 2.0 comes from the three coupons that have legs; counting the
      // one without as zero would give 1.5.
      await insertOwned(target, account, "bets", [
        express({
          team1: "Помечен",
          status: "lost",
          profit: -100,
          express_legs: [leg("won"), leg("lost")],
        }),
        express({
          team1: "Без исходов",
          status: "lost",
          profit: -100,
          express_legs: [leg(), leg()],
        }),
        express({ team1: "Без ног", status: "won", profit: 224, express_legs: null }),
        express({ team1: "Ждёт", express_legs: [leg(), leg()] }),
        sampleBet({ status: "won", profit: 100, express_legs: null }),
      ]);
      await signIn(page, target, account.email, password);
      await openAnalytics(page);
      await openReport(page, "Экспрессы");
      await page.getByText("Экспрессов: 4 · 80% всех ставок · в среднем 2.0 события").waitFor();
      await page.getByText("Считается по 1 из 3 рассчитанных купонов.").waitFor();
      await shot("express-report");
      await page.getByRole("button", { name: "Дописать исходы" }).click();
      // Two coupons are settled without marked outcomes: the one with bare legs and the one with
      // no legs at all. The waiting coupon and the single bet must stay out.
      await expectJournalCount(page, 2);
      await page.getByText("Экспрессы без отмеченных исходов · Сбросить").waitFor();
      await shot("express-jump");
    },
  },
];

/** Each figure's card shows both periods' values and their difference. */
async function expectFigures(page: Page, a: PeriodStats, b: PeriodStats) {
  for (const figure of COMPARE_FIGURES) {
    // The expected text comes from the same function the app exports for it, so the currency and
    // the sign are formatted alike.
    const diff = differenceText(figure, a, b, "RUB");
    const card = page.getByTestId(`compare-${figure.field}`);
    // The exact difference is awaited first, as it changes with the period. Once it is there, the
    // card has been redrawn and its text can be read in one go.
    await card.getByText(plain(`Разница: ${diff}`), { exact: true }).waitFor({ timeout: 10_000 });
    const text = plain(await card.innerText());
    for (const value of [
      figure.text(a[figure.field], "RUB"),
      figure.text(b[figure.field], "RUB"),
    ]) {
      // The check is for containment, since the card's text also holds the label and the
      // difference.
      if (!text.includes(plain(value))) {
        throw new Error(`${figure.label}: "${plain(value)}" is not in "${text}"`);
      }
    }
  }
}

export default journeys;
