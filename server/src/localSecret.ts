import { chmodSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { newSecret } from "./tokens";

const DEFAULT_FILE = join(resolve(__dirname, "..", ".."), ".local", "jwt-secret");

/**
 * The local server's signing secret, kept for this checkout (git-ignored, readable by its owner
 * only), so that a restart keeps the client key an open page holds and the signatures of its tokens.
 */
export function localSecret(file: string = DEFAULT_FILE): string {
  try {
    const kept = readFileSync(file, "utf8").trim();
    if (/^[\w-]{32,}$/.test(kept)) return kept;
  } catch {
    // none yet
  }
  const secret = newSecret();
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, `${secret}\n`, { mode: 0o600 });
  chmodSync(file, 0o600);
  return secret;
}
