import { useQuery, useQueryClient, type QueryClient } from "@tanstack/react-query";
import { useState } from "react";
import { queryKeys } from "../account/queryKeys";
import { useAccount } from "../account/useAccount";
import { isApiError } from "../backend/ApiError";
import { adminApi } from "./adminApi";

export type AdminArea = "tasks" | "learning" | "finances";

export type AdminRead<T> = {
  userId: string;
  client: QueryClient;
  data: T | undefined;
  /** The read's failure, kept through a refusal until `reload`. */
  error: unknown;
  /** True until the first answer, unless the read failed. */
  loading: boolean;
  reload: () => Promise<void>;
};

/**
 * A section's read of the admin API, never retried. A 403 drops the cached admin data, and the
 * section's query with it; left enabled, the rebuilt query would ask again at once and loop while
 * the profile still grants admin. So a refusal stays shown and only `reload` asks again.
 */
export function useAdminRead<T>(
  area: AdminArea,
  path: string,
  parse: (reply: unknown) => T,
): AdminRead<T> {
  const userId = useAccount().session?.user.id ?? "";
  const client = useQueryClient();
  const [refused, setRefused] = useState<unknown>(null);
  const read = {
    queryKey: queryKeys.admin(userId, area),
    queryFn: async () => {
      try {
        return parse(await adminApi(userId, path, "GET", undefined, { client }));
      } catch (failure) {
        if (isApiError(failure) && failure.status === 403) setRefused(failure);
        throw failure;
      }
    },
    retry: false,
  } as const;
  const query = useQuery({ ...read, enabled: userId !== "" && refused === null });
  const error = refused ?? query.error;
  return {
    userId,
    client,
    data: query.data,
    error,
    loading: query.data === undefined && !error,
    reload: async () => {
      if (refused !== null) {
        setRefused(null);
        // The read's failure shows through the query, as a refetch's would.
        await client.fetchQuery(read).catch(() => undefined);
        return;
      }
      await query.refetch();
    },
  };
}
