/*
 * Exercises registration, login, sessions, recovery and profile changes against a running local
 * server, through the product API and through real supabase-js clients. Tests that need an account
 * create their own, so they do not depend on each other's order. Whether a session is alive is
 * checked from two sides: refreshWith tries its refresh token and restStatus its access token.
 * Recovery codes are taken from the link in the mail outbox, as a user would get them.
 */
import {
  apiRequest,
  createTestClient,
  createTestUser,
  latestResetLink,
  localServer,
  readOutbox,
  signInTestUser,
  uniqueEmail,
} from "../../../test/localServer";

// Sign-in and sign-up of the product API, and the auth-service calls supabase-js makes.

async function refreshWith(refreshToken: string) {
  // Posts the token directly instead of through a client, so a test can send one that is already
  // spent and see the bare status and error code.
  const { supabaseUrl, anonKey } = localServer();
  const res = await fetch(`${supabaseUrl}/auth/v1/token?grant_type=refresh_token`, {
    method: "POST",
    headers: { apikey: anonKey, "Content-Type": "application/json" },
    body: JSON.stringify({ refresh_token: refreshToken }),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

async function restStatus(accessToken: string): Promise<number> {
  // Only the status counts: a new user without bets still gets 200, while a dead token gets 401.
  const { supabaseUrl, anonKey } = localServer();
  const res = await fetch(`${supabaseUrl}/rest/v1/bets?select=id`, {
    headers: { apikey: anonKey, Authorization: `Bearer ${accessToken}` },
  });
  // The body is read to its end so that fetch can free the connection.
  await res.arrayBuffer();
  return res.status;
}

describe("POST /api/auth/register and /api/auth/login", () => {
  it("registers, answers with a session supabase-js installs, and signs in again", async () => {
    const email = uniqueEmail("Reg");
    // The address is padded and in capitals, which must be normalized; the password has outer
    // spaces, which must be kept.
    const { status, body } = await apiRequest("/api/auth/register", {
      body: { email: `  ${email.toUpperCase()} `, password: "  spaced pw " },
    });
    expect(status).toBe(200);
    expect(body).toMatchObject({
      token_type: "bearer",
      expires_in: 3600,
      user: { email: email.toLowerCase() },
    });
    // getUser asks the server, so this shows that the session from the registration reply is
    // accepted and not merely stored in the client.
    const client = await createTestClient(body);
    const { data } = await client.auth.getUser();
    expect(data.user?.email).toBe(email.toLowerCase());
    expect(
      (await apiRequest("/api/auth/login", { body: { email, password: "  spaced pw " } })).status,
    ).toBe(200);
    // The same password without its outer spaces must fail; if sign-up or login trimmed passwords,
    // this would succeed.
    const wrong = await apiRequest("/api/auth/login", { body: { email, password: "spaced pw" } });
    expect(wrong).toEqual({
      status: 400,
      body: { error: "invalid_credentials", message: "Неверный email или пароль." },
    });
  });

  // "12345" is one character under the minimum of six. The number 123456 has enough digits, so it
  // can only be refused for its type.
  it.each([
    ["a malformed e-mail", { email: "no-at-sign", password: "secret-1" }, 400, "invalid_email"],
    ["a short password", { email: "short@example.test", password: "12345" }, 400, "weak_password"],
    ["a missing password", { email: "x@example.test" }, 400, "invalid_request"],
    [
      "a password that is not text",
      { email: "x@example.test", password: 123456 },
      400,
      "invalid_request",
    ],
  ])("refuses sign-up with %s", async (_name, body, status, error) => {
    const reply = await apiRequest("/api/auth/register", { body });
    expect(reply.status).toBe(status);
    expect(reply.body.error).toBe(error);
    // The message must contain a Cyrillic letter, since users read it; the error code is what
    // programs compare.
    expect(reply.body.message).toMatch(/[а-я]/);
  });

  it("refuses a second account with the same e-mail, whatever its case", async () => {
    // The address is registered in its usual case and tried again in capitals, so the conflict
    // appears only if both spellings normalize to one.
    const user = await createTestUser();
    const reply = await apiRequest("/api/auth/register", {
      body: { email: user.email.toUpperCase(), password: "another-1" },
    });
    expect(reply.status).toBe(409);
    expect(reply.body.error).toBe("email_taken");
  });

  it("gives an unknown address the same refusal as a wrong password", async () => {
    const reply = await apiRequest("/api/auth/login", {
      body: { email: uniqueEmail(), password: "secret-123" },
    });
    // The whole reply is compared, and it equals the one for a wrong password above, so a caller
    // cannot learn from it which addresses have accounts.
    expect(reply).toEqual({
      status: 400,
      body: { error: "invalid_credentials", message: "Неверный email или пароль." },
    });
  });
});

describe("sessions", () => {
  it("rotates refresh tokens and refuses one that was used", async () => {
    const user = await createTestUser();
    // The client now holds the new pair, while user.refreshToken still has the first token, which
    // this call has spent.
    const { data, error } = await user.client.auth.refreshSession();
    expect(error).toBeNull();
    expect(data.session?.refresh_token).not.toBe(user.refreshToken);
    const reused = await refreshWith(user.refreshToken);
    expect(reused.status).toBe(400);
    expect(reused.body.error_code).toBe("refresh_token_not_found");
    // Trying the spent token must not harm the session: its successor still works afterwards.
    const fresh = await refreshWith(data.session!.refresh_token);
    expect(fresh.status).toBe(200);
  });

  it("a local sign-out ends that session's tokens only", async () => {
    const user = await createTestUser();
    // A second session of the same user, which must outlive the local sign-out of the first.
    const other = await signInTestUser(user.email, user.password);
    expect((await user.client.auth.signOut({ scope: "local" })).error).toBeNull();
    // The sign-out deletes the session row. These checks hold that its refresh token stops working
    // with it, and that its access token is refused although it has not reached its expiry.
    expect((await refreshWith(user.refreshToken)).status).toBe(400);
    expect(await restStatus(user.accessToken)).toBe(401);
    // A client without a session of its own asks about the old token, so no stored state can
    // answer in its place.
    const lookup = await (await createTestClient()).auth.getUser(user.accessToken);
    expect(lookup.error).not.toBeNull();
    expect(await restStatus(other.accessToken)).toBe(200);
    expect((await other.client.auth.getUser()).data.user?.id).toBe(user.id);
  });

  it("a global sign-out ends every session of the user and no one else's", async () => {
    const user = await createTestUser();
    const second = await signInTestUser(user.email, user.password);
    const stranger = await createTestUser();
    // The second session signs out and the first is checked, which proves that the sign-out
    // reaches sessions other than the caller's.
    await second.client.auth.signOut({ scope: "global" });
    expect((await refreshWith(user.refreshToken)).status).toBe(400);
    expect(await restStatus(user.accessToken)).toBe(401);
    expect(await restStatus(stranger.accessToken)).toBe(200);
  });

  it("refuses tokens it did not sign", async () => {
    const user = await createTestUser();
    const [head, payload] = user.accessToken.split(".");
    // Header and payload come from a genuine token and only the signature is replaced. The claims
    // alone would pass, so the refusal must come from the signature check, on the REST side and in
    // the product API alike.
    const forged = `${head}.${payload}.${"A".repeat(43)}`;
    expect(await restStatus(forged)).toBe(401);
    expect((await apiRequest("/api/telegram/status", { token: forged })).status).toBe(401);
  });
});

describe("password recovery", () => {
  it("mails a link whose code installs a session, and the new password then signs in", async () => {
    const user = await createTestUser();
    // The spaces around the address check that this route trims it too.
    expect(
      await apiRequest("/api/auth/forgot-password", { body: { email: ` ${user.email} ` } }),
    ).toEqual({
      status: 200,
      body: { ok: true },
    });
    const link = await latestResetLink(user.email);
    expect(link).toMatch(/^malvoren:\/\/reset-password\?code=/);
    const code = new URL(link).searchParams.get("code")!;
    // A fresh client with no session: the code alone must be enough to sign in.
    const client = await createTestClient();
    const exchanged = await client.auth.exchangeCodeForSession(code);
    expect(exchanged.error).toBeNull();
    expect(exchanged.data.user?.id).toBe(user.id);
    expect((await client.auth.updateUser({ password: "brand-new-1" })).error).toBeNull();
    expect(
      (
        await apiRequest("/api/auth/login", {
          body: { email: user.email, password: "brand-new-1" },
        })
      ).status,
    ).toBe(200);
    // The old password must stop working, otherwise the change would only have added a second one.
    expect(
      (
        await apiRequest("/api/auth/login", {
          body: { email: user.email, password: user.password },
        })
      ).status,
    ).toBe(400);
    // The first exchange spent the code, so even another client cannot use it.
    const again = await (await createTestClient()).auth.exchangeCodeForSession(code);
    expect(again.error).not.toBeNull();
  });

  it("verifies a recovery token hash once", async () => {
    const user = await createTestUser();
    await apiRequest("/api/auth/forgot-password", { body: { email: user.email } });
    const code = new URL(await latestResetLink(user.email)).searchParams.get("code")!;
    const client = await createTestClient();
    const events: string[] = [];
    // The listener is attached before verifyOtp, or the event it raises would be missed.
    client.auth.onAuthStateChange((event) => events.push(event));
    // The code from the link is sent as it stands under token_hash; the server does the hashing.
    const verified = await client.auth.verifyOtp({ type: "recovery", token_hash: code });
    expect(verified.data.session?.user.id).toBe(user.id);
    expect(events).toContain("PASSWORD_RECOVERY");
    expect(
      (await client.auth.verifyOtp({ type: "recovery", token_hash: code })).error,
    ).not.toBeNull();
  });

  it("answers an unknown address as a known one and sends nothing", async () => {
    const email = uniqueEmail("nobody");
    // The status matches that for a known address, so only the empty outbox tells the two apart.
    expect((await apiRequest("/api/auth/forgot-password", { body: { email } })).status).toBe(200);
    expect(await readOutbox(email)).toEqual([]);
    // A malformed address may be refused openly, because that says nothing about which accounts
    // exist.
    expect(
      (await apiRequest("/api/auth/forgot-password", { body: { email: "broken" } })).status,
    ).toBe(400);
  });
});

describe("updating the user", () => {
  it("merges metadata one key at a time and removes a key set to null", async () => {
    const user = await createTestUser();
    const events: string[] = [];
    user.client.auth.onAuthStateChange((event) => events.push(event));
    await user.client.auth.updateUser({ data: { stake_fixed_percent: "3.5" } });
    // Sends only the second key. The exact comparison below fails if the first one was lost, as it
    // would be if the metadata were replaced instead of merged.
    const second = await user.client.auth.updateUser({ data: { stake_flat_amount: "500" } });
    expect(second.data.user?.user_metadata).toEqual({
      stake_fixed_percent: "3.5",
      stake_flat_amount: "500",
    });
    expect(events).toContain("USER_UPDATED");
    await user.client.auth.updateUser({ data: { stake_flat_amount: null } });
    const { data } = await user.client.auth.getUser();
    expect(data.user?.user_metadata).toEqual({ stake_fixed_percent: "3.5" });
  });

  it("changes the e-mail, refusing one that another account holds", async () => {
    const user = await createTestUser();
    const other = await createTestUser();
    const taken = await user.client.auth.updateUser({ email: other.email });
    expect(taken.error?.status).toBe(422);
    const email = uniqueEmail("moved");
    // The new address takes effect at once, without a confirmation step, so the login below can
    // already use it.
    expect((await user.client.auth.updateUser({ email })).data.user?.email).toBe(email);
    expect(
      (await apiRequest("/api/auth/login", { body: { email, password: user.password } })).status,
    ).toBe(200);
  });

  it("refuses a password shorter than six characters", async () => {
    const user = await createTestUser();
    const { error } = await user.client.auth.updateUser({ password: "12345" });
    expect(error?.status).toBe(422);
  });

  it("asks for the public key on every auth call", async () => {
    // Sends neither key nor token. The 401 shows that the key is checked first, since a missing
    // user token alone would give 403.
    const res = await fetch(`${localServer().supabaseUrl}/auth/v1/user`);
    expect(res.status).toBe(401);
  });
});
