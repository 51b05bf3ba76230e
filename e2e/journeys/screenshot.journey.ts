/*
 * Drives the coupon import from picking a file to the stored bet, and through its refusals. Every
 * journey starts with freshAccount, which gives it an account of its own, so the counts of bets
 * and of remaining recognitions owe nothing to the other journeys. The browser does the steps
 * under test, while the returned session serves for direct requests: betsOf reads what the server
 * stored, and quotaUsedUp spends the recognitions before it opens the screen.
 */
import { randomUUID } from "node:crypto";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { ownerHeaders, ownerSession, signIn, uniqueEmail, type OwnerSession } from "../steps";
import type { Journey, Target } from "../types";

// A bet from a picture of its coupon: the sample coupons of the local server carry what a
// recognition service would have read of them.

const COUPONS = resolve("server/fixtures/coupons");
const PASSWORD = "journey-pass-1";
// The stand-in reads for 1.5 s and the app asks every 2.5 s: a review shows within seconds.
const READ_TIMEOUT = 20_000;

/**
 * The account is registered over HTTP and then signed in through the page, so the session returned
 * here is obtained separately from the browser's sign-in.
 */
async function freshAccount(page: Page, target: Target): Promise<OwnerSession> {
  const email = uniqueEmail("coupon");
  const owner = await ownerSession(target, "/api/auth/register", email, PASSWORD);
  await signIn(page, target, email, PASSWORD);
  return owner;
}

async function openScreenshot(page: Page) {
  await page.getByTestId("tab-Journal").click();
  await page.getByRole("button", { name: "По скриншоту" }).first().click();
  await page.getByText("Один купон — одно событие").waitFor();
}

async function pickCoupon(page: Page, file: string, button = "Выбрать скриншот") {
  const pick = page.getByRole("button", { name: button });
  // The pick depends on the quota, being disabled at 0, so the click waits until the remaining
  // count is shown.
  await page.getByText(/^Осталось распознаваний: /).waitFor();
  // The waiter is registered before the click and awaited after it: a chooser opened before anyone
  // listens would be missed, and awaiting it first would hold up the click that opens it.
  const chooser = page.waitForEvent("filechooser");
  await pick.click();
  await (await chooser).setFiles(resolve(COUPONS, file));
}

async function betsOf(target: Target, owner: OwnerSession) {
  const answer = await fetch(
    `${target.info.apiUrl}/supabase-proxy/rest/v1/bets?user_id=eq.${owner.id}&select=id,profit,status`,
    { headers: ownerHeaders(target, owner) },
  );
  return (await answer.json()) as { id: string; profit: number | null; status: string }[];
}

const importWon: Journey = {
  name: "a won coupon is read, reviewed, confirmed and lands in the journal with its profit",
  async run({ page, target, shot }) {
    const owner = await freshAccount(page, target);
    await openScreenshot(page);
    await shot("empty");
    await pickCoupon(page, "won.png");
    // The same text may also sit on a screen that is hidden, so the filter keeps to visible
    // matches.
    await page.getByText("Распознаём купон…").filter({ visible: true }).first().waitFor();
    await shot("reading");
    await page.getByText("Проверьте распознанные данные").waitFor({ timeout: READ_TIMEOUT });
    await page.getByRole("button", { name: "Подтвердить и добавить" }).scrollIntoViewIfNeeded();
    await shot("review");
    await page.getByRole("button", { name: "Подтвердить и добавить" }).click();
    await page.getByText("Северяне — Южане").filter({ visible: true }).first().waitFor();
    await shot("bet detail");
    const bets = await betsOf(target, owner);
    // The length test comes first, so bets[0] is read only when there is exactly one bet.
    if (bets.length !== 1 || bets[0]!.profit !== 850 || bets[0]!.status !== "won") {
      throw new Error(`stored bets: ${JSON.stringify(bets)}`);
    }
    await page.getByRole("button", { name: "Назад" }).first().click();
    await page.getByTestId("tab-Journal").click();
    await page.getByText("Северяне — Южане").filter({ visible: true }).first().waitFor();
    await page.getByText(/\+850/).filter({ visible: true }).first().waitFor();
    await shot("journal");
  },
};

const lostAnswer: Journey = {
  name: "a confirmation whose answer is lost is sent again and stores one bet",
  async run({ page, target, shot }) {
    const owner = await freshAccount(page, target);
    await openScreenshot(page);
    await pickCoupon(page, "lost.png");
    await page.getByText("Проверьте распознанные данные").waitFor({ timeout: READ_TIMEOUT });
    // The request reaches the server and is stored; the connection drops before the answer.
    await page.route("**/api/bets/screenshot/*/confirm", async (route) => {
      // route.fetch sends the confirmation on and waits for the server's response, then the abort
      // keeps that response from the page. With the abort alone nothing would be stored, and the
      // second click would be an ordinary first confirmation.
      await route.fetch();
      await route.abort("connectionreset");
    });
    const confirm = page.getByRole("button", { name: "Подтвердить и добавить" });
    await confirm.click();
    await page.getByText(/Нет связи с сервисом/).waitFor();
    await shot("answer lost");
    // With the route still in place the second confirmation would be cut off as well.
    await page.unrouteAll();
    await confirm.click();
    await page.getByText("Запад — Восток").filter({ visible: true }).first().waitFor();
    const bets = await betsOf(target, owner);
    // Storing the repeat as a new bet would give two rows here.
    if (bets.length !== 1) throw new Error(`stored bets: ${JSON.stringify(bets)}`);
  },
};

