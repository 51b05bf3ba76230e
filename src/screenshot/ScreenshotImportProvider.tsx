import type { ReactNode } from "react";
import { useEffect, useMemo, useState } from "react";

import { appStateSource } from "../account/appStateSource";
import { useAccount } from "../account/useAccount";
import { createScreenshotImportStore } from "./screenshotImportStore";
import { ScreenshotImportContext } from "./useScreenshotImport";

/** Gives the signed-in user's import store to the screens below; none without a session. */
export function ScreenshotImportProvider({ children }: { children: ReactNode }) {
  const { session, online } = useAccount();
  const userId = session?.user.id ?? null;
  const store = useMemo(() => (userId ? createScreenshotImportStore(userId) : null), [userId]);
  const [active, setActive] = useState(() => appStateSource.current() === "active");

  useEffect(() => appStateSource.subscribe((state) => setActive(state === "active")), []);

  useEffect(() => {
    if (!store) return;
    store.start();
    return () => store.stop();
  }, [store]);

  useEffect(() => {
    store?.setEnvironment(online, active);
  }, [store, online, active]);

  return (
    <ScreenshotImportContext.Provider value={store}>{children}</ScreenshotImportContext.Provider>
  );
}
