/*
 * Runs the screenshot import: an uploaded coupon picture becomes a job, the job settles into a
 * review, and a confirmed draft becomes a bet. The shared state is the row in app.screenshot_jobs,
 * which goes from processing to ready, failed or unsupported, and from ready to saved. No timer
 * moves a job on; it leaves processing when a request loads it after ready_at. Upload and
 * confirmation hold a lock across several statements, so each needs its withCallerDb callback to
 * run as one transaction.
 */
import { createHash } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import { MAX_PICTURE_BYTES } from "../../../src/model/screenshot/pictureLimit";
import { buildReview } from "../../../src/model/screenshot/buildReview";
import type {
  ScreenshotDraft,
  ScreenshotExtraction,
  ScreenshotReview,
} from "../../../src/model/screenshot/screenshotRecords";
import { screenshotErrorMessage } from "../../../src/model/screenshot/screenshotErrors";
import { validateConfirmedDraft } from "../../../src/model/screenshot/validateConfirmedDraft";
import type { Ctx } from "../context";
import {
  UUID_RE,
  apiError,
  byMethod,
  httpError,
  readBody,
  readJson,
  sendJson,
  type MethodTable,
} from "../http";
import { embeddedReadings, pictureType } from "../screenshot/couponPicture";
import { requireUser } from "./caller";
import { withCallerDb, type CallerDb } from "./callerDb";
import { toMinor } from "../../../src/model/format";

// The app's picture limit plus room for the form's boundaries and the request id.
const MAX_UPLOAD_BYTES = MAX_PICTURE_BYTES + 64 * 1024;

const TEXTS = {
  requestId: "Не удалось отправить скриншот. Обновите приложение и выберите скриншот заново.",
  acknowledged: screenshotErrorMessage("review_required", "save"),
} as const;

/**
 * The code does double duty: it goes to the app as the error and selects the message, together
 * with the phase.
 */
const fail = (status: number, code: string, phase: "recognize" | "save" = "recognize") =>
  apiError(status, code, screenshotErrorMessage(code, phase));

/**
 * `readings` is null when the picture carried none, and `review` is filled only when a job becomes
 * ready. `was_saved` is kept apart from `saved_bet_id` so that a job whose bet is gone can be told
 * from one that was never saved.
 */
type JobRow = {
  id: string;
  state: string;
  error: string | null;
  review: ScreenshotReview | null;
  readings: ScreenshotExtraction[] | null;
  ready_at: Date;
  saved_bet_id: string | null;
  was_saved: boolean;
  image_sha256: string;
};

const JOB_COLUMNS =
  "id, state, error, review, readings, ready_at, saved_bet_id, was_saved, image_sha256";

/** The job as the app reads it. */
function jobReply(row: JobRow) {
  // Empty values are left out instead of being sent as null. The readings, the picture's hash and
  // the was_saved flag stay on the server.
  return {
    id: row.id,
    state: row.state,
    ...(row.error ? { error: row.error } : {}),
    ...(row.review ? { review: row.review } : {}),
    ...(row.saved_bet_id ? { savedBetId: row.saved_bet_id } : {}),
  };
}

// The stand-in's recognition: once the configured delay has passed, the readings the picture
// carries become the review, built by the same rules the app applies.
async function settled(db: CallerDb, row: JobRow, now: Date): Promise<JobRow> {
  // A job that has left processing is returned untouched, so its result is worked out once. A
  // ready_at equal to now counts as passed.
  if (row.state !== "processing" || row.ready_at > now) return row;
  let next: Pick<JobRow, "state" | "error" | "review">;
  if (!row.readings) {
    next = { state: "failed", error: "coupon_unreadable", review: null };
  } else {
    const [first, second] = row.readings;
    // The second reading is optional; buildReview gets null when the picture carries only one.
    const review = buildReview(first!, second ?? null);
    next =
      review.couponKind === "single"
        ? { state: "ready", error: null, review }
        : { state: "unsupported", error: null, review: null };
  }
  // Stored so that later reads find the finished state. A missing review is passed as SQL null,
  // since stringifying it would give the JSON text "null" instead.
  await db.query(
    "update app.screenshot_jobs set state = $2, error = $3, review = $4 where id = $1",
    [row.id, next.state, next.error, next.review ? JSON.stringify(next.review) : null],
  );
  return { ...row, ...next };
}

