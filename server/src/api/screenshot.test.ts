/*
 * Exercises the screenshot import over HTTP against the local test server, using direct service
 * queries to prepare accounts, end the recognition wait and inspect stored rows. The usual path is
 * upload, finishReading, a read of the job, then a confirmation of its draft. Three accounts are
 * created once and shared, so tests on them compare with an earlier reading or filter by id
 * instead of expecting a fresh state. A test that uses up the allowance or needs a certain
 * bankroll makes its own account.
 */
import { randomUUID } from "node:crypto";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import {
  apiRequest,
  createTestUser,
  localServer,
  serviceQuery,
  type TestUser,
} from "../../../test/localServer";

// The screenshot import: upload by request id, the stand-in's recognition, the allowance, and a
// confirmation that may be sent again after a lost answer.

const coupon = (name: string) => readFileSync(join(__dirname, "../../fixtures/coupons", name));

/**
 * The declared type is image/png and the default name coupon.png even for bytes that are no
 * picture, so a refusal has to come from the content. A null image leaves the field out of the
 * form altogether.
 */
async function upload(
  user: TestUser,
  image: Buffer | null,
  requestId: string = randomUUID(),
  fileName = "coupon.png",
) {
  const form = new FormData();
  form.append("requestId", requestId);
  if (image)
    form.append("image", new Blob([new Uint8Array(image)], { type: "image/png" }), fileName);
  // No Content-Type is set by hand: fetch adds it with the multipart boundary, and the server
  // cannot split the form without that.
  const res = await fetch(`${localServer().apiUrl}/api/bets/screenshot`, {
    method: "POST",
    headers: { Authorization: `Bearer ${user.accessToken}` },
    body: form,
  });
  return { status: res.status, body: (await res.json()) as any }; // eslint-disable-line @typescript-eslint/no-explicit-any
}

// The stand-in "reads" for a configured while; tests end that wait at once.
const finishReading = (jobId: string) =>
  serviceQuery("update app.screenshot_jobs set ready_at = now() where id = $1", [jobId]);

/**
 * Moving ready_at does not change the state by itself; the job settles when it is next read, so
 * the GET is needed. The job returned may equally be failed or unsupported, depending on the
 * picture.
 */
async function readyJob(user: TestUser, name = "won.png") {
  const { body } = await upload(user, coupon(name));
  await finishReading(body.job.id);
  const status = await apiRequest(`/api/bets/screenshot/${body.job.id}`, {
    token: user.accessToken,
  });
  return status.body.job;
}

const confirm = (user: TestUser, jobId: string, draft: unknown, acknowledged = true) =>
  apiRequest(`/api/bets/screenshot/${jobId}/confirm`, {
    body: { draft, acknowledged },
    token: user.accessToken,
  });

/**
 * Money is read as text so that the assertions compare exact decimals, not floating-point numbers.
 */
const betsOf = (user: TestUser) =>
  serviceQuery<{ id: string; profit: string | null; status: string; stake: string }>(
    "select id, profit::text, status, stake::text from public.bets where user_id = $1",
    [user.id],
  );

/**
 * With no transactions and no bets yet, the initial bankroll is the whole sum available to a new
 * account.
 */
async function withBankroll(amount: number): Promise<TestUser> {
  const user = await createTestUser({ profile: true });
  await serviceQuery("update public.profiles set initial_bankroll = $2 where id = $1", [
    user.id,
    amount,
  ]);
  return user;
}

// Few accounts, shared by the tests that do not count on a fresh one: sign-ups are limited.
let reader: TestUser;
let saver: TestUser;
/**
 * Must never store a bet, because the first confirmation test expects this account's journal to be
 * empty.
 */
let other: TestUser;
beforeAll(async () => {
  reader = await withBankroll(0);
  saver = await withBankroll(5000);
  other = await withBankroll(0);
});

/**
 * The saver collects bets from several tests, so a check looks only at the ids it knows about.
 */
const idsOf = async (user: TestUser, ids: string[]) =>
  (await betsOf(user)).filter((bet) => ids.includes(bet.id));

