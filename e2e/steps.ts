import { randomBytes } from "node:crypto";
import type { Page } from "playwright-core";
import type { Target } from "./types";

// Shared roads of the browser journeys: open the app, sign in, move between tabs, sign out.

export type TabName = "Overview" | "Journal" | "Bankroll" | "More";

const SIGNED_IN = '[data-testid="tab-Overview"]';
const SIGN_IN_FORM = '[data-testid="auth-submit"]';

/** A fresh address for an account made by a journey. */
export function uniqueEmail(prefix = "journey"): string {
  return `${prefix}-${randomBytes(5).toString("hex")}@example.test`;
}

/** Opens the app and waits until it shows either the sign-in form or the tab shell. */
export async function openApp(page: Page, target: Target, path = "/"): Promise<void> {
  await page.goto(`${target.baseUrl}${path}`);
  // Visible ones only: the dashboard's stack is drawn, hidden, under the sign-in form.
  await page
    .locator(`${SIGNED_IN}, ${SIGN_IN_FORM}`)
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: 30_000 });
}

/** Fills the sign-in form of the screen that shows and sends it. */
export async function submitSignIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId("auth-email").fill(email);
  await page.getByTestId("auth-password").fill(password);
  await page.getByTestId("auth-submit").click();
}

/** Opens the app, signs in (the demo account unless told) and waits for the tab shell. */
export async function signIn(
  page: Page,
  target: Target,
  email = target.info.demoEmail ?? "",
  password = target.info.demoPassword ?? "",
): Promise<void> {
  await openApp(page, target);
  if (!(await page.locator(SIGN_IN_FORM).isVisible())) await signOut(page);
  await submitSignIn(page, email, password);
  await page.locator(SIGNED_IN).waitFor({ timeout: 30_000 });
}

/** Presses a tab of the tab bar and waits until it is the selected one. */
export async function openTab(page: Page, name: TabName): Promise<void> {
  const tab = page.getByTestId(`tab-${name}`);
  await tab.click();
  await page.locator(`[data-testid="tab-${name}"][aria-selected="true"]`).waitFor();
}

/** Opens an entry of the More menu by its title. */
export async function openMoreEntry(page: Page, title: string): Promise<void> {
  await openTab(page, "More");
  await page.getByRole("button", { name: title, exact: true }).click();
}

/** Opens the whole-history deletion from the settings' data card. */
export async function openHistory(page: Page): Promise<void> {
  await openMoreEntry(page, "Настройки");
  await page.getByRole("button", { name: "История ставок", exact: true }).click();
}

/** Presses a button of the alert that shows. */
export async function answerAlert(page: Page, button: string): Promise<void> {
  const dialog = page.getByRole("alertdialog");
  await dialog.getByRole("button", { name: button, exact: true }).click();
  await dialog.waitFor({ state: "detached" });
}

/** Signs out through the More tab's confirmation and waits for the sign-in form. */
export async function signOut(page: Page): Promise<void> {
  await openTab(page, "More");
  await page.getByTestId("more-sign-out").click();
  await answerAlert(page, "Выйти");
  await page.locator(SIGN_IN_FORM).waitFor({ timeout: 15_000 });
}

/** Creates an account through the sign-up form and waits for the tab shell. */
export async function registerAccount(
  page: Page,
  target: Target,
  email: string,
  password: string,
): Promise<void> {
  await openApp(page, target);
  await page.getByRole("button", { name: "Создать новый аккаунт" }).click();
  await page.getByTestId("auth-email").fill(email);
  await page.getByTestId("auth-password").fill(password);
  await page.getByRole("checkbox").click();
  await page.getByTestId("auth-submit").click();
  await page.locator(SIGNED_IN).waitFor({ timeout: 30_000 });
}

/** Makes an account straight through the server, for journeys about other things. */
export async function createAccount(
  target: Target,
  email: string,
  password: string,
): Promise<void> {
  const reply = await fetch(`${target.info.apiUrl}/api/auth/register`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ email, password }),
  });
  if (!reply.ok) throw new Error(`register ${email}: ${reply.status} ${await reply.text()}`);
}

/** An account's session on the server, for arranging rows as their owner. */
export type OwnerSession = { email: string; id: string; accessToken: string };

