import type { QueryClient } from "@tanstack/react-query";

import { AUTH_STORAGE_KEY } from "../backend/storage";
import type { AccountServices } from "./accountServices";
import { draftKey } from "./draftKey";

type ExitServices = Pick<AccountServices, "client" | "storage" | "revokePush" | "closeImports">;

// Answers of the revocation that mean the session is already gone on the server.
function alreadySignedOut(error: { status?: number; name?: string }): boolean {
  return (
    error.name === "AuthSessionMissingError" ||
    (error.name === "AuthApiError" && [401, 403, 404].includes(error.status ?? 0))
  );
}

async function localSignOut(client: ExitServices["client"]): Promise<unknown> {
  try {
    // The database client forgets the session before it tells the server, so the server is told
    // first here: a refused revocation online leaves the user signed in.
    const token = await client.auth.getSession().then(
      ({ data }) => data.session?.access_token,
      () => undefined,
    );
    if (token) {
      const { error: revoked } = await client.auth.admin.signOut(token, "local");
      if (revoked && !alreadySignedOut(revoked)) return revoked;
    }
    const { error } = await client.auth.signOut({ scope: "local" });
    return error ?? null;
  } catch (failure) {
    return failure ?? new Error("sign-out failed");
  }
}

/**
 * Signs the user out on this device. Online, a failed sign-out leaves everything as it was; offline
 * the device forgets the session anyway, since the server cannot be told now.
 */
export async function signOutDevice(
  services: ExitServices,
  queryClient: QueryClient,
  userId: string | null,
  online: boolean,
): Promise<void> {
  await services.revokePush().catch(() => {});
  const error = await localSignOut(services.client);
  if (error && online) throw error;
  if (userId) await services.closeImports(userId);
  if (error) await services.storage.removeItem(AUTH_STORAGE_KEY);
  if (userId) {
    await services.storage.removeItem(draftKey(userId));
  }
  queryClient.clear();
}

/**
 * Forgets a session the server no longer accepts. The user's drafts and pending import stay, since
 * the user did not choose to leave and comes back to them after signing in again.
 */
export async function endRefusedSession(
  services: Pick<ExitServices, "client" | "storage">,
  queryClient: QueryClient,
): Promise<void> {
  // The server is told too, though it has most likely forgotten the session already.
  await localSignOut(services.client);
  await services.storage.removeItem(AUTH_STORAGE_KEY);
  queryClient.clear();
}

/** Drops the local session for good, also when the stored one cannot be read. */
export async function resetDeviceSession(
  services: ExitServices,
  queryClient: QueryClient,
): Promise<void> {
  await services.closeImports();
  await services.storage.removeItem(AUTH_STORAGE_KEY);
  await localSignOut(services.client);
  queryClient.clear();
}
