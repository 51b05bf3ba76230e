import type { Ctx } from "../context";

// A few tasks for the demo until the operators write their own in the admin's task editor.
const DEMO_TASKS = [
  {
    slug: "first-bets",
    title: "Первые ставки",
    description: "Занесите в журнал пять ставок — с ними появится первая статистика.",
    cta_label: "Добавить ставку",
    cta_href: "/bets/new",
    metric: "bets_count",
    target: 5,
    sort: 10,
  },
  {
    slug: "week-streak",
    title: "Неделя дисциплины",
    description: "Заносите хотя бы одну ставку каждый день семь дней подряд.",
    cta_label: "Добавить ставку",
    cta_href: "/bets/new",
    metric: "streak_days",
    target: 7,
    sort: 20,
  },
  {
    slug: "telegram",
    title: "Telegram Malvoren",
    description: "Привяжите бота и подпишитесь на канал, чтобы получать итоги недели.",
    cta_label: "Привязать Telegram",
    cta_href: "/telegram",
    metric: "telegram_subscribed",
    target: 2,
    sort: 30,
  },
] as const;

/** Adds the demo task definitions; ones already there (by slug) are left as they are. */
export async function seedDemoTasks(ctx: Pick<Ctx, "pool">): Promise<void> {
  await ctx.pool.query(
    `insert into app.tasks (slug, title, description, cta_label, cta_href, metric, target, sort)
     select slug, title, description, cta_label, cta_href, metric, target, sort
     from json_populate_recordset(null::app.tasks, $1::json)
     on conflict (slug) do nothing`,
    [JSON.stringify(DEMO_TASKS)],
  );
}
