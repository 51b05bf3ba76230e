/*
 * Checks money and journal on both sides: the screen shows a result, then the server's own row
 * count confirms it. The journeys that change data register a new account, while the export reads
 * the demo journal without altering it. Downloads go through a strict parser, so a change in
 * quoting or line ends fails as loudly as a missing row. The last journey intercepts one request
 * and depends on its order: the server must finish the deletion before the page loses the
 * connection, and the resend must come after a reload.
 */
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import type { OwnerSession } from "../steps";
import {
  answerAlert,
  insertOwned,
  openHistory,
  openMoreEntry,
  openTab,
  ownerHeaders,
  ownerSession,
  sampleBet,
  signIn,
  uniqueEmail,
} from "../steps";
import type { Journey, Target } from "../types";

// The money side and the journal as a whole: deposits and withdrawals move the bankroll, the
// journal downloads as CSV (whole and filtered), and a fresh account's whole history is deleted
// with its typed count, also when the connection drops right after the request went out.

const PASSWORD = "bankroll-secret-1";
/**
 * The exact first line of the export: eleven columns, each in quotes. The field count and the
 * sport's position in the checks below depend on this order.
 */
const HEADER =
  '"Дата","Событие","Чемпионат","Спорт","Тип ставки","Коэффициент","Сумма","Букмекер","Статус","Прибыль","Примечание"';
const NO_CONNECTION = "Нет связи с сервисом. Проверьте интернет и повторите попытку.";

/**
 * Turns any status outside 200–299 into an error that carries the address and the answer's text,
 * so callers can use the result without checking it.
 */
async function call(url: string, init: RequestInit = {}): Promise<Response> {
  const answer = await fetch(url, init);
  if (!answer.ok) throw new Error(`${url}: ${answer.status} ${await answer.text()}`);
  return answer;
}

/**
 * A new address on each call gives every journey an empty journal and bankroll.
 */
const register = (target: Target) =>
  ownerSession(target, "/api/auth/register", uniqueEmail("bankroll"), PASSWORD);

/** How many rows of a table the owner has that match the query (exact count of the server). */
async function countOf(target: Target, account: OwnerSession, table: string, query = "") {
  // A HEAD request brings the count in a header without any rows, so a page limit on the server
  // can't shorten it. The extra query is appended as it is and must begin with "&".
  const answer = await call(
    `${target.info.apiUrl}/supabase-proxy/rest/v1/${table}?select=id&user_id=eq.${account.id}${query}`,
    { method: "HEAD", headers: { ...ownerHeaders(target, account), Prefer: "count=exact" } },
  );
  // The header looks like "0-2/3", and the part after the slash is the total, here 3.
  const total = Number((answer.headers.get("content-range") ?? "").split("/")[1]);
  // Number gives NaN for a missing header or for the "*" that stands for an unknown total; failing
  // here keeps such an answer from passing as a count.
  if (!Number.isInteger(total)) throw new Error(`no count for ${table}`);
  return total;
}

/** Fields of a CSV text in which every field is quoted; throws on anything unquoted. */
function parseQuotedCsv(text: string): string[][] {
  // A strict reader for the export. For the text "a","b""c" it gives one row with a and b"c: the
  // doubled quote is joined back into one, and the end of the text closes the row.
  const rows: string[][] = [];
  let row: string[] = [];
  let at = 0;
  while (at < text.length) {
    // At this point a field must begin; an empty value is still written as two quotes.
    if (text[at] !== '"') throw new Error(`unquoted field at ${at}: ${text.slice(at, at + 20)}`);
    let field = "";
    at += 1;
    // One turn for each quote found. It either belongs to the value, and the search goes on behind
    // it, or it closes the field.
    for (;;) {
      const next = text.indexOf('"', at);
      if (next < 0) throw new Error("unterminated field");
      field += text.slice(at, next);
      // Two quotes in a row stand for one inside the value, so both are skipped and one is added.
      // Commas and line breaks inside a field need no case of their own, as only quotes are
      // searched for.
      if (text[next + 1] === '"') {
        field += '"';
        at = next + 2;
      } else {
        at = next + 1;
        break;
      }
    }
    row.push(field);
    const separator = text[at];
    if (separator === ",") at += 1;
    else if (separator === "\n" || separator === undefined) {
      // A line end or the end of the text closes the row. At the end the step below moves past the
      // length, which stops the outer loop.
      rows.push(row);
      row = [];
      at += 1;
      // The last line must end with its closing quote. A trailing line break would otherwise go
      // unnoticed, since the loop would simply stop there.
      if (separator === "\n" && at >= text.length)
        throw new Error("a line end after the last line");
    } else throw new Error(`unexpected ${JSON.stringify(separator)} after a field at ${at}`);
  }
  return rows;
}

