import { useQueryClient } from "@tanstack/react-query";
import type { ReactNode } from "react";
import { useEffect, useMemo, useState } from "react";

import { queryKeys } from "../account/queryKeys";
import { useAccount } from "../account/useAccount";
import { nativeScreenshotImport } from "./store/nativeScreenshotImport";
import type { ScreenshotServices } from "./store/screenshotServices";
import { APP_SCREENSHOT_SERVICES } from "./store/screenshotServices";
import { ScreenshotImportContext } from "./useScreenshotImport";

/** Gives the signed-in user's import store to the screens below; none without a session. */
export function ScreenshotImportProvider({
  children,
  services,
}: {
  children: ReactNode;
  services?: Partial<ScreenshotServices>;
}) {
  const { session, completing, online } = useAccount();
  const queryClient = useQueryClient();
  const [deps] = useState<ScreenshotServices>(() => ({ ...APP_SCREENSHOT_SERVICES, ...services }));
  // Not while a sign-in completes: nothing shows the store yet, and its start would hold up
  // taking in the dashboard's reads.
  const userId = completing ? null : (session?.user.id ?? null);
  // A new store per user, while the children stay mounted: remounting them at sign-in would
  // drop the app's own state, such as a password reset waiting for the main stack.
  const store = useMemo(
    () =>
      userId
        ? nativeScreenshotImport(
            userId,
            // An open screenshot screen then reads the allowance again.
            () =>
              void queryClient.invalidateQueries({ queryKey: queryKeys.screenshotQuota(userId) }),
            deps,
          )
        : null,
    [userId, queryClient, deps],
  );

  useEffect(() => {
    if (!store) return;
    void store.start();
    return () => store.dispose();
  }, [store]);

  useEffect(() => {
    if (!store) return;
    const { appState } = deps;
    store.environment(online, appState.current() === "active");
    return appState.subscribe((state) => store.environment(online, state === "active"));
  }, [store, online, deps]);

  return (
    <ScreenshotImportContext.Provider value={store}>{children}</ScreenshotImportContext.Provider>
  );
}
