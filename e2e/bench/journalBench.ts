// Journal benchmark (numbers to read, not a pass/fail test): `npx tsx e2e/bench/journalBench.ts`.
// 1. Time from pressing the Journal tab to the first card, for an account of 5,000 bets against
//    one of 40, in the same run: a page should cost the same however long the journal is.
// 2. Cards mounted after scrolling through 20 pages: bounded by the list's window.
// Settings: BENCH_PORT (default: a free port), BENCH_DIST (default dist-web-journal-2-bench),
// BENCH_RUNS (openings per account, default 5).
import { resolve } from "node:path";
import { Pool } from "pg";
import type { Page } from "playwright-core";
import { buildWebApp } from "../../server/src/buildWeb";
import { startStack } from "../../server/src/stack";
import { median } from "../../src/analytics/reports/insight";
import { launchBrowser } from "../browser";
import { openTab, signIn } from "../steps";
import type { Target } from "../types";

const PORT = process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : undefined;
const DIST = resolve(process.env.BENCH_DIST ?? "dist-web-journal-2-bench");
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const BIG = 5000;
const SMALL = 40;
const PAGES_TO_SCROLL = 20;
const PASSWORD = "bench-secret-1";

type Account = { email: string; id: string };

async function register(apiUrl: string, email: string): Promise<Account> {
  const answer = await fetch(`${apiUrl}/api/auth/register`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  if (!answer.ok) throw new Error(`register ${email}: ${answer.status} ${await answer.text()}`);
  const body = (await answer.json()) as { user: { id: string } };
  return { email, id: body.user.id };
}

/** `count` bets of a varied journal: 20 a day back from mid-2025, a few statuses and sports. */
async function seedBets(pool: Pool, userId: string, count: number): Promise<void> {
  await pool.query(
    `insert into public.bets (id, user_id, event_date, sport, league, team1, team2, bet_type,
       bet_type_value, odds, stake, bookmaker, status, profit, created_at, sort_order, is_freebet)
     select gen_random_uuid(), $1, date '2025-06-30' - (g / 20),
       (array['Футбол','Хоккей','Теннис','Баскетбол','CS2'])[1 + g % 5], 'Лига ' || (g % 7),
       'Команда ' || g, 'Соперник ' || g, 'ТБ', '2.5', 1.5 + (g % 10) / 10.0, 100 + g % 50,
       (array['Фонбет','Winline','1xBet'])[1 + g % 3],
       (array['won','lost','pending','void'])[1 + g % 4],
       case g % 4 when 0 then 60 when 1 then -100 when 3 then 0 end,
       timestamptz '2025-07-01' - g * interval '1 minute', 20 - g % 20, false
     from generate_series(1, $2::int) as g`,
    [userId, count],
  );
}

const cardCount = (page: Page) => page.locator('[data-testid="bet-card"]').count();

type Opening = { shown: number; request: number };

/**
 * Signs in, lets the first tab settle, then times the Journal tab until its first card shows,
 * and the first page's request on its own (sent to answered).
 */
async function timeFirstPage(target: Target, email: string): Promise<Opening> {
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    await signIn(page, target, email, PASSWORD).catch(async (error: unknown) => {
      await page.screenshot({ path: resolve("e2e/artifacts/bench-sign-in-failed.png") });
      throw error;
    });
    // The dashboard's own reads must not count against the journal.
    await page.waitForLoadState("networkidle");
    const firstPage = page.waitForEvent("requestfinished", (request) =>
      request.url().includes("/rest/v1/bets?"),
    );
    const started = performance.now();
    await openTab(page, "Journal");
    await page.locator('[data-testid="bet-card"]').first().waitFor();
    const shown = performance.now() - started;
    const timing = (await firstPage).timing();
    return { shown, request: timing.responseEnd - timing.requestStart };
  } finally {
    await browser.close();
  }
}

/** Scrolls the big journal through its pages and reports the cards mounted along the way. */
async function mountedAfterScrolling(target: Target, email: string): Promise<string[]> {
  const browser = await launchBrowser();
  const lines: string[] = [];
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    let pages = 0;
    page.on("response", (response) => {
      const url = response.url();
      if (url.includes("/rest/v1/bets") && url.includes("offset=")) pages += 1;
    });
    await signIn(page, target, email, PASSWORD);
    await page.waitForLoadState("networkidle");
    pages = 0;
    await openTab(page, "Journal");
    await page.locator('[data-testid="bet-card"]').first().waitFor();
    await page.waitForLoadState("networkidle");
    lines.push(`after page 1: ${await cardCount(page)} cards mounted`);
    const list = page.getByTestId("journal-list");
    const reported = new Set([5, 10, 15, PAGES_TO_SCROLL]);
    for (let step = 0; pages < PAGES_TO_SCROLL && step < PAGES_TO_SCROLL * 40; step += 1) {
      const before = pages;
      await list.evaluate((node) => node.scrollBy(0, node.clientHeight));
      await page.waitForTimeout(40);
      if (pages !== before) {
        await page.waitForLoadState("networkidle");
        if (reported.has(pages)) {
          lines.push(`after page ${pages}: ${await cardCount(page)} cards mounted`);
        }
      }
    }
    if (pages < PAGES_TO_SCROLL) lines.push(`stopped after ${pages} pages`);
  } finally {
    await browser.close();
  }
  return lines;
}

async function main(): Promise<void> {
  console.log(`Building the browser app into ${DIST} …`);
  await buildWebApp(DIST);
  const stack = await startStack({ port: PORT ?? 0, webRoot: DIST });
  const { apiUrl } = stack;
  const pool = new Pool({ connectionString: stack.dbUrl, max: 2 });
  try {
    const stamp = Date.now().toString(36);
    const big = await register(apiUrl, `bench-big-${stamp}@example.test`);
    const small = await register(apiUrl, `bench-small-${stamp}@example.test`);
    await seedBets(pool, big.id, BIG);
    await seedBets(pool, small.id, SMALL);
    await pool.query("analyze public.bets");
    const target: Target = { baseUrl: apiUrl, info: {}, stop: async () => {} };

    // Alternate the accounts, so a warming server or browser favours neither.
    const times = { big: [] as Opening[], small: [] as Opening[] };
    await timeFirstPage(target, small.email); // warm-up, not counted
    for (let run = 0; run < RUNS; run += 1) {
      times.small.push(await timeFirstPage(target, small.email));
      times.big.push(await timeFirstPage(target, big.email));
    }
    const line = (label: string, openings: Opening[]) => {
      const shown = openings.map((o) => o.shown);
      const request = openings.map((o) => o.request);
      const all = shown.map((v) => Math.round(v)).join(", ");
      const served = Math.round(median(request));
      return `  ${label}: median ${Math.round(median(shown))} [${all}]; its page request ${served}`;
    };
    const ratio = median(times.big.map((o) => o.shown)) / median(times.small.map((o) => o.shown));
    console.log(`Journal tab to first card (ms, ${RUNS} openings each):`);
    console.log(line(`${SMALL} bets`.padStart(10), times.small));
    console.log(line(`${BIG} bets`.padStart(10), times.big));
    console.log(`  ratio ${ratio.toFixed(2)}× (goal: at most 1.2×)`);

    console.log(`Mounted cards while scrolling ${PAGES_TO_SCROLL} pages of ${BIG} bets:`);
    for (const line of await mountedAfterScrolling(target, big.email)) console.log(`  ${line}`);
  } finally {
    await pool.end();
    await stack.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
