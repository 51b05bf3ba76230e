import type { IncomingMessage, ServerResponse } from "node:http";
import { MOSCOW_OFFSET_MS } from "../../../src/model/mskDate";
import type { Ctx } from "../context";
import { apiError, byMethod, readJson, sendJson, type MethodTable } from "../http";
import { requireUser } from "./caller";
import { withCallerDb, type CallerDb } from "./callerDb";

const TEXTS = {
  slug: "Укажите задание.",
  gone: "Это задание больше недоступно.",
} as const;

type TaskRow = {
  id: string;
  slug: string;
  title: string;
  description: string;
  metric: "bets_count" | "streak_days" | "telegram_subscribed";
  target: number;
  started: boolean;
  completed: boolean;
};

/** A task as the app lists it. */
export type UserTask = {
  slug: string;
  title: string;
  description: string;
  current: number;
  target: number;
  status: "available" | "in_progress" | "completed";
  metric: string;
};

const DAY_MS = 86_400_000;

// "Today" of the journal is the Moscow date, as a day number since the epoch.
const mskDay = (instant: Date): number =>
  Math.floor((instant.getTime() + MOSCOW_OFFSET_MS) / DAY_MS);

/**
 * Days in a row, up to today, on which the user entered a bet. A run that ended yesterday still
 * counts: today's bet may not be entered yet.
 */
export function currentStreak(entryDays: readonly number[], today: number): number {
  const days = new Set(entryDays);
  let day = days.has(today) ? today : today - 1;
  let run = 0;
  while (days.has(day)) {
    run += 1;
    day -= 1;
  }
  return run;
}

type Measures = { bets: number; streak: number; telegram: number };

async function measure(db: CallerDb, userId: string, now: Date): Promise<Measures> {
  // The count and the Moscow days of entry in one pass over the user's bets.
  const bets = await db.query<{ n: number; days: number[] }>(
    `select count(*)::int as n,
            coalesce(array_agg(distinct ((created_at at time zone 'UTC') + interval '3 hours')::date
              - date '1970-01-01'), '{}') as days
     from public.bets where user_id = $1`,
    [userId],
  );
  const link = await db.query<{ subscribed: boolean }>(
    "select subscribed from app.telegram_links where user_id = $1",
    [userId],
  );
  const linked = link.rows[0];
  return {
    bets: bets.rows[0]?.n ?? 0,
    streak: currentStreak(bets.rows[0]?.days ?? [], mskDay(now)),
    // Two steps: the bot linked, then the channel subscribed.
    telegram: linked ? (linked.subscribed ? 2 : 1) : 0,
  };
}

function measured(row: TaskRow, measures: Measures): number {
  switch (row.metric) {
    case "bets_count":
      return measures.bets;
    case "streak_days":
      return measures.streak;
    case "telegram_subscribed":
      return measures.telegram;
  }
}

/** The caller's tasks with their progress, marking the taken ones that have just been reached. */
export async function userTasks(ctx: Ctx, userId: string, now = new Date()): Promise<UserTask[]> {
  return withCallerDb(ctx, userId, async (db) => {
    const { rows } = await db.query<TaskRow>(
      `select t.id, t.slug, t.title, t.description, t.metric, t.target,
              s.user_id is not null as started, s.completed_at is not null as completed
       from app.tasks t
       left join app.task_starts s on s.task_id = t.id and s.user_id = $1
       where t.active
       order by t.sort, t.slug`,
      [userId],
    );
    const measures = await measure(db, userId, now);
    const reached: string[] = [];
    const tasks = rows.map((row): UserTask => {
      const current = measured(row, measures);
      const completed = row.completed || (row.started && current >= row.target);
      if (completed && !row.completed) reached.push(row.id);
      return {
        slug: row.slug,
        title: row.title,
        description: row.description,
        // A completed streak may have broken since; the card still shows the goal as met.
        current: completed ? Math.max(current, row.target) : current,
        target: row.target,
        status: completed ? "completed" : row.started ? "in_progress" : "available",
        metric: row.metric,
      };
    });
    if (reached.length) {
      await db.query(
        `update app.task_starts set completed_at = $3
         where user_id = $1 and task_id = any($2::uuid[]) and completed_at is null`,
        [userId, reached, now],
      );
    }
    return tasks;
  });
}

export async function handleTaskApi(
  ctx: Ctx,
  req: IncomingMessage,
  res: ServerResponse,
  name: string,
): Promise<boolean> {
  const routes: Record<string, MethodTable> = {
    "": { GET: () => listTasks(ctx, req, res) },
    start: { POST: () => startTask(ctx, req, res) },
  };
  if (!Object.prototype.hasOwnProperty.call(routes, name)) return false;
  await byMethod(req, routes[name]!);
  return true;
}

async function listTasks(ctx: Ctx, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const caller = await requireUser(ctx, req);
  sendJson(res, 200, { tasks: await userTasks(ctx, caller.user.id) });
}

async function startTask(ctx: Ctx, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const caller = await requireUser(ctx, req);
  const userId = caller.user.id;
  const body = await readJson(req);
  const slug = body.slug;
  if (typeof slug !== "string" || slug.length === 0 || slug.length > 64) {
    throw apiError(400, "invalid_request", TEXTS.slug);
  }
  const started = await withCallerDb(ctx, userId, async (db) => {
    const { rows } = await db.query<{ id: string }>(
      "select id from app.tasks where slug = $1 and active",
      [slug],
    );
    const task = rows[0];
    if (!task) return false;
    // Taking a task twice keeps the first start.
    await db.query(
      `insert into app.task_starts (user_id, task_id) values ($1, $2)
       on conflict (user_id, task_id) do nothing`,
      [userId, task.id],
    );
    return true;
  });
  if (!started) throw apiError(404, "task_unavailable", TEXTS.gone);
  sendJson(res, 200, { ok: true });
}
