/*
 * Runs `localSecret` on real files in a temporary folder, fresh for each test, so the checkout's
 * own secret stays untouched.
 */
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { localSecret } from "./localSecret";

describe("the local signing secret", () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), "secret-"));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("is made once, kept for its owner only, and read back on the next start", () => {
    // `.local` does not exist yet, so the call must create the folder as well.
    const file = join(dir, ".local", "jwt-secret");
    const first = localSecret(file);
    expect(first.length).toBeGreaterThanOrEqual(32);
    // The mask drops the file type bits, leaving only permissions.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(localSecret(file)).toBe(first);
  });

  // The last row is long enough and fails only by its characters.
  it.each([
    ["empty", ""],
    ["too short", "abc\n"],
    ["not a secret's characters", `${"x".repeat(40)} ; rm -rf /\n`],
  ])("replaces a %s file with a new secret", (_name, text) => {
    const file = join(dir, "jwt-secret");
    writeFileSync(file, text);
    const secret = localSecret(file);
    expect(secret).not.toBe(text.trim());
    expect(readFileSync(file, "utf8").trim()).toBe(secret);
  });
});
