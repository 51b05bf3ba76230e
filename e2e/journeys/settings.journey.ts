/*
 * Walks the screens behind the More tab in a browser and checks what they change, on the page and
 * in places on the server. Each journey registers its own account through the server and then
 * signs in with it through the form, so a changed profile or password never meets another
 * journey's account. The photo journey builds its PNG in memory: the CRC table feeds the checksum,
 * which seals each chunk, and the joined chunks go to the file chooser. Changes on the server are
 * polled for, since they may land after the click that caused them.
 */
import { deflateSync } from "node:zlib";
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
  signOut,
  textField,
  uniqueEmail,
} from "../steps";
import type { Journey, Target } from "../types";

// The account's own settings and help: name and currency, the photo, the password, a message to
// support, and a task whose progress the server counts.

const PASSWORD = "settings-secret-1";

/**
 * The returned session carries the email for the sign-in form as well as the id and token for
 * direct server calls, so one account serves both ways in.
 */
const register = (target: Target) =>
  ownerSession(target, "/api/auth/register", uniqueEmail("settings"), PASSWORD);

/**
 * One entry per byte value, holding the effect of eight shift steps, so the checksum can take a
 * byte at a time. Entry 128 shifts right seven times to reach 1, and the eighth step turns that
 * into 0xedb88320.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // The XOR yields a signed 32-bit number; the unsigned shift by zero turns a negative entry into
  // its positive form.
  return c >>> 0;
});

/**
 * Standard CRC-32 as PNG requires it: start from all ones, fold in each byte through the table,
 * invert at the end. The low byte of the running value, mixed with the input byte, picks the
 * entry.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  // Without the final unsigned shift the result could be negative, and writeUInt32BE throws on a
  // negative value.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Frames data as a PNG chunk: four bytes of length, four of type, the data, four of checksum. The
 * 13-byte IHDR data thus becomes 8 + 13 + 4 = 25 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  // The length counts the data alone, so the empty IEND chunk writes 0 here.
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, hence the slice from byte 4. A
  // decoder may reject the image if the length is included.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A landscape PNG in two colours, so the square crop and the photo show in the screenshots. */
