import type { Ctx } from "./context";

/** "Sends" a mail: it lands in the outbox table, which tests and the developer read. */
export async function sendMail(
  ctx: Ctx,
  mail: { to: string; subject: string; body: string; link?: string },
): Promise<void> {
  await ctx.pool.query(
    "insert into app.outbox (recipient, subject, body, link) values ($1, $2, $3, $4)",
    [mail.to, mail.subject, mail.body, mail.link ?? null],
  );
}