/** Signs an account in straight through the server; with "/api/auth/register" it makes it first. */
export async function ownerSession(
  target: Target,
  path: "/api/auth/login" | "/api/auth/register",
  email: string,
  password: string,
): Promise<OwnerSession> {
  const url = `${target.info.apiUrl}${path}`;
  const answer = await fetch(url, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ email, password }),
  });
  if (!answer.ok) throw new Error(`${url}: ${answer.status} ${await answer.text()}`);
  const reply = (await answer.json()) as { access_token: string; user: { id: string } };
  return { email, id: reply.user.id, accessToken: reply.access_token };
}

/** The headers of a database call as the account's owner, the way the app calls. */
export function ownerHeaders(target: Target, account: OwnerSession): Record<string, string> {
  return {
    "Content-Type": "application/json",
    apikey: target.info.anonKey ?? "",
    Authorization: `Bearer ${account.accessToken}`,
  };
}

/** Rows written as their owner, the way the app writes them: each gets a fresh id and the owner. */
export async function insertOwned(
  target: Target,
  account: OwnerSession,
  table: string,
  rows: object[],
): Promise<void> {
  const url = `${target.info.apiUrl}/supabase-proxy/rest/v1/${table}`;
  const answer = await fetch(url, {
    method: "POST",
    headers: { ...ownerHeaders(target, account), Prefer: "return=minimal" },
    body: JSON.stringify(
      rows.map((row) => ({ id: crypto.randomUUID(), user_id: account.id, ...row })),
    ),
  });
  if (!answer.ok) throw new Error(`${url}: ${answer.status} ${await answer.text()}`);
}

/** A pending football bet of today, as a row of table bets; the values given go on top. */
export function sampleBet(values: object = {}): object {
  return {
    event_date: new Date().toISOString().slice(0, 10),
    sport: "Футбол",
    league: "РПЛ",
    team1: "Спартак",
    team2: "Зенит",
    bet_type: "П1",
    odds: 2,
    stake: 100,
    bookmaker: "Фонбет",
    status: "pending",
    profit: null,
    is_freebet: false,
    ...values,
  };
}

/** A text field of the form that shows, by its exact label. */
export const textField = (page: Page, label: string) =>
  page.getByRole("textbox", { name: label, exact: true });

/**
 * Opens a picker by its name (the nth, where several legs share a label), searches when the
 * picker offers a search, and picks the option.
 */
export async function pickOption(page: Page, control: RegExp, option: string, nth = 0) {
  await page.getByRole("button", { name: control }).nth(nth).click();
  const search = page.getByRole("textbox", { name: /^Поиск: / });
  if (await search.isVisible()) await search.fill(option);
  await page.getByRole("button", { name: option, exact: true }).last().click();
}

/** Opens a bet form's extra fields, picks the confidence and types the note. */
export async function fillExtraFields(page: Page, confidence: string, note: string) {
  await page.getByRole("button", { name: "Дополнительные поля" }).click();
  await pickOption(page, /^Уверенность: /, confidence);
  await textField(page, "Заметка").fill(note);
}

export type OutboxMail = { to: string; subject: string; text: string; link: string | null };

/** The mails the local server sent to an address, newest last. */
export async function readOutbox(target: Target, to: string): Promise<OutboxMail[]> {
  const key = target.info.serviceKey ?? "";
  const url = `${target.info.outboxUrl}?to=${encodeURIComponent(to)}`;
  const reply = await fetch(url, { headers: { apikey: key, Authorization: `Bearer ${key}` } });
  if (!reply.ok) throw new Error(`outbox: ${reply.status}`);
  return (await reply.json()) as OutboxMail[];
}

/** Waits for the newest mailed link to an address. */
export async function latestMailedLink(target: Target, to: string): Promise<string> {
  for (let attempt = 0; attempt < 20; attempt += 1) {
    const link = (await readOutbox(target, to)).at(-1)?.link;
    if (link) return link;
    await new Promise((done) => setTimeout(done, 250));
  }
  throw new Error(`no mail with a link to ${to}`);
}

/**
 * The address at which the browser build opens a mailed link: the build stands where the product's
 * web host would, so the link's path, query and fragment go onto the page's own address.
 */
export function linkInBrowser(target: Target, link: string): string {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)(.*)$/is.exec(link);
  if (!match) throw new Error(`not a link: ${link}`);
  const [, scheme = "", host = "", rest = ""] = match;
  // malvoren://reset-password?code=… reads as the path /reset-password?code=…
  const path = scheme.toLowerCase() === "malvoren" ? `/${host}${rest}` : rest;
  return `${target.baseUrl}${path}`;
}