/** Presses the save button, catches the download and checks the bytes; gives the data rows. */
async function downloadCsv(page: Page): Promise<{ name: string; rows: string[][] }> {
  // The wait is set up together with the click and not after it, because a download that starts at
  // once would be missed.
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    page.getByRole("button", { name: "Сохранить CSV" }).click(),
  ]);
  const bytes = readFileSync(await download.path());
  // The three bytes of the UTF-8 byte-order mark, by which spreadsheet programs recognise the
  // encoding and show Cyrillic text correctly. They are checked on the raw bytes, before any
  // decoding could drop them.
  if (bytes[0] !== 0xef || bytes[1] !== 0xbb || bytes[2] !== 0xbf) {
    throw new Error(`no byte-order mark: ${bytes.subarray(0, 3).toString("hex")}`);
  }
  // Decoding starts behind the mark; left in place, it would become the first character and the
  // header comparison would fail.
  const text = bytes.subarray(3).toString("utf8");
  if (text.includes("\r\n")) throw new Error("CRLF line ends");
  // A file with no bets is the header alone, without a line break after it.
  if (!text.startsWith(`${HEADER}\n`) && text !== HEADER) throw new Error("another header line");
  const rows = parseQuotedCsv(text);
  for (const [index, fields] of rows.entries()) {
    if (fields.length !== 11) throw new Error(`line ${index + 1} has ${fields.length} fields`);
  }
  const name = download.suggestedFilename();
  if (!/^mv-bets-\d{4}-\d{2}-\d{2}-\d{13}\.csv$/.test(name)) throw new Error(`file name ${name}`);
  // The dialog is awaited here but left open: the callers answer it, one of them after taking a
  // picture.
  await page.getByRole("alertdialog", { name: "CSV сохранён" }).waitFor();
  // The header row is dropped, so the number of rows can be compared directly with the number of
  // bets.
  return { name, rows: rows.slice(1) };
}

/** Text on the screen in front: the tab under a stack screen stays mounted but hidden. */
function shown(page: Page, text: string | RegExp, exact = false) {
  // Hidden matches are removed before the first one is taken. In the other order the match might
  // be the copy on the covered tab, and the wait would never end.
  return page.getByText(text, { exact }).filter({ visible: true }).first();
}

