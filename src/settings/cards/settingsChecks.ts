import { SETTINGS_TEXTS } from "./settingsTexts";

const MAX_NAME = 60;
const MIN_PASSWORD = 6;

// No white space, one "@" with something before it, and after it a dot with something on each side.
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The refusal of a profile name as typed, or null when it may be saved (trimmed). */
export function nameError(typed: string): string | null {
  return typed.trim() === "" || typed.length > MAX_NAME ? SETTINGS_TEXTS.badName : null;
}

/** The refusal of a new e-mail as typed, or null when it may be sent (trimmed). */
export function emailError(typed: string, current: string | null | undefined): string | null {
  const email = typed.trim();
  return EMAIL.test(email) && email !== current ? null : SETTINGS_TEXTS.badEmail;
}

/** The refusal of a password change, or null when the re-login may be tried. */
export function passwordError(current: string, next: string, repeat: string): string | null {
  return current === "" || next.length < MIN_PASSWORD || repeat !== next
    ? SETTINGS_TEXTS.badPassword
    : null;
}