describe("upload and recognition", () => {
  it("gives a processing job, then the review built from the picture's readings", async () => {
    const user = reader;
    const first = await upload(user, coupon("won.png"));
    expect(first).toMatchObject({ status: 200, body: { job: { state: "processing" } } });
    const path = `/api/bets/screenshot/${first.body.job.id}`;
    // A read before the wait ends must leave the job as it was. This holds only while the
    // configured delay outlasts the two requests.
    expect((await apiRequest(path, { token: user.accessToken })).body.job.state).toBe("processing");
    await finishReading(first.body.job.id);
    const { body } = await apiRequest(path, { token: user.accessToken });
    expect(body.job).toMatchObject({
      id: first.body.job.id,
      state: "ready",
      review: {
        schemaVersion: "screenshot_single_pilot_v1",
        recognitionVersion: 9,
        couponKind: "single",
        crossChecked: true,
        draft: { team1: "Северяне", odds: "1.85", stake: "1000", status: "won" },
      },
    });
  });

  it.each([
    [
      "a picture without readings",
      "unreadable.png",
      { state: "failed", error: "coupon_unreadable" },
    ],
    ["a coupon of several bets", "multiple.png", { state: "unsupported" }],
  ])("%s ends without a review", async (_name, file, ended) => {
    const user = reader;
    const job = await readyJob(user, file);
    expect(job).toMatchObject(ended);
    // The reply leaves the key out when there is no review, so undefined is expected and not null.
    expect(job.review).toBeUndefined();
  });

  it("answers a repeated request id with the same job and charges the allowance once", async () => {
    const user = reader;
    const quota = async () =>
      (await apiRequest("/api/bets/screenshot/quota", { token: user.accessToken })).body;
    // Measured and not assumed, since other tests have already spent part of this shared account's
    // allowance.
    const before = await quota();
    expect(before).toEqual({ available: true, remaining: expect.any(Number) });
    const requestId = randomUUID();
    const first = await upload(user, coupon("won.png"), requestId);
    const again = await upload(user, coupon("won.png"), requestId);
    expect(again.body.job.id).toBe(first.body.job.id);
    // Two uploads were sent but one job was created: with 10 left before, 9 must be left now.
    expect((await quota()).remaining).toBe(before.remaining - 1);
  });

  it("refuses an upload once the day's allowance is used up, but not a repeat of a counted one", async () => {
    const user = await withBankroll(0);
    const { body } = await apiRequest("/api/bets/screenshot/quota", { token: user.accessToken });
    // Keeps the request id of the last upload that was counted. The test needs an allowance of at
    // least one, otherwise this stays empty and the repeat below is refused for its id.
    let last = "";
    // Runs for as many uploads as the server reports, so the test does not depend on the
    // configured limit.
    for (let i = 0; i < body.remaining; i += 1) {
      last = randomUUID();
      await upload(user, coupon("lost.png"), last);
    }
    const refused = await upload(user, coupon("lost.png"));
    expect(refused).toMatchObject({
      status: 429,
      body: { error: "quota", message: "Лимит распознаваний исчерпан. Добавьте ставку вручную." },
    });
    // The server looks for a known request id before it counts the allowance, so this repeat gets
    // its job back even with nothing left.
    expect((await upload(user, coupon("lost.png"), last)).status).toBe(200);
    // `available` stays true at zero remaining because it reflects the configured limit, not what
    // is left of it.
    expect(
      (await apiRequest("/api/bets/screenshot/quota", { token: user.accessToken })).body,
    ).toEqual({ available: true, remaining: 0 });
  });

  // The oversized case appends 5,242,881 zero bytes to a real coupon. That is one byte more than 5
  // × 1024 × 1024 already, so it is over the limit whatever the coupon's own size.
  it.each([
    ["a text file named like a picture", Buffer.from("not a picture at all"), 415, "file_type"],
    ["an empty file", Buffer.alloc(0), 400, "file_empty"],
    [
      "a picture over 5 MB",
      Buffer.concat([coupon("won.png"), Buffer.alloc(5_242_881)]),
      413,
      "file_too_large",
    ],
  ])("refuses %s by its content", async (_name, bytes, status, code) => {
    const user = reader;
    const refused = await upload(user, bytes);
    expect(refused).toMatchObject({ status, body: { error: code, message: expect.any(String) } });
    // One Cyrillic letter is enough to show that the user gets a Russian sentence and not the bare
    // error code.
    expect(refused.body.message).toMatch(/[а-я]/);
  });

  it("refuses an upload without a request id or without a picture", async () => {
    const user = reader;
    expect((await upload(user, coupon("won.png"), "not-a-uuid")).status).toBe(400);
    expect((await upload(user, null)).body.error).toBe("invalid_file");
  });

  it("keeps a job its owner's: another user reads it as not found", async () => {
    const owner = reader;
    const job = await readyJob(owner);
    // A real job of another user and an id that is no UUID must give the same answer, so a reply
    // does not reveal that the job exists.
    for (const path of [`/api/bets/screenshot/${job.id}`, "/api/bets/screenshot/nonsense"]) {
      expect(await apiRequest(path, { token: other.accessToken })).toMatchObject({
        status: 404,
        body: { error: "not_found" },
      });
    }
    expect((await confirm(other, job.id, job.review.draft)).status).toBe(404);
  });
});

