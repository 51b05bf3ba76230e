/** The role fields of a profile; anything else about it does not matter here. */
export type RoleFields = { is_admin?: unknown; is_partner?: unknown };

// Only the boolean true grants a role: a text "true" from a hand-edited row must not.

/** Whether the profile may use the admin console. */
export function canUseAdmin(profile: RoleFields | null | undefined): boolean {
  return profile?.is_admin === true;
}

/** Whether the profile may see the partner statistics (admins see them too). */
export function canUsePartner(profile: RoleFields | null | undefined): boolean {
  return profile?.is_admin === true || profile?.is_partner === true;
}
