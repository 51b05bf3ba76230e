import { createHash, randomBytes } from "node:crypto";
import { SignJWT, jwtVerify } from "jose";

export type AccessClaims = {
  sub: string;
  role: string;
  email?: string;
  session_id?: string;
  exp: number;
  iat: number;
  [key: string]: unknown;
};

// Fixed issue time, so that one secret always gives the same anon and service keys (a build
// baked with the anon key keeps working when the stack is restarted with the same secret).
const KEY_ISSUED_AT = 1_767_225_600;
const KEY_EXPIRES_AT = KEY_ISSUED_AT + 20 * 365 * 24 * 3600;

export function newSecret(): string {
  return randomBytes(48).toString("base64url");
}

function key(secret: string): Uint8Array {
  return new TextEncoder().encode(secret);
}

export async function signToken(secret: string, claims: Record<string, unknown>): Promise<string> {
  return new SignJWT(claims).setProtectedHeader({ alg: "HS256", typ: "JWT" }).sign(key(secret));
}

export async function apiKeys(secret: string): Promise<{ anonKey: string; serviceKey: string }> {
  const base = { iss: "malvoren-local", iat: KEY_ISSUED_AT, exp: KEY_EXPIRES_AT };
  return {
    anonKey: await signToken(secret, { ...base, role: "anon" }),
    serviceKey: await signToken(secret, { ...base, role: "service_role" }),
  };
}

/** The claims of a valid, unexpired HS256 token signed with the secret, or null. */
export async function verifyToken(secret: string, token: string): Promise<AccessClaims | null> {
  try {
    const { payload } = await jwtVerify(token, key(secret), { algorithms: ["HS256"] });
    if (typeof payload.role !== "string") return null;
    return payload as AccessClaims;
  } catch {
    return null;
  }
}

/** A random opaque token (refresh tokens, codes) and the hash under which it is stored. */
export function opaqueToken(bytes = 32): string {
  return randomBytes(bytes).toString("base64url");
}

export function tokenHash(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}
