import { createApiError } from "../../backend/ApiError";
import type { AuthDeps, AuthMode } from "./authFlow";
import { AUTH_TEXTS, authFormError, submitAuth } from "./authFlow";

const SESSION = { access_token: "acc", refresh_token: "ref" };

function fakeDeps(
  replies: unknown[],
  options: { setSessionError?: unknown; user?: null | string } = {},
) {
  const calls: { path: string; body: unknown; deadline: number | undefined; anonymous: unknown }[] =
    [];
  const events: string[] = [];
  const queue = [...replies];
  const deps = {
    api: jest.fn(
      async (
        path: string,
        request?: { body?: unknown },
        deadline?: number,
        anonymous?: boolean,
      ) => {
        calls.push({ path, body: JSON.parse(String(request?.body)), deadline, anonymous });
        const next = queue.shift();
        if (next instanceof Error) throw next;
        return next;
      },
    ),
    db: {
      auth: {
        setSession: jest.fn(async () => {
          events.push("setSession");
          return options.setSessionError
            ? { data: { user: null, session: null }, error: options.setSessionError }
            : {
                data: {
                  user: options.user === null ? null : { id: options.user ?? "u1" },
                  session: {},
                },
                error: null,
              };
        }),
        signOut: jest.fn(async () => {
          events.push("signOut");
          return { error: null };
        }),
      },
    },
    ensureProfile: jest.fn(async () => {
      events.push("ensureProfile");
    }),
    setCompleting: jest.fn((value: boolean) => events.push(`completing:${value}`)),
    reads: {
      start: jest.fn((userId: string, _checked: Promise<void>, token?: string) =>
        events.push(token ? `reads:${userId}:${token}` : `reads:${userId}`),
      ),
      drop: jest.fn((userId: string) => events.push(`drop:${userId}`)),
    },
  };
  return { deps: deps as unknown as AuthDeps & typeof deps, calls, events };
}

type Deps = ReturnType<typeof fakeDeps>["deps"];

/** Holds the profile check open; the returned call answers it. */
function holdProfileCheck(deps: Deps, events: string[]): () => void {
  let answer = () => {};
  deps.ensureProfile.mockImplementationOnce(
    () =>
      new Promise<void>((resolve) => {
        events.push("ensureProfile");
        answer = resolve;
      }),
  );
  return () => answer();
}

/** Whether the profile check handed to the first start of the reads has passed so far. */
function handedCheck(deps: Deps): () => boolean {
  const [, check] = deps.reads.start.mock.calls[0] as unknown as [string, Promise<void>];
  let passed = false;
  void check.then(() => (passed = true));
  return () => passed;
}

async function waitForCall(mock: jest.Mock) {
  for (let turn = 0; turn < 20 && mock.mock.calls.length === 0; turn += 1) await Promise.resolve();
}

describe("authFormError", () => {
  it.each<[string, AuthMode, string, string, boolean, string | null]>([
    ["a good login", "login", "a@b.co", "123456", false, null],
    ["an e-mail with spaces around it", "login", "  a@b.co \n", "123456", false, null],
    ["no dot after @", "login", "a@bco", "123456", false, AUTH_TEXTS.badEmail],
    ["two @", "login", "a@b@c.co", "123456", false, AUTH_TEXTS.badEmail],
    ["a space inside", "login", "a b@c.co", "123456", false, AUTH_TEXTS.badEmail],
    ["an empty run before the dot", "login", "a@.co", "123456", false, AUTH_TEXTS.badEmail],
    ["five characters", "login", "a@b.co", "12345", false, AUTH_TEXTS.shortPassword],
    ["six spaces count", "register", "a@b.co", "      ", true, null],
    ["the e-mail is checked first", "login", "bad", "1", false, AUTH_TEXTS.badEmail],
    ["sign-up without consent", "register", "a@b.co", "123456", false, AUTH_TEXTS.noConsent],
    ["forgot ignores the password", "forgot", "a@b.co", "", false, null],
  ])("%s", (_name, mode, email, password, consent, expected) => {
    expect(authFormError(mode, email, password, consent)).toBe(expected);
  });
});

