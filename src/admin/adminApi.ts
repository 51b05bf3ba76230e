import type { QueryClient } from "@tanstack/react-query";
import { queryClient } from "../account/queryClient";
import { queryKeys } from "../account/queryKeys";
import { isApiError } from "../backend/ApiError";
import { api, type Api } from "../backend/api";

const ADMIN_DEADLINE_MS = 30_000;

export type AdminApiDeps = { callApi: Api; client: QueryClient };
const APP_ADMIN_API: AdminApiDeps = { callApi: api, client: queryClient };

/**
 * A call of the admin API under "/api/admin/". A 403 means the account lost its admin rights:
 * every cached admin area of the user goes and the profile is read again, so the gate closes.
 */
export async function adminApi(
  userId: string,
  path: string,
  method = "GET",
  body?: unknown,
  deps: Partial<AdminApiDeps> = {},
): Promise<unknown> {
  const { callApi, client } = { ...APP_ADMIN_API, ...deps };
  try {
    return await callApi(
      `/api/admin/${path}`,
      body === undefined ? { method } : { method, body: JSON.stringify(body) },
      ADMIN_DEADLINE_MS,
    );
  } catch (error) {
    if (isApiError(error) && error.status === 403) {
      client.removeQueries({ queryKey: queryKeys.adminAll(userId) });
      void client.invalidateQueries({ queryKey: queryKeys.profile(userId) });
    }
    throw error;
  }
}
