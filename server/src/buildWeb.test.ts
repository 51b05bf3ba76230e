/*
 * Checks when a finished web build may be reused, against a throwaway project tree instead of the
 * real one. Setup writes a minimal set of sources and clears the settings that feed the stamp. The
 * table then takes a stamp, makes one change and compares a second stamp with the first. The last
 * group fills an output folder in several states of completeness and asks whether it counts as
 * current.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { webBuildIsCurrent, webBuildStamp } from "./buildWeb";

// A build is reused only while what it was made from stays the same: the bundled sources and
// the settings baked into it, but not the address and key, which the page carries.

let root: string;
/**
 * Taken at load time, before a test changes anything, because the cases write straight into
 * process.env.
 */
const saved = { ...process.env };

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), "malvoren-build-stamp-"));
  mkdirSync(join(root, "src", "journal"), { recursive: true });
  mkdirSync(join(root, "public"));
  writeFileSync(join(root, "src", "journal", "BetCard.tsx"), "export const a = 1;");
  writeFileSync(join(root, "src", "journal", "BetCard.test.tsx"), "it('x', () => {});");
  writeFileSync(join(root, "public", "index.html"), "<html></html>");
  writeFileSync(join(root, "package-lock.json"), "{}");
  // Settings from the developer's shell would enter both stamps, and a variable already holding
  // the value a case sets would hide the change.
  for (const name of Object.keys(process.env)) {
    if (name.startsWith("MALVOREN_") || name.startsWith("EXPO_PUBLIC_")) delete process.env[name];
  }
});

afterEach(() => {
  rmSync(root, { recursive: true, force: true });
  // A fresh copy each time, so later writes to process.env never reach the saved one.
  process.env = { ...saved };
});

type Change = { file: string; text: string } | { env: string; value: string };

it.each<[string, boolean, Change]>([
  ["a bundled source changes", true, { file: "src/journal/BetCard.tsx", text: "2" }],
  ["a source is added", true, { file: "src/journal/BetList.tsx", text: "" }],
  ["the page template changes", true, { file: "public/index.html", text: "<p>" }],
  ["the installed packages change", true, { file: "package-lock.json", text: "[]" }],
  ["a baked-in setting is set", true, { env: "MALVOREN_TEST", value: "true" }],
  ["a public Expo setting is set", true, { env: "EXPO_PUBLIC_X", value: "1" }],
  ["a test changes", false, { file: "src/journal/BetCard.test.tsx", text: "" }],
  ["the API address is set", false, { env: "MALVOREN_API_URL", value: "http://127.0.0.1:1" }],
  ["the client key is set", false, { env: "MALVOREN_SUPABASE_ANON_KEY", value: "key" }],
])("when %s, a new build is needed: %s", (_name, needed, change) => {
  const before = webBuildStamp(root);
  // A new empty file still changes the stamp, since webBuildStamp hashes each path along with its
  // content.
  if ("file" in change) writeFileSync(join(root, change.file), change.text);
  else process.env[change.env] = change.value;
  expect(webBuildStamp(root) !== before).toBe(needed);
});

describe("webBuildIsCurrent", () => {
  it.each([
    ["no build yet", [], false],
    ["a build without its page", [".build-stamp"], false],
    ["a build broken off before its stamp", ["index.html"], false],
    ["a finished build", ["index.html", ".build-stamp"], true],
  ] as const)("%s", (_name, files, current) => {
    const out = join(root, "dist-web");
    mkdirSync(out);
    const stamp = webBuildStamp(root);
    // An empty page is enough, because only its presence as a regular file is checked, while the
    // stamp must match exactly.
    for (const file of files) writeFileSync(join(out, file), file === ".build-stamp" ? stamp : "");
    expect(webBuildIsCurrent(out, stamp)).toBe(current);
  });

  it("is not current for another stamp", () => {
    const out = join(root, "dist-web");
    mkdirSync(out);
    writeFileSync(join(out, "index.html"), "");
    writeFileSync(join(out, ".build-stamp"), webBuildStamp(root));
    // The page and a valid stamp are both present here, so only the comparison of stamps can make
    // this false.
    expect(webBuildIsCurrent(out, "other")).toBe(false);
  });
});