const journeys: Journey[] = [
  {
    name: "a deposit and a withdrawal move the bankroll",
    run: async ({ page, target, shot }) => {
      const account = await register(target);
      await signIn(page, target, account.email, PASSWORD);
      await openTab(page, "Bankroll");
      await page.getByText("Текущий банкролл").waitFor();

      await page.getByRole("button", { name: "Изменить начальную сумму" }).click();
      // Typed with a space between the thousands and a decimal comma; the 0.4 is then rounded away
      // in the display, which shows 1 000 ₽.
      await page.getByRole("textbox", { name: "Начальная сумма" }).fill("1 000,4");
      await shot("initial-bankroll-editor");
      await page.getByRole("button", { name: "Сохранить", exact: true }).click();
      await page.getByRole("button", { name: "Изменить начальную сумму" }).waitFor();
      await shown(page, "1 000 ₽", true).waitFor();

      await page.getByRole("button", { name: "Пополнение", exact: true }).click();
      // Confirms that the account starts without movements, on which the count of two below
      // relies.
      await page.getByText("Операций пока нет").waitFor();
      await page.getByRole("textbox", { name: "Сумма" }).fill("1500,5");
      await page.getByRole("textbox", { name: "Комментарий" }).fill("Зарплата");
      await shot("deposit-typed");
      await page.getByRole("button", { name: "Сохранить операцию" }).click();
      await page.getByRole("alertdialog", { name: "Операция сохранена" }).waitFor();
      await answerAlert(page, "ОК");
      await shown(page, "+1 500,5 ₽", true).waitFor();

      await page.getByRole("button", { name: "Операция: Пополнение" }).click();
      // The operation type is a picker that still shows the deposit; the last button named so is
      // the option in the opened list.
      await page.getByRole("button", { name: "Вывод", exact: true }).last().click();
      // More than the balance of 1000 + 1500.5, or a little above it if the 0.4 is kept, so the
      // withdrawal must be refused. The count of stored movements below would be three if it had
      // been saved.
      await page.getByRole("textbox", { name: "Сумма" }).fill("5000");
      await page.getByRole("button", { name: "Сохранить операцию" }).click();
      await page
        .getByText("Сумма вывода больше текущего банкролла или данные ещё не загрузились.")
        .waitFor();
      await page.getByRole("textbox", { name: "Сумма" }).fill("500");
      await page.getByRole("button", { name: "Сохранить операцию" }).click();
      await answerAlert(page, "ОК");
      // The sign is U+2212, the typographic minus; an ordinary hyphen would not match.
      await shown(page, "\u2212500 ₽", true).waitFor();
      await shot("movements-listed");
      // Asks the server, since the list on the screen could show a movement that was never stored.
      if ((await countOf(target, account, "transactions")) !== 2) {
        throw new Error("not exactly two movements stored");
      }

      await page.getByRole("button", { name: "Назад" }).click();
      // 1000 + 1500.5 − 500: the balance and the deposits show in whole units, halves up.
      await shown(page, "2 001 ₽", true).waitFor();
      // The deposit of 1500.5 is shown as 1 501 here, although the list of operations shows it
      // with its fraction.
      await shown(page, "+1 501 ₽", true).waitFor();
      await shown(page, "\u2212500 ₽", true).waitFor();
      await shot("bankroll-after-movements");

      await page.getByRole("button", { name: "История операций" }).click();
      // The button is looked for inside the withdrawal's card, as each movement has one with the
      // same name.
      await page
        .getByTestId("transaction-card")
        .filter({ hasText: "Вывод" })
        .getByRole("button", { name: "Удалить операцию" })
        .click();
      await answerAlert(page, "Удалить");
      // Hidden also covers an element that has gone from the page.
      await shown(page, "\u2212500 ₽", true).waitFor({ state: "hidden" });
      await page.getByRole("button", { name: "Назад" }).click();
      await shown(page, "2 001 ₽", true).waitFor({ state: "hidden" });
      // With the withdrawal gone the balance is 2500.5 again, shown as 2 501. The old figure is
      // awaited away first, so a balance that hasn't been redrawn can't pass.
      await shown(page, "2 501 ₽", true).waitFor();
      await shot("bankroll-after-delete");
    },
  },
  {
    name: "the demo journal downloads as CSV, whole and filtered",
    run: async ({ page, target, shot }) => {
      // Used only for counting on the server; the browser signs in separately on the next step.
      const demo = await ownerSession(
        target,
        "/api/auth/login",
        target.info.demoEmail ?? "",
        target.info.demoPassword ?? "",
      );
      await signIn(page, target);
      await openMoreEntry(page, "Экспорт CSV");
      await page.getByText("Выгружаются все ставки с выбранными в журнале фильтрами.").waitFor();
      await shot("export-screen");
      const whole = await downloadCsv(page);
      const total = await countOf(target, demo, "bets");
      // Zero is refused as well, because an empty export would match an empty journal and prove
      // nothing.
      if (total === 0 || whole.rows.length !== total) {
        throw new Error(`${whole.rows.length} lines for ${total} bets`);
      }
      // The dialog fades in; the picture should show it whole.
      await page.waitForTimeout(400);
      await shot("export-saved");
      await answerAlert(page, "ОК");

      await page.getByRole("button", { name: "Назад" }).click();
      await openTab(page, "Journal");
      await page.getByRole("button", { name: "Фильтры", exact: true }).click();
      await page.getByRole("button", { name: "Вид спорта: Все виды спорта" }).click();
      // The last button of that name is the option in the opened picker, not a match on the
      // journal behind it.
      await page.getByRole("button", { name: "Хоккей", exact: true }).last().click();
      // The export is opened from the journal this time, so that it takes over the filter just
      // set.
      await page.getByRole("button", { name: "Экспорт CSV" }).click();
      const hockey = await downloadCsv(page);
      const hockeyTotal = await countOf(target, demo, "bets", "&sport=eq.Хоккей");
      if (hockey.rows.length !== hockeyTotal || hockeyTotal === 0) {
        throw new Error(`${hockey.rows.length} hockey lines for ${hockeyTotal} hockey bets`);
      }
      // Index 3 is the sport column of the header. The count alone would also match a file with
      // the right number of wrong rows.
      if (hockey.rows.some((fields) => fields[3] !== "Хоккей")) {
        throw new Error("a line of another sport in the filtered export");
      }
      await answerAlert(page, "ОК");
    },
  },
  {
    name: "a fresh account's history is deleted once through a cut connection",
    run: async ({ page, context, target, shot }) => {
      const account = await register(target);
      // Three bets in three different states, since the whole history has to go and not only the
      // settled part.
      await insertOwned(target, account, "bets", [
        sampleBet({ team1: "Локомотив", team2: "ЦСКА" }),
        sampleBet({ status: "won", profit: 100 }),
        sampleBet({ status: "lost", profit: -100 }),
      ]);
      // The deposit is there to survive: it is counted on the server and seen in the bankroll
      // after the deletion.
      await insertOwned(target, account, "transactions", [
        { type: "deposit", amount: 700, note: null, date: "2026-01-05" },
      ]);
      await signIn(page, target, account.email, PASSWORD);
      await openHistory(page);
      await page.getByRole("button", { name: "Очистить историю ставок" }).click();
      await page.getByRole("button", { name: "Посмотреть количество ставок" }).click();
      await page.getByText("Всего ставок: 3").waitFor();
      const field = page.getByRole("textbox", { name: "Введите 3 — количество удаляемых ставок" });
      const remove = page.getByRole("button", { name: "Удалить 3 ставки навсегда" });
      // The first two equal 3 as numbers but not as typed text, and must be refused like the wrong
      // count, so the field is not read leniently.
      for (const typed of ["03", " 3", "4"]) {
        await field.fill(typed);
        if (!(await remove.isDisabled())) throw new Error(`enabled for ${JSON.stringify(typed)}`);
      }
      await field.fill("3");
      await shot("confirmation-typed");

      // The first POST reaches the server and is answered there; the answer never reaches the page.
      const bodies: string[] = [];
      let cut = true;
      // Set up before the button is pressed, so the first request is already caught. The handler
      // belongs to the page and outlives the reload, so it also sees the resend.
      await page.route("**/api/mobile/history", async (route) => {
        const request = route.request();
        // Reading requests to the same address pass through untouched; only the deletion is
        // recorded and cut.
        if (request.method() !== "POST") return route.continue();
        // Recorded before the branch below, so the list holds the first request and the resend
        // alike.
        bodies.push(request.postData() ?? "");
        if (!cut) return route.continue();
        // Sends the request on to the server and waits for its answer, without giving that answer
        // to the page. By the next lines the deletion has really happened.
        const reply = await route.fetch();
        if (reply.status() !== 200) throw new Error(`the first POST got ${reply.status()}`);
        // Must come after the fetch above: offline first, the deletion might never reach the
        // server, and the journey would test a different case.
        await context.setOffline(true);
        // The page sees an ordinary loss of connection and can't know whether the server did the
        // work.
        await route.abort("internetdisconnected");
      });
      await remove.click();
      await page.getByText(NO_CONNECTION).waitFor();
      await page.getByText(/^Проверяем удаление 3 ставок\./).waitFor();
      await shown(page, "Нет интернета. Черновики остаются на устройстве.").waitFor();
      if (!(await page.getByRole("button", { name: "Проверить результат" }).isDisabled())) {
        throw new Error("the resend is enabled offline");
      }
      // The test process has its own connection, so it can ask the server while the browser is
      // offline.
      if ((await countOf(target, account, "bets")) !== 0) throw new Error("nothing was deleted");
      await shot("deletion-cut-off");

      // A bet saved elsewhere meanwhile must outlive the resend.
      await insertOwned(target, account, "bets", [sampleBet({ team1: "Рубин", team2: "Динамо" })]);
      // From here on the handler lets the POST through. It has to change before the resend, or
      // that one would be cut off too.
      cut = false;
      await context.setOffline(false);
      // A restart: the pending request comes back from the device's store.
      await page.reload();
      await page.locator('[data-testid="tab-Overview"]').waitFor({ timeout: 30_000 });
      await openHistory(page);
      await page.getByText(/^Проверяем удаление 3 ставок\./).waitFor();
      // The pending deletion must block the export as well, also after a restart.
      if (!(await page.getByRole("button", { name: "Экспортировать ставки" }).isDisabled())) {
        throw new Error("the export is enabled while a request is pending");
      }
      await page.getByRole("button", { name: "Проверить результат" }).click();
      // The answer to the resend reports the three bets of the first request, although by now the
      // server holds only the new one.
      await page.getByRole("alertdialog", { name: "История очищена" }).waitFor();
      await page
        .getByText("Удалено ставок: 3. Пополнения, выводы и начальный банк сохранены.")
        .waitFor();
      await page.waitForTimeout(400);
      await shot("deletion-confirmed");
      await answerAlert(page, "ОК");

      // Exactly two requests with identical bodies: the resend repeats the stored request and
      // isn't built anew after the reload.
      if (bodies.length !== 2 || bodies[0] !== bodies[1]) {
        throw new Error(`the resend differs: ${JSON.stringify(bodies)}`);
      }
      const sent = JSON.parse(bodies[0] ?? "{}") as Record<string, unknown>;
      // The body carries the count the user confirmed and the phrase formed from it.
      if (sent.betCount !== 3 || sent.confirmation !== "УДАЛИТЬ 3") {
        throw new Error(`sent ${bodies[0]}`);
      }
      // One bet must remain, the one inserted between the two requests. A resend carried out as a
      // new deletion would leave none.
      if ((await countOf(target, account, "bets")) !== 1) {
        throw new Error("the resend touched the bet saved after the deletion");
      }
      if ((await countOf(target, account, "transactions")) !== 1) {
        throw new Error("the deposit went with the bets");
      }
      // The button's return shows that the pending state is over and the screen is ready for use
      // again.
      await page.getByRole("button", { name: "Очистить историю ставок" }).waitFor();
      // Back through the settings, where the deletion is opened from.
      await page.getByRole("button", { name: "Назад" }).click();
      await page.getByRole("heading", { name: "Настройки" }).waitFor();
      await page.getByRole("button", { name: "Назад" }).click();
      await openTab(page, "Bankroll");
      // The deposit has to show in the bankroll too, not only in the server's count.
      await shown(page, "+700 ₽", true).waitFor();
      await shot("bankroll-after-deletion");
    },
  },
];

export default journeys;