describe("submitAuth", () => {
  it("signs in with the trimmed e-mail and the exact password, then makes the profile", async () => {
    const { deps, calls, events } = fakeDeps([SESSION]);
    await expect(submitAuth("login", "  me@x.io ", " pass word ", deps)).resolves.toBe("signed-in");
    expect(calls).toEqual([
      {
        path: "/api/auth/login",
        body: { email: "me@x.io", password: " pass word " },
        deadline: 25_000,
        anonymous: true,
      },
    ]);
    expect(deps.db.auth.setSession).toHaveBeenCalledWith(SESSION);
    expect(deps.ensureProfile).toHaveBeenCalledWith("u1", "me@x.io");
    expect(events).toEqual([
      "completing:true",
      "setSession",
      "ensureProfile",
      "reads:u1",
      "completing:false",
    ]);
  });

  it("starts the figures' reads before the profile check has answered", async () => {
    const { deps, events } = fakeDeps([SESSION]);
    const answer = holdProfileCheck(deps, events);
    const signingIn = submitAuth("login", "me@x.io", "secret1", deps);
    await waitForCall(deps.reads.start);
    // The check is still open: the sign-in has not finished, the reads are under way.
    expect(events).toEqual(["completing:true", "setSession", "ensureProfile", "reads:u1"]);
    const checked = handedCheck(deps);
    await Promise.resolve();
    expect(checked()).toBe(false);
    answer();
    await expect(signingIn).resolves.toBe("signed-in");
    expect(checked()).toBe(true);
    expect(deps.reads.drop).not.toHaveBeenCalled();
  });

  describe("with a token that names its user", () => {
    // A token whose payload names "u1"; its signature is the server's business.
    const NAMING_U1 = `h.${Buffer.from(JSON.stringify({ sub: "u1" })).toString("base64url")}.s`;
    const TOKENS = { access_token: NAMING_U1, refresh_token: "ref" };

    it("starts the reads as the token's holder before the session is installed", async () => {
      const { deps, events } = fakeDeps([TOKENS]);
      const answer = holdProfileCheck(deps, events);
      let install = () => {};
      deps.db.auth.setSession.mockImplementationOnce(
        () =>
          new Promise((resolve) => {
            events.push("setSession");
            install = () => resolve({ data: { user: { id: "u1" }, session: {} }, error: null });
          }),
      );
      const signingIn = submitAuth("login", "me@x.io", "secret1", deps);
      await waitForCall(deps.reads.start);
      // Under way together: the install's call goes first, the reads do not wait for its answer.
      expect(events).toEqual(["completing:true", "setSession", `reads:u1:${NAMING_U1}`]);
      install();
      await waitForCall(deps.ensureProfile);
      // The profile row is handed over once the check has passed, not before.
      const passed = handedCheck(deps);
      await Promise.resolve();
      expect(passed()).toBe(false);
      answer();
      await expect(signingIn).resolves.toBe("signed-in");
      expect(passed()).toBe(true);
      expect(deps.reads.start).toHaveBeenCalledTimes(1);
      expect(deps.reads.drop).not.toHaveBeenCalled();
    });

    it.each([
      ["the client's error", { setSessionError: new Error("Invalid JWT") }],
      ["no user in its answer", { user: null }],
    ])("an install that fails with %s drops the reads begun", async (_name, options) => {
      const { deps, events } = fakeDeps([TOKENS], options);
      await expect(submitAuth("login", "me@x.io", "secret1", deps)).rejects.toThrow();
      expect(events.filter((event) => event.startsWith("drop:"))).toEqual(["drop:u1"]);
      expect(deps.ensureProfile).not.toHaveBeenCalled();
      expect(events.slice(-2)).toEqual(["signOut", "completing:false"]);
    });

    it("an installed session of another user drops the token's reads and reads anew", async () => {
      const { deps, events } = fakeDeps([TOKENS], { user: "u2" });
      await expect(submitAuth("login", "me@x.io", "secret1", deps)).resolves.toBe("signed-in");
      expect(events).toEqual([
        "completing:true",
        "setSession",
        `reads:u1:${NAMING_U1}`,
        "ensureProfile",
        "drop:u1",
        "reads:u2",
        "completing:false",
      ]);
    });

    it("a failed profile check after them drops the one user's reads once", async () => {
      const { deps, events } = fakeDeps([TOKENS]);
      deps.ensureProfile.mockRejectedValueOnce(new Error("Не удалось создать профиль."));
      await expect(submitAuth("login", "me@x.io", "secret1", deps)).rejects.toThrow();
      expect(events.filter((event) => event.startsWith("drop:"))).toEqual(["drop:u1"]);
    });
  });

  it("a sign-up answered with tokens signs in at once", async () => {
    const { deps, calls } = fakeDeps([{ ...SESSION, message: "ok" }]);
    await expect(submitAuth("register", "me@x.io", "secret1", deps)).resolves.toBe("signed-in");
    expect(calls.map((c) => c.path)).toEqual(["/api/auth/register"]);
  });

  it("a sign-up answered with a message only shows the mail panel and installs nothing", async () => {
    const { deps, calls } = fakeDeps([{ message: "Подтвердите почту" }]);
    await expect(submitAuth("register", "me@x.io", "secret1", deps)).resolves.toBe("mail-sent");
    expect(calls).toHaveLength(1);
    expect(deps.db.auth.setSession).not.toHaveBeenCalled();
  });

  it("a sign-up without tokens or message tries the login with 20 s and uses its session", async () => {
    const { deps, calls } = fakeDeps([{}, SESSION]);
    await expect(submitAuth("register", "me@x.io", "secret1", deps)).resolves.toBe("signed-in");
    expect(calls.map((c) => [c.path, c.deadline])).toEqual([
      ["/api/auth/register", 25_000],
      ["/api/auth/login", 20_000],
    ]);
  });

  it("no tokens after the second try fails and leaves nobody signed in", async () => {
    const { deps, events } = fakeDeps([{ access_token: "only" }, { refresh_token: "only" }]);
    await expect(submitAuth("login", "me@x.io", "secret1", deps)).rejects.toThrow(
      AUTH_TEXTS.noTokens,
    );
    expect(deps.db.auth.setSession).not.toHaveBeenCalled();
    expect(events).toEqual(["signOut", "completing:false"]);
  });

  it("the server's message reaches the caller unchanged", async () => {
    const refused = createApiError(401, {
      error: "invalid_credentials",
      message: "Неверный email или пароль.",
    });
    const { deps } = fakeDeps([refused]);
    await expect(submitAuth("login", "me@x.io", "secret1", deps)).rejects.toBe(refused);
    expect(deps.db.auth.signOut).toHaveBeenCalledWith({ scope: "local" });
  });

  it.each([
    ["the client's error", { setSessionError: new Error("Invalid JWT") }, "Invalid JWT"],
    ["no user in its answer", { user: null as null }, AUTH_TEXTS.sessionNotSaved],
  ])("a session that was not installed fails with %s", async (_name, options, message) => {
    const { deps } = fakeDeps([SESSION], options);
    await expect(submitAuth("login", "me@x.io", "secret1", deps)).rejects.toThrow(message);
    expect(deps.ensureProfile).not.toHaveBeenCalled();
    expect(deps.reads.start).not.toHaveBeenCalled();
    expect(deps.db.auth.signOut).toHaveBeenCalled();
  });

  it("a failed profile creation removes the installed session again", async () => {
    const { deps, events } = fakeDeps([SESSION]);
    deps.ensureProfile.mockRejectedValueOnce(new Error("Не удалось создать профиль."));
    await expect(submitAuth("login", "me@x.io", "secret1", deps)).rejects.toThrow(
      "Не удалось создать профиль.",
    );
    expect(events).toEqual([
      "completing:true",
      "setSession",
      "reads:u1",
      "drop:u1",
      "signOut",
      "completing:false",
    ]);
  });

  it("a failing sign-out after a failure does not hide the failure", async () => {
    const { deps } = fakeDeps([{}, {}]);
    deps.db.auth.signOut.mockRejectedValueOnce(new Error("offline"));
    await expect(submitAuth("login", "me@x.io", "secret1", deps)).rejects.toThrow(
      AUTH_TEXTS.noTokens,
    );
  });

  it("the reset request sends only the e-mail, and its failure signs nothing out", async () => {
    const { deps, calls } = fakeDeps([{ ok: true }, new Error("Failed to fetch")]);
    await expect(submitAuth("forgot", " me@x.io ", "ignored", deps)).resolves.toBe("mail-sent");
    expect(calls[0]).toEqual({
      path: "/api/auth/forgot-password",
      body: { email: "me@x.io" },
      deadline: 20_000,
      anonymous: true,
    });
    await expect(submitAuth("forgot", "me@x.io", "", deps)).rejects.toThrow("Failed to fetch");
    expect(deps.db.auth.signOut).not.toHaveBeenCalled();
  });
});
