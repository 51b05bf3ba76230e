/*
 * Exercises the review endpoint for learning examples from end to end. Two coupons are first
 * imported as a player through the public upload, read and confirm calls, one with a corrected
 * league and one untouched; the tests then act on the resulting examples as an admin. Both
 * examples are shared by all the tests and their state carries over, so a test compares with a
 * state it has just set or read. SQL is used only to make a job ready and to find the example's
 * id.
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

// The operators' review of learning examples: an example recorded by a user's confirmed import,
// its picture as a data URL, and the switch between used and excluded.

const coupon = (name: string) => readFileSync(join(__dirname, "../../fixtures/coupons", name));

let admin: TestUser;
let player: TestUser;

beforeAll(async () => {
  [admin, player] = await Promise.all([
    createTestUser({ profile: { is_admin: true } }),
    createTestUser({ profile: { initial_bankroll: 50000 } }),
  ]);
});

type Draft = Record<string, unknown>;

/** A coupon uploaded, read and confirmed by the player with `change` applied to the draft. */
async function importCoupon(name: string, change: (draft: Draft) => Draft): Promise<string> {
  // Multipart is sent with fetch directly, and no Content-Type is set, because fetch must add the
  // boundary itself.
  const form = new FormData();
  form.append("requestId", randomUUID());
  form.append("image", new Blob([new Uint8Array(coupon(name))], { type: "image/png" }), name);
  const upload = await fetch(`${localServer().apiUrl}/api/bets/screenshot`, {
    method: "POST",
    headers: { Authorization: `Bearer ${player.accessToken}` },
    body: form,
  });
  const jobId = ((await upload.json()) as { job: { id: string } }).job.id;
  // Has to come before the read below, which asks once, without polling, and expects the draft to
  // be there.
  await serviceQuery("update app.screenshot_jobs set ready_at = now() where id = $1", [jobId]);
  const { body } = await apiRequest(`/api/bets/screenshot/${jobId}`, {
    token: player.accessToken,
  });
  // Whatever the callback returns is confirmed as the user's version; its differences from the
  // draft become the example's changed fields.
  const confirmed = await apiRequest(`/api/bets/screenshot/${jobId}/confirm`, {
    body: { draft: change(body.job.review.draft), acknowledged: true },
    token: player.accessToken,
  });
  expect(confirmed.status).toBe(200);
  const [example] = await serviceQuery<{ id: string }>(
    "select id::text from app.screenshot_learning where job_id = $1",
    [jobId],
  );
  return example!.id;
}

/**
 * The query is appended to the path as it stands, so it can also carry a subpath such as "/more".
 */
const learning = (method = "GET", body?: unknown, query = "") =>
  apiRequest(`/api/admin/screenshot-learning${query}`, { method, body, token: admin.accessToken });

type Example = { id: string; state: string; changed_fields: string[] } & Record<string, unknown>;
/**
 * Also asserts that the list itself succeeded, so undefined means the id is absent and not that
 * the call failed.
 */
const listedExample = async (id: string) => {
  const { status, body } = await learning();
  expect(status).toBe(200);
  expect(body.configured).toBe(true);
  return (body.examples as Example[]).find((example) => example.id === id);
};

let corrected: string;
let unchanged: string;
// Hooks run in the order they are defined, so the player already exists here.
beforeAll(async () => {
  // Only the league differs from the draft, which is why the list test expects exactly ["league"]
  // as the changed fields.
  corrected = await importCoupon("won.png", (draft) => ({ ...draft, league: "РПЛ" }));
  unchanged = await importCoupon("lost.png", (draft) => draft);
});

describe("/api/admin/screenshot-learning", () => {
  it("lists a confirmed import's example with what was read and confirmed, without its picture", async () => {
    const example = await listedExample(corrected);
    expect(example).toMatchObject({
      changed_fields: ["league"],
      use_count: 0,
      created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      predicted: expect.objectContaining({ league: "Премьер-лига" }),
      corrected: expect.objectContaining({ league: "РПЛ" }),
    });
    expect(example).not.toHaveProperty("image");
    expect(example).not.toHaveProperty("user_id");
  });

  it("gives the coupon as a PNG data URL of the uploaded picture", async () => {
    const { status, body } = await learning("GET", undefined, `?id=${corrected}`);
    expect(status).toBe(200);
    // Base64 contains no comma, so the split gives just the prefix and the data. Comparing decoded
    // bytes with the fixture shows that the picture was stored unaltered.
    const [prefix, data] = (body.image as string).split(",");
    expect(prefix).toBe("data:image/png;base64");
    expect(Buffer.from(data!, "base64").equals(coupon("won.png"))).toBe(true);
  });

  it("puts an example into use and excludes it again", async () => {
    expect(await learning("POST", { id: corrected, state: "active" })).toEqual({
      status: 200,
      body: { ok: true },
    });
    // The list is read after each switch, since the reply says only "ok" and does not show the
    // stored state.
    expect((await listedExample(corrected))!.state).toBe("active");
    expect((await learning("POST", { id: corrected, state: "rejected" })).status).toBe(200);
    expect((await listedExample(corrected))!.state).toBe("rejected");
  });

  it("does not put an example without corrections into use, but may exclude it", async () => {
    // Keeps the state from before the refused switch, to prove below that the 409 changed nothing.
    const before = (await listedExample(unchanged))!;
    expect(before.changed_fields).toEqual([]);
    expect(await learning("POST", { id: unchanged, state: "active" })).toEqual({
      status: 409,
      body: {
        error: "no_corrections",
        message: "В примере нет исправлений: его нечему использовать для обучения.",
      },
    });
    expect((await listedExample(unchanged))!.state).toBe(before.state);
    expect((await learning("POST", { id: unchanged, state: "rejected" })).status).toBe(200);
  });

  // A malformed id gets 400 when posted but 404 when its picture is asked for. The empty id must
  // also give 404 and not fall back to the full list, which is what a GET without a query returns.
  it.each([
    ["a state an operator does not set", "POST", { state: "captured" }, "", 400],
    ["an id that is not one", "POST", { id: "e1", state: "active" }, "", 400],
    ["an unknown example", "POST", { id: randomUUID(), state: "active" }, "", 404],
    ["the picture of an unknown example", "GET", undefined, `?id=${randomUUID()}`, 404],
    ["the picture of an id that is not one", "GET", undefined, "?id=..%2Fx", 404],
    ["an empty id", "GET", undefined, "?id=", 404],
    ["another method", "PUT", {}, "", 405],
    ["a path under the section", "GET", undefined, "/more", 404],
  ])(
    "answers %s with its status and a Russian text",
    async (_name, method, body, query, status) => {
      // A body without an id gets that of a real example, so { state: "captured" } is refused for
      // its state and not for a missing id. Bodies with their own id, and requests without a body,
      // go out unchanged.
      const change = typeof body === "object" && body !== null && !("id" in body);
      const reply = await learning(method, change ? { id: corrected, ...body } : body, query);
      expect(reply.status).toBe(status);
      expect(reply.body.message).toMatch(/[А-Яа-я]/);
    },
  );
});
