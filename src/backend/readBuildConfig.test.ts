/*
 * Runs build settings through the real readBuildConfig, alone and after withPageConfig has merged
 * a serving page's values into them, and checks either the settings that come out or the one error
 * that stops the start. The last suite is separate: it evaluates the app's config function and
 * compares its version fields with appVersion. The cases share only constants that none of them
 * changes, so they can run in any order.
 */
import appConfig from "../../app.config";
import { readBuildConfig, withPageConfig } from "./readBuildConfig";
import { appVersion } from "./version";

/**
 * Any non-blank text works as the key here, because readBuildConfig trims it and checks only that
 * something is left.
 */
const KEY = "anon-key";
/**
 * Written out instead of importing CONFIG_MISSING_TEXT, so an edit to the message breaks these
 * tests.
 */
const MISSING = "В сборке отсутствует конфигурация сервиса.";

describe("readBuildConfig", () => {
  it("reads every setting of the build", () => {
    expect(
      readBuildConfig({
        apiUrl: "https://api.malvoren.app",
        supabaseAnonKey: KEY,
        test: false,
        pushTestUrl: "https://push.test.example/hook",
        pushTestHostSuffix: ".test.example",
        androidPackage: "app.malvoren.journal",
        webHost: "malvoren.app",
        supportChatUrl: "https://t.me/malvoren_support",
        channelUrl: "https://t.me/malvoren",
      }),
    ).toEqual({
      apiUrl: "https://api.malvoren.app",
      supabaseAnonKey: KEY,
      test: false,
      pushTestUrl: "https://push.test.example/hook",
      pushTestHostSuffix: ".test.example",
      androidPackage: "app.malvoren.journal",
      webHost: "malvoren.app",
      supportChatUrl: "https://t.me/malvoren_support",
      channelUrl: "https://t.me/malvoren",
    });
  });

  it("fills settings the build left out", () => {
    // An absent text setting becomes "", but pushTestUrl turns that into null, so the two push
    // settings have different defaults.
    expect(readBuildConfig({ apiUrl: "https://a.example", supabaseAnonKey: KEY })).toMatchObject({
      test: false,
      pushTestUrl: null,
      pushTestHostSuffix: "",
      webHost: "",
    });
  });

  it.each([
    ["no settings at all", undefined],
    ["settings that are not a record", "https://a.example"],
    ["no address", { supabaseAnonKey: KEY }],
    ["an empty address", { apiUrl: "", supabaseAnonKey: KEY }],
    ["a blank address", { apiUrl: "  ", supabaseAnonKey: KEY }],
    ["no key", { apiUrl: "https://a.example" }],
    ["an empty key", { apiUrl: "https://a.example", supabaseAnonKey: "" }],
    ["a key that is not a text", { apiUrl: "https://a.example", supabaseAnonKey: 42 }],
    ["an address that is not a URL", { apiUrl: "api.malvoren.app", supabaseAnonKey: KEY }],
  ])("refuses to start with %s", (_name, extra) => {
    // Every row ends in the same error by a different way: undefined and a bare text are treated
    // as an empty record, the blank address trims to "", the number 42 is read as "", and a host
    // name without a scheme makes the URL constructor throw, which counts as not allowed.
    expect(() => readBuildConfig(extra)).toThrow(MISSING);
  });

  // The last two values of a row are the test flag and whether the address is accepted. The host
  // name is looked up whole in the loopback set, so a longer name that begins with localhost does
  // not match. A QA build widens the choice to plain http and to no further scheme.
  describe("the address must keep tokens off the open network", () => {
    it.each([
      ["https", "https://api.malvoren.app", false, true],
      ["http to another host", "http://api.malvoren.app", false, false],
      [
        "http to a host that merely starts like a loopback name",
        "http://localhost.evil.example",
        false,
        false,
      ],
      ["http to 127.0.0.1", "http://127.0.0.1:8787", false, true],
      ["http to localhost", "http://localhost:8787", false, true],
      ["http to LOCALHOST", "http://LOCALHOST:8787", false, true],
      ["http to ::1", "http://[::1]:8787", false, true],
      ["http in a QA build", "http://10.0.2.2:8787", true, true],
      ["http when the test flag is only a text", "http://10.0.2.2:8787", "true", false],
      ["another scheme in a QA build", "ftp://files.example", true, false],
    ])("%s", (_name, apiUrl, test, allowed) => {
      // Wrapped in a function because toThrow has to make the call itself. An accepted address
      // must come back as it was written: LOCALHOST is lower-cased only for the host check, not in
      // the result.
      const read = () => readBuildConfig({ apiUrl, supabaseAnonKey: KEY, test });
      if (allowed) expect(read().apiUrl).toBe(apiUrl);
      else expect(read).toThrow(MISSING);
    });
  });

  it("takes only the boolean true as a QA build", () => {
    // "true" and 1 are truthy, so this would fail if the strict comparison with true were
    // loosened.
    const read = (test: unknown) =>
      readBuildConfig({ apiUrl: "https://a.example", supabaseAnonKey: KEY, test }).test;
    expect([read(true), read("true"), read(1), read(undefined)]).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });
});

