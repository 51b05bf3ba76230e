/*
 * Exercises the journal list in a browser: settling a bet and following the money to the bankroll,
 * narrowing the list by filters and search, and deleting the last bet. Two runs register an
 * account and insert a bet before signing in, while the filter run signs in without naming an
 * account. Reads of the cards are snapshots taken at once, so each is preceded by a wait until the
 * list has reached the expected state. The cards' accessible labels, teams followed by status,
 * serve both to find a bet and to check its result.
 */
import type { Page } from "playwright-core";
import type { OwnerSession } from "../steps";
import {
  answerAlert,
  insertOwned,
  openTab,
  ownerSession,
  sampleBet,
  signIn,
  uniqueEmail,
} from "../steps";
import type { Journey, Target } from "../types";

// The journal's roads: settle a bet and see the bankroll follow, filter and search the demo
// journal, delete a bet. Each journey makes the account and the bets it needs.

const PASSWORD = "journal-secret-1";

const registerThroughApi = (target: Target) =>
  ownerSession(target, "/api/auth/register", uniqueEmail("journal"), PASSWORD);

/** A bet written as its owner, the way the app writes one. */
const insertBet = (target: Target, account: OwnerSession, values: Record<string, unknown>) =>
  insertOwned(target, account, "bets", [sampleBet({ sort_order: 1, ...values })]);

// the dashboard's newest bets are bet cards too, laid out under the journal tab
const CARDS = '[data-testid="journal-list"] [data-testid="bet-card"]';
/**
 * A locator is resolved again on each use, so it follows the list as filters change it.
 */
const cards = (page: Page) => page.locator(CARDS);

/**
 * Opens a control and presses an option in the list it shows. The option's name may also belong to
 * a button already on the page, so the last exact match is taken.
 */
async function pick(page: Page, control: string, option: string) {
  await page.getByRole("button", { name: control }).click();
  await page.getByRole("button", { name: option, exact: true }).last().click();
}

/** The labels of the cards now shown (team names and status). */
async function cardLabels(page: Page): Promise<string[]> {
  // Reads whatever is there now and gives an empty array for an empty list. A card without a label
  // yields "" and so still counts.
  return cards(page).evaluateAll((nodes) =>
    nodes.map((node) => node.getAttribute("aria-label") ?? ""),
  );
}

/**
 * The sport is the first line of a card. innerText keeps the rendered line breaks that the split
 * needs; textContent would run the lines together.
 */
async function sportLines(page: Page): Promise<string[]> {
  return cards(page).evaluateAll((nodes) =>
    nodes.map((node) => (node as HTMLElement).innerText.split("\n")[0] ?? ""),
  );
}

