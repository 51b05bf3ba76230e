/*
 * Lets a signed-in user look at and then delete their whole betting history. GET returns the
 * counts and a fingerprint; POST must send these back with a typed confirmation, and the deletion
 * goes ahead only if they still describe the stored bets. Both run through `withCallerDb`, so the
 * check, the deletion and the stored answer share one transaction. The answer is kept by request
 * id, which lets a client repeat a request safely after losing the reply.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Ctx } from "../context";
import { UUID_RE, apiError, byMethod, readJson, sendJson } from "../http";
import { requireUser } from "./caller";
import { withCallerDb, type CallerDb } from "./callerDb";

const TEXTS = {
  invalid: "Некорректный запрос удаления. Обновите приложение.",
  confirmation: "Введите количество ставок, чтобы подтвердить удаление.",
  changed: "Ставки изменились после проверки. Посмотрите количество ещё раз.",
  conflict:
    "Этот запрос удаления уже был отправлен с другими данными. Посмотрите количество ещё раз.",
} as const;

/**
 * `ids` is for the deletion only; the GET answer leaves it out.
 */
type Summary = { betCount: number; pendingCount: number; fingerprint: string; ids: string[] };

// The fingerprint is a hash of the set of bet ids: any bet added or deleted changes it.
async function summary(db: CallerDb, userId: string): Promise<Summary> {
  // Counts, fingerprint and ids come from one statement, so they describe the same moment. The ids
  // are sorted before hashing, so equal sets give equal hashes. Editing a bet, for example its
  // status, leaves the fingerprint as it was. With no bets, `coalesce` gives the hash of an empty
  // text and an empty array instead of nulls.
  const { rows } = await db.query<Summary>(
    `select count(*)::int as "betCount",
            (count(*) filter (where status = 'pending'))::int as "pendingCount",
            encode(sha256(convert_to(coalesce(string_agg(id::text, ',' order by id), ''), 'UTF8')), 'hex')
              as fingerprint,
            coalesce(array_agg(id order by id) filter (where id is not null), '{}') as ids
     from public.bets where user_id = $1`,
    [userId],
  );
  // An aggregate without `group by` returns exactly one row, even for a user without bets.
  return rows[0]!;
}

type Stored = { status: number; reply: Record<string, unknown> };

/**
 * Returns refusals as values and does not throw them: a throw would roll the transaction back and
 * lose the stored answer.
 */
async function clear(
  ctx: Ctx,
  userId: string,
  request: { requestId: string; fingerprint: string; betCount: number; confirmation: string },
): Promise<Stored> {
  return withCallerDb(ctx, userId, async (db) => {
    // One deletion of a user at a time, so a repeated request waits for the first one's answer.
    await db.query("select pg_advisory_xact_lock(hashtextextended($1, 7))", [userId]);
    const { rows: previous } = await db.query<
      Stored & { fingerprint: string; bet_count: number; confirmation: string }
    >(
      `select status, reply, fingerprint, bet_count, confirmation from app.history_deletions
       where user_id = $1 and request_id = $2`,
      [userId, request.requestId],
    );
    const first = previous[0];
    if (first) {
      // A request id stands for one exact request. A repeat gets the stored answer, even a
      // refusal, while other values under the same id get 409 and leave the stored row unchanged.
      const same =
        first.fingerprint === request.fingerprint &&
        first.bet_count === request.betCount &&
        first.confirmation === request.confirmation;
      return same
        ? { status: first.status, reply: first.reply }
        : { status: 409, reply: { error: "request_conflict", message: TEXTS.conflict } };
    }

    let answer: Stored;
    // Compared as text: for a count of 3 only `УДАЛИТЬ 3` passes, without extra spaces or leading
    // zeros.
    if (request.confirmation !== `УДАЛИТЬ ${request.betCount}`) {
      answer = { status: 400, reply: { error: "confirmation", message: TEXTS.confirmation } };
    } else {
      const now = await summary(db, userId);
      if (now.fingerprint !== request.fingerprint || now.betCount !== request.betCount) {
        answer = { status: 409, reply: { error: "history_changed", message: TEXTS.changed } };
      } else {
        // Only the bets the summary described: a bet saved meanwhile on another device stays.
        const { rowCount } = await db.query(
          "delete from public.bets where user_id = $1 and id = any($2::uuid[])",
          [userId, now.ids],
        );
        answer = { status: 200, reply: { deletedCount: rowCount ?? 0 } };
      }
    }
    // Stored in the same transaction as the deletion, so there is never a deletion without its
    // recorded answer. Refusals are recorded as well.
    await db.query(
      `insert into app.history_deletions
         (user_id, request_id, fingerprint, bet_count, confirmation, status, reply)
       values ($1, $2, $3, $4, $5, $6, $7)`,
      [
        userId,
        request.requestId,
        request.fingerprint,
        request.betCount,
        request.confirmation,
        answer.status,
        JSON.stringify(answer.reply),
      ],
    );
    return answer;
  });
}

export async function handleHistoryApi(
  ctx: Ctx,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  // Runs before the method is looked at, so an anonymous request gets 401 whatever its method.
  const caller = await requireUser(ctx, req);
  await byMethod(req, {
    GET: async () => {
      const { betCount, pendingCount, fingerprint } = await withCallerDb(
        ctx,
        caller.user.id,
        (db) => summary(db, caller.user.id),
      );
      sendJson(res, 200, { betCount, pendingCount, fingerprint });
    },
    POST: () => clearRequest(ctx, req, res, caller.user.id),
  });
}

/** POST: clears the caller's history once the request matches what they saw. */
async function clearRequest(
  ctx: Ctx,
  req: IncomingMessage,
  res: ServerResponse,
  userId: string,
): Promise<void> {
  const body = await readJson(req);
  const { requestId, fingerprint, betCount, confirmation } = body;
  // Malformed requests are refused before `clear`, so they are not stored and their id stays free.
  // A count below 1 is refused too, which means an empty history cannot be cleared.
  if (
    typeof requestId !== "string" ||
    !UUID_RE.test(requestId) ||
    typeof fingerprint !== "string" ||
    fingerprint.length > 200 ||
    typeof betCount !== "number" ||
    !Number.isSafeInteger(betCount) ||
    betCount < 1 ||
    typeof confirmation !== "string" ||
    confirmation.length > 100
  ) {
    throw apiError(400, "invalid_request", TEXTS.invalid);
  }
  // Lower case makes the same UUID sent in different letter case count as one request.
  const answer = await clear(ctx, userId, {
    requestId: requestId.toLowerCase(),
    fingerprint,
    betCount,
    confirmation,
  });
  sendJson(res, answer.status, answer.reply);
}
