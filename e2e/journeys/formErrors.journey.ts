/*
 * Drives the app in a phone-sized page into states where it has to refuse or limit what was
 * entered, and throws when the refusal is missing, off screen or leaves focus elsewhere. A run
 * gets its account ready, enters a bad value, waits for the message, then measures position or
 * focus and takes pictures. Waiting comes first because the measurements and counts read the page
 * once and do not retry. Colour scheme and window size belong to the page and stay as last set, so
 * later steps inherit them.
 */
import { resolve } from "node:path";
import type { Locator, Page } from "playwright-core";
import {
  insertOwned,
  openMoreEntry,
  openTab,
  ownerSession,
  signIn,
  textField,
  uniqueEmail,
} from "../steps";
import type { Journey, Target } from "../types";

// Refusals a user can see: beside the control that was pressed, the field in error brought into
// view and focused, and figures past the tools' ranges written as a bound. On a narrow phone, in
// both themes.

const PASSWORD = "form-errors-secret-1";
/**
 * The height is also the limit inView measures against, through page.viewportSize().
 */
const PHONE = { width: 360, height: 780 };
/**
 * The order matters: a loop over these leaves the page dark, and the pictures named "-dark" after
 * such loops rely on that.
 */
const THEMES = ["light", "dark"] as const;

/**
 * Hidden copies are dropped before first(), otherwise the first match could be one that never
 * becomes visible and the wait would time out. Playwright ignores exact for a regular expression,
 * so it only affects plain strings.
 */
function shown(page: Page, text: string | RegExp, exact = true) {
  return page.getByText(text, { exact }).filter({ visible: true }).first();
}

/**
 * Registers over the API and stores a deposit of 10 000 before signing in, so the tools have a
 * bankroll to work with from the first screen.
 */
async function newAccount(page: Page, target: Target, prefix: string) {
  const account = await ownerSession(target, "/api/auth/register", uniqueEmail(prefix), PASSWORD);
  // The first ten characters of an ISO time are the UTC day: "2024-05-06T22:30:00.000Z" gives
  // "2024-05-06", even where the local clock already shows the 7th.
  const today = new Date().toISOString().slice(0, 10);
  await insertOwned(target, account, "transactions", [
    { type: "deposit", amount: 10000, date: today, note: null },
  ]);
  await page.setViewportSize(PHONE);
  await signIn(page, target, account.email, PASSWORD);
}

/** Fails unless the node lies wholly inside the window. */
async function inView(page: Page, node: Locator, what: string): Promise<void> {
  // boundingBox neither waits nor scrolls and gives null for an invisible node, so callers wait
  // for the node first. With a height of 780, a box at y 690 that is 90 tall ends at 780 and
  // passes; at y 700 it ends at 790 and fails.
  const box = await node.boundingBox();
  // With no viewport set the height becomes 0, which fails any visible box instead of letting it
  // through.
  const height = page.viewportSize()?.height ?? 0;
  if (!box || box.y < 0 || box.y + box.height > height) {
    throw new Error(`${what} is out of view: ${JSON.stringify(box)}`);
  }
}

/** Waits until the focused element is the text field of that label. */
async function focusedField(page: Page, label: string): Promise<void> {
  // The function runs inside the browser and cannot close over label, so the label travels as an
  // argument. Polling gives the app up to five seconds to move the focus.
  await page
    .waitForFunction((name) => document.activeElement?.getAttribute("aria-label") === name, label, {
      timeout: 5_000,
    })
    .catch(async (error: unknown) => {
      // A bare timeout would not say where the focus went, so the label it actually rests on is
      // read for the error; an element without one prints as null.
      const active = await page.evaluate(() => document.activeElement?.getAttribute("aria-label"));
      throw new Error(`focus is on ${String(active)}, not ${label}: ${String(error)}`);
    });
}

/**
 * Apart from the finance run, which uses the target's admin account, each run registers its own
 * user and does not depend on rows left by another.
 */
