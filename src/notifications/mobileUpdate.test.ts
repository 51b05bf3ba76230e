/*
 * These tests fix the rules for three pure functions: which release records are accepted, when a
 * release counts as an update, and which notification targets are known. A helper builds one valid
 * record and each case changes a single field of it, so a refusal can be put down to that field.
 * The expected download page is passed in as an argument.
 */
import { mobileNotificationTarget, mobileUpdateAvailable, parseMobileUpdate } from "./mobileUpdate";

const PAGE = "https://malvoren.example/app";

/**
 * minSupportedVersionCode is left out on purpose, so the base record also covers the missing
 * minimum. The hash mixes letter cases to show that both are accepted.
 */
const release = (changes: Record<string, unknown> = {}) => ({
  available: true,
  version: "1.2.0",
  versionCode: 10007,
  bytes: 31_457_280,
  sha256: "a".repeat(32) + "B".repeat(32),
  publishedAt: "2026-03-01T12:00:00Z",
  downloadUrl: PAGE,
  ...changes,
});

describe("parseMobileUpdate", () => {
  it("accepts a whole record, keeps extra fields and reads a missing minimum as 0", () => {
    const parsed = parseMobileUpdate(release({ notes: "Исправления" }), PAGE);
    expect(parsed).toEqual({ ...release({ notes: "Исправления" }), minSupportedVersionCode: 0 });
  });

  // An absent, null or empty minimum means no minimum. The last row is the upper limit: 10007
  // equals versionCode and passes, while 10008 is refused in the table below.
  it.each([
    ["absent", undefined, 0],
    ["null", null, 0],
    ["empty text", "", 0],
    ["the text 0", "0", 0],
    ["a numeral in text", "10001", 10001],
    ["a number equal to versionCode", 10007, 10007],
  ])("reads minSupportedVersionCode %s as %p", (_name, value, expected) => {
    expect(parseMobileUpdate(release({ minSupportedVersionCode: value }), PAGE)).toMatchObject({
      minSupportedVersionCode: expected,
    });
  });

  // One bad field refuses the whole record; nothing is repaired or dropped. The download address
  // must equal the page exactly, so another scheme, a longer path or an added query fails. 2 ** 53
  // is one above the largest safe integer, and true is refused although JavaScript would convert
  // it to 1.
  it.each([
    ["not an object", "release"],
    ["an array", [release()]],
    ["available as text", release({ available: "true" })],
    ["no version", release({ version: undefined })],
    ["versionCode 0", release({ versionCode: 0 })],
    ["versionCode fractional", release({ versionCode: 10007.5 })],
    ["versionCode as text", release({ versionCode: "10007" })],
    ["bytes beyond a safe integer", release({ bytes: 2 ** 53 })],
    ["sha256 of 63 digits", release({ sha256: "a".repeat(63) })],
    ["sha256 not hexadecimal", release({ sha256: "g".repeat(64) })],
    ["publishedAt missing", release({ publishedAt: null })],
    ["another download host", release({ downloadUrl: "https://files.example/app" })],
    ["the download page over http", release({ downloadUrl: "http://malvoren.example/app" })],
    ["a longer download path", release({ downloadUrl: `${PAGE}/malvoren.apk` })],
    ["a download query", release({ downloadUrl: `${PAGE}?file=x` })],
    ["minimum above versionCode", release({ minSupportedVersionCode: 10008 })],
    ["negative minimum", release({ minSupportedVersionCode: -1 })],
    ["minimum as words", release({ minSupportedVersionCode: "latest" })],
    ["minimum as a boolean", release({ minSupportedVersionCode: true })],
  ])("refuses %s", (_name, value) => {
    expect(parseMobileUpdate(value, PAGE)).toBeNull();
  });
});

describe("mobileUpdateAvailable", () => {
  // Parsed from the valid base record, so it is not null and the table may spread it with
  // "record!".
  const record = parseMobileUpdate(release(), PAGE);

  // The release is build 10007: installed 10006 is offered it, installed 10007 is not, so the
  // comparison is strict.
  it.each([
    ["a newer available release", 10006, record, true],
    ["the same version code", 10007, record, false],
    ["a release not marked available", 10006, { ...record!, available: false }, false],
    ["no release", 10006, null, false],
  ] as const)("%s", (_name, installed, value, expected) => {
    expect(mobileUpdateAvailable(installed, value)).toBe(expected);
  });
});

describe("mobileNotificationTarget", () => {
  // Only the listed names pass through; another string, a missing value or a number gives null.
  it.each([
    ["updates", "updates"],
    ["dashboard", "dashboard"],
    ["settings", null],
    [undefined, null],
    [1, null],
  ])("%p gives %p", (value, expected) => {
    expect(mobileNotificationTarget(value)).toBe(expected);
  });
});
