import { createHmac, randomBytes } from "node:crypto";
import type { Page } from "playwright-core";
import type { OwnerSession } from "../steps";
import {
  createAccount,
  insertOwned,
  openMoreEntry,
  openTab,
  ownerSession,
  sampleBet,
  signIn,
  signOut,
  submitSignIn,
  uniqueEmail,
} from "../steps";
import type { Journey, Target } from "../types";

// A session the server no longer accepts ends on the sign-in screen, from which signing in works
// at once; and the journal opened by a jump goes Back to the screen it was opened from.

const PASSWORD = "secret-123";
const ENDED = "Сессия завершилась. Войдите в аккаунт ещё раз.";
const STUCK = "Не удалось выполнить действие. Попробуйте ещё раз.";
const AUTH_KEY = "malvoren.auth";

async function account(target: Target, prefix: string): Promise<OwnerSession> {
  const email = uniqueEmail(prefix);
  await createAccount(target, email, PASSWORD);
  return ownerSession(target, "/api/auth/login", email, PASSWORD);
}

/** Ends every session of the account on the server, the browser's among them. */
async function revokeEverySession(target: Target, owner: OwnerSession): Promise<void> {
  const reply = await fetch(`${target.info.apiUrl}/supabase-proxy/auth/v1/logout?scope=global`, {
    method: "POST",
    headers: { apikey: target.info.anonKey ?? "", Authorization: `Bearer ${owner.accessToken}` },
  });
  if (reply.status !== 204) throw new Error(`logout: ${reply.status}`);
}

type StoredSession = { access_token: string; refresh_token: string; [key: string]: unknown };

async function storedSession(page: Page): Promise<StoredSession> {
  const text = await page.evaluate((key) => {
    const index = JSON.parse(localStorage.getItem(`${key}.index`) ?? "null") as {
      version: string;
      count: number;
    } | null;
    if (!index) return null;
    let value = "";
    for (let i = 0; i < index.count; i += 1) {
      value += localStorage.getItem(`${key}.${index.version}.${i}`) ?? "";
    }
    return value;
  }, AUTH_KEY);
  if (!text) throw new Error("no stored session");
  return JSON.parse(text) as StoredSession;
}

/** The same claims signed with a key the server never had, as after a change of its key. */
function foreignToken(token: string): string {
  const [head = "", payload = ""] = token.split(".");
  const signature = createHmac("sha256", randomBytes(48)).update(`${head}.${payload}`);
  return `${head}.${payload}.${signature.digest("base64url")}`;
}

/** Puts a session with a foreign-signed access token into the page's store. */
async function storeForeignToken(page: Page): Promise<string> {
  const session = await storedSession(page);
  const forged = foreignToken(session.access_token);
  const value = JSON.stringify({ ...session, access_token: forged });
  await page.evaluate(
    ({ key, text }) => {
      const version = `forged-${Date.now().toString(36)}`;
      localStorage.setItem(`${key}.${version}.0`, text);
      localStorage.setItem(`${key}.index`, JSON.stringify({ version, count: 1 }));
    },
    { key: AUTH_KEY, text: value },
  );
  return forged;
}

const headerBack = (page: Page) =>
  page.getByRole("button", { name: "Назад", exact: true }).filter({ visible: true }).last();

async function expectEnded(page: Page): Promise<void> {
  // A screen of the ended session that is still leaving may show the same text for a moment.
  await page
    .getByText(ENDED, { exact: true })
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: 20_000 });
  await page.getByTestId("auth-submit").waitFor();
}

/**
 * The signed-in user's screens, the dashboard read without a failure. The same user comes back to
 * the screen last shown, so the stack is left through its Back controls first.
 */
async function expectSignedIn(page: Page): Promise<void> {
  await page.getByTestId("auth-submit").waitFor({ state: "detached", timeout: 30_000 });
  const tabs = page.getByTestId("tab-Overview");
  for (let step = 0; step < 5 && !(await tabs.isVisible()); step += 1) {
    await headerBack(page).click();
  }
  await openTab(page, "Overview");
  await page.getByText("Последние ставки").first().waitFor({ timeout: 20_000 });
  if (await page.getByText(STUCK).count()) throw new Error("the dashboard shows a failure");
}

