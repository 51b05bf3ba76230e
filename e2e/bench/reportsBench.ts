// Reports benchmark (numbers to read, not a pass/fail test): `npm run bench:reports`.
// Times are taken by the page's own clock: a mark when the press lands and one when the awaited
// element shows in the page, so the driver's polling adds nothing to them.
// 1. Dashboard: from sending the sign-in form to the metric cards shown, for an account of 5,000
//    bets against one of 40 in the same run (goal: at most 1.5×); each account's sign-in against
//    its floor, the login call and the history's pages one after another with nothing else
//    running, in the same browser (goal: at most 1.3×), and that floor with the session's install
//    (the auth service's user read) before the pages; and the longest main-thread task while
//    the 5,000-bet dashboard switches its period (goal: under 50 ms).
// 2. Analytics: from pressing its More entry to the first report's chart and rows shown, 5,000
//    against 40 bets (goal: at most 1.5×).
// 3. Express report: the app's own read of 2,000 coupons with their legs, and that read with the
//    report's figures, against a plain paged `select *` of the same rows (goal: at most 1.2×).
// Settings: BENCH_PORT (default: a free port), BENCH_DIST (default dist-web-reports-bench),
// BENCH_RUNS (openings per account, default 5).
import { createClient, type SupabaseClient } from "@supabase/supabase-js";
import Module from "node:module";
import { resolve } from "node:path";
import { Pool } from "pg";
import type { Page } from "playwright-core";
import WebSocket from "ws";
import { buildWebApp } from "../../server/src/buildWeb";
import { startStack } from "../../server/src/stack";
import { fetchAll } from "../../src/backend/fetchAll";
import { median } from "../../src/analytics/reports/insight";
import { HISTORY_COLUMNS } from "../../src/model/betColumns";
import { launchBrowser } from "../browser";
import type { OwnerSession } from "../steps";
import { openTab, ownerHeaders, ownerSession, submitSignIn, openApp } from "../steps";
import type { Target } from "../types";

const PORT = process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : undefined;
const DIST = resolve(process.env.BENCH_DIST ?? "dist-web-reports-bench");
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const BIG = 5000;
const SMALL = 40;
const EXPRESSES = 2000;
const EXPRESS_SINGLES = 500;
const PASSWORD = "bench-secret-1";
const PERIODS = ["3 месяца", "12 месяцев", "За всё время", "6 месяцев", "Текущий месяц"];

/**
 * `count` bets of a varied journal, 20 a day back from today so every period of the dashboard
 * has some; with `expresses`, four of every five are expresses of 2 to 5 legs.
 */
async function seedBets(pool: Pool, userId: string, count: number, expresses = false) {
  await pool.query(
    `insert into public.bets (id, user_id, event_date, sport, league, team1, team2, bet_type,
       bet_type_value, odds, stake, bookmaker, status, profit, created_at, sort_order, is_freebet,
       express_legs)
     select gen_random_uuid(), $1, current_date - (g / 20),
       case when express then 'Экспресс'
         else (array['Футбол','Хоккей','Теннис','Баскетбол','CS2'])[1 + g % 5] end,
       'Лига ' || (g % 7), 'Команда ' || g, 'Соперник ' || g,
       case when express then 'Экспресс' else 'ТБ' end, '2.5',
       case when express then 2.5 + (g % 30) / 2.0 else 1.5 + (g % 10) / 10.0 end, 100 + g % 50,
       (array['Фонбет','Winline','1xBet'])[1 + g % 3],
       (array['won','lost','pending','void'])[1 + g % 4],
       case g % 4 when 0 then 60 when 1 then -100 when 3 then 0 end,
       now() - g * interval '1 minute', 20 - g % 20, false,
       case when express then (
         select json_agg(json_build_object('sport', 'Футбол', 'league', 'Лига ' || l,
           'team1', 'Хозяева ' || l, 'team2', 'Гости ' || l, 'bet_type', 'П1', 'odds', 1.4 + l / 10.0,
           'status', case when l = 1 and g % 4 = 1 then 'lost' else 'won' end))
         from generate_series(1, 2 + g % 4) as l) end
     from generate_series(1, $2::int) as g, lateral (select $3::boolean and g % 5 <> 0 as express) as e`,
    [userId, count, expresses],
  );
}

const ms = (value: number) => Math.round(value);
const all = (values: number[]) => values.map(ms).join(", ");

// Every task over 50 ms from the page's start, read back by the dashboard's period switch.
const LONG_TASKS = () => {
  const tasks: number[] = [];
  (window as unknown as { benchLongTasks: number[] }).benchLongTasks = tasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration);
  }).observe({ type: "longtask", buffered: true });
};

/** What the page waits for: an element, and optionally a text somewhere in the page. */
type Shown = { selector: string; text?: string };

