/*
 * Checks the finance journal by what its totals and cards show after each change. The browser
 * plays one operator; a second session with the same credentials, opened through the API, plays
 * the other. Entries are found by their source text, so each journey uses a source of its own. The
 * first journey compares the receipts figure before, during and after an income exists, and the
 * second relies on the edit form being open before the entry changes elsewhere.
 */
import type { Page } from "playwright-core";
import { answerAlert, openMoreEntry, ownerSession, signIn, textField } from "../steps";
import type { Journey, Target } from "../types";

// The operator's finance journal: an income added and deleted, the period's costs entered, and
// an edit refused, with nothing typed lost, after another operator changed the same entry.

async function openFinances(page: Page, target: Target) {
  await signIn(page, target, target.info.adminEmail, target.info.adminPassword);
  // Signing in comes first because the panel is reached from the More menu of the operator's
  // account.
  await openMoreEntry(page, "Админ-панель");
  await page.getByRole("button", { name: "Финансы", exact: true }).click();
  await page.getByText("Источники оплат").waitFor({ timeout: 30_000 });
}

/**
 * The figure has no handle of its own, so it is read as the element right after its label. It
 * stays text: the journeys only ask whether it is the same, which spares them parsing spaces and
 * currency signs.
 */
const receivedFigure = (page: Page) =>
  page.getByText("Доходы", { exact: true }).locator("xpath=following-sibling::*[1]").innerText();

/** The entry's card: the innermost block that holds both its source and its buttons. */
const entryButton = (page: Page, source: string, button: string) =>
  page
    .locator("div", { hasText: source })
    .filter({ has: page.getByText(button, { exact: true }) })
    .last()
    .getByText(button, { exact: true });

async function addIncome(page: Page, amount: string, source: string) {
  // The same three texts serve both journeys; waiting for the source at the end means the entry is
  // in the list before a caller reads a total or looks for its buttons.
  await page.getByText("Добавить доход", { exact: true }).click();
  await textField(page, "Сумма дохода").fill(amount);
  await textField(page, "Источник / от кого").fill(source);
  await page.getByText("Сохранить доход", { exact: true }).click();
  await page.getByText(source, { exact: true }).waitFor();
}

/** Another operator's edit, straight through the admin API. */
async function changeElsewhere(target: Target, source: string, amountMinor: number) {
  const other = await ownerSession(
    target,
    "/api/auth/login",
    target.info.adminEmail ?? "",
    target.info.adminPassword ?? "",
  );
  const url = `${target.info.apiUrl}/api/admin/finances`;
  const headers = {
    "Content-Type": "application/json",
    Authorization: `Bearer ${other.accessToken}`,
  };
  // Reads the current state first, because the PATCH below needs the entry's other fields as the
  // server holds them now.
  const snapshot = (await (await fetch(url, { headers })).json()) as {
    incomes: Record<string, unknown>[];
  };
  // The source is the only key known here, and find takes the first match, so it must be unique
  // among the incomes.
  const entry = snapshot.incomes.find((income) => income.source === source);
  if (!entry) throw new Error(`no income from ${source}`);
  // Sends the fresh entry back with only the amount replaced. The server therefore accepts it,
  // while the form open in the browser still holds the entry as it was loaded earlier.
  const answer = await fetch(url, {
    method: "PATCH",
    headers,
    body: JSON.stringify({ ...entry, amountMinor }),
  });
  if (!answer.ok) throw new Error(`PATCH: ${answer.status} ${await answer.text()}`);
}

const journeys: Journey[] = [
  {
    name: "an income moves the receipts, the period's costs are entered, the income is deleted",
    run: async ({ page, target, shot }) => {
      await openFinances(page, target);
      await shot("finances");
      // Taken before the income is added, since it serves twice: to prove that the total moved
      // and, at the end, that it came back.
      const before = await receivedFigure(page);
      // The amount is typed with a decimal comma, as a Russian user would write it.
      await addIncome(page, "1234,5", "Журнал о спорте");
      const after = await receivedFigure(page);
      if (after === before) throw new Error(`the receipts stayed at ${before}`);

      await page.getByText("Изменить расходы", { exact: true }).click();
      await textField(page, "Комиссии").fill("100");
      await page.getByText("Сохранить расходы", { exact: true }).click();
      // The rest of this line varies, so only its beginning is matched.
      await page.getByText(/^Расходы внесены по /).waitFor();
      await shot("costs entered");

      await entryButton(page, "Журнал о спорте", "Удалить доход").click();
      await answerAlert(page, "Удалить");
      await page.getByText("Журнал о спорте", { exact: true }).waitFor({ state: "detached" });
      // The costs entered in between must not touch the receipts: the figure has to equal the
      // first reading exactly.
      if ((await receivedFigure(page)) !== before) throw new Error("the receipts did not go back");
    },
  },
  {
    name: "an edit after another operator's change is refused and keeps what was typed",
    run: async ({ page, target, shot }) => {
      await openFinances(page, target);
      await addIncome(page, "500", "Спонсор трансляции");
      await entryButton(page, "Спонсор трансляции", "Редактировать доход").click();
      await textField(page, "Сумма дохода").fill("650");
      // The order is the point of the journey. The form was opened at 500 and 650 is typed but not
      // saved; now the stored amount becomes 70000 minor units, so the save below starts from an
      // outdated entry.
      await changeElsewhere(target, "Спонсор трансляции", 70000);
      await page.getByText("Сохранить доход", { exact: true }).click();
      await page
        .getByText("Доход изменился после загрузки. Обновите финансы и повторите.")
        .waitFor();
      // The refusal must leave the form open with the typed 650, neither reset to 500 nor replaced
      // by the other operator's amount.
      if ((await textField(page, "Сумма дохода").inputValue()) !== "650") {
        throw new Error("the typed amount was lost");
      }
      await shot("stale edit refused");
    },
  },
];

export default journeys;
