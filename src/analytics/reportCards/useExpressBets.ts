import type { UseQueryResult } from "@tanstack/react-query";
import { useQuery } from "@tanstack/react-query";
import { useAccountDb } from "../../account/accountDb";
import { queryKeys } from "../../account/queryKeys";
import type { ExpressReportBet } from "../reports/expressStats";
import { loadExpressBets } from "./loadExpressBets";

/** The express report's own read, under the account's key so every refresh reaches it. */
export function useExpressBets(userId: string): UseQueryResult<ExpressReportBet[]> {
  const db = useAccountDb();
  return useQuery({
    queryKey: queryKeys.expressReport(userId),
    queryFn: () => loadExpressBets(userId, db),
    enabled: userId !== "",
  });
}
