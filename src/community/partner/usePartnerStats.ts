/*
 * Loads partner statistics for a period and returns the query together with the profile and role
 * checks behind it. The profile decides both whether a request runs and whether a partner code
 * goes with it.
 */
import { useQuery } from "@tanstack/react-query";
import { queryKeys } from "../../account/queryKeys";
import { useProfile } from "../../account/useProfile";
import { INVALID_REPLY_TEXT, api } from "../../backend/api";
import { canUseAdmin, canUsePartner } from "../../navigation/roles";
import type { PartnerStatsReply } from "../../model/community/partnerStats";

export type PartnerPeriod = "7" | "30" | "90" | "all";

function parseReply(value: unknown): PartnerStatsReply {
  // Throwing here turns a null or primitive reply into a query error, so the view is not handed a
  // value without fields.
  if (typeof value !== "object" || value === null) throw new Error(INVALID_REPLY_TEXT);
  return value as PartnerStatsReply;
}

/** The statistics request; an empty code asks for the caller's own. */
async function loadPartnerStats(period: PartnerPeriod, code: string): Promise<PartnerStatsReply> {
  const query = code ? `&code=${encodeURIComponent(code)}` : "";
  return parseReply(await api(`/api/partner/stats?days=${period}${query}`));
}

export function usePartnerStats(period: PartnerPeriod, code: string) {
  const profile = useProfile();
  const admin = canUseAdmin(profile.data);
  const allowed = canUsePartner(profile.data);
  // Only an admin ever sends a code.
  const sentCode = admin ? code : "";
  // Role, period and sent code are all part of the key, so an admin's view of one partner and a
  // partner's own figures are cached apart.
  const query = useQuery({
    queryKey: queryKeys.partner(profile.userId, admin ? "admin" : "partner", period, sentCode),
    queryFn: () => loadPartnerStats(period, sentCode),
    enabled: allowed && profile.userId !== "",
  });
  return { profile, admin, allowed, query };
}