/**
 * Starts the page's own clock for the next press: a mark when the press lands (before the app's
 * handlers see it) and one when `shown` first holds after it.
 */
async function armClock(page: Page, shown: Shown): Promise<void> {
  // No named functions inside: the runner's transform would wrap them in a helper the page lacks.
  await page.evaluate(({ selector, text }) => {
    performance.clearMarks("bench-press");
    performance.clearMarks("bench-shown");
    document.addEventListener("click", () => performance.mark("bench-press"), {
      capture: true,
      once: true,
    });
    const observer = new MutationObserver(() => {
      if (performance.getEntriesByName("bench-press").length === 0) return;
      // Shown, not only in the page: a view drawn ahead of being shown is in it, hidden.
      const element = document.querySelector(selector);
      if (element === null || !element.checkVisibility({ visibilityProperty: true })) return;
      if (text !== undefined && !(document.body.textContent ?? "").includes(text)) return;
      performance.mark("bench-shown");
      observer.disconnect();
    });
    observer.observe(document.body, {
      childList: true,
      subtree: true,
      characterData: true,
      attributes: true,
    });
  }, shown);
}

/** From the press to the awaited element, by the page's clock, once the driver has seen it too. */
async function clockTime(page: Page): Promise<number> {
  await page.waitForFunction(() => performance.getEntriesByName("bench-shown").length > 0);
  return page.evaluate(
    () =>
      (performance.getEntriesByName("bench-shown")[0]?.startTime ?? NaN) -
      (performance.getEntriesByName("bench-press")[0]?.startTime ?? NaN),
  );
}

// Given as text: the runner's transform would wrap a named function in a helper the page lacks.
const IDLE = `new Promise((done) => {
  const until = performance.now() + 3000;
  const wait = () => requestIdleCallback((idle) => {
    if (idle.timeRemaining() >= 40 || performance.now() > until) done();
    else wait();
  });
  wait();
})`;

const CARDS: Shown = { selector: '[data-testid="metric-Прибыль"]' };

async function choosePeriod(page: Page, label: string): Promise<number> {
  await page.getByRole("button", { name: /^Период статистики: / }).click();
  await armClock(page, { selector: `[aria-label="Период статистики: ${label}"]` });
  await page.getByRole("button", { name: label, exact: true }).last().click();
  await page.getByRole("button", { name: `Период статистики: ${label}` }).waitFor();
  await page.getByTestId("metric-Прибыль").waitFor();
  return clockTime(page);
}

/**
 * The floor of a sign-in to the figures, in a page of the app's origin that runs no app: the
 * login call, then the history's pages one after another as the app reads them.
 */
async function signInFloor(
  page: Page,
  target: Target,
  email: string,
  userId: string,
  withInstall = false,
): Promise<number> {
  // A file of the build: the app's origin without the app.
  await page.goto(`${target.baseUrl}/metadata.json`);
  return page.evaluate(
    async ({ apiUrl, anonKey, email, password, userId, columns, withInstall }) => {
      const started = performance.now();
      const login = await fetch(`${apiUrl}/api/auth/login`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ email, password }),
      });
      const { access_token: token } = (await login.json()) as { access_token: string };
      // The session's install: the database client asks the auth service for the user first.
      if (withInstall) {
        await fetch(`${apiUrl}/supabase-proxy/auth/v1/user`, {
          headers: { apikey: anonKey, Authorization: `Bearer ${token}` },
        }).then((answer) => answer.json());
      }
      const base = `${apiUrl}/supabase-proxy/rest/v1/bets?select=${columns}&user_id=eq.${userId}&order=id.asc`;
      for (let offset = 0; ; offset += 1000) {
        const answer = await fetch(`${base}&offset=${offset}&limit=1000`, {
          headers: { apikey: anonKey, Authorization: `Bearer ${token}` },
        });
        const rows = (await answer.json()) as unknown[];
        if (rows.length < 1000) break;
      }
      return performance.now() - started;
    },
    {
      apiUrl: target.info.apiUrl ?? "",
      anonKey: target.info.anonKey ?? "",
      email,
      password: PASSWORD,
      userId,
      columns: encodeURIComponent(HISTORY_COLUMNS),
      withInstall,
    },
  );
}

type Opening = {
  dashboard: number;
  floor: number;
  /** The floor with the session's install before the pages, as the sign-in must make it. */
  installFloor: number;
  analytics: number;
  longest?: number;
  switches?: number[];
};

/**
 * One browser session: the floor alone, then the sign-in sent to the dashboard's cards, then (when
 * asked) the period switched through, then the More tab's "Аналитика" to the first report's chart.
 */