const journeys: Journey[] = [
  {
    name: "a coupon over the bankroll is refused right above the confirm button",
    run: async ({ page, target, shot }) => {
      await page.setViewportSize(PHONE);
      const email = uniqueEmail("coupon-refusal");
      // No deposit is stored here, unlike in newAccount, so there is no money to cover the stake
      // read from the coupon.
      await ownerSession(target, "/api/auth/register", email, PASSWORD);
      await signIn(page, target, email, PASSWORD);
      await page.getByTestId("tab-Journal").click();
      await page.getByRole("button", { name: "По скриншоту" }).first().click();
      await page.getByText(/^Осталось распознаваний: /).waitFor();
      // Listening starts before the press, since the event could otherwise fire unheard. It is not
      // awaited yet: nothing would open the chooser and the wait would run out.
      const chooser = page.waitForEvent("filechooser");
      await page.getByRole("button", { name: "Выбрать скриншот" }).click();
      // The path is resolved against the working directory, so the run has to start in the folder
      // that contains server/.
      await (await chooser).setFiles(resolve("server/fixtures/coupons/pending.png"));
      await page.getByText("Проверьте распознанные данные").waitFor({ timeout: 20_000 });
      const confirm = page.getByRole("button", { name: "Подтвердить и добавить" });
      // This and the press are the last scrolling done by the journey; inView then measures the
      // refusal where the app itself put it.
      await confirm.scrollIntoViewIfNeeded();
      await confirm.click();
      const refusal = shown(page, /^Сумма ставки больше доступного банкролла/, false);
      await refusal.waitFor();
      await inView(page, refusal, "the confirmation's refusal");
      for (const theme of THEMES) {
        await page.emulateMedia({ colorScheme: theme });
        await shot(`coupon-refused-${theme}`);
      }
    },
  },
  {
    name: "the finance forms refuse beside the wrong field and focus it",
    run: async ({ page, target, shot }) => {
      await page.setViewportSize(PHONE);
      await signIn(page, target, target.info.adminEmail, target.info.adminPassword);
      await openMoreEntry(page, "Админ-панель");
      await page.getByRole("button", { name: "Финансы", exact: true }).click();
      await page.getByText("Источники оплат").waitFor({ timeout: 30_000 });

      await page.getByText("Изменить расходы", { exact: true }).click();
      await textField(page, "Возвраты").fill("abc");
      // Filling leaves the focus in the wrong field. Moving it to another one first means the
      // later focus check proves that the refused save brought it back.
      await textField(page, "Комиссии").focus();
      await page.getByText("Сохранить расходы", { exact: true }).click();
      const costs = shown(page, "Проверьте суммы расходов.");
      await costs.waitFor();
      await focusedField(page, "Возвраты");
      await inView(page, textField(page, "Возвраты"), "the wrong cost");
      await shot("costs-refused-light");
      await page.getByText("Закрыть расходы", { exact: true }).click();

      await page.emulateMedia({ colorScheme: "dark" });
      await page.getByText("Добавить доход", { exact: true }).click();
      // The amount is valid and the source stays empty, so only the source can be the field that
      // is refused.
      await textField(page, "Сумма дохода").fill("100");
      await page.getByText("Сохранить доход", { exact: true }).click();
      await shown(page, "Укажите источник дохода: от кого пришли деньги.").waitFor();
      await focusedField(page, "Источник / от кого");
      await inView(page, textField(page, "Источник / от кого"), "the empty source");
      await shot("income-refused-dark");
    },
  },
  {
    name: "a refused rules save brings the wrong field into view and focuses it",
    run: async ({ page, target, shot }) => {
      await newAccount(page, target, "rules-refusal");
      // The whole refusal is repeated for each theme, so every round must end where openMoreEntry
      // can start again.
      for (const theme of THEMES) {
        await page.emulateMedia({ colorScheme: theme });
        await openMoreEntry(page, "Мои правила");
        const label = "Лимит потерь за месяц (₽)";
        await textField(page, label).fill("много");
        // The field is left and the page scrolled back up before the press.
        await textField(page, "Макс. размер ставки (%)").focus();
        await page.getByRole("button", { name: "Сохранить правила" }).click();
        const message = shown(page, "Проверьте поле «Лимит потерь за месяц».");
        await message.waitFor();
        await focusedField(page, label);
        // Nothing scrolls between these two checks, so the field and its message must fit in the
        // window together.
        await inView(page, textField(page, label), "the refused field");
        await inView(page, message, "the refusal");
        await shot(`rules-refused-${theme}`);
        // Dropping the edit and stepping back undoes the round, so the next theme does not start
        // on a form with the bad value still in it.
        await page.getByRole("button", { name: "Отменить изменения" }).click();
        await page.goBack();
      }
    },
  },
  {
    name: "the forecast writes figures past its range as a bound and takes whole bets only",
    run: async ({ page, target, shot }) => {
      await newAccount(page, target, "forecast-bounds");
      await openTab(page, "Bankroll");
      await page.getByRole("button", { name: "Прогноз банкролла" }).click();
      // Waits for the forecast made from the initial inputs, 100 bets, before changing them.
      await shown(page, /^Скорее всего через 100 ставок$/, false).waitFor({ timeout: 15_000 });
      // A certain win at odds 10 with half the bankroll staked adds 0.5 × 9 = 4.5 bankrolls,
      // multiplying it by 5.5. If each stake follows the growing balance, 400 bets give about
      // 5.5^400, a number of nearly three hundred digits, far past the bound.
      await textField(page, "Win Rate (%)").fill("100");
      await textField(page, "Средний коэф.").fill("10");
      await textField(page, "Размер ставки (%)").fill("50");
      await textField(page, "Кол-во ставок").fill("400");
      await shown(page, "Скорее всего через 400 ставок").waitFor({ timeout: 20_000 });
      await shown(page, "> +1 млн% от старта").waitFor();
      for (const theme of THEMES) {
        await page.emulateMedia({ colorScheme: theme });
        await shown(page, "Диапазон исходов по 500 симуляциям").scrollIntoViewIfNeeded();
        await shot(`forecast-chart-${theme}`);
        await shown(page, "Скорее всего через 400 ставок").scrollIntoViewIfNeeded();
        await shot(`forecast-bound-${theme}`);
      }
      // JavaScript prints numbers from 1e21 up as "1e+21". count() does not wait, so this is read
      // only after the new result has appeared.
      if (await page.getByText(/e\+\d/).count()) throw new Error("an exponent is shown");

      // 12.5 lies between 1 and 1 000, so only the whole-number rule can refuse it.
      await textField(page, "Кол-во ставок").fill("12.5");
      await shown(page, "Кол-во ставок — целое число от 1 до 1 000").waitFor();
      await shown(page, "Заполни параметры выше для запуска симуляции").waitFor();
      await textField(page, "Кол-во ставок").scrollIntoViewIfNeeded();
      await shot("forecast-fractional-bets-dark");
    },
  },
  {
    name: "the calculator says why a stake is missing and refuses a flat amount past a billion",
    run: async ({ page, target, shot }) => {
      await newAccount(page, target, "calculator-bounds");
      await openTab(page, "Bankroll");
      await page.getByRole("button", { name: "Оптимальная ставка" }).click();
      // The 10 000 is newAccount's deposit; seeing it means the bankroll has loaded before any
      // input is changed.
      await shown(page, "10 000 ₽").waitFor();
      // Both fields are wrong at once, so both reasons have to show together and neither may hide
      // the other.
      await textField(page, "Коэффициент").fill("99999999999999999999");
      await textField(page, "Вероятность (%)").fill("150");
      await shown(page, "Коэффициент — больше 1 и не больше 1 000").waitFor();
      await shown(page, "Вероятность — от 0 до 100 %").waitFor();
      if (await page.getByText(/^EV /).count()) throw new Error("an EV line is shown");
      for (const theme of THEMES) {
        await page.emulateMedia({ colorScheme: theme });
        await shot(`calculator-ranges-${theme}`);
      }

      await textField(page, "Фиксированная сумма").fill("99999999999999999");
      await page.keyboard.press("Tab");
      const refusal = shown(page, "Укажите сумму не больше 1 000 000 000.");
      await refusal.waitFor();
      await refusal.scrollIntoViewIfNeeded();
      // Looks for ten digits in a row. The limit in the message is grouped as 1 000 000 000 and
      // does not match, and getByText does not read what is typed into text fields.
      if (await page.getByText(/\d{10}/).count())
        throw new Error("a figure of many digits is shown");
      // The page is still dark from the loop above, so dark is taken first and light needs a
      // switch.
      await shot("calculator-flat-refused-dark");
      await page.emulateMedia({ colorScheme: "light" });
      await shot("calculator-flat-refused-light");
    },
  },
  {
    name: "a picture that does not open is refused right under the photo button",
    run: async ({ page, target, shot }) => {
      await newAccount(page, target, "avatar-refusal");
      await openMoreEntry(page, "Настройки");
      for (const theme of THEMES) {
        await page.emulateMedia({ colorScheme: theme });
        const chooser = page.waitForEvent("filechooser");
        await page.getByRole("button", { name: "Изменить фото" }).click();
        // The name and type claim a PNG while the bytes are plain text, so the failure comes from
        // opening the picture and not from choosing a wrong kind of file.
        await (
          await chooser
        ).setFiles({
          name: `broken-${theme}.png`,
          mimeType: "image/png",
          buffer: Buffer.from("not a picture"),
        });
        const refusal = shown(page, "Не удалось открыть изображение.");
        await refusal.waitFor();
        await inView(page, refusal, "the photo's refusal");
        await inView(page, page.getByRole("button", { name: "Изменить фото" }), "the button");
        await shot(`avatar-refused-${theme}`);
      }
    },
  },
  {
    name: "the support topic stops at 200 characters",
    run: async ({ page, target, shot }) => {
      await newAccount(page, target, "support-topic");
      await openMoreEntry(page, "Помощь");
      await textField(page, "Тема").fill("");
      // Keys are sent one by one, as a user types, where fill would set the value in one go. Of
      // 205 letters the last five must be dropped.
      await textField(page, "Тема").pressSequentially("т".repeat(205));
      const typed = await textField(page, "Тема").inputValue();
      if (typed.length !== 200) throw new Error(`the topic holds ${typed.length} characters`);
      for (const theme of THEMES) {
        await page.emulateMedia({ colorScheme: theme });
        await shot(`support-topic-${theme}`);
      }
    },
  },
];

export default journeys;
