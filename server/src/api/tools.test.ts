/*
 * Checks the streak calculation directly, and the task and support endpoints through requests to
 * the local server. The request tests create their own users, and defineTasks gives tasks fresh
 * slugs, so counts and inboxes start empty for each test even though the database is shared. User
 * actions go through the user's token or client, while serviceQuery sets up or inspects rows
 * behind the API.
 */
import { randomBytes, randomUUID } from "node:crypto";
import {
  apiRequest,
  createTestUser,
  localServer,
  serviceQuery,
  type TestUser,
} from "../../../test/localServer";
import { currentStreak } from "./taskRoutes";

// Tasks measured on the caller's own data, and messages to the support team.

const DAY_MS = 86_400_000;

type Definition = { metric: string; target: number; active?: boolean; sort?: number };

// Other test files share the stack's task list, so each test finds its own tasks by slug.
async function defineTasks(definitions: Definition[]): Promise<string[]> {
  // The random part keeps slugs of parallel or repeated runs apart; the index ties each slug to
  // its definition, so slugs[1] belongs to definitions[1].
  const run = randomBytes(4).toString("hex");
  const slugs = definitions.map((_, i) => `t-${run}-${i}`);
  for (const [i, d] of definitions.entries()) {
    await serviceQuery(
      `insert into app.tasks (slug, title, description, metric, target, sort, active)
       values ($1, $2, $3, $4, $5, $6, $7)`,
      [
        slugs[i],
        `Задание ${i}`,
        `Описание ${i}`,
        d.metric,
        d.target,
        d.sort ?? 0,
        d.active ?? true,
      ],
    );
  }
  return slugs;
}

async function tasksOf(user: TestUser, slugs: string[]) {
  const { status, body } = await apiRequest("/api/tasks", { token: user.accessToken });
  expect(status).toBe(200);
  // Filtering keeps the server's order, which lets a test compare the order of its own tasks.
  return (body.tasks as { slug: string }[]).filter((t) => slugs.includes(t.slug));
}

/**
 * The slug is unknown rather than string so that tests can also send a missing or non-text one.
 */
const start = (user: TestUser, slug: unknown) =>
  apiRequest("/api/tasks/start", { body: { slug }, token: user.accessToken });

/**
 * Without createdAt the row carries no created_at key at all, leaving the time of entry to the
 * database.
 */
function bet(user: TestUser, createdAt?: Date) {
  return {
    id: randomUUID(),
    user_id: user.id,
    event_date: "2026-11-10",
    sport: "Футбол",
    team1: "Зенит",
    team2: "Спартак",
    bet_type: "П1",
    odds: 1.9,
    stake: 100,
    bookmaker: "Пари",
    status: "pending",
    ...(createdAt ? { created_at: createdAt.toISOString() } : {}),
  };
}

async function addBets(user: TestUser, rows: object[]) {
  // The client reports a failed insert in its result instead of throwing, so without the check a
  // test would go on with no bets.
  const { error } = await user.client.from("bets").insert(rows);
  if (error) throw error;
}

describe("currentStreak", () => {
  it.each([
    ["no entries", [], 0],
    ["today only", [100], 1],
    ["a run up to today", [98, 99, 100], 3],
    ["a run that ended yesterday still counts", [97, 98, 99], 3],
    ["a run that ended two days ago is broken", [97, 98], 0],
    ["a gap stops the count", [95, 96, 98, 99, 100], 3],
  ])("%s", (_name, days, expected) => {
    // Today is fixed at day 100. For [97, 98] neither 100 nor 99 is present, so the count stops at
    // 0; for [97, 98, 99] it starts at 99 and gives 3.
    expect(currentStreak(days, 100)).toBe(expected);
  });
});

