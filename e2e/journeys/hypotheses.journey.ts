/*
 * Follows hypotheses and tipster sources from creation to deletion, comparing what the screens say
 * with the rows stored behind them. Actions go through the interface, while rows reads the tables
 * over HTTP to confirm what a deletion removed and what it left. The runs move between the tabs
 * and screens stacked above them, so backToTabs comes before a tab or menu entry is opened from a
 * deeper screen. The figures expected on screen follow from the few bets each run inserts.
 */
import type { Page } from "playwright-core";
import type { OwnerSession } from "../steps";
import {
  answerAlert,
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

// Hypotheses and tipster sources: a hypothesis tagged on two bets from the bet form, measured,
// archived and deleted; a source with an expense, its net result, and its deletion that leaves the
// bets in the journal.

const PASSWORD = "analytics-secret-1";
const HYPOTHESIS = "Дерби по выходным";
const SOURCE = "Канал Прогнозы";

const register = (target: Target, prefix: string) =>
  ownerSession(target, "/api/auth/register", uniqueEmail(prefix), PASSWORD);

/**
 * Matches part of a text unless exact is passed, unlike a strict comparison; callers pass true
 * where a longer text containing the same words must not count.
 */
function shown(page: Page, text: string | RegExp, exact = false) {
  return page.getByText(text, { exact }).filter({ visible: true }).first();
}

/**
 * The query has to bring its own "?", because the owner filter is appended with "&":
 * "bets?select=id" becomes "bets?select=id&user_id=eq." followed by the account's id.
 */
async function rows(target: Target, account: OwnerSession, query: string): Promise<unknown[]> {
  const url = `${target.info.apiUrl}/supabase-proxy/rest/v1/${query}&user_id=eq.${account.id}`;
  const answer = await fetch(url, { headers: ownerHeaders(target, account) });
  // Without this an error answer could pass for data, and the checks for zero remaining rows need
  // a real, successful read.
  if (!answer.ok) throw new Error(`${url}: ${answer.status}`);
  return (await answer.json()) as unknown[];
}

/** Goes back through the stack until the tab bar shows. */
async function backToTabs(page: Page) {
  const tabs = page.getByTestId("tab-Journal");
  // Five steps at most, so a screen that refuses to close cannot loop forever; the caller's next
  // step then fails instead. Lower screens may keep their own back button, hence the last visible
  // one.
  for (let step = 0; step < 5 && !(await tabs.isVisible()); step += 1) {
    await page.getByRole("button", { name: "Назад" }).filter({ visible: true }).last().click();
  }
}

/** Opens a bet of the journal, its form, and ticks the hypothesis among its extra fields. */
async function tagFromForm(page: Page, team: string) {
  await backToTabs(page);
  await openTab(page, "Journal");
  // the dashboard's newest bets stay laid out under the journal tab, so look in the journal
  await page.getByTestId("journal-list").getByText(new RegExp(team)).first().click();
  await page.getByRole("button", { name: "Редактировать ставку" }).click();
  await page.getByRole("button", { name: "Дополнительные поля" }).click();
  // A click toggles the box, so the bet must not carry the hypothesis yet.
  await page.getByRole("checkbox", { name: HYPOTHESIS }).click();
  await page.getByRole("button", { name: "Сохранить изменения" }).click();
  // The edit button belongs to the detail, so its return shows the form has closed. Leaving sooner
  // could interrupt the save.
  await page.getByRole("button", { name: "Редактировать ставку" }).waitFor();
}

const journeys: Journey[] = [
  {
    name: "a hypothesis is tagged on two bets, measured, archived and deleted",
    run: async ({ page, target, shot }) => {
      const account = await register(target, "hypothesis");
      await insertOwned(target, account, "bets", [
        sampleBet({ team1: "Локомотив", team2: "Торпедо", status: "won", profit: 100 }),
        sampleBet({ team1: "Рубин", team2: "Динамо", status: "lost", profit: -100 }),
      ]);
      await signIn(page, target, account.email, PASSWORD);

      await openMoreEntry(page, "Гипотезы");
      await page.getByText("Пока нет гипотез").waitFor();
      await page.getByRole("button", { name: "Новая гипотеза" }).click();
      await textField(page, "Название").fill(HYPOTHESIS);
      // A sample of 2 is filled by exactly the two settled bets inserted above.
      await textField(page, "Ставок в выборке").fill("2");
      await shot("hypothesis-form");
      await page.getByRole("button", { name: "Сохранить гипотезу" }).click();
      await shown(page, "Нет данных", true).waitFor();
      await shown(page, "0 / 2 рассчитано", true).waitFor();

      await tagFromForm(page, "Локомотив");
      await tagFromForm(page, "Рубин");
      await backToTabs(page);
      await openMoreEntry(page, "Гипотезы");
      // A win and a loss of 100 at odds 2: ROI 0 misses the goal of 5 %.
      await shown(page, "2 / 2 рассчитано · выборка набрана", true).waitFor();
      await shown(page, "Не подтверждается", true).waitFor();
      // One win out of two is 50.0%, and two stakes of 100 make the turnover of 200.
      await shown(page, "WR 50.0% · Ср. кэф. 2.00 · Оборот 200 ₽", true).waitFor();
      await shot("hypothesis-measured");

      await page.getByRole("button", { name: "Ставки и действия" }).click();
      await page.getByRole("button", { name: "Открыть ставки (2)" }).waitFor();
      await page.getByRole("button", { name: "В архив" }).click();
      await shown(page, "Пока нет гипотез", true).waitFor();

      // A new bet no longer offers the archived hypothesis.
      await backToTabs(page);
      await openTab(page, "Journal");
      await page.getByRole("button", { name: "Вручную" }).click();
      await page.getByRole("button", { name: "Дополнительные поля" }).click();
      // This control sits among the same extra fields. Waiting for it first matters because
      // count() does not wait, and zero checkboxes could otherwise mean the section had not been
      // drawn.
      await page.getByRole("button", { name: /^Источник прогноза/ }).waitFor();
      if (await page.getByRole("checkbox", { name: HYPOTHESIS }).count()) {
        throw new Error("the archived hypothesis is still offered to a new bet");
      }
      // The new bet's form is left without saving, so the account still holds two bets for the
      // count at the end.
      await backToTabs(page);

      await openMoreEntry(page, "Гипотезы");
      await page.getByRole("button", { name: /^Гипотезы: / }).click();
      await page.getByRole("button", { name: "Архив (1)", exact: true }).click();
      await page.getByRole("button", { name: "Ставки и действия" }).click();
      await page.getByRole("button", { name: "Удалить гипотезу" }).click();
      await answerAlert(page, "Удалить");
      await shown(page, "Архив пуст", true).waitFor();
      await shot("hypothesis-deleted");
      // Read from the table, since links left behind would not show on an empty archive screen.
      if ((await rows(target, account, "bet_hypotheses?select=bet_id")).length !== 0) {
        throw new Error("links of the deleted hypothesis remain");
      }
      if ((await rows(target, account, "bets?select=id")).length !== 2) {
        throw new Error("bets went with the hypothesis");
      }
    },
  },
  {
    name: "a source's expense sets its net result; deleting it keeps the bets",
    run: async ({ page, target, shot }) => {
      const account = await register(target, "source");
      await signIn(page, target, account.email, PASSWORD);
      await openMoreEntry(page, "Источники");
      await page.getByText("Пока нет источников").waitFor();
      await page.getByRole("button", { name: "Добавить источник" }).click();
      await textField(page, "Название").fill(SOURCE);
      await page.getByRole("button", { name: "Сохранить источник" }).click();
      await shown(page, SOURCE, true).waitFor();
      await shown(page, "Свой анализ", true).waitFor();

      // The bets below need the stored id, so it is read from the table. An empty answer leaves
      // source undefined, which the next line turns into a clear error.
      const [source] = (await rows(target, account, "bet_sources?select=id")) as { id: string }[];
      if (!source) throw new Error("the source was not stored");
      await insertOwned(target, account, "bets", [
        sampleBet({ team1: "Локомотив", status: "won", profit: 150, source_id: source.id }),
        sampleBet({ team1: "Рубин", status: "lost", profit: -100, source_id: source.id }),
      ]);
      // The history is read again when the app starts.
      await page.reload();
      await openMoreEntry(page, "Источники");
      // Profit is 150 − 100 = 50 on stakes of 200, which is +25.0%; one win out of two gives
      // 50.0%.
      await shown(page, "ROI +25.0% · WR 50.0% · 2 ставки", true).waitFor();

      await page.getByRole("button", { name: "Подробности и расходы" }).click();
      await textField(page, "Сумма расхода").fill("300");
      await textField(page, "Примечание к расходу").fill("Подписка на месяц");
      await page.getByRole("button", { name: "Добавить расход" }).click();
      // Only the end of the line is fixed by the pattern; whatever the app prints before the
      // amount is left open.
      await shown(page, /· 300 ₽ · Подписка на месяц$/).waitFor();
      // The bets' profit of 50 less the expense of 300.
      await shown(page, "-250 ₽", true).waitFor();
      await shown(page, "Мало данных", true).waitFor();
      await shot("source-with-expense");

      await page.getByRole("button", { name: "Удалить источник" }).click();
      await answerAlert(page, "Удалить");
      await shown(page, "Пока нет источников", true).waitFor();
      const bets = (await rows(target, account, "bets?select=source_id,profit,team1")) as {
        source_id: string | null;
        profit: number;
      }[];
      // Sorted as numbers because the rows come in no requested order and the default sort
      // compares text. The expected result is −100, then 150.
      const profits = bets.map((bet) => bet.profit).sort((a, b) => a - b);
      // Both bets must survive with their link cleared to null, and the win must keep its profit
      // of 150.
      if (bets.length !== 2 || bets.some((bet) => bet.source_id !== null) || profits[1] !== 150) {
        throw new Error(`bets after the source's deletion: ${JSON.stringify(bets)}`);
      }
      if ((await rows(target, account, "source_expenses?select=id")).length !== 0) {
        throw new Error("the source's expenses remain");
      }
      await backToTabs(page);
      await openTab(page, "Journal");
      await shown(page, /Локомотив/).waitFor();
      await shot("bets-kept");
    },
  },
];

export default journeys;