/**
 * A fixed SQL fragment placed into the query text. The day follows Moscow time, so 22:30 UTC on 1
 * May already belongs to 2 May and its allowance.
 */
const MSK_DAY = "(now() at time zone 'Europe/Moscow')::date";

/**
 * Counts the day's jobs in every state, so a failed or unsupported recognition uses up the
 * allowance too.
 */
async function usedToday(db: CallerDb, userId: string): Promise<number> {
  const { rows } = await db.query<{ used: number }>(
    `select count(*)::int as used from app.screenshot_jobs
     where user_id = $1 and (created_at at time zone 'Europe/Moscow')::date = ${MSK_DAY}`,
    [userId],
  );
  return rows[0]?.used ?? 0;
}

type Upload = { requestId: string; image: Buffer };

async function readUpload(req: IncomingMessage): Promise<Upload> {
  const type = req.headers["content-type"] ?? "";
  if (!/^multipart\/form-data/i.test(type)) throw fail(400, "invalid_file");
  // Only the size refusal is translated into the coupon wording; other errors pass through
  // unchanged.
  const body = await readBody(req, MAX_UPLOAD_BYTES).catch((error: unknown) => {
    throw (error as { status?: number }).status === 413 ? fail(413, "file_too_large") : error;
  });
  // The app's React Native types replace the global FormData's; Node's reader is used as this.
  let form: { get(name: string): unknown; getAll(name: string): unknown[] };
  // Wrapping the bytes in a Request makes the platform's own form parser available. The address is
  // a placeholder, since Request needs an absolute one, while the original content type must be
  // kept because it carries the boundary.
  try {
    form = (await new Request("http://local/", {
      method: "POST",
      headers: { "content-type": type },
      body: new Uint8Array(body),
    }).formData()) as unknown as typeof form;
  } catch {
    throw fail(400, "invalid_file");
  }
  const requestId = form.get("requestId");
  if (typeof requestId !== "string" || !UUID_RE.test(requestId)) {
    throw apiError(400, "invalid_request", TEXTS.requestId);
  }
  const images = form.getAll("image");
  if (images.length > 1) throw fail(400, "multiple_files");
  const image = images[0];
  // Covers both a missing field and an "image" sent as plain text, neither of which is a Blob.
  if (!(image instanceof Blob)) throw fail(400, "invalid_file");
  const bytes = Buffer.from(await image.arrayBuffer());
  if (bytes.length === 0) throw fail(400, "file_empty");
  // The body limit allows 64 KB beyond the picture limit for the form itself, so the picture has
  // to be measured again on its own.
  if (bytes.length > MAX_PICTURE_BYTES) throw fail(413, "file_too_large");
  return { requestId, image: bytes };
}

