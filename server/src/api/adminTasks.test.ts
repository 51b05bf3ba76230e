/*
 * Runs the admin task routes as an admin and as an ordinary user, and checks both the replies and
 * what ends up stored. A body from definition goes out through adminCall, then listed reads it
 * back from the admin's list and offered from the list users see. Rows are found by slug, not by
 * the id a create returns, so a slug must be unique to its test. The two accounts are made once,
 * before the first test, and shared by all of them.
 */
import { randomBytes, randomUUID } from "node:crypto";
import { apiRequest, createTestUser, type TestUser } from "../../../test/localServer";

// The operators' task definitions: what they write is what users are offered, bodies are
// checked field by field, and an edit sent back whole keeps what it does not name.

let admin: TestUser;
/**
 * Has a profile without the admin flag: the refused caller in the role test and the reader of the
 * offered tasks elsewhere.
 */
let player: TestUser;

// Neither account depends on the other, so they are created in parallel. Both variables are
// undefined until this has finished.
beforeAll(async () => {
  [admin, player] = await Promise.all([
    createTestUser({ profile: { is_admin: true } }),
    createTestUser({ profile: true }),
  ]);
});

// Other test files share the stack's task list: each test works on slugs of its own.
const slugOf = (name: string) => `${name}-${randomBytes(4).toString("hex")}`;

/**
 * Passes every field check as it stands, so a test that changes one field knows which one caused a
 * refusal. The extra fields are spread last and win: { target: null } replaces the 5 but leaves
 * the key in the body, which the server treats differently from a key left out.
 */
const definition = (extra: Record<string, unknown> = {}) => ({
  slug: slugOf("admin"),
  title: "Первые ставки",
  description: "Занесите пять ставок.",
  metric: "bets_count",
  target: 5,
  cta_label: "Добавить ставку",
  cta_href: "/bets/new",
  active: true,
  sort: 0,
  ...extra,
});

/**
 * The default token is evaluated at each call, so it is read after beforeAll has set admin. The
 * path is used as given; callers encode an id themselves where that matters.
 */
const adminCall = (path: string, method = "GET", body?: unknown, token = admin.accessToken) =>
  apiRequest(`/api/admin/${path}`, { method, body, token });

type Row = Record<string, unknown> & { id: string; slug: string };
/**
 * The status is checked here so that a failed list cannot pass for a missing row: undefined means
 * the list came back without that slug.
 */
async function listed(slug: string): Promise<Row | undefined> {
  const { status, body } = await adminCall("tasks");
  expect(status).toBe(200);
  return (body.tasks as Row[]).find((row) => row.slug === slug);
}
/**
 * Looks the slug up in the list users get. A reply without a tasks array throws at find instead of
 * reading as "not offered".
 */
async function offered(user: TestUser, slug: string) {
  const { body } = await apiRequest("/api/tasks", { token: user.accessToken });
  return (body.tasks as { slug: string }[]).find((task) => task.slug === slug);
}

describe("/api/admin/ tasks and screenshot-learning", () => {
  // The random ids belong to no row, so a 403 instead of a 404 shows that the role is checked
  // before any lookup.
  it.each([
    ["GET", "tasks"],
    ["POST", "tasks"],
    ["PATCH", `tasks/${randomUUID()}`],
    ["DELETE", `tasks/${randomUUID()}`],
    ["GET", "screenshot-learning"],
    ["GET", `screenshot-learning?id=${randomUUID()}`],
    ["POST", "screenshot-learning"],
  ])("answers %s %s of a non-admin with 403", async (method, path) => {
    // A valid definition goes with POST and PATCH, so on the task routes a refusal cannot come
    // from the field checks.
    const body = method === "POST" || method === "PATCH" ? definition() : undefined;
    expect(await adminCall(path, method, body, player.accessToken)).toEqual({
      status: 403,
      body: { error: "forbidden", message: "Доступ только для администратора." },
    });
  });
});