describe("withPageConfig", () => {
  const built = {
    apiUrl: "https://api.malvoren.app",
    supabaseAnonKey: "built-key",
    test: false,
    webHost: "malvoren.app",
  };
  // Plain http on a loopback host, which passes without the QA flag; the cases below can therefore
  // expect test to be false.
  const page = { apiUrl: "http://127.0.0.1:43157", supabaseAnonKey: "page-key" };

  it.each([
    ["a build with its own", built],
    ["a build made without them", { webHost: "malvoren.app" }],
    ["a build without settings", undefined],
  ])("takes the page's address and key over %s", (_name, extra) => {
    // With no built values at all the page's pair is enough to start, and the missing flag reads
    // as false.
    expect(readBuildConfig(withPageConfig(extra, page))).toMatchObject({
      ...page,
      test: false,
    });
  });

  it("keeps the build's other settings", () => {
    expect(readBuildConfig(withPageConfig(built, page)).webHost).toBe("malvoren.app");
  });

  it.each([
    ["no page config", undefined],
    ["a page config that is not a record", "http://127.0.0.1:43157"],
    ["no key", { apiUrl: "http://127.0.0.1:43157" }],
    ["no address", { supabaseAnonKey: "page-key" }],
    ["a key that is not a text", { apiUrl: "http://127.0.0.1:43157", supabaseAnonKey: 42 }],
  ])("keeps the build's address and key with %s", (_name, pageConfig) => {
    // Address and key are replaced as a pair or not at all. A page that brings only one of them
    // changes nothing, so its address is never combined with the build's key.
    expect(readBuildConfig(withPageConfig(built, pageConfig))).toMatchObject({
      apiUrl: built.apiUrl,
      supabaseAnonKey: built.supabaseAnonKey,
    });
  });

  it("never takes the QA flag from the page, so plain http stays on loopback", () => {
    // The page's address does replace the built one, but its test: true is dropped in the merge.
    // The check then sees plain http to a host outside the loopback set with test false, and
    // throws instead of falling back to the built address.
    const qaPage = { apiUrl: "http://10.0.2.2:8787", supabaseAnonKey: "page-key", test: true };
    expect(() => readBuildConfig(withPageConfig(built, qaPage))).toThrow(MISSING);
  });
});

describe("app.config.ts", () => {
  it("builds the version the app reports", () => {
    // The config function gets an empty base config, so the version fields checked below cannot
    // come from its input; the cast stands in for the rest of the argument.
    const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
    expect(config.version).toBe(appVersion.version);
    expect(config.android?.versionCode).toBe(appVersion.versionCode);
  });
});