/** How many tab bars the page holds, shown or not. */
const tabBars = (page: Page) => page.locator('[data-testid="tab-Overview"]').count();

/** The journal's cards on the screen that shows. */
async function expectShownJournal(page: Page, count: number): Promise<void> {
  await page.waitForFunction(
    (n) => {
      const lists = [...document.querySelectorAll<HTMLElement>('[data-testid="journal-list"]')];
      const shown = lists.filter((list) => list.getClientRects().length > 0);
      return (
        shown.length === 1 && shown[0]!.querySelectorAll('[data-testid="bet-card"]').length === n
      );
    },
    count,
    { timeout: 15_000 },
  );
}

const journeys: Journey[] = [
  {
    name: "a restart of the server under a signed-in user ends on the sign-in screen, and signing in works at once",
    run: async ({ page, target, shot }) => {
      if (!target.restart) throw new Error("this target cannot restart its server");
      const email = target.info.emptyEmail ?? "";
      const password = target.info.emptyPassword ?? "";
      await signIn(page, target, email, password);
      await expectSignedIn(page);

      // Every session is gone with the old database; the account is made anew.
      await target.restart();
      // A screen with a read of its own: the reads already shown are still fresh.
      await openMoreEntry(page, "Гипотезы");
      await expectEnded(page);
      await shot("ended-after-server-restart");
      await submitSignIn(page, email, password);
      await expectSignedIn(page);
    },
  },
  {
    name: "a session revoked on the server ends on the sign-in screen, and signing in works at once",
    run: async ({ page, target, shot }) => {
      const owner = await account(target, "revoked");
      await signIn(page, target, owner.email, PASSWORD);
      await expectSignedIn(page);

      // While the app runs: the next reads meet the ended session.
      await revokeEverySession(target, owner);
      await openMoreEntry(page, "Гипотезы");
      await expectEnded(page);
      await shot("ended-while-running");
      await submitSignIn(page, owner.email, PASSWORD);
      await expectSignedIn(page);
      if (await page.getByText(ENDED).count()) throw new Error("the notice outlived the sign-in");

      // On a restart of the app: the stored session is restored, then found ended.
      await revokeEverySession(
        target,
        await ownerSession(target, "/api/auth/login", owner.email, PASSWORD),
      );
      await page.reload();
      await expectEnded(page);
      await submitSignIn(page, owner.email, PASSWORD);
      await expectSignedIn(page);

      // Signing out and in again works as well.
      await signOut(page);
      if (await page.getByText(ENDED).count())
        throw new Error("a sign-out read as an ended session");
      await submitSignIn(page, owner.email, PASSWORD);
      await expectSignedIn(page);
    },
  },
  {
    name: "a token of a key the server no longer has is refreshed; with the refresh refused the session ends",
    run: async ({ page, target, shot }) => {
      const owner = await account(target, "foreign-key");
      await signIn(page, target, owner.email, PASSWORD);
      await expectSignedIn(page);

      // The refresh token still lives: the app refreshes and goes on.
      const forged = await storeForeignToken(page);
      await page.reload();
      await expectSignedIn(page);
      await page.waitForFunction(
        async ({ key, token }) => {
          const index = JSON.parse(localStorage.getItem(`${key}.index`) ?? "null") as {
            version: string;
          } | null;
          return (
            !!index && !(localStorage.getItem(`${key}.${index.version}.0`) ?? "").includes(token)
          );
        },
        { key: AUTH_KEY, token: forged },
        { timeout: 15_000 },
      );

      // As after a restart of the server with a new key: the token and the refresh are refused.
      await storeForeignToken(page);
      await revokeEverySession(
        target,
        await ownerSession(target, "/api/auth/login", owner.email, PASSWORD),
      );
      await page.reload();
      await expectEnded(page);
      await shot("ended-after-restart");
      await page.setViewportSize({ width: 360, height: 780 });
      await shot("ended-360-light");
      await page.emulateMedia({ colorScheme: "dark" });
      await shot("ended-360-dark");
      await submitSignIn(page, owner.email, PASSWORD);
      await expectSignedIn(page);
    },
  },
  {
    name: "a jump from analytics and from a hypothesis goes Back to where it started, with one tab bar",
    run: async ({ page, target, shot }) => {
      const owner = await account(target, "jump-back");
      const tagged = crypto.randomUUID();
      await insertOwned(target, owner, "bets", [
        sampleBet({ id: tagged, team1: "Локомотив", team2: "Торпедо", status: "won", profit: 100 }),
        sampleBet({ team1: "Рубин", team2: "Динамо", status: "lost", profit: -100 }),
      ]);
      const hypothesis = crypto.randomUUID();
      await insertOwned(target, owner, "hypotheses", [
        { id: hypothesis, name: "Фавориты дома", goal_metric: "roi", sample_size: 2 },
      ]);
      await insertOwned(target, owner, "bet_hypotheses", [
        { bet_id: tagged, hypothesis_id: hypothesis },
      ]);
      await signIn(page, target, owner.email, PASSWORD);
      await page.setViewportSize({ width: 360, height: 780 });

      // Analytics, browser Back.
      await openMoreEntry(page, "Аналитика");
      await page.getByText("Прибыль / убыток по спорту").waitFor({ timeout: 20_000 });
      await page
        .getByRole("button", { name: /^Показать ставки: / })
        .first()
        .click();
      await expectShownJournal(page, 2);
      await page.getByText("Футбол · Сбросить").waitFor();
      if ((await tabBars(page)) !== 1) throw new Error("the jump added a tab bar");
      await shot("analytics-jump-360-light");
      await page.emulateMedia({ colorScheme: "dark" });
      await shot("analytics-jump-360-dark");
      await page.emulateMedia({ colorScheme: "light" });
      if (page.url().includes("object")) throw new Error(`address: ${page.url()}`);
      await page.goBack();
      await page.getByText("Прибыль / убыток по спорту").waitFor();
      if (!page.url().endsWith("/analytics")) throw new Error(`back at ${page.url()}`);

      // Analytics, the header's Back.
      await page
        .getByRole("button", { name: /^Показать ставки: / })
        .first()
        .click();
      await expectShownJournal(page, 2);
      await headerBack(page).click();
      await page.getByText("Прибыль / убыток по спорту").waitFor();
      if ((await tabBars(page)) !== 1) throw new Error("Back left a second tab bar");

      // The selection is not in the address: a reload opens the app without it, whole.
      await page
        .getByRole("button", { name: /^Показать ставки: / })
        .first()
        .click();
      await expectShownJournal(page, 2);
      if (new URL(page.url()).search !== "") throw new Error(`address: ${page.url()}`);
      await page.reload();
      await page.getByTestId("tab-Overview").waitFor({ timeout: 30_000 });
      if (await page.getByText("Футбол · Сбросить").count()) throw new Error("a filter was read");

      // Hypotheses, both Backs.
      await openMoreEntry(page, "Гипотезы");
      await page.getByText("Фавориты дома").first().waitFor({ timeout: 20_000 });
      await page.getByRole("button", { name: "Ставки и действия" }).click();
      await page.getByRole("button", { name: "Открыть ставки (1)" }).click();
      await expectShownJournal(page, 1);
      await page.getByText("Фавориты дома · Сбросить").waitFor();
      await shot("hypothesis-jump");
      await page.goBack();
      await page.getByRole("button", { name: "Открыть ставки (1)" }).waitFor();
      await page.getByRole("button", { name: "Открыть ставки (1)" }).click();
      await page.getByText("Фавориты дома · Сбросить").waitFor();
      await headerBack(page).click();
      await page.getByRole("button", { name: "Открыть ставки (1)" }).waitFor();
      if ((await tabBars(page)) !== 1) throw new Error("the jumps left a second tab bar");

      // The coach's plain way to the journal goes to the tab, keeping its one tab bar.
      await headerBack(page).click();
      await openMoreEntry(page, "Разбор");
      await page
        .getByRole("button", { name: "Разбор", exact: true })
        .filter({ visible: true })
        .last()
        .click();
      await page.getByRole("button", { name: "Открыть журнал" }).click();
      await page.locator('[data-testid="tab-Journal"][aria-selected="true"]').waitFor();
      if ((await tabBars(page)) !== 1) throw new Error("the coach's jump added a tab bar");
    },
  },
];

export default journeys;