describe("confirmation", () => {
  it("stores the bet for the caller once, however often it is sent, with the exact profit", async () => {
    const user = saver;
    const bystander = other;
    const job = await readyJob(user);
    // Notes are the one field changed, which is what the changed_fields check at the end relies
    // on.
    const draft = { ...job.review.draft, notes: "С купона" };
    const first = await confirm(user, job.id, draft);
    expect(first).toMatchObject({ status: 200, body: { betId: expect.any(String) } });
    const again = await confirm(user, job.id, draft);
    expect(again.body.betId).toBe(first.body.betId);
    // A win at odds 1.85 on a stake of 1000 brings 1000 × 0.85 = 850. The one-element list also
    // shows that the second confirmation added no bet under another id it returned.
    expect(await idsOf(user, [first.body.betId])).toEqual([
      { id: first.body.betId, profit: "850", status: "won", stake: "1000" },
    ]);
    expect(await betsOf(bystander)).toEqual([]);
    const { body } = await apiRequest(`/api/bets/screenshot/${job.id}`, {
      token: user.accessToken,
    });
    expect(body.job).toMatchObject({ state: "saved", savedBetId: first.body.betId });
    expect(
      (
        await apiRequest(`/api/bets/screenshot/origin/${first.body.betId}`, {
          token: user.accessToken,
        })
      ).body,
    ).toEqual({ imported: true });
    const [example] = await serviceQuery<{ changed_fields: string[]; state: string }>(
      "select changed_fields, state from app.screenshot_learning where job_id = $1",
      [job.id],
    );
    // One changed field is enough for "captured"; a draft confirmed as read would be stored as
    // "confirmed".
    expect(example).toEqual({ changed_fields: ["notes"], state: "captured" });
  });

  it("answers duplicate with the stored bet for the same coupon uploaded again", async () => {
    const user = saver;
    const before = (await betsOf(user)).length;
    // Uses a different picture from the test above: this account already has a bet from won.png,
    // so confirming that one again would be a duplicate from the start.
    const first = await readyJob(user, "cashout.png");
    const { body } = await confirm(user, first.id, first.review.draft);
    // The second upload gets a new request id and therefore a new job, but the same bytes give the
    // same hash, and that is how the duplicate is found.
    const second = await readyJob(user, "cashout.png");
    expect(await confirm(user, second.id, second.review.draft)).toMatchObject({
      status: 409,
      body: { error: "duplicate", betId: body.betId, message: expect.any(String) },
    });
    expect(await betsOf(user)).toHaveLength(before + 1);
  });

  it.each([
    [
      "a draft in another currency than the journal's",
      { currency: "USD" },
      "Валюта купона отличается от валюты журнала. Автоматической конвертации нет.",
    ],
    [
      "a draft with an unknown result",
      { status: "unknown" },
      "Выбери результат ставки. Неизвестный или частичный расчёт нельзя сохранить автоматически.",
    ],
  ])("repeats the device's checks: refuses %s", async (_name, change, message) => {
    const user = saver;
    const before = (await betsOf(user)).length;
    // The same picture serves both cases because neither confirmation succeeds, so no stored bet
    // can turn the next one into a duplicate.
    const job = await readyJob(user, "lost.png");
    expect(await confirm(user, job.id, { ...job.review.draft, ...change })).toMatchObject({
      status: 400,
      body: { error: "invalid_payload", message },
    });
    expect(await betsOf(user)).toHaveLength(before);
  });

  it("refuses a pending own-money bet above the available bankroll, not a freebet", async () => {
    const user = await withBankroll(100);
    const job = await readyJob(user, "pending.png");
    // The coupon's stake has to be above the 100 set here for the refusal to appear.
    expect(await confirm(user, job.id, job.review.draft)).toMatchObject({
      status: 409,
      body: { error: "insufficient_bankroll" },
    });
    // The refusal left the job ready, so the same job is sent again. A freebet skips the bankroll
    // comparison.
    const freebet = { ...job.review.draft, isFreebet: true };
    expect((await confirm(user, job.id, freebet)).status).toBe(200);
  });

  it("refuses a job that is not ready, and a confirmation without the acknowledgement", async () => {
    const user = other;
    const { body } = await upload(user, coupon("won.png"));
    // An empty draft is enough here and below, because the job's state and the acknowledgement are
    // checked before the draft is looked at.
    expect((await confirm(user, body.job.id, {})).body.error).toBe("not_ready");
    // No read of the job is needed in between: the confirmation settles it when it loads the row.
    await finishReading(body.job.id);
    expect((await confirm(user, body.job.id, {}, false)).body.error).toBe("review_required");
  });
});

// "quota" also fits the pattern for a job id, so this guards the order in which the names are
// tested.
it("never reads quota as a job id", async () => {
  const user = other;
  const { status, body } = await apiRequest("/api/bets/screenshot/quota", {
    token: user.accessToken,
  });
  expect(status).toBe(200);
  expect(body).not.toHaveProperty("job");
});