describe("/api/admin/tasks", () => {
  it("creates a definition users are offered, edits it and deletes it", async () => {
    const body = definition({ description: "  С пробелами  " });
    expect((await adminCall("tasks", "POST", body)).status).toBe(200);
    const row = await listed(body.slug);
    // The description went out with blanks at both ends and must come back trimmed, hence the
    // override after the spread. Columns the body lacks, such as created_at, are not compared.
    expect(row).toMatchObject({ ...body, description: "С пробелами", id: expect.any(String) });
    expect(await offered(player, body.slug)).toMatchObject({ title: "Первые ставки", target: 5 });

    // The editor sends the whole row back less its id, including fields it does not show.
    const { id, ...rest } = row!;
    // Still carries created_at, which has no field check and is skipped, not refused. The slug
    // goes back unchanged, and a row does not clash with itself.
    const patch = { ...rest, title: "Десять ставок", target: 10, active: false };
    expect((await adminCall(`tasks/${encodeURIComponent(id)}`, "PATCH", patch)).status).toBe(200);
    expect(await listed(body.slug)).toMatchObject({ id, title: "Десять ставок", active: false });
    // An inactive definition disappears for users while the admin's list still holds it.
    expect(await offered(player, body.slug)).toBeUndefined();

    expect((await adminCall(`tasks/${id}`, "DELETE")).status).toBe(200);
    expect(await listed(body.slug)).toBeUndefined();
    // A repeat after a lost answer is answered as the first delete.
    expect((await adminCall(`tasks/${id}`, "DELETE")).status).toBe(200);
  });

  it("keeps the fields a partial edit leaves out", async () => {
    // The order is 7 and not the usual 0, so an edit that reset the column to 0 would be noticed.
    // With only a title sent, the update sets that one column.
    const body = definition({ sort: 7 });
    await adminCall("tasks", "POST", body);
    const { id } = (await listed(body.slug))!;
    expect((await adminCall(`tasks/${id}`, "PATCH", { title: "Новое" })).status).toBe(200);
    expect(await listed(body.slug)).toMatchObject({ title: "Новое", sort: 7, active: true });
  });

  // Each change is merged into a valid definition, so one field is wrong at a time. Order may be
  // left out on create, yet null is refused because the key is present. The blank title is short
  // enough but trims to nothing.
  it.each([
    ["a target sent as null", { target: null }, "Цель должна быть целым числом от 1 до 100000."],
    ["a target of 0", { target: 0 }, "Цель должна быть целым числом от 1 до 100000."],
    ["a fractional target", { target: 2.5 }, "Цель должна быть целым числом от 1 до 100000."],
    [
      "an order sent as null",
      { sort: null },
      "Порядок должен быть целым числом от -1000000 до 1000000.",
    ],
    ["an empty slug", { slug: "" }, expect.stringMatching(/^Укажите идентификатор задания/)],
    ["a slug with blanks", { slug: "два слова" }, expect.stringMatching(/^Укажите идентификатор/)],
    ["a blank title", { title: "   " }, "Укажите название задания, до 200 знаков."],
    ["an unknown metric", { metric: "wins_count" }, "Выберите условие задания."],
    ["a link to another site", { cta_href: "//evil.example" }, expect.stringMatching(/^Адрес/)],
    ["a full address", { cta_href: "https://evil.example" }, expect.stringMatching(/^Адрес/)],
    ["an active flag as text", { active: "true" }, expect.stringMatching(/активности/)],
  ])("refuses %s with its own text and stores nothing", async (_name, change, message) => {
    const body = definition(change);
    expect(await adminCall("tasks", "POST", body)).toEqual({
      status: 400,
      body: { error: "invalid_request", message },
    });
    // An empty slug gives nothing to look up. In the other cases a row under this slug would mean
    // the refused body was stored.
    if (typeof body.slug === "string" && body.slug !== "") {
      expect(await listed(body.slug)).toBeUndefined();
    }
  });

  it("refuses a second definition with a slug already taken, by create and by edit", async () => {
    const first = definition();
    const second = definition();
    await adminCall("tasks", "POST", first);
    await adminCall("tasks", "POST", second);
    // One expected reply serves both calls, because create and update run their SQL through the
    // same wrapper, which turns a unique violation into this 409.
    const taken = {
      status: 409,
      body: {
        error: "slug_taken",
        message: "Задание с таким идентификатором уже есть. Выберите другой.",
      },
    };
    expect(await adminCall("tasks", "POST", { ...first, title: "Другое" })).toEqual(taken);
    const { id } = (await listed(second.slug))!;
    expect(await adminCall(`tasks/${id}`, "PATCH", { slug: first.slug })).toEqual(taken);
    // The refused edit must leave the second row under its own slug and id.
    expect(await listed(second.slug)).toMatchObject({ id });
  });

  // The encoded "../tasks" becomes "..%2Ftasks", a single path segment, so it reaches the id check
  // and fails there once decoded. The nested path has a real second slash and matches no admin
  // route.
  it.each([
    ["an id that is not one", "PATCH", "tasks/not-an-id", 404],
    ["an unknown id", "PATCH", `tasks/${randomUUID()}`, 404],
    ["an encoded path inside the id", "PATCH", `tasks/${encodeURIComponent("../tasks")}`, 404],
    ["a nested path", "DELETE", `tasks/${randomUUID()}/more`, 404],
    ["a delete of the whole list", "DELETE", "tasks", 405],
    ["a create under an id", "POST", `tasks/${randomUUID()}`, 405],
  ])("answers %s (%s) with %i", async (_name, method, path, status) => {
    // The title alone is a valid edit. The body is checked before the update runs, so a bad one
    // would answer 400 and hide the 404 expected for an unknown id.
    const reply = await adminCall(path, method, method === "DELETE" ? undefined : { title: "X" });
    expect(reply.status).toBe(status);
    expect(reply.body.message).toMatch(/[А-Яа-я]/);
  });
});
