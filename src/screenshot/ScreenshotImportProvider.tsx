import { useQueryClient } from "@tanstack/react-query";
import type { ReactNode } from "react";
import { useEffect, useState } from "react";

import { queryKeys } from "../account/queryKeys";
import { useAccount } from "../account/useAccount";
import { nativeScreenshotImport } from "./store/nativeScreenshotImport";
import type { ScreenshotServices } from "./store/screenshotServices";
import { APP_SCREENSHOT_SERVICES } from "./store/screenshotServices";
import { ScreenshotImportContext } from "./useScreenshotImport";

type OwnerProps = {
  userId: string;
  online: boolean;
  services: ScreenshotServices;
  children: ReactNode;
};

/** Owns one user's store from its first display to its removal. */
function OwnedScreenshotImport({ userId, online, services, children }: OwnerProps) {
  const queryClient = useQueryClient();
  const [store] = useState(() =>
    nativeScreenshotImport(
      userId,
      // An open screenshot screen then reads the allowance again.
      () => void queryClient.invalidateQueries({ queryKey: queryKeys.screenshotQuota(userId) }),
      services,
    ),
  );

  useEffect(() => {
    void store.start();
    return () => store.dispose();
  }, [store]);

  useEffect(() => {
    const { appState } = services;
    store.environment(online, appState.current() === "active");
    return appState.subscribe((state) => store.environment(online, state === "active"));
  }, [store, online, services]);

  return (
    <ScreenshotImportContext.Provider value={store}>{children}</ScreenshotImportContext.Provider>
  );
}

/** Gives the signed-in user's import store to the screens below; none without a session. */
export function ScreenshotImportProvider({
  children,
  services,
}: {
  children: ReactNode;
  services?: Partial<ScreenshotServices>;
}) {
  const { session, online } = useAccount();
  const [deps] = useState<ScreenshotServices>(() => ({ ...APP_SCREENSHOT_SERVICES, ...services }));
  const userId = session?.user.id ?? null;
  if (!userId) {
    return (
      <ScreenshotImportContext.Provider value={null}>{children}</ScreenshotImportContext.Provider>
    );
  }
  return (
    <OwnedScreenshotImport key={userId} userId={userId} online={online} services={deps}>
      {children}
    </OwnedScreenshotImport>
  );
}
