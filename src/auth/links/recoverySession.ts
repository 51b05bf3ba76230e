import type { SupabaseClient } from "@supabase/supabase-js";
import type { AppLink } from "../../navigation/appLinks";

export const LINK_TEXTS = {
  expired: "Ссылка больше не действует. Запросите новую.",
  otherAccount:
    "Ссылка относится к другому аккаунту. Сначала выйдите из текущего аккаунта, затем откройте ссылку ещё раз.",
  noSession: "Ссылка не содержит действующей сессии. Запросите восстановление ещё раз.",
} as const;

/** A session made from a recovery code, not yet installed anywhere. */
export type ExchangedSession = {
  access_token: string;
  refresh_token: string;
  userId: string;
  /** Ends the session on the server when it is not taken. */
  discard(): Promise<void>;
};

export type RecoveryDeps = {
  db: Pick<SupabaseClient, "auth">;
  exchangeCode(code: string): Promise<ExchangedSession>;
};

type ResetLink = Extract<AppLink, { kind: "reset" }>;

async function refuseOtherAccount(db: RecoveryDeps["db"], userId: string): Promise<void> {
  const { data, error } = await db.auth.getSession();
  if (error) throw error;
  if (data.session && data.session.user.id !== userId) throw new Error(LINK_TEXTS.otherAccount);
}

async function install(db: RecoveryDeps["db"], access_token: string, refresh_token: string) {
  const { error } = await db.auth.setSession({ access_token, refresh_token });
  if (error) throw error;
}

/**
 * Installs the session a recovery link carries. A link of another account than the signed-in one
 * is refused, whether it carries tokens or a code, so it can never switch accounts silently.
 */
export async function installRecoverySession(
  link: ResetLink,
  accountHasSession: boolean,
  deps: RecoveryDeps,
): Promise<void> {
  const { db } = deps;
  if (link.accessToken && link.refreshToken) {
    const { data, error } = await db.auth.getUser(link.accessToken);
    if (error) throw error;
    if (!data.user) throw new Error(LINK_TEXTS.expired);
    await refuseOtherAccount(db, data.user.id);
    await install(db, link.accessToken, link.refreshToken);
    return;
  }
  if (link.code) {
    const exchanged = await deps.exchangeCode(link.code);
    try {
      await refuseOtherAccount(db, exchanged.userId);
    } catch (failure) {
      await exchanged.discard().catch(() => undefined);
      throw failure;
    }
    await install(db, exchanged.access_token, exchanged.refresh_token);
    return;
  }
  if (!accountHasSession) throw new Error(LINK_TEXTS.noSession);
}