async function openReports(target: Target, account: OwnerSession, switchPeriods: boolean) {
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    await context.addInitScript(LONG_TASKS);
    const quiet = await context.newPage();
    const floor = await signInFloor(quiet, target, account.email, account.id);
    const installFloor = await signInFloor(quiet, target, account.email, account.id, true);
    await quiet.close();
    const page = await context.newPage();
    await openApp(page, target);
    // A user types the address and password for a few seconds before the press: the app's work
    // on opening is done by then, so the sign-in is sent once the page has long idle periods
    // (at most 3 s after it showed the form).
    await page.evaluate(IDLE);
    await armClock(page, CARDS);
    await submitSignIn(page, account.email, PASSWORD);
    await page.getByTestId("metric-Прибыль").waitFor({ timeout: 60_000 });
    const opening: Opening = {
      dashboard: await clockTime(page),
      floor,
      installFloor,
      analytics: 0,
    };
    await page.waitForLoadState("networkidle");

    if (switchPeriods) {
      await page.evaluate(() => {
        (window as unknown as { benchLongTasks: number[] }).benchLongTasks.length = 0;
      });
      opening.switches = [];
      for (const label of PERIODS) opening.switches.push(await choosePeriod(page, label));
      // A task ending with the last switch is reported a moment later.
      await page.waitForTimeout(200);
      const tasks = await page.evaluate(
        () => (window as unknown as { benchLongTasks: number[] }).benchLongTasks,
      );
      opening.longest = Math.max(0, ...tasks);
    }

    await openTab(page, "More");
    // The cards of the groups, not the chart alone.
    await armClock(page, {
      selector: '[aria-label^="Показать ставки: "]',
      text: "Прибыль / убыток по спорту",
    });
    await page.getByRole("button", { name: "Аналитика", exact: true }).click();
    await page.getByText("Прибыль / убыток по спорту").waitFor({ timeout: 60_000 });
    await page
      .getByRole("button", { name: /^Показать ставки: / })
      .first()
      .waitFor();
    opening.analytics = await clockTime(page);
    return opening;
  } catch (error) {
    const pages = browser.contexts().flatMap((context) => context.pages());
    await pages[0]?.screenshot({ path: resolve("e2e/artifacts/bench-reports-failed.png") });
    throw error;
  } finally {
    await browser.close();
  }
}

/**
 * The app's express loader and figures, loaded in Node: the app's database client module reads
 * the build's settings through Expo, so it stands in as empty (the loader gets its client).
 */
async function expressCode() {
  const clientModule = require.resolve("../../src/backend/supabase");
  const stand = new Module(clientModule);
  stand.filename = clientModule;
  stand.loaded = true;
  stand.exports = { supabase: undefined };
  require.cache[clientModule] = stand;
  const { loadExpressBets } = await import("../../src/analytics/reportCards/loadExpressBets");
  const { expressPeriodBets, expressSummary } =
    await import("../../src/analytics/reports/expressStats");
  return { loadExpressBets, expressPeriodBets, expressSummary };
}

function ownerClient(apiUrl: string, anonKey: string, account: OwnerSession): SupabaseClient {
  return createClient(`${apiUrl}/supabase-proxy`, anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    global: { headers: { Authorization: `Bearer ${account.accessToken}` } },
    // Node 20 has no global WebSocket.
    realtime: { transport: WebSocket as never },
  });
}

/** Every row of the account's bets, `select *` in pages of 1000 by plain requests. */
function plainRead(target: Target, account: OwnerSession) {
  const base = `${target.info.apiUrl}/supabase-proxy/rest/v1/bets?select=*&user_id=eq.${account.id}&order=id.asc`;
  return fetchAll(async (from, to) => {
    const answer = await fetch(`${base}&offset=${from}&limit=${to - from + 1}`, {
      headers: ownerHeaders(target, account),
    });
    if (!answer.ok) return { data: null, error: { message: `${answer.status}` } };
    return { data: (await answer.json()) as object[], error: null };
  });
}

async function timed<T>(work: () => Promise<T>): Promise<[number, T]> {
  const started = performance.now();
  const result = await work();
  return [performance.now() - started, result];
}

async function benchExpress(target: Target, account: OwnerSession): Promise<void> {
  const code = await expressCode();
  const client = ownerClient(target.info.apiUrl!, target.info.anonKey!, account);
  const times = { plain: [] as number[], read: [] as number[], report: [] as number[] };
  let rows = 0;
  let coupons = 0;
  try {
    const report = async () => {
      const bets = await code.loadExpressBets(account.id, client);
      return code.expressSummary(code.expressPeriodBets(bets, "all"));
    };
    await plainRead(target, account); // warm-up, not counted
    await report();
    for (let run = 0; run < RUNS * 2; run += 1) {
      const [plain, read] = await timed(() => plainRead(target, account));
      times.plain.push(plain);
      rows = read.length;
      times.read.push((await timed(() => code.loadExpressBets(account.id, client)))[0]);
      const [whole, summary] = await timed(report);
      times.report.push(whole);
      coupons = summary.express.length;
    }
  } finally {
    await client.removeAllChannels();
  }
  const plain = median(times.plain);
  console.log(
    `Express report, ${coupons} coupons among ${rows} bets (ms, ${RUNS * 2} reads each):`,
  );
  console.log(`  plain select * pages: median ${ms(plain)} [${all(times.plain)}]`);
  const line = (label: string, values: number[]) =>
    `  ${label}: median ${ms(median(values))} [${all(values)}]; ${(median(values) / plain).toFixed(2)}×`;
  console.log(line("report's read", times.read));
  console.log(line("read + figures", times.report));
  console.log("  (goal: at most 1.2×)");
}

