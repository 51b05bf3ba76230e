import type { IncomingMessage, ServerResponse } from "node:http";
import { fmtPct, fmtRub } from "../../src/model/format";
import { BETS, countText } from "../../src/model/plural";
import {
  publicProfileMetrics,
  type PreviewBet,
} from "../../src/model/community/publicProfileMetrics";
import { totalsText } from "../../src/model/community/publicProfileTexts";
import type { Ctx } from "./context";

// The public page of a profile: served only while the owner keeps it public, found only by the
// server-given slug (never by the internal id), every value escaped.

const SLUG_RE = /^[a-z0-9_-]{1,80}$/;

function escapeHtml(text: string): string {
  return text
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;")
    .replace(/'/g, "&#39;");
}

function page(status: number, title: string, body: string): { status: number; html: string } {
  return {
    status,
    html: `<!doctype html><html lang="ru"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;background:#F8F8FC;color:#0F172A}
main{max-width:560px;margin:0 auto;padding:24px 16px}
.card{background:#fff;border:1px solid #E2E8F0;border-radius:16px;padding:16px;margin-bottom:12px}
.muted{color:#64748B}.pos{color:#059669}.neg{color:#EF4444}
h1{font-size:22px;margin:0 0 4px}.big{font-size:28px;font-weight:700;margin:8px 0}
.row{display:flex;gap:16px;flex-wrap:wrap}
</style></head><body><main>${body}</main></body></html>`,
  };
}

const NOT_FOUND = page(
  404,
  "Профиль не найден",
  `<div class="card"><h1>Профиль не найден</h1><p class="muted">Владелец скрыл его или ссылка устарела.</p></div>`,
);

export async function publicProfilePage(
  ctx: Ctx,
  slug: string,
): Promise<{ status: number; html: string }> {
  if (!SLUG_RE.test(slug)) return NOT_FOUND;
  const profile = await ctx.pool.query<{ id: string; username: string; currency: string }>(
    "select id, username, currency from public.profiles where public_slug = $1 and is_public",
    [slug],
  );
  const owner = profile.rows[0];
  if (!owner) return NOT_FOUND;
  const { rows } = await ctx.pool.query<PreviewBet>(
    `select event_date::text, status, profit::float8 as profit, stake::float8 as stake,
            odds::float8 as odds, sport, team1, team2, is_freebet, express_legs
     from public.bets where user_id = $1 order by id`,
    [owner.id],
  );
  const metrics = publicProfileMetrics(rows);
  const money = (value: number) => escapeHtml(fmtRub(value, owner.currency));
  const roi = metrics.settledBets >= 5 && metrics.roi !== null ? fmtPct(metrics.roi) : "—";
  const winRate = metrics.winRate === null ? "—" : `${Math.round(metrics.winRate)}%`;
  const sports = metrics.topSports
    .map(
      (row) =>
        `<p><b>${escapeHtml(row.sport)}</b> <span class="muted">${countText(row.total, BETS)} · ROI ${escapeHtml(fmtPct(row.roi))}</span></p>`,
    )
    .join("");
  const body = `<div class="card"><h1>${escapeHtml(owner.username || "Профиль")}</h1>
<p class="muted">${totalsText(metrics)}</p>
<p class="big ${metrics.totalProfit < 0 ? "neg" : "pos"}" data-testid="public-profit">${money(metrics.totalProfit)}</p>
<div class="row"><span>ROI: ${escapeHtml(roi)}</span><span>Win Rate: ${escapeHtml(winRate)}</span></div></div>
${sports ? `<div class="card"><h2>Лучшие виды спорта</h2>${sports}</div>` : ""}`;
  return page(200, `${owner.username || "Профиль"} · статистика ставок`, body);
}

export async function servePublicProfile(
  ctx: Ctx,
  req: IncomingMessage,
  res: ServerResponse,
  slug: string,
): Promise<void> {
  const { status, html } = await publicProfilePage(ctx, slug);
  res.writeHead(status, {
    "Content-Type": "text/html; charset=utf-8",
    "Content-Length": Buffer.byteLength(html),
    "Cache-Control": "no-store",
    "X-Content-Type-Options": "nosniff",
    "Content-Security-Policy": "default-src 'none'; style-src 'unsafe-inline'",
  });
  res.end(req.method === "HEAD" ? undefined : html);
}