async function upload(ctx: Ctx, req: IncomingMessage, res: ServerResponse, userId: string) {
  const { requestId, image } = await readUpload(req);
  const type = pictureType(image);
  // The type comes from the picture's bytes; what the form declares for the file is not consulted.
  if (!type) throw fail(415, "file_type");
  const row = await withCallerDb(ctx, userId, async (db) => {
    // One upload of a user at a time, so a repeat of the same request finds the first one's job
    // and the allowance is counted without a race.
    await db.query("select pg_advisory_xact_lock(hashtextextended($1, 22))", [userId]);
    const { rows: known } = await db.query<JobRow>(
      `select ${JOB_COLUMNS} from app.screenshot_jobs where user_id = $1 and request_id = $2`,
      [userId, requestId],
    );
    // Comes before the allowance check, so a retry of an upload already counted gets its job back
    // even when the day's limit is reached.
    if (known[0]) return settled(db, known[0], new Date());
    // With a limit of 3, two earlier jobs let this one in as the third, and the next is refused.
    if ((await usedToday(db, userId)) >= ctx.settings.screenshotDailyLimit) {
      throw fail(429, "quota");
    }
    const readings = embeddedReadings(image);
    // ready_at is set by the database clock. The delay is in milliseconds and is divided as a
    // double, so 1500 gives 1.5 seconds, not a whole number.
    const { rows } = await db.query<JobRow>(
      `insert into app.screenshot_jobs
         (user_id, request_id, image, image_type, image_sha256, readings, ready_at)
       values ($1, $2, $3, $4, $5, $6, now() + make_interval(secs => $7::double precision / 1000))
       returning ${JOB_COLUMNS}`,
      [
        userId,
        requestId,
        image,
        type,
        createHash("sha256").update(image).digest("hex"),
        readings ? JSON.stringify(readings) : null,
        ctx.settings.screenshotDelayMs,
      ],
    );
    return settled(db, rows[0]!, new Date());
  });
  sendJson(res, 200, { job: jobReply(row) });
}

async function ownJob(db: CallerDb, userId: string, jobId: string, lock = false) {
  // Another user's job, or none, reads the same: not found.
  if (!UUID_RE.test(jobId)) throw fail(404, "not_found");
  const { rows } = await db.query<JobRow>(
    `select ${JOB_COLUMNS} from app.screenshot_jobs where id = $1 and user_id = $2
     ${lock ? "for update" : ""}`,
    [jobId, userId],
  );
  // Checked before settling, so a request for someone else's job can never change that job's
  // state.
  if (!rows[0]) throw fail(404, "not_found");
  // Settling here serves confirmation as well as status: a job whose wait is over can be confirmed
  // without having been read first.
  return settled(db, rows[0], new Date());
}

async function status(ctx: Ctx, res: ServerResponse, userId: string, jobId: string) {
  const row = await withCallerDb(ctx, userId, (db) => ownJob(db, userId, jobId));
  sendJson(res, 200, { job: jobReply(row) });
}

async function quota(ctx: Ctx, res: ServerResponse, userId: string) {
  const used = await withCallerDb(ctx, userId, (db) => usedToday(db, userId));
  // Lowering the limit during the day can leave more jobs used than allowed, so the difference is
  // held at zero.
  const remaining = Math.max(0, ctx.settings.screenshotDailyLimit - used);
  sendJson(res, 200, { available: ctx.settings.screenshotDailyLimit > 0, remaining });
}

/**
 * Drives both the comparison and the corrected copy stored after a confirmation, so a field
 * missing here is neither reported as changed nor kept. `satisfies` rejects a name that
 * ScreenshotDraft lacks, but it does not notice one left out.
 */
const DRAFT_FIELDS = [
  "eventDate",
  "sport",
  "league",
  "team1",
  "team2",
  "betType",
  "betValue",
  "mapNumber",
  "marketText",
  "scopeText",
  "odds",
  "stake",
  "currency",
  "bookmaker",
  "status",
  "isFreebet",
  "actualPayout",
  "actualCashout",
  "notes",
] as const satisfies readonly (keyof ScreenshotDraft)[];

/** The fields the user changed against what was read. */
function changedFields(read: ScreenshotDraft, confirmed: Record<string, unknown>): string[] {
  // A missing field equals null. The JSON text also compares types, so the string "1000" and the
  // number 1000 count as a change.
  return DRAFT_FIELDS.filter(
    (field) => JSON.stringify(read[field] ?? null) !== JSON.stringify(confirmed[field] ?? null),
  );
}