function photoPng(width: number, height: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // From byte 8 on: 8 bits per channel, colour type 2 (plain RGB without alpha), then the default
  // compression and filter methods and no interlacing. The three values pushed per pixel below
  // depend on this.
  header.set([8, 2, 0, 0, 0], 8);
  const rows: number[] = [];
  for (let y = 0; y < height; y += 1) {
    // Each PNG row starts with a filter byte, and 0 means the pixels are stored as they are. At 96
    // by 64 a row takes 1 + 96 * 3 = 289 bytes.
    rows.push(0);
    for (let x = 0; x < width; x += 1) {
      // A disc around the centre with a third of the height as its radius. At 96 by 64 the radius
      // is about 21.3, so the middle row is disc-coloured from x = 27 to x = 69.
      const inside = (x - width / 2) ** 2 + (y - height / 2) ** 2 < (height / 3) ** 2;
      rows.push(...(inside ? [250, 190, 60] : [40, 110, 200]));
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(Buffer.from(rows))),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/**
 * Reads the stored photo address from the profile row with the owner's own token. A missing row
 * and an empty column both come back as null, so callers can't tell the two apart.
 */
async function avatarOf(target: Target, account: OwnerSession): Promise<string | null> {
  const url = `${target.info.apiUrl}/supabase-proxy/rest/v1/profiles?select=avatar_url&id=eq.${account.id}`;
  const reply = await fetch(url, { headers: ownerHeaders(target, account) });
  const rows = (await reply.json()) as { avatar_url: string | null }[];
  return rows[0]?.avatar_url ?? null;
}

async function uploadPhoto(page: Page, name: string): Promise<void> {
  // Listening starts before the click and is awaited after it; a chooser that opened before the
  // listener existed would be missed.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Изменить фото" }).click();
  await (await chooser).setFiles({ name, mimeType: "image/png", buffer: photoPng(96, 64) });
}

/** Waits until the page has drawn the photo at that address. */
async function photoShown(page: Page, address: string): Promise<void> {
  await page.waitForFunction(
    (src) =>
      [...document.querySelectorAll("img")].some(
        (img) => img.src === src && img.complete && img.naturalWidth > 0,
      ),
    address,
  );
}

/**
 * Polls a condition up to 50 times with 200 ms between tries, so about 10 seconds plus the time
 * the checks take. A check that throws ends the wait at once instead of counting as a failed try.
 */
async function waitFor(what: string, check: () => Promise<boolean>): Promise<void> {
  for (let tries = 0; tries < 50; tries += 1) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`timed out waiting for ${what}`);
}

const journeys: Journey[] = [
  {
    name: "a new name and currency show in the More tab and on the bankroll",
    run: async ({ page, target, shot }) => {
      const account = await register(target);
      await signIn(page, target, account.email, PASSWORD);
      await openMoreEntry(page, "Настройки");
      await textField(page, "Имя профиля").fill("Игрок Иван");
      // The button's name ends with the current value, so the pattern matches its fixed beginning
      // and works whichever currency is set.
      await page.getByRole("button", { name: /^Валюта учёта: / }).click();
      await page.getByRole("button", { name: "Доллар · $", exact: true }).click();
      await shot("profile-edited");
      await page.getByRole("button", { name: "Сохранить профиль" }).click();
      // Waiting for the dialog by its title matters, because answerAlert presses the button in
      // whatever alert is open and wouldn't notice a different message.
      await page.getByRole("alertdialog", { name: "Настройки сохранены" }).waitFor();
      await answerAlert(page, "ОК");
      await page.getByRole("button", { name: "Назад" }).click();
      await page.getByText("Игрок Иван", { exact: true }).waitFor();
      await shot("more-with-name");
      await openTab(page, "Bankroll");
      // The new account has no transactions, so the balance is zero and the currency sign is what
      // this wait really tests.
      await page.getByText("$0", { exact: true }).first().waitFor();
      await shot("bankroll-in-dollars");
    },
  },
  {
    name: "the dark theme repaints every screen and stays after a restart",
    run: async ({ page, target, shot }) => {
      const account = await register(target);
      // Replaces the 412 by 915 viewport the runner gives each context, before the first page
      // load, so the screenshots show the narrow layout.
      await page.setViewportSize({ width: 360, height: 780 });
      await signIn(page, target, account.email, PASSWORD);
      await openMoreEntry(page, "Настройки");
      await page.getByRole("button", { name: /^Оформление: / }).click();
      await page.getByRole("button", { name: "Тёмное", exact: true }).click();
      await page.getByRole("button", { name: "Оформление: Тёмное" }).waitFor();
      await shot("settings-dark-360");
      await page.reload();
      // The reload keeps the browser context's storage, so the tab shell must return without a new
      // sign-in; landing on the sign-in form would run into this timeout.
      await page.locator('[data-testid="tab-Overview"]').waitFor({ timeout: 30_000 });
      await openTab(page, "More");
      await shot("more-dark-360");
      await openTab(page, "Bankroll");
      await shot("bankroll-dark-360");
      await openMoreEntry(page, "Настройки");
      await page.getByRole("button", { name: "Оформление: Тёмное" }).waitFor();
      await page.getByRole("button", { name: /^Оформление: / }).click();
      await page.getByRole("button", { name: "Как на устройстве", exact: true }).click();
    },
  },
  {
    name: "a new photo shows on the More tab and the replaced one is gone",
    run: async ({ page, target, shot }) => {
      const account = await register(target);
      await signIn(page, target, account.email, PASSWORD);
      await openMoreEntry(page, "Настройки");
      await uploadPhoto(page, "first.png");
      // A new account is expected to start without a photo, so any address at all means the first
      // upload has been stored.
      await waitFor("the first photo", async () => (await avatarOf(target, account)) !== null);
      const first = (await avatarOf(target, account))!;
      await page.getByRole("img", { name: "Фото профиля" }).waitFor();
      await uploadPhoto(page, "second.png");
      // Relies on the second upload getting a new address. If the same one were reused, this wait
      // would time out even though the picture had changed.
      await waitFor("the second photo", async () => (await avatarOf(target, account)) !== first);
      const second = (await avatarOf(target, account))!;
      await photoShown(page, second);
      await shot("settings-with-photo");
      // The old object may outlive the profile update for a moment, so its address is polled until
      // it answers 404.
      await waitFor("the first object to go", async () => (await fetch(first)).status === 404);
      const served = await fetch(second);
      // The uploaded files are PNG, so a JPEG content type shows that the picture was converted
      // before it was served.
      if (served.status !== 200 || served.headers.get("content-type") !== "image/jpeg") {
        throw new Error(`the new photo: ${served.status} ${served.headers.get("content-type")}`);
      }
      await page.getByRole("button", { name: "Назад" }).click();
      await page.getByRole("img", { name: "Фото профиля" }).scrollIntoViewIfNeeded();
      await photoShown(page, second);
      await shot("more-with-photo");
    },
  },
  {
    name: "a changed password signs in, the old one no longer does",
    run: async ({ page, target, shot }) => {
      const account = await register(target);
      await signIn(page, target, account.email, PASSWORD);
      await openMoreEntry(page, "Настройки");
      await textField(page, "Текущий пароль").fill(PASSWORD);
      await textField(page, "Новый пароль").fill("changed-secret-2");
      await textField(page, "Повторите пароль").fill("changed-secret-2");
      await page.getByRole("button", { name: "Очистить черновики" }).scrollIntoViewIfNeeded();
      await shot("password-filled");
      await page.getByRole("button", { name: "Изменить пароль" }).click();
      await page.getByRole("alertdialog", { name: "Пароль изменён" }).waitFor();
      await answerAlert(page, "ОК");
      await page.getByRole("button", { name: "Назад" }).click();
      await signOut(page);
      // The form is filled by hand here because signIn waits for the tab shell, which a refused
      // password never reaches.
      await page.getByTestId("auth-email").fill(account.email);
      await page.getByTestId("auth-password").fill(PASSWORD);
      await page.getByTestId("auth-submit").click();
      await page.getByRole("alert").first().waitFor();
      await shot("old-password-refused");
      // The refused attempt leaves the sign-in form open, so signIn reloads the app and goes
      // straight to filling it, with no sign-out first.
      await signIn(page, target, account.email, "changed-secret-2");
    },
  },
  {
    name: "a message to support reaches the operators' inbox",
    run: async ({ page, target, shot }) => {
      const account = await register(target);
      await signIn(page, target, account.email, PASSWORD);
      await openMoreEntry(page, "Помощь");
      await textField(page, "Тема").fill("Вопрос о банкролле");
      await textField(page, "Сообщение").fill("Как учитывать фрибеты в банкролле?");
      await shot("support-filled");
      await page.getByRole("button", { name: "Отправить сообщение" }).click();
      await page.getByRole("alertdialog", { name: "Сообщение отправлено" }).waitFor();
      await answerAlert(page, "ОК");
      // The inbox is read with the service key rather than the account's token, as it belongs to
      // the operators' side.
      const key = target.info.serviceKey ?? "";
      const reply = await fetch(
        `${target.info.apiUrl}/__local/support?email=${encodeURIComponent(account.email)}`,
        { headers: { apikey: key } },
      );
      const inbox = (await reply.json()) as { topic: string; message: string }[];
      // The address is unique to this run, so exactly one message is expected: none means it was
      // lost, two that it was sent twice.
      if (inbox.length !== 1 || inbox[0]!.topic !== "Вопрос о банкролле") {
        throw new Error(`inbox: ${JSON.stringify(inbox)}`);
      }
      if ((await textField(page, "Сообщение").inputValue()) !== "") {
        throw new Error("the message stayed in the field");
      }
    },
  },
  {
    name: "a taken task counts the bet added afterwards",
    run: async ({ page, target, shot }) => {
      const account = await register(target);
      await signIn(page, target, account.email, PASSWORD);
      await openMoreEntry(page, "Задания");
      const bar = page.getByRole("progressbar", { name: "Первые ставки" });
      await bar.waitFor();
      await shot("tasks-available");
      await page.getByRole("button", { name: "Взять задание" }).first().click();
      await page.getByRole("button", { name: "Добавить ставку" }).first().waitFor();
      await page.getByRole("button", { name: "Добавить ставку" }).first().click();
      await page.getByRole("heading", { name: "Новая ставка" }).waitFor();
      // Leaves the bet form without saving, so the row inserted next is the account's single bet
      // and the count must be 1.
      await page.getByRole("button", { name: "Назад" }).click();
      // Entered on the site: the progress counts the whole account.
      await insertOwned(target, account, "bets", [sampleBet()]);
      // The bet went in behind the page's back, so the journey asks for a recount before it
      // expects 1 of 5.
      await page.getByRole("button", { name: "Проверить прогресс" }).click();
      await page.getByText("1 / 5", { exact: true }).waitFor();
      await shot("task-in-progress");
    },
  },
];

export default journeys;
