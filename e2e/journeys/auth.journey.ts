/*
 * Walks through the ways into and out of an account using the screens themselves. Most journeys
 * start from the demo account, but those that change a password or could disturb it create an
 * account of their own first. Each step waits for a text or a selected tab before the next,
 * because the app switches screens without a page load. The reset journey also leaves the app for
 * a moment: it takes the link from the mail the server sent and opens it in the browser.
 */
import type { Journey } from "../types";
import {
  answerAlert,
  createAccount,
  latestMailedLink,
  linkInBrowser,
  openApp,
  openMoreEntry,
  openTab,
  signIn,
  signOut,
  submitSignIn,
  uniqueEmail,
} from "../steps";

/**
 * One constant for both checks of the offline journey, so that the text awaited on losing the
 * connection is the same one that must vanish.
 */
const OFFLINE_TEXT = "Нет интернета. Черновики остаются на устройстве.";

const journeys: Journey[] = [
  {
    name: "signs in with the demo account and lands on the tabs",
    run: async ({ page, target, shot }) => {
      await openApp(page, target);
      await page.getByText("Вход в аккаунт").waitFor();
      await shot("sign-in");
      await signIn(page, target);
      // The tab's presence isn't enough: it must be the selected one, which proves where the
      // sign-in lands.
      await page.locator('[data-testid="tab-Overview"][aria-selected="true"]').waitFor();
      await shot("dashboard-tab");
      await openTab(page, "Journal");
      await shot("journal-tab");
      await openTab(page, "Bankroll");
      await shot("bankroll-tab");
      await openTab(page, "More");
      await page.getByText("Выйти из аккаунта").waitFor();
      await shot("more-tab");
    },
  },
  {
    name: "a wrong password shows the server's message and keeps the typed e-mail",
    run: async ({ page, target, shot }) => {
      await openApp(page, target);
      const email = target.info.demoEmail ?? "";
      // The e-mail is right and only the password is wrong, so the message can't come from the
      // form's own check of the address.
      await submitSignIn(page, email, "not-the-password");
      await page.getByText("Неверный email или пароль.").waitFor();
      if ((await page.getByTestId("auth-email").inputValue()) !== email) {
        throw new Error("the typed e-mail was lost");
      }
      await shot("wrong-password");
      // An address without an at sign is stopped with a different message from the one for a wrong
      // password, so the two cases can't be mixed up.
      await page.getByTestId("auth-email").fill("no-at-sign");
      await page.getByTestId("auth-submit").click();
      await page.getByText("Проверьте email.").waitFor();
      await shot("bad-email");
    },
  },
  {
    name: "registers a new account",
    run: async ({ page, target, shot }) => {
      await openApp(page, target);
      await page.getByRole("button", { name: "Создать новый аккаунт" }).click();
      await page.getByText("Новый аккаунт").waitFor();
      await page.getByTestId("auth-email").fill(uniqueEmail("signup"));
      await page.getByTestId("auth-password").fill("secret-123");
      // Sent on purpose without ticking the consent. The e-mail and password are already valid, so
      // the only thing left to complain about is the checkbox.
      await page.getByTestId("auth-submit").click();
      await page
        .getByText("Подтвердите согласие с офертой и политикой конфиденциальности.")
        .waitFor();
      await shot("sign-up-without-consent");
      await page.getByRole("checkbox").click();
      await shot("sign-up-form");
      // The same form is sent again with nothing retyped, which also shows that the refusal kept
      // its fields.
      await page.getByTestId("auth-submit").click();
      await page.locator('[data-testid="tab-Overview"][aria-selected="true"]').waitFor({
        timeout: 30_000,
      });
      await shot("signed-up");
    },
  },
  {
    name: "resets the password through the mailed link and signs in with the new one",
    run: async ({ page, target, shot }) => {
      const email = uniqueEmail("reset");
      // Registered directly on the server, as the sign-up form has a journey of its own.
      await createAccount(target, email, "old-secret-1");
      await openApp(page, target);
      await page.getByText("Не помню пароль").click();
      await page.getByText("Восстановить доступ").waitFor();
      await shot("forgot-form");
      await page.getByTestId("auth-email").fill(email);
      await page.getByTestId("auth-submit").click();
      await page.getByText("Проверьте почту").waitFor();
      await shot("mail-sent");

      // Asked for only after the screen has confirmed the sending, and by this unique address, so
      // an older message to someone else can't be picked up.
      const link = await latestMailedLink(target, email);
      await page.goto(linkInBrowser(target, link));
      // The screen names the account, which proves that the link was accepted and belongs to this
      // e-mail.
      await page.getByText(`Восстановление доступа: ${email}`).waitFor({ timeout: 30_000 });
      await shot("new-password");
      await page.getByTestId("reset-password").fill("new-secret-2");
      // Differs from the first field in its last digit, to trigger the mismatch message;
      // correcting only this field must then be enough.
      await page.getByTestId("reset-password-repeat").fill("new-secret-3");
      await page.getByTestId("reset-submit").click();
      await page.getByText("Пароли должны совпадать и содержать не менее 6 символов.").waitFor();
      await page.getByTestId("reset-password-repeat").fill("new-secret-2");
      await page.getByTestId("reset-submit").click();
      await page.getByRole("alertdialog", { name: "Пароль изменён" }).waitFor();
      await page.waitForTimeout(400); // the dialog fades in
      await shot("password-changed");
      await answerAlert(page, "ОК");
      await page.locator('[data-testid="tab-Overview"][aria-selected="true"]').waitFor();

      // The reset leaves the user signed in, so signing out is needed before the passwords can be
      // tried.
      await signOut(page);
      // The old password must fail first: a sign-in with the new one alone would not show that the
      // old one had stopped working.
      await submitSignIn(page, email, "old-secret-1");
      await page.getByText("Неверный email или пароль.").waitFor();
      await submitSignIn(page, email, "new-secret-2");
      await page.locator('[data-testid="tab-Overview"]').waitFor({ timeout: 30_000 });
    },
  },
  {
    name: "going offline shows the offline strip",
    run: async ({ page, context, target, shot }) => {
      await signIn(page, target);
      // Switched off after the sign-in, which needs the server.
      await context.setOffline(true);
      await page.getByText(OFFLINE_TEXT).first().waitFor({ timeout: 15_000 });
      await shot("offline");
      await context.setOffline(false);
      // Waiting for the strip to go shows that the app notices the connection coming back without
      // a reload.
      await page.getByText(OFFLINE_TEXT).first().waitFor({ state: "detached", timeout: 15_000 });
    },
  },
  {
    name: "signs out through the More tab's confirmation",
    run: async ({ page, target, shot }) => {
      await signIn(page, target);
      await openTab(page, "More");
      await page.getByTestId("more-sign-out").click();
      await page.getByRole("alertdialog", { name: "Выйти из аккаунта?" }).waitFor();
      await page.getByText("Данные останутся на сайте и других устройствах.").waitFor();
      await page.waitForTimeout(400); // the dialog fades in
      await shot("sign-out-confirmation");
      // Cancelling comes first. That the sign-out button can be pressed again right after it shows
      // that the user is still signed in.
      await answerAlert(page, "Отмена");
      await page.getByTestId("more-sign-out").click();
      await answerAlert(page, "Выйти");
      await page.getByText("Вход в аккаунт").waitFor({ timeout: 15_000 });
      await shot("signed-out");
    },
  },
  {
    name: "opens the updates and messenger screens from the More tab",
    run: async ({ page, target, shot }) => {
      // A new account is in a known state: no messenger is linked to it, so the linking offer is
      // what the screen shows.
      const email = uniqueEmail("screens");
      await createAccount(target, email, "secret-123");
      await signIn(page, target, email, "secret-123");
      await openMoreEntry(page, "Обновления и уведомления");
      await page.getByText("Проверка обновлений").waitFor();
      await page.getByText("Push-уведомления").waitFor();
      await shot("updates");
      // Each screen is left with its own back button, as the next entry is opened from the More
      // tab beneath it.
      await page.getByRole("button", { name: "Назад" }).click();
      await openMoreEntry(page, "Telegram");
      await page.getByText("Привязать Telegram").waitFor();
      await shot("telegram");
      await page.getByRole("button", { name: "Назад" }).click();
      await openMoreEntry(page, "Настройки");
      await page.getByRole("heading", { name: "Настройки" }).waitFor();
      await shot("placeholder");
    },
  },
];

export default journeys;