// Money free for a new pending bet: what the journal's bankroll shows as available.
async function availableBankroll(db: CallerDb, userId: string): Promise<number> {
  // Adds the initial bankroll, deposits less withdrawals, and recorded profits, then takes off
  // pending own-money stakes. For example 1000 + 500 − 200 − 100 (a loss) − 300 (pending) leaves
  // 900. A pending freebet takes nothing off.
  const { rows } = await db.query<{ available: string }>(
    `select (coalesce((select initial_bankroll from public.profiles where id = $1), 0)
       + coalesce((select sum(case type when 'deposit' then amount when 'withdrawal' then -amount
                                 else 0 end) from public.transactions where user_id = $1), 0)
       + coalesce((select sum(profit) from public.bets where user_id = $1 and profit is not null), 0)
       - coalesce((select sum(stake) from public.bets
                   where user_id = $1 and status = 'pending' and not is_freebet), 0))::text
       as available`,
    [userId],
  );
  return Number(rows[0]?.available ?? 0);
}

async function confirm(
  ctx: Ctx,
  req: IncomingMessage,
  res: ServerResponse,
  userId: string,
  jobId: string,
) {
  const body = await readJson(req);
  const reply = await withCallerDb(ctx, userId, async (db) => {
    // The job's row lock makes a repeated confirmation wait for the first one and read its bet.
    const job = await ownJob(db, userId, jobId, true);
    // A repeat ends here with the first bet's id, before the acknowledgement or the draft is
    // looked at.
    if (job.saved_bet_id) return { betId: job.saved_bet_id };
    // Saved once but with no bet linked any more: the job is refused, so a deleted bet is not
    // brought back by an old confirmation.
    if (job.was_saved) throw fail(409, "deleted", "save");
    if (job.state !== "ready" || !job.review) throw fail(409, "not_ready", "save");
    if (body.acknowledged !== true) {
      throw apiError(400, "review_required", TEXTS.acknowledged);
    }
    const draft = body.draft;
    const { rows: profiles } = await db.query<{ currency: string | null }>(
      "select currency from public.profiles where id = $1",
      [userId],
    );
    let row: ReturnType<typeof validateConfirmedDraft>;
    try {
      // The validator refuses by throwing, and its message goes to the user as it stands. An empty
      // or missing profile currency counts as RUB.
      row = validateConfirmedDraft(draft as ScreenshotDraft, profiles[0]?.currency || "RUB");
    } catch (refusal) {
      throw apiError(400, "invalid_payload", (refusal as Error).message);
    }

    // Two jobs match when their pictures have the same bytes, or when the same reference was read
    // at the same bookmaker. Without a reference only the hash decides. The values come from the
    // review, so editing the draft does not hide a duplicate, and the join on bets means a job
    // whose bet is gone does not block.
    const reference = job.review.couponReference;
    const { rows: same } = await db.query<{ saved_bet_id: string }>(
      `select j.saved_bet_id from app.screenshot_jobs j
       join public.bets b on b.id = j.saved_bet_id and b.user_id = $1
       where j.user_id = $1 and j.id <> $2
         and (j.image_sha256 = $3
              or ($4::text is not null and j.review ->> 'couponReference' = $4
                  and j.review -> 'draft' ->> 'bookmaker' = $5))
       limit 1`,
      [userId, job.id, job.image_sha256, reference, job.review.draft.bookmaker],
    );
    if (same[0]) {
      // Built with httpError because the reply must also carry the id of the bet already stored.
      throw httpError(409, {
        error: "duplicate",
        message: screenshotErrorMessage("duplicate", "save"),
        betId: same[0].saved_bet_id,
      });
    }

    if (row.status === "pending" && !row.is_freebet) {
      // Both sides go through toMinor before they are compared. A stake equal to the available sum
      // is accepted.
      if (toMinor(row.stake) > toMinor(await availableBankroll(db, userId))) {
        throw fail(409, "insufficient_bankroll", "save");
      }
    }

    // The values are those of the validated row, not the draft as the client sent it.
    const { rows: inserted } = await db.query<{ id: string }>(
      `insert into public.bets (id, user_id, event_date, sport, league, team1, team2, map_number,
         bet_type, bet_type_value, odds, stake, bookmaker, status, profit, is_freebet, notes)
       values (gen_random_uuid(), $1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13, $14, $15,
         $16)
       returning id`,
      [
        userId,
        row.event_date,
        row.sport,
        row.league,
        row.team1,
        row.team2,
        row.map_number,
        row.bet_type,
        row.bet_type_value,
        row.odds,
        row.stake,
        row.bookmaker,
        row.status,
        row.profit,
        row.is_freebet,
        row.notes,
      ],
    );
    const betId = inserted[0]!.id;
    // This row is what later marks the bet as imported when the router is asked for its origin.
    await db.query("insert into app.bet_origins (bet_id, user_id) values ($1, $2)", [
      betId,
      userId,
    ]);
    // Both fields are set together with the bet: saved_bet_id answers a repeated confirmation, and
    // was_saved remains as the trace if that link is later lost.
    await db.query(
      "update app.screenshot_jobs set state = 'saved', saved_bet_id = $2, was_saved = true where id = $1",
      [job.id, betId],
    );
    const confirmed = draft as Record<string, unknown>;
    // Compared with what was read, not with the validated row. An empty list has cardinality 0 and
    // is stored as "confirmed"; ["notes"] has 1 and is stored as "captured". The picture is copied
    // from the job's row within the statement.
    const changed = changedFields(job.review.draft, confirmed);
    // A corrected reading waits for an operator's review; an unchanged one was read right.
    await db.query(
      `insert into app.screenshot_learning
         (user_id, job_id, predicted, corrected, changed_fields, image, image_type, state)
       select $1, j.id, $3, $4, $5, j.image, j.image_type,
              case when cardinality($5::text[]) > 0 then 'captured' else 'confirmed' end
       from app.screenshot_jobs j where j.id = $2`,
      [
        userId,
        job.id,
        JSON.stringify(job.review.draft),
        JSON.stringify(Object.fromEntries(DRAFT_FIELDS.map((f) => [f, confirmed[f] ?? null]))),
        changed,
      ],
    );
    return { betId };
  });
  // Sent only after the callback has finished, so a failure at any step above gives an error and
  // no bet id.
  sendJson(res, 200, reply);
}

