/*
 * Replays three edge cases in a real page: a product of odds in a warning, the history stack after
 * an edit, and a detail opened while offline. Every run registers its own account with a deposit,
 * writes the rows it needs through the API, and only then signs in, so the app finds them on its
 * first read. The session returned by account is what ties those rows to the user. Most failures
 * show up as a wait that times out; two explicit checks catch leftovers on the page that a wait
 * would not notice.
 */
import type { Page } from "playwright-core";
import type { OwnerSession } from "../steps";
import {
  insertOwned,
  openMoreEntry,
  openTab,
  ownerSession,
  pickOption,
  sampleBet,
  signIn,
  textField,
  uniqueEmail,
} from "../steps";
import type { Journey, Target } from "../types";

// What a user met at the edges: the express rule warning's number, Back after an edit of a bet,
// and a bet opened from the journal without a connection.

const PASSWORD = "hardening-secret-1";

/**
 * Returns the session because callers need it twice: to insert further rows as this owner and for
 * the email to sign in with.
 */
async function account(target: Target, prefix: string): Promise<OwnerSession> {
  const owner = await ownerSession(target, "/api/auth/register", uniqueEmail(prefix), PASSWORD);
  await insertOwned(target, owner, "transactions", [
    { type: "deposit", amount: 10000, note: null, date: new Date().toISOString().slice(0, 10) },
  ]);
  return owner;
}

/**
 * n counts from 1 and is part of the accessible names. The market button's name goes on after the
 * colon, so it is matched by its start; the colon also keeps outcome 1 from matching outcome 10.
 */
async function fillLeg(page: Page, n: number, team1: string, odds: string) {
  await textField(page, `Участник 1, исход ${n}`).fill(team1);
  await pickOption(page, new RegExp(`^Рынок исхода ${n}: `), "П1");
  await textField(page, `Коэффициент, исход ${n}`).fill(odds);
}

const journeys: Journey[] = [
  {
    name: "the express rule warning prints the legs' product as 5.8275",
    run: async ({ page, target, shot }) => {
      const owner = await account(target, "rule-notice");
      await insertOwned(target, owner, "user_rules", [{ rules: { max_odds: 4 } }]);
      await page.setViewportSize({ width: 360, height: 800 });
      await signIn(page, target, owner.email, PASSWORD);
      await openMoreEntry(page, "Добавить экспресс");
      await page.getByRole("button", { name: "Сохранить экспресс" }).waitFor();
      // One press is enough to reach a third outcome, because the form opens with two.
      await page.getByRole("button", { name: "Ещё один исход" }).click();
      await fillLeg(page, 1, "Альфа", "1.85");
      await fillLeg(page, 2, "Бета", "2.10");
      await fillLeg(page, 3, "Гамма", "1.5");
      await textField(page, "Сумма ставки").fill("100");
      // 1.85 × 2.10 = 3.885 is still under the maximum of 4; the third leg brings it to 3.885 ×
      // 1.5 = 5.8275 and breaks the rule. The text must carry all four decimals, neither rounded
      // nor trailed by floating-point digits.
      const warning = page.getByText("Коэффициент 5.8275 выше твоего максимума 4");
      await warning.waitFor({ timeout: 15_000 });
      await warning.scrollIntoViewIfNeeded();
      await shot("express-rule-warning-360");
    },
  },
  {
    name: "Back after an edit returns to the journal, past the one detail of the bet",
    run: async ({ page, target, shot }) => {
      const owner = await account(target, "edit-back");
      await insertOwned(target, owner, "bets", [sampleBet({ team1: "Ростов", team2: "Сочи" })]);
      await signIn(page, target, owner.email, PASSWORD);
      await openTab(page, "Journal");
      await page.getByRole("button", { name: "Ростов — Сочи, Ожидание" }).click();
      await page.getByRole("button", { name: "Редактировать ставку" }).click();
      await textField(page, "Команда / участник 2").fill("Факел");
      await page.getByRole("button", { name: "Сохранить изменения" }).click();
      // The dashboard and the journal below also list the bet; only the detail is in view.
      await page.getByText("Ростов — Факел").filter({ visible: true }).waitFor({ timeout: 15_000 });
      await shot("detail-after-edit");

      // The browser's Back: the detail was gone back to, so one step leaves it for the journal.
      await page.goBack();
      // The name holds the new opponent, so finding the card also shows that the journal took over
      // the edit.
      const card = page.getByRole("button", { name: "Ростов — Факел, Ожидание" });
      await card.waitFor({ timeout: 15_000 });
      // count() includes nodes that are not visible, so a detail merely covered by the journal
      // fails too.
      if ((await page.getByText("Редактировать ставку").count()) > 0) {
        throw new Error("a second detail of the bet was left under the journal");
      }
      await shot("journal-after-back");

      // And the app's own back control does the same.
      await card.click();
      await page.getByRole("button", { name: "Редактировать ставку" }).click();
      await page.getByRole("button", { name: "Сохранить изменения" }).click();
      // This button marks the detail as open again. Pressing the back control earlier could act on
      // the form that is still closing.
      await page.getByRole("button", { name: "Добавить похожую" }).waitFor({ timeout: 15_000 });
      await page.getByRole("button", { name: "Назад" }).click();
      await card.waitFor();
    },
  },
  {
    name: "a bet opened offline from the loaded journal shows at once",
    run: async ({ page, context, target, shot }) => {
      const owner = await account(target, "offline-detail");
      await insertOwned(target, owner, "bets", [
        sampleBet({ team1: "Урал", team2: "Крылья", bookmaker: "Winline" }),
      ]);
      await signIn(page, target, owner.email, PASSWORD);
      await openTab(page, "Journal");
      const card = page.getByRole("button", { name: "Урал — Крылья, Ожидание" });
      // The card must be on screen before the connection is cut, since the detail can then only
      // draw on what was already loaded.
      await card.waitFor({ timeout: 15_000 });
      await context.setOffline(true);
      // Waits until the app has noticed the loss, so the press below happens in its offline state.
      await page.getByText("Нет интернета. Черновики остаются на устройстве.").first().waitFor();
      await card.click();
      await page.getByText("Урал — Крылья").filter({ visible: true }).last().waitFor();
      // The short timeout is the meaning of "at once": a detail held up by a failing request would
      // miss it.
      await page.getByRole("button", { name: "Редактировать ставку" }).waitFor({ timeout: 3_000 });
      await page.getByText("Ещё не рассчитана").waitFor();
      // isVisible answers immediately without waiting, so a loading bar still present at this
      // moment is an error.
      if (await page.getByRole("progressbar", { name: "Загружаем данные…" }).isVisible()) {
        throw new Error("the detail still waits for its read");
      }
      await shot("offline-detail");
      await context.setOffline(false);
    },
  },
];

export default journeys;
