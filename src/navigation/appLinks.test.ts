import type { AppLink } from "./appLinks";
import { formParams, parseAppLink } from "./appLinks";

const HOST = "malvoren.app";
const menu: AppLink = { kind: "admin", section: null };
const reset = (fields: Partial<Extract<AppLink, { kind: "reset" }>>): AppLink => ({
  kind: "reset",
  accessToken: null,
  refreshToken: null,
  code: null,
  ...fields,
});

describe("parseAppLink", () => {
  it.each<[string, string | null | undefined, AppLink | null]>([
    [
      "an admin section through the scheme",
      "malvoren://admin/finances",
      { kind: "admin", section: "finances" },
    ],
    [
      "the scheme's host part as the first segment",
      "malvoren://admin/tasks",
      { kind: "admin", section: "tasks" },
    ],
    [
      "the last section name",
      "malvoren://admin/screenshot-learning",
      { kind: "admin", section: "screenshot-learning" },
    ],
    ["a section not in the list opens the menu", "malvoren://admin/reports", menu],
    ["a section with more path opens the menu", "malvoren://admin/tasks/7", menu],
    ["the bare admin path", "malvoren://admin", menu],
    ["the web link with the path /admin/", "https://malvoren.app/admin/", menu],
    [
      "the web link on www",
      "https://www.malvoren.app/admin/tasks",
      { kind: "admin", section: "tasks" },
    ],
    ["the host in capitals", "HTTPS://MALVOREN.APP/admin", menu],
    ["the scheme in capitals", "MALVOREN://admin", menu],
    ["a path that only begins like admin", "malvoren://administrator", null],
    ["another host", "https://example.com/admin", null],
    ["a host that ends like ours", "https://evilmalvoren.app/admin", null],
    ["a subdomain that is not www", "https://admin.malvoren.app/admin", null],
    ["our host hidden behind credentials", "https://malvoren.app@example.com/admin", null],
    ["plain http", "http://malvoren.app/admin", null],
    ["another scheme", "ftp://malvoren.app/admin", null],
    ["a path the app does not serve", "malvoren://settings", null],
    ["the site's root", "https://malvoren.app", null],
    ["an empty link", "", null],
    ["no link", null, null],
    ["text that is no link", "admin/tasks", null],
  ])("%s", (_name, url, expected) => {
    expect(parseAppLink(url, HOST)).toEqual(expected);
  });

  it.each<[string, string, AppLink]>([
    [
      "tokens in the fragment",
      "malvoren://reset-password#access_token=a.b.c&refresh_token=r1&type=recovery",
      reset({ accessToken: "a.b.c", refreshToken: "r1" }),
    ],
    [
      "form-encoded tokens",
      "https://malvoren.app/reset-password#access_token=a%2Bb+c&refresh_token=r%3D",
      reset({ accessToken: "a+b c", refreshToken: "r=" }),
    ],
    ["a code in the query", "https://malvoren.app/reset-password?code=xyz", reset({ code: "xyz" })],
    [
      "a code and tokens",
      "malvoren://reset-password?code=c1#access_token=t&refresh_token=r",
      reset({ accessToken: "t", refreshToken: "r", code: "c1" }),
    ],
    [
      "tokens in the query do not count",
      "malvoren://reset-password?access_token=t&refresh_token=r",
      reset({}),
    ],
    ["a code in the fragment does not count", "malvoren://reset-password#code=c", reset({})],
    ["empty values count as absent", "malvoren://reset-password?code=#access_token=", reset({})],
    ["the scheme without slashes", "malvoren:reset-password?code=k", reset({ code: "k" })],
  ])("a reset link with %s", (_name, url, expected) => {
    expect(parseAppLink(url, HOST)).toEqual(expected);
  });

  it("accepts no web link while the web host is not configured", () => {
    expect(parseAppLink("https://malvoren.app/admin", "")).toBeNull();
    expect(parseAppLink("malvoren://admin", "")).toEqual(menu);
  });
});

describe("formParams", () => {
  it("keeps the first of repeated names and survives broken escapes", () => {
    const params = formParams("a=1&a=2&b=%E0%A4%A&&c");
    expect(params.get("a")).toBe("1");
    expect(params.get("b")).toBe("");
    expect(params.get("c")).toBe("");
  });
});