/**
 * The screenshot import: "" (upload), "quota", a job id and a job id + "/confirm". `name` is
 * what follows "/api/bets/screenshot/"; false for a name that is not one of these.
 */
export async function handleScreenshotApi(
  ctx: Ctx,
  req: IncomingMessage,
  res: ServerResponse,
  name: string,
): Promise<boolean> {
  // Every call is the signed-in user's; the method is checked first.
  const signedIn = (work: (userId: string) => Promise<void>) => async () =>
    work((await requireUser(ctx, req)).user.id);
  const confirmMatch = /^([^/]+)\/confirm$/.exec(name);
  // The order matters: "quota" also fits the one-segment pattern of a job id and has to be tested
  // first. "origin" is kept out of that pattern, and a name that fits nothing gives null, so the
  // function returns false and the router goes on.
  const table: MethodTable | null =
    name === ""
      ? { POST: signedIn((userId) => upload(ctx, req, res, userId)) }
      : name === "quota"
        ? { GET: signedIn((userId) => quota(ctx, res, userId)) }
        : confirmMatch
          ? { POST: signedIn((userId) => confirm(ctx, req, res, userId, confirmMatch[1]!)) }
          : /^[^/]+$/.test(name) && name !== "origin"
            ? { GET: signedIn((userId) => status(ctx, res, userId, name)) }
            : null;
  if (!table) return false;
  await byMethod(req, table);
  return true;
}