describe("/api/tasks", () => {
  it("lists the active tasks in their order with the caller's progress, counting no other user's bets", async () => {
    // The sort values reverse the order of definition, so slugs[1] must come before slugs[0]. The
    // third task is inactive and must not appear.
    const slugs = await defineTasks([
      { metric: "bets_count", target: 3, sort: 2 },
      { metric: "streak_days", target: 7, sort: 1 },
      { metric: "bets_count", target: 1, active: false },
    ]);
    const user = await createTestUser({ profile: true });
    const bystander = await createTestUser({ profile: true });
    // If the bystander's three bets were counted, the bets task would show 4 instead of 1.
    await addBets(bystander, [bet(bystander), bet(bystander), bet(bystander)]);
    await addBets(user, [bet(user)]);
    expect(await tasksOf(user, slugs)).toEqual([
      {
        slug: slugs[1],
        title: "Задание 1",
        description: "Описание 1",
        current: 1,
        target: 7,
        status: "available",
        metric: "streak_days",
      },
      {
        slug: slugs[0],
        title: "Задание 0",
        description: "Описание 0",
        current: 1,
        target: 3,
        status: "available",
        metric: "bets_count",
      },
    ]);
  });

  it("takes a task once, follows its progress and keeps it completed", async () => {
    const [slug] = await defineTasks([{ metric: "bets_count", target: 2 }]);
    const user = await createTestUser({ profile: true });
    expect(await start(user, slug)).toEqual({ status: 200, body: { ok: true } });
    // The repeated start must succeed too; the count at the end proves it added no second row.
    expect(await start(user, slug)).toEqual({ status: 200, body: { ok: true } });
    expect(await tasksOf(user, [slug!])).toMatchObject([{ current: 0, status: "in_progress" }]);
    await addBets(user, [bet(user), bet(user)]);
    // This listing is also what stores completed_at, since progress is judged when tasks are read.
    // The check after the deletion depends on it having run first.
    expect(await tasksOf(user, [slug!])).toMatchObject([{ current: 2, status: "completed" }]);
    const { error } = await user.client.from("bets").delete().eq("user_id", user.id);
    expect(error).toBeNull();
    // The bet count is now 0, but the stored completion keeps the status, and the larger of 0 and
    // the target 2 is shown.
    expect(await tasksOf(user, [slug!])).toMatchObject([{ current: 2, status: "completed" }]);
    const [row] = await serviceQuery<{ n: number }>(
      "select count(*)::int as n from app.task_starts where user_id = $1",
      [user.id],
    );
    expect(row!.n).toBe(1);
  });

  it("counts the days in a row on which bets were entered, by the Moscow date", async () => {
    const [slug] = await defineTasks([{ metric: "streak_days", target: 3 }]);
    // Midnight UTC of the current day minus 1.5 hours. At noon UTC on 10 November that gives 22:30
    // UTC on the 9th, which is 01:30 on the 10th in Moscow.
    const user = await createTestUser({ profile: true });
    // 22:30 UTC is already the next day in Moscow: these three entries fall on three days.
    const lastNight = new Date(Math.floor(Date.now() / DAY_MS) * DAY_MS - 1.5 * 3_600_000);
    await addBets(user, [
      bet(user, new Date(lastNight.getTime() - 2 * DAY_MS)),
      bet(user, new Date(lastNight.getTime() - DAY_MS)),
      bet(user, lastNight),
    ]);
    // Starting after the bets is enough: progress looks at all of the user's bets, not only at
    // those entered since the start.
    await start(user, slug);
    // The run ends on the Moscow date of last night, which is today or yesterday in Moscow.
    expect(await tasksOf(user, [slug!])).toMatchObject([{ current: 3, status: "completed" }]);
  });

  it("counts the messenger in two steps: linked, then subscribed", async () => {
    const [slug] = await defineTasks([{ metric: "telegram_subscribed", target: 2 }]);
    const user = await createTestUser({ profile: true });
    await start(user, slug);
    // Each call lists the tasks anew, so it sees the link row as the preceding query left it.
    const progress = async () => (await tasksOf(user, [slug!]))[0];
    expect(await progress()).toMatchObject({ current: 0, status: "in_progress" });
    await serviceQuery("insert into app.telegram_links (user_id, username) values ($1, 'me')", [
      user.id,
    ]);
    // A link row without a subscription counts 1 of 2, so the task must stay open.
    expect(await progress()).toMatchObject({ current: 1, status: "in_progress" });
    await serviceQuery("update app.telegram_links set subscribed = true where user_id = $1", [
      user.id,
    ]);
    expect(await progress()).toMatchObject({ current: 2, status: "completed" });
  });

  // Slugs come from functions so that the switched-off task is inserted while its test runs, not
  // while the table is being built.
  it.each([
    ["an unknown task", () => `nothing-${randomUUID()}`, 404, "Это задание больше недоступно."],
    [
      "a switched-off task",
      async () => (await defineTasks([{ metric: "bets_count", target: 1, active: false }]))[0],
      404,
      "Это задание больше недоступно.",
    ],
    ["a missing slug", () => undefined, 400, "Укажите задание."],
    ["a slug that is not text", () => 7, 400, "Укажите задание."],
  ])("refuses to start %s", async (_name, slugOf, status, message) => {
    const user = await createTestUser({ profile: true });
    // Awaiting covers both kinds of function, those returning a plain value and the one returning
    // a promise.
    const reply = await start(user, await slugOf());
    expect(reply.status).toBe(status);
    expect(reply.body.message).toBe(message);
  });
});

