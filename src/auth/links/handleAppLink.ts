import type { Session } from "@supabase/supabase-js";
import { friendlyError } from "../../model/friendlyError";
import type { AppLink } from "../../navigation/appLinks";
import { parseAppLink } from "../../navigation/appLinks";
import type { RecoveryDeps } from "./recoverySession";
import { installRecoverySession } from "./recoverySession";

export type LinkMoment = {
  /** The account state's session when the link is handled. */
  session: Session | null;
  navigationReady: boolean;
};

export type LinkHandlerDeps = RecoveryDeps & {
  webHost: string;
  openAdmin(section: string | null): void;
  markResetPending(): void;
  alert(title: string, message: string): void;
};

/** Acts on one incoming link; links the app does not serve are ignored without a word. */
export async function handleAppLink(
  url: string | null | undefined,
  moment: LinkMoment,
  deps: LinkHandlerDeps,
): Promise<AppLink | null> {
  const link = parseAppLink(url, deps.webHost);
  if (!link) return null;
  if (link.kind === "admin") {
    // Not kept for later: an admin link opens only into a running, signed-in app.
    if (moment.navigationReady && moment.session) deps.openAdmin(link.section);
    return link;
  }
  try {
    await installRecoverySession(link, moment.session !== null, deps);
    deps.markResetPending();
  } catch (failure) {
    deps.alert("Не удалось открыть ссылку", friendlyError(failure));
  }
  return link;
}