const refusedCoupons: Journey = {
  name: "an unreadable and a multiple coupon each say what went wrong",
  async run({ page, target, shot }) {
    await freshAccount(page, target);
    await openScreenshot(page);
    await pickCoupon(page, "unreadable.png");
    await page.getByText(/^Не удалось прочитать купон\./).waitFor({ timeout: READ_TIMEOUT });
    await shot("unreadable");
    // After a refusal the button carries another name, hence the third argument.
    await pickCoupon(page, "multiple.png", "Другой скриншот");
    await page
      .getByText(/^Этот тип купона пока не поддерживается\./)
      .waitFor({ timeout: READ_TIMEOUT });
    await shot("unsupported");
  },
};

const quotaUsedUp: Journey = {
  name: "with no recognitions left the pick is disabled and the manual entry stays",
  async run({ page, target, shot }) {
    const owner = await freshAccount(page, target);
    const picture = readFileSync(resolve(COUPONS, "lost.png"));
    const quotaUrl = `${target.info.apiUrl}/api/bets/screenshot/quota`;
    const headers = { Authorization: `Bearer ${owner.accessToken}` };
    let { remaining } = (await (await fetch(quotaUrl, { headers })).json()) as {
      remaining: number;
    };
    // One upload per recognition left: a remaining of 3 sends three, and 0 skips the loop. That
    // they were counted is checked on the screen, through the 0 it must show below.
    for (; remaining > 0; remaining -= 1) {
      const form = new FormData();
      // A new id on every pass keeps the uploads distinct although the picture is the same.
      form.append("requestId", randomUUID());
      form.append(
        "image",
        new Blob([new Uint8Array(picture)], { type: "image/png" }),
        "coupon.png",
      );
      // No Content-Type is set, because fetch has to write the multipart boundary into it itself.
      await fetch(`${target.info.apiUrl}/api/bets/screenshot`, {
        method: "POST",
        headers,
        body: form,
      });
    }
    await openScreenshot(page);
    await page.getByText("Осталось распознаваний: 0").waitFor();
    const pick = page.getByRole("button", { name: "Выбрать скриншот" });
    if (!(await pick.isDisabled())) throw new Error("the pick is enabled without recognitions");
    if (await page.getByRole("button", { name: "Добавить вручную" }).isDisabled()) {
      throw new Error("the manual entry is disabled");
    }
    await shot("quota used up");
  },
};

const notPictures: Journey = {
  name: "a text file is named as no picture, and a file the server refuses leaves no empty picture",
  async run({ page, target, shot }) {
    await freshAccount(page, target);
    await openScreenshot(page);
    await page.getByText(/^Осталось распознаваний: /).waitFor();
    // pickCoupon takes its files from the coupon folder, so the chooser is handled directly here
    // for contents made in memory.
    let chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Выбрать скриншот" }).click();
    await (
      await chooser
    ).setFiles({ name: "notes.txt", mimeType: "text/plain", buffer: Buffer.from("ставка") });
    await page.getByText("Выбранный файл — не изображение.", { exact: false }).waitFor();
    await shot("text file");

    // Named and typed as a picture, refused by the server for its content.
    chooser = page.waitForEvent("filechooser");
    // The waiter above is a new one, since a waitForEvent promise settles only once.
    await page.getByRole("button", { name: "Выбрать другой скриншот" }).click();
    await (
      await chooser
    ).setFiles({ name: "coupon.png", mimeType: "image/png", buffer: Buffer.from("not a picture") });
    await page.getByText("Этот формат не подходит.", { exact: false }).waitFor();
    await page.getByRole("button", { name: "Выбрать другой скриншот" }).waitFor();
    // count does not wait, so it is taken after the error and the new pick button are shown; taken
    // earlier, 0 might only mean that the screen had yet to change.
    if (await page.getByRole("button", { name: "Повторить" }).count()) {
      throw new Error("a refused file is offered for sending again");
    }
    if (await page.getByRole("img", { name: "Скриншот купона" }).count()) {
      throw new Error("a refused file still has its picture area");
    }
    await shot("refused file");
  },
};

export default [
  importWon,
  lostAnswer,
  refusedCoupons,
  quotaUsedUp,
  notPictures,
] satisfies Journey[];
