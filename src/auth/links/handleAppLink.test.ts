import type { Session } from "@supabase/supabase-js";
import type { LinkHandlerDeps, LinkMoment } from "./handleAppLink";
import { handleAppLink } from "./handleAppLink";
import { LINK_TEXTS } from "./recoverySession";

const HOST = "malvoren.app";
const session = (id: string) => ({ user: { id } }) as unknown as Session;
const signedIn = (id = "me"): LinkMoment => ({ session: session(id), navigationReady: true });
const nobody: LinkMoment = { session: null, navigationReady: false };

function fakeDeps(
  opts: { current?: string | null; tokenUser?: string | null; codeUser?: string } = {},
) {
  const discard = jest.fn(async () => {});
  const deps = {
    webHost: HOST,
    db: {
      auth: {
        getUser: jest.fn(async () =>
          opts.tokenUser === null
            ? { data: { user: null }, error: null }
            : { data: { user: { id: opts.tokenUser ?? "me" } }, error: null },
        ),
        getSession: jest.fn(async () => ({
          data: { session: opts.current ? session(opts.current) : null },
          error: null,
        })),
        setSession: jest.fn(async () => ({ data: {}, error: null })),
      },
    },
    exchangeCode: jest.fn(async () => ({
      access_token: "code-access",
      refresh_token: "code-refresh",
      userId: opts.codeUser ?? "me",
      discard,
    })),
    openAdmin: jest.fn(),
    markResetPending: jest.fn(),
    alert: jest.fn(),
  };
  return { deps: deps as unknown as LinkHandlerDeps & typeof deps, discard };
}

const TOKENS = "malvoren://reset-password#access_token=tok&refresh_token=ref&type=recovery";
const CODE = "https://malvoren.app/reset-password?code=abc";

describe("admin links", () => {
  it.each<[string, string, string | null]>([
    ["a known section", "malvoren://admin/finances", "finances"],
    ["an unknown section: the menu", "malvoren://admin/reports", null],
    ["the web menu", "https://malvoren.app/admin/", null],
  ])("%s opens the console while signed in", async (_name, url, section) => {
    const { deps } = fakeDeps();
    await handleAppLink(url, signedIn(), deps);
    expect(deps.openAdmin).toHaveBeenCalledWith(section);
  });

  it.each<[string, LinkMoment]>([
    ["nobody is signed in", { session: null, navigationReady: true }],
    ["navigation is not ready", { session: session("me"), navigationReady: false }],
  ])("is dropped while %s", async (_name, moment) => {
    const { deps } = fakeDeps();
    await handleAppLink("malvoren://admin/tasks", moment, deps);
    expect(deps.openAdmin).not.toHaveBeenCalled();
    expect(deps.alert).not.toHaveBeenCalled();
  });

  it("ignores links of other hosts and plain http without a word", async () => {
    const { deps } = fakeDeps();
    for (const url of [
      "https://example.com/admin",
      "http://malvoren.app/admin",
      "http://malvoren.app/reset-password?code=a",
    ]) {
      await expect(handleAppLink(url, signedIn(), deps)).resolves.toBeNull();
    }
    expect(deps.openAdmin).not.toHaveBeenCalled();
    expect(deps.exchangeCode).not.toHaveBeenCalled();
    expect(deps.alert).not.toHaveBeenCalled();
  });
});

describe("reset links", () => {
  it("with tokens while nobody is signed in installs the session and marks the reset", async () => {
    const { deps } = fakeDeps({ current: null, tokenUser: "u2" });
    await handleAppLink(TOKENS, nobody, deps);
    expect(deps.db.auth.getUser).toHaveBeenCalledWith("tok");
    expect(deps.db.auth.setSession).toHaveBeenCalledWith({
      access_token: "tok",
      refresh_token: "ref",
    });
    expect(deps.markResetPending).toHaveBeenCalled();
    expect(deps.alert).not.toHaveBeenCalled();
  });

  it("with tokens of another account leaves the signed-in session alone", async () => {
    const { deps } = fakeDeps({ current: "me", tokenUser: "other" });
    await handleAppLink(TOKENS, signedIn("me"), deps);
    expect(deps.db.auth.setSession).not.toHaveBeenCalled();
    expect(deps.markResetPending).not.toHaveBeenCalled();
    expect(deps.alert).toHaveBeenCalledWith("Не удалось открыть ссылку", LINK_TEXTS.otherAccount);
  });

  it("with tokens of the signed-in account installs them", async () => {
    const { deps } = fakeDeps({ current: "me", tokenUser: "me" });
    await handleAppLink(TOKENS, signedIn("me"), deps);
    expect(deps.db.auth.setSession).toHaveBeenCalled();
    expect(deps.markResetPending).toHaveBeenCalled();
  });

  it("with tokens the server no longer knows alerts the expired text", async () => {
    const { deps } = fakeDeps({ tokenUser: null });
    await handleAppLink(TOKENS, nobody, deps);
    expect(deps.alert).toHaveBeenCalledWith("Не удалось открыть ссылку", LINK_TEXTS.expired);
    expect(deps.db.auth.setSession).not.toHaveBeenCalled();
  });

  it("with a code while nobody is signed in installs the exchanged session", async () => {
    const { deps } = fakeDeps({ current: null, codeUser: "u2" });
    await handleAppLink(CODE, nobody, deps);
    expect(deps.exchangeCode).toHaveBeenCalledWith("abc");
    expect(deps.db.auth.setSession).toHaveBeenCalledWith({
      access_token: "code-access",
      refresh_token: "code-refresh",
    });
    expect(deps.markResetPending).toHaveBeenCalled();
  });

  it("with a code of another account is refused and its session discarded, not switched to", async () => {
    const { deps, discard } = fakeDeps({ current: "me", codeUser: "other" });
    await handleAppLink(CODE, signedIn("me"), deps);
    expect(deps.db.auth.setSession).not.toHaveBeenCalled();
    expect(discard).toHaveBeenCalled();
    expect(deps.markResetPending).not.toHaveBeenCalled();
    expect(deps.alert).toHaveBeenCalledWith("Не удалось открыть ссылку", LINK_TEXTS.otherAccount);
  });

  it("with a code the server refuses shows the service's error in user text", async () => {
    const { deps } = fakeDeps();
    deps.exchangeCode.mockRejectedValueOnce(new Error("Failed to fetch"));
    await handleAppLink(CODE, nobody, deps);
    expect(deps.alert).toHaveBeenCalledWith(
      "Не удалось открыть ссылку",
      expect.stringContaining("Нет связи с сервисом"),
    );
  });

  it("without tokens or code fails while nobody is signed in, as a launch link does", async () => {
    const { deps } = fakeDeps();
    await handleAppLink("malvoren://reset-password", nobody, deps);
    expect(deps.alert).toHaveBeenCalledWith("Не удалось открыть ссылку", LINK_TEXTS.noSession);
  });

  it("without tokens or code while signed in opens the reset screen for the current session", async () => {
    const { deps } = fakeDeps({ current: "me" });
    await handleAppLink("malvoren://reset-password", signedIn("me"), deps);
    expect(deps.db.auth.setSession).not.toHaveBeenCalled();
    expect(deps.markResetPending).toHaveBeenCalled();
  });
});