const journeys: Journey[] = [
  {
    name: "settles a bet as won and the bankroll shows the new balance and profit",
    run: async ({ page, target, shot }) => {
      const account = await registerThroughApi(target);
      // At odds 2 a won stake of 100 brings a profit of 100 × (2 − 1) = 100, the figure expected
      // in the detail and the bankroll.
      await insertBet(target, account, { team1: "Локомотив", team2: "ЦСКА", odds: 2, stake: 100 });
      await signIn(page, target, account.email, PASSWORD);

      await openTab(page, "Bankroll");
      await page.getByText("Текущий банкролл").waitFor();
      await shot("bankroll-before");

      await openTab(page, "Journal");
      await page.getByRole("button", { name: "Локомотив — ЦСКА, Ожидание" }).click();
      await page.getByText("Ещё не рассчитана").waitFor();
      // The control's name includes the current result, so this also requires the bet to be still
      // pending.
      await pick(page, "Результат ставки: Ожидание", "Выигрыш");
      await page.getByRole("button", { name: "Сохранить результат" }).click();
      await page.getByText("+100 ₽").first().waitFor();
      await shot("bet-settled");

      await page.getByRole("button", { name: "Назад" }).click();
      await page.getByRole("button", { name: "Локомотив — ЦСКА, Выигрыш" }).waitFor();
      await shot("journal-after-settlement");

      await openTab(page, "Bankroll");
      await page.getByText("Профит от ставок").waitFor();
      // Nothing else moved the account: the won stake is its whole balance and profit.
      await page.getByText("+100 ₽").first().waitFor();
      // Exact, because a partial match would be satisfied by the "+100 ₽" found just above.
      await page.getByText("100 ₽", { exact: true }).first().waitFor();
      await shot("bankroll-after");
    },
  },
  {
    name: "filters the demo journal by sport and status and searches a team",
    run: async ({ page, target, shot }) => {
      await signIn(page, target);
      await openTab(page, "Journal");
      await cards(page).first().waitFor();
      await shot("journal-first-page");

      await page.getByRole("button", { name: "Фильтры", exact: true }).click();
      await pick(page, "Вид спорта: Все виды спорта", "Хоккей");
      await page.getByTestId("status-chip-won").click();
      await shot("filter-panel-hockey-won");
      // The same button closes the panel. Exact keeps it apart from longer names that begin with
      // the same word.
      await page.getByRole("button", { name: "Фильтры", exact: true }).click();
      await page.getByText("Фильтры: 1 · Сбросить").waitFor();
      // Waits until no card of another sport or status is left. every() is also true for an empty
      // list, which is why the number of labels is checked afterwards.
      await page.waitForFunction(
        (selector) =>
          [...document.querySelectorAll(selector)].every(
            (node) =>
              (node.getAttribute("aria-label") ?? "").endsWith(", Выигрыш") &&
              (node as HTMLElement).innerText.startsWith("Хоккей"),
          ),
        CARDS,
      );
      const labels = await cardLabels(page);
      if (labels.length === 0) throw new Error("the demo journal has no won hockey bets");
      for (const line of await sportLines(page)) {
        if (!line.startsWith("Хоккей")) throw new Error(`a card of another sport: ${line}`);
      }
      await shot("journal-hockey-won");

      // Takes the first team from a label: "Локомотив — ЦСКА, Выигрыш" gives "Локомотив". The
      // second split removes the status when a label has no dash.
      const team = (labels[0] ?? "").split(" — ")[0]!.split(",")[0]!;
      await page.getByRole("textbox", { name: "Поиск события" }).fill(team);
      // Here an empty list must not pass, since it may be empty for a moment while the search
      // runs. The team and the selector are handed over as arguments because the function runs in
      // the browser.
      await page.waitForFunction(
        ([name, selector]) =>
          [...document.querySelectorAll(selector)].length > 0 &&
          [...document.querySelectorAll(selector)].every((node) =>
            (node as HTMLElement).innerText.includes(name),
          ),
        [team, CARDS] as const,
      );
      // The search has to narrow the filtered list, not replace it, so the status must still hold
      // for every card.
      for (const label of await cardLabels(page)) {
        if (!label.endsWith(", Выигрыш")) throw new Error(`a card of another status: ${label}`);
      }
      await shot("journal-search-team");

      await page.getByRole("button", { name: "Сбросить фильтры" }).click();
      await page.getByTestId("status-chip-all").waitFor();
      // The reset must clear the search text as well. If the input is absent the value is
      // undefined, not "", and the wait goes on.
      await page.waitForFunction(
        () =>
          (document.querySelector('input[aria-label="Поиск события"]') as HTMLInputElement)
            ?.value === "",
      );
      await shot("journal-reset");
    },
  },
  {
    name: "deletes a bet after confirming",
    run: async ({ page, target, shot }) => {
      const account = await registerThroughApi(target);
      await insertBet(target, account, { team1: "Динамо", team2: "Рубин" });
      await signIn(page, target, account.email, PASSWORD);
      await openTab(page, "Journal");
      await page.getByRole("button", { name: "Динамо — Рубин, Ожидание" }).click();
      await page.getByRole("button", { name: "Удалить ставку" }).click();
      await page.getByRole("alertdialog").getByText("Удалить ставку?").waitFor();
      // The dialog fades in; the picture should show it whole.
      await page.waitForTimeout(400);
      await shot("delete-confirmation");
      await answerAlert(page, "Удалить");
      // The account had a single bet, so the empty state has to appear; waiting for it keeps the
      // count below from reading the list before it is refreshed.
      await page.getByText("Здесь начнётся ваша история").waitFor();
      if ((await cards(page).count()) !== 0) throw new Error("the deleted bet is still listed");
      await shot("journal-empty-after-delete");
    },
  },
];

export default journeys;
