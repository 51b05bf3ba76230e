/*
 * Runs one table of profiles through both role checks, pairing each profile with the expected
 * admin and partner answers.
 */
import { canUseAdmin, canUsePartner } from "./roles";

describe("roles", () => {
  // The parameter type of `canUseAdmin` admits null, undefined and flags that are not booleans, so
  // the malformed rows compile without casts.
  it.each<[string, Parameters<typeof canUseAdmin>[0], boolean, boolean]>([
    ["no profile", null, false, false],
    ["a profile not loaded yet", undefined, false, false],
    ["a plain user", { is_admin: false, is_partner: false }, false, false],
    ["an admin", { is_admin: true, is_partner: false }, true, true],
    ["a partner", { is_admin: false, is_partner: true }, false, true],
    ["an admin flag written as text", { is_admin: "true", is_partner: false }, false, false],
    ["a partner flag written as text", { is_admin: false, is_partner: "true" }, false, false],
    ["a flag of 1", { is_admin: 1, is_partner: 1 }, false, false],
    ["missing fields", {}, false, false],
  ])("%s", (_name, profile, admin, partner) => {
    expect(canUseAdmin(profile)).toBe(admin);
    expect(canUsePartner(profile)).toBe(partner);
  });
});
