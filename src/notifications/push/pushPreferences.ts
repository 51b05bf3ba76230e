/** Which pushes the user wants: about new releases, about news and new features. */
export type MobilePushPreferences = { updatesEnabled: boolean; newsEnabled: boolean };

export const DEFAULT_PUSH_PREFERENCES: MobilePushPreferences = {
  updatesEnabled: true,
  newsEnabled: false,
};

/** Stored per user and kept across sign-out, so the choice returns with the user. */
export const pushPreferencesKey = (userId: string): string => `mv.push.preferences.${userId}`;

/** The stored preferences when the text holds both booleans, else null. */
export function parsePushPreferences(text: string | null): MobilePushPreferences | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== "object" || value === null) return null;
  const { updatesEnabled, newsEnabled } = value as Record<string, unknown>;
  if (typeof updatesEnabled !== "boolean" || typeof newsEnabled !== "boolean") return null;
  return { updatesEnabled, newsEnabled };
}
