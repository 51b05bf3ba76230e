/*
 * Runs the password and e-mail changes against the local test server with real accounts. Success
 * is judged from outside, by signing in with the old and new passwords and by checking whose
 * session the client holds. Two tests swap in a stub login call to imitate a reply that belongs to
 * someone else.
 */
import type { Api } from "../../backend/api";
import { isApiError } from "../../backend/ApiError";
import { createTestClient, createTestUser, signInTestUser } from "../../../test/localServer";
import { changeEmail, changePassword } from "./accountAuth";

/**
 * Gives undefined when the client holds no session.
 */
const sessionUserOf = async (user: Awaited<ReturnType<typeof createTestUser>>) =>
  (await user.client.auth.getSession()).data.session?.user.id;

describe("changePassword", () => {
  it("signs in again with the current password and sets the new one", async () => {
    const user = await createTestUser({ password: "old-secret" });
    await changePassword(user, "old-secret", "new-secret", user.client);
    await expect(signInTestUser(user.email, "new-secret")).resolves.toMatchObject({ id: user.id });
    // Without this check, a server that accepted both passwords would pass.
    await expect(signInTestUser(user.email, "old-secret")).rejects.toThrow();
    expect(await sessionUserOf(user)).toBe(user.id);
  });

  it("ends with the server's message for a wrong current password and changes nothing", async () => {
    const user = await createTestUser({ password: "old-secret" });
    const failure = await changePassword(user, "wrong-one", "new-secret", user.client).catch(
      (error: unknown) => error,
    );
    expect(isApiError(failure) && failure.status).toBe(400);
    // The message must contain a Cyrillic letter, so a purely English error text fails here.
    expect((failure as Error).message).toMatch(/[А-Яа-я]/);
    await expect(signInTestUser(user.email, "old-secret")).resolves.toMatchObject({ id: user.id });
  });

  it("refuses a session of another account before installing it", async () => {
    const user = await createTestUser({ password: "old-secret" });
    const other = await createTestUser({ password: "other-secret" });
    // The tokens are the other account's own, so the refusal has to come from comparing account
    // ids.
    const otherSession: Api = async () => ({
      access_token: other.accessToken,
      refresh_token: other.refreshToken,
      user: { id: other.id },
    });
    await expect(
      changePassword(user, "old-secret", "new-secret", user.client, otherSession),
    ).rejects.toThrow("Аккаунт изменился. Откройте раздел заново.");
    expect(await sessionUserOf(user)).toBe(user.id);
    // The other account must keep its password too: the new one was set on neither side.
    await expect(signInTestUser(other.email, "other-secret")).resolves.toMatchObject({
      id: other.id,
    });
  });

  it("reads the account from the token when the reply names no user", async () => {
    const user = await createTestUser({ password: "old-secret" });
    const other = await createTestUser();
    // With no user in the reply, the owner is taken from the "sub" claim of the access token, and
    // the mismatch is still caught.
    const tokensOnly: Api = async () => ({
      access_token: other.accessToken,
      refresh_token: other.refreshToken,
    });
    await expect(
      changePassword(user, "old-secret", "new-secret", user.client, tokensOnly),
    ).rejects.toThrow("Аккаунт изменился. Откройте раздел заново.");
    expect(await sessionUserOf(user)).toBe(user.id);
  });
});

describe("changeEmail", () => {
  it("asks the auth service for the new address and passes on its refusal", async () => {
    const user = await createTestUser();
    const taken = await createTestUser();
    await expect(changeEmail(taken.email, user.client)).rejects.toBeTruthy();
    // Nobody signs in on this client, so there is no account whose address could change.
    const signedOut = await createTestClient();
    await expect(changeEmail("x@y.zz", signedOut)).rejects.toBeTruthy();
  });
});
