/*
 * Loads partner statistics for a period through a cached query that waits for a profile with
 * partner access. The role is settled once in the hook and shapes both the cache key and the
 * request, so the two agree on the code being sent.
 */
import { useQuery } from "@tanstack/react-query";
import { queryKeys } from "../../account/queryKeys";
import { useProfile } from "../../account/useProfile";
import { INVALID_REPLY_TEXT, api, type Api } from "../../backend/api";
import { canUseAdmin, canUsePartner } from "../../app/roles";
import type { PartnerStatsReply } from "../calc/partnerStats";

export type PartnerPeriod = "7" | "30" | "90" | "all";

/**
 * Null and primitives throw; the fields of an object are not checked.
 */
function parseReply(value: unknown): PartnerStatsReply {
  if (typeof value !== "object" || value === null) throw new Error(INVALID_REPLY_TEXT);
  return value as PartnerStatsReply;
}

/** The statistics request; only an admin ever sends a code. */
export async function loadPartnerStats(
  period: PartnerPeriod,
  code: string,
  admin: boolean,
  callApi: Api = api,
): Promise<PartnerStatsReply> {
  // For an admin, the code "a b" adds "&code=a%20b"; an empty code adds nothing.
  const query = admin && code ? `&code=${encodeURIComponent(code)}` : "";
  return parseReply(await callApi(`/api/partner/stats?days=${period}${query}`));
}

export function usePartnerStats(period: PartnerPeriod, code: string) {
  const profile = useProfile();
  const admin = canUseAdmin(profile.data);
  const allowed = canUsePartner(profile.data);
  // Blanked for non-admins, so their key does not vary with the code.
  const sentCode = admin ? code : "";
  const query = useQuery({
    queryKey: queryKeys.partner(profile.userId, admin ? "admin" : "partner", period, sentCode),
    queryFn: () => loadPartnerStats(period, sentCode, admin),
    enabled: allowed && profile.userId !== "",
  });
  return { profile, admin, allowed, query };
}
