/*
 * Runs a table of tokens through the function and checks that each gives its `sub` or, when that
 * cannot be read, null.
 */
import { tokenUserId } from "./tokenUserId";

/**
 * The function reads just the part between the two dots, so header and signature can stay the same
 * for tokens built here.
 */
const token = (claims: unknown) =>
  `eyJhbGciOiJIUzI1NiJ9.${Buffer.from(JSON.stringify(claims)).toString("base64url")}.sig`;

describe("tokenUserId", () => {
  it.each<[string, string, string | null]>([
    ["the sub of a token", token({ sub: "2f1c-u1", role: "authenticated" }), "2f1c-u1"],
    // Encodes to "-" and "_" (base64's "+" and "/"), without the padding it would need.
    ["a payload in base64url without padding", token({ sub: "~~~?" }), "~~~?"],
    ["no token at all", "acc", null],
    ["an empty payload", "a..b", null],
    ["a payload that is no JSON", "a.bm90IGpzb24.b", null],
    ["claims without a sub", token({ role: "anon" }), null],
    ["an empty sub", token({ sub: "" }), null],
    ["a sub that is no text", token({ sub: 7 }), null],
    ["claims that are no object", token("u1"), null],
  ])("%s", (_name, accessToken, expected) => {
    expect(tokenUserId(accessToken)).toBe(expected);
  });
});
