/*
 * Runs the app's one Supabase client against a local server. Each test creates its own user, signs
 * in through the app's API and hands the returned tokens to the client, which saves them through
 * the secure store. Client and store are shared by the tests, so a session left behind would leak
 * into the next one.
 */
import { createTestUser } from "../../test/localServer";
import { api } from "./api";
import * as deadlineFetchModule from "./deadlineFetch";
import { storage } from "./storage";
import { supabase } from "./supabase";

type Session = { access_token: string; refresh_token: string; expires_in: number };

/**
 * Throws on a refused setSession, so a test never goes on without a session.
 */
async function signIn(email: string, password: string): Promise<Session> {
  const reply = (await api(
    "/api/auth/login",
    { method: "POST", body: JSON.stringify({ email, password }) },
    25000,
    true,
  )) as Session;
  const { error } = await supabase.auth.setSession(reply);
  if (error) throw error;
  return reply;
}

// The local scope ends this session alone; a test that has already signed out can pass through
// here again.
afterEach(async () => {
  jest.restoreAllMocks();
  await supabase.auth.signOut({ scope: "local" });
});

describe("supabase against the local server", () => {
  it("keeps the session of a sign-in in the secure store under malvoren.auth", async () => {
    const user = await createTestUser();
    const session = await signIn(user.email, user.password);
    const stored = JSON.parse((await storage.getItem("malvoren.auth")) ?? "null");
    expect(stored).toMatchObject({
      access_token: session.access_token,
      refresh_token: session.refresh_token,
      user: { id: user.id },
    });
    await supabase.auth.signOut({ scope: "local" });
    expect(await storage.getItem("malvoren.auth")).toBeNull();
  });

  it("sends every request through the deadline fetch with both client headers", async () => {
    const user = await createTestUser();
    await signIn(user.email, user.password);
    // The spy still calls the real fetch. It is set after the sign-in, so the exact path list
    // below holds just the query, the refresh and the sign-out, in that order.
    const sent = jest.spyOn(deadlineFetchModule, "deadlineFetch");
    const { data, error } = await supabase.from("bets").select("id").eq("user_id", user.id);
    expect({ data, error }).toEqual({ data: [], error: null });
    expect((await supabase.auth.refreshSession()).error).toBeNull();
    await supabase.auth.signOut({ scope: "local" });

    const paths = sent.mock.calls.map(([address]) => new URL(String(address)).pathname);
    expect(paths).toEqual([
      "/supabase-proxy/rest/v1/bets",
      "/supabase-proxy/auth/v1/token",
      "/supabase-proxy/auth/v1/logout",
    ]);
    // The version and code repeat the literals in version.ts, so a version bump has to change them
    // here too.
    for (const [, init, deadline] of sent.mock.calls) {
      const headers = new Headers(init?.headers);
      expect(headers.get("X-Malvoren-Client")).toBe("android/1.1.1");
      expect(headers.get("X-Malvoren-Version-Code")).toBe("10006");
      expect(headers.get("apikey")).toBeTruthy();
      expect(deadline).toBeUndefined(); // the default 20 s
    }
  });

  it("runs overlapping auth operations one at a time, keeping the session valid", async () => {
    const user = await createTestUser();
    await signIn(user.email, user.password);
    // Supabase replaces a refresh token when it is used, so two refreshes racing with the same one
    // could spoil the session.
    const answers = await Promise.all([
      supabase.auth.refreshSession(),
      supabase.auth.getSession(),
      supabase.auth.refreshSession(),
    ]);
    expect(answers.map((answer) => answer.error)).toEqual([null, null, null]);
    // getUser asks the server, whereas getSession can answer from the stored copy, so this shows
    // the surviving token is really accepted.
    const { data } = await supabase.auth.getUser();
    expect(data.user?.id).toBe(user.id);
  });
});
