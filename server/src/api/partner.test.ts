/*
 * Tests the partner statistics and the public profile page against the local server. The shared
 * setup makes two partners, an admin and an ordinary player, then produces traffic for the first
 * partner only, so the second one's zeros show that figures are not mixed. The page tests create
 * their own user and depend on none of this.
 */
import { mskDate } from "../../../src/model/mskDate";
import {
  apiRequest,
  createTestUser,
  localServer,
  serviceQuery,
  uniqueEmail,
  type TestUser,
} from "../../../test/localServer";

// Partner figures are real counts of the link's visits, the sign-ups that carried the code and
// those users' payments; the role comes from the server's own data.

type Stats = {
  /**
   * Lists only the fields the tests read.
   */
  code: string;
  totals: { visits: number; registrations: number; payments: number; crReg: number };
  days: { date: string; visits: number }[];
};
/**
 * A partner's answer has `partner`, an admin's overview has `admin`, and an admin who asks for one
 * code gets `partner`.
 */
type Reply = { partner?: Stats; admin?: { overall: Stats; partners: Stats[] } };

let partner: TestUser;
let other: TestUser;
let admin: TestUser;
let player: TestUser;
/**
 * The time in the codes keeps them different between runs that share one database.
 */
const code = `code_${Date.now().toString(36)}`;
const otherCode = `other_${Date.now().toString(36)}`;

const stats = async (user: TestUser, query = "days=30") =>
  apiRequest(`/api/partner/stats?${query}`, { token: user.accessToken });

beforeAll(async () => {
  [partner, other, admin, player] = await Promise.all([
    createTestUser({ profile: { is_partner: true } }),
    createTestUser({ profile: { is_partner: true } }),
    createTestUser({ profile: { is_admin: true } }),
    createTestUser({ profile: true }),
  ]);
  await serviceQuery("insert into app.partners (user_id, code) values ($1, $2), ($3, $4)", [
    partner.id,
    code,
    other.id,
    otherCode,
  ]);
  // Two visits of the link, one sign-up through it and that user's payment.
  for (let n = 0; n < 2; n += 1) {
    // Visits are made by requesting the link itself, so the test covers the counting and not just
    // the reading of stored rows.
    await fetch(`${localServer().apiUrl}/register?ref=${code}`);
  }
  // A visit with a code that belongs to nobody; the partner's total below must stay at 2.
  await fetch(`${localServer().apiUrl}/register?ref=unknown_code`);
  // Registers through the API because the `ref` in the body is what ties the new user to the
  // partner.
  const referred = await apiRequest("/api/auth/register", {
    body: { email: uniqueEmail("ref"), password: "secret-123", ref: code },
  });
  const referredId = (referred.body as { user: { id: string } }).user.id;
  // The payment is dated with `mskDate`, today's date by the same helper the app's model uses, so
  // that it falls inside the 7 days asked for below.
  await serviceQuery(
    "insert into app.payments (user_id, day, currency, amount_minor) values ($1, $2, 'RUB', 99000)",
    [referredId, mskDate(new Date())],
  );
});

describe("/api/partner/stats", () => {
  it("refuses an account that is neither partner nor admin", async () => {
    const reply = await stats(player);
    expect(reply.status).toBe(403);
    expect((reply.body as { message: string }).message).toBe(
      "Статистика доступна только партнёрам.",
    );
  });

  it("counts the partner's own link and ignores a code sent by a non-admin", async () => {
    // The partner asks for the other partner's code and must still get their own figures, not an
    // error.
    const reply = await stats(partner, `days=7&code=${otherCode}`);
    expect(reply.status).toBe(200);
    const body = reply.body as Reply;
    expect(body.admin).toBeUndefined();
    expect(body.partner?.code).toBe(code);
    // One registration out of two visits gives a `crReg` of 50, so the rate is a percentage and
    // not a fraction.
    expect(body.partner?.totals).toMatchObject({
      visits: 2,
      registrations: 1,
      payments: 1,
      crReg: 50,
    });
    // Days without visits are listed too: all the traffic is from the setup, yet the list has 7
    // entries.
    expect(body.partner?.days).toHaveLength(7);
  });

  it("gives an admin every partner and any partner's own figures by code", async () => {
    const overview = (await stats(admin)).body as Reply;
    const codes = overview.admin?.partners.map((one) => one.code) ?? [];
    expect(codes).toEqual(expect.arrayContaining([code, otherCode]));
    // A lower bound, because the overall figures may include partners and visits left by other
    // tests.
    expect(overview.admin?.overall.totals.visits).toBeGreaterThanOrEqual(2);
    const picked = (await stats(admin, `days=all&code=${encodeURIComponent(otherCode)}`))
      .body as Reply;
    expect(picked.partner).toMatchObject({ code: otherCode, totals: { visits: 0 } });
    // For an admin an unknown code is 404, whereas the partner's foreign code above was simply
    // ignored.
    expect((await stats(admin, "days=all&code=nobody")).status).toBe(404);
  });

  // The period must be one of the accepted values: a plausible number, an empty value and a valid
  // word with extra text are all refused.
  it.each(["14", "", "all;drop"])("refuses the period %p", async (days) => {
    expect((await stats(partner, `days=${days}`)).status).toBe(400);
  });
});

describe("the public page", () => {
  it("gives every new profile a slug and serves the page only while it is public", async () => {
    // The name holds markup to test two things at once: the slug must keep to its plain
    // characters, and the page must escape the name.
    const owner = await createTestUser({ profile: { username: "Игрок<script>" } });
    const [row] = await serviceQuery<{ public_slug: string | null }>(
      "select public_slug from public.profiles where id = $1",
      [owner.id],
    );
    expect(row?.public_slug).toMatch(/^[a-z0-9_-]+-[0-9a-f]{8}$/);
    const url = `${localServer().apiUrl}/share/${row!.public_slug}`;
    // A private page answers 404, the same status as an address that does not exist.
    expect((await fetch(url)).status).toBe(404);

    await serviceQuery("update public.profiles set is_public = true where id = $1", [owner.id]);
    const shown = await fetch(url);
    expect(shown.status).toBe(200);
    const html = await shown.text();
    expect(html).toContain("Игрок&lt;script&gt;");
    expect(html).not.toContain("<script>");
    // The page is public by now, so this 404 shows that the user id does not work in place of the
    // slug.
    expect((await fetch(`${localServer().apiUrl}/share/${owner.id}`)).status).toBe(404);
  });
});