async function main(): Promise<void> {
  console.log(`Building the browser app into ${DIST} …`);
  await buildWebApp(DIST);
  const stack = await startStack({ port: PORT ?? 0, webRoot: DIST });
  const { apiUrl } = stack;
  const pool = new Pool({ connectionString: stack.dbUrl, max: 2 });
  try {
    const target: Target = {
      baseUrl: apiUrl,
      info: { apiUrl, anonKey: stack.anonKey },
      stop: async () => {},
    };
    const stamp = Date.now().toString(36);
    const make = (name: string) =>
      ownerSession(target, "/api/auth/register", `bench-${name}-${stamp}@example.test`, PASSWORD);
    const big = await make("big");
    const small = await make("small");
    const express = await make("express");
    await seedBets(pool, big.id, BIG);
    await seedBets(pool, small.id, SMALL);
    // Four coupons of every five bets: 2,000 expresses and 500 singles.
    await seedBets(pool, express.id, EXPRESSES + EXPRESS_SINGLES, true);
    await pool.query("analyze public.bets");

    // Alternate the accounts, so a warming server or browser favours neither.
    const times = { big: [] as Opening[], small: [] as Opening[] };
    await openReports(target, small, false); // warm-up, not counted
    for (let run = 0; run < RUNS; run += 1) {
      times.small.push(await openReports(target, small, false));
      times.big.push(await openReports(target, big, true));
    }
    const report = (title: string, pick: (opening: Opening) => number, goal: string) => {
      const small = times.small.map(pick);
      const big = times.big.map(pick);
      console.log(`${title} (ms, ${RUNS} openings each):`);
      console.log(`  ${`${SMALL} bets`.padStart(10)}: median ${ms(median(small))} [${all(small)}]`);
      console.log(`  ${`${BIG} bets`.padStart(10)}: median ${ms(median(big))} [${all(big)}]`);
      console.log(`  ratio ${(median(big) / median(small)).toFixed(2)}× (goal: ${goal})`);
    };
    report("Sign-in sent to the dashboard's cards", (o) => o.dashboard, "at most 1.5×");
    for (const [count, openings] of [
      [SMALL, times.small],
      [BIG, times.big],
    ] as const) {
      const signIn = openings.map((o) => o.dashboard);
      const floor = openings.map((o) => o.floor);
      const pages = Math.floor(count / 1000) + 1;
      console.log(
        `Sign-in sent to the dashboard's cards against the floor, ${count} bets (ms, ${RUNS} openings):`,
      );
      console.log(`  sign-in to the cards: median ${ms(median(signIn))} [${all(signIn)}]`);
      console.log(
        `  floor, the login and ${pages} history page${pages > 1 ? "s" : ""} alone: median ${ms(median(floor))} [${all(floor)}]`,
      );
      console.log(`  ratio ${(median(signIn) / median(floor)).toFixed(2)}× (goal: at most 1.3×)`);
      const install = openings.map((o) => o.installFloor);
      console.log(
        `  with the session's install first (auth/v1/user): median ${ms(median(install))} [${all(install)}]; ratio ${(median(signIn) / median(install)).toFixed(2)}×`,
      );
    }
    const longest = times.big.map((o) => o.longest ?? 0);
    const switches = times.big.flatMap((o) => o.switches ?? []);
    // The observer only sees tasks over 50 ms.
    const task = (value: number) => (value ? `${ms(value)} ms` : "none over 50 ms");
    console.log(
      `Dashboard period switched ${PERIODS.length} times a session on ${BIG} bets (${RUNS} sessions):`,
    );
    console.log(`  longest main-thread task per session: ${longest.map(task).join(", ")}`);
    console.log(`  longest of all: ${task(Math.max(...longest))} (goal: under 50 ms)`);
    console.log(`  a switch, press to cards shown: median ${ms(median(switches))} ms`);
    report(
      "Analytics entry pressed to the first report's rows",
      (o) => o.analytics,
      "at most 1.5×",
    );

    await benchExpress(target, express);
  } finally {
    await pool.end();
    await stack.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