describe("/api/support", () => {
  // Reads the inbox as an operator would, with the service key, narrowed to one sender; the
  // address is encoded because it goes into a query string.
  const inbox = async (email: string) =>
    apiRequest(`/__local/support?email=${encodeURIComponent(email)}`, {
      headers: { apikey: localServer().serviceKey },
    });

  it("keeps the message as sent, with its sender, for the operators' inbox", async () => {
    const user = await createTestUser({ profile: true });
    // The outer spaces and the line break would reveal any trimming or rewriting on the way to the
    // table.
    const message = "  Не сохраняется ставка\nшаги: 1, 2  ";
    const sent = await apiRequest("/api/support", {
      body: { topic: "", message },
      token: user.accessToken,
      headers: { "X-Malvoren-Client": "android/1.1.1" },
    });
    expect(sent).toEqual({ status: 200, body: { ok: true } });
    const { status, body } = await inbox(user.email);
    expect(status).toBe(200);
    // Exactly one entry is expected, so a message stored twice would fail as well.
    expect(body).toEqual([
      expect.objectContaining({
        userId: user.id,
        email: user.email,
        topic: "",
        message,
        client: "android/1.1.1",
      }),
    ]);
  });

  it.each([
    ["a message of spaces", { topic: "Вопрос", message: "   " }],
    ["a message past 5000 characters", { topic: "Вопрос", message: "я".repeat(5001) }],
    ["a missing topic", { message: "Текст" }],
    ["a topic past 200 characters", { topic: "т".repeat(201), message: "Текст" }],
  ])("refuses %s and keeps nothing", async (_name, body) => {
    const user = await createTestUser({ profile: true });
    const reply = await apiRequest("/api/support", { body, token: user.accessToken });
    expect(reply.status).toBe(400);
    // One Cyrillic letter is enough to show that the reply carries a text for the user; the exact
    // wording is left open.
    expect(reply.body.message).toMatch(/[А-Яа-я]/);
    // The user is new, so an empty inbox shows that the refusal came before the insert.
    expect((await inbox(user.email)).body).toEqual([]);
  });

  // Together with the refused 5001 this pins the limit from both sides. The letter is two bytes in
  // UTF-8 but one unit of string length, so the limit must not count bytes.
  it("takes a message of exactly 5000 characters", async () => {
    const user = await createTestUser({ profile: true });
    const reply = await apiRequest("/api/support", {
      body: { topic: "Вопрос", message: "я".repeat(5000) },
      token: user.accessToken,
    });
    expect(reply.status).toBe(200);
  });

  it("shows the inbox only with the service key", async () => {
    const user = await createTestUser({ profile: true });
    // Neither a request without credentials nor an ordinary user's token may open the inbox.
    expect((await apiRequest("/__local/support")).status).toBe(401);
    expect((await apiRequest("/__local/support", { token: user.accessToken })).status).toBe(401);
  });
});
