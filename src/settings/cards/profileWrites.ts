import { assertResult } from "../../backend/assertResult";
import type { Db } from "../../backend/db";
import { supabase } from "../../backend/supabase";
import type { CurrencyCode } from "../../model/format";

const AVATAR_BUCKET = "avatars";

const PUBLIC_MARK = `/storage/v1/object/public/${AVATAR_BUCKET}/`;

/** Writes the profile's name (trimmed) and currency. */
export async function saveProfile(
  userId: string,
  name: string,
  currency: CurrencyCode,
  db: Db = supabase,
): Promise<void> {
  assertResult(
    await db.from("profiles").update({ username: name.trim(), currency }).eq("id", userId),
  );
}

/** A new object's name: never one that exists, since an upload does not overwrite. */
const avatarObjectName = (userId: string, now: number): string => `${userId}/avatar_${now}.jpg`;

/**
 * The object name behind a public avatar address when it lies in the user's own folder, else
 * null: only such an object is ours to remove.
 */
export function ownAvatarObject(url: string | null | undefined, userId: string): string | null {
  if (!url) return null;
  const at = url.indexOf(PUBLIC_MARK);
  if (at < 0) return null;
  let name: string;
  try {
    name = decodeURIComponent(url.slice(at + PUBLIC_MARK.length).split(/[?#]/)[0] ?? "");
  } catch {
    return null;
  }
  const parts = name.split("/");
  if (parts.length < 2 || parts[0] !== userId) return null;
  return parts.every((part) => part !== "" && part !== "." && part !== "..") ? name : null;
}

/**
 * Uploads the photo as a new object, points the profile at it and then removes the photo it
 * pointed at before, so replaced photos do not stay public. A failure before the profile update
 * leaves the old photo in place.
 */
export async function saveAvatar(
  userId: string,
  jpeg: ArrayBuffer,
  db: Db = supabase,
  now: number = Date.now(),
): Promise<void> {
  const bucket = db.storage.from(AVATAR_BUCKET);
  const name = avatarObjectName(userId, now);
  const uploaded = await bucket.upload(name, jpeg, { contentType: "image/jpeg", upsert: false });
  if (uploaded.error) throw uploaded.error;
  const address = bucket.getPublicUrl(name).data.publicUrl;
  // The server's value, not the cached one: a photo set on another device is the one replaced.
  const before = await db
    .from("profiles")
    .select("avatar_url")
    .eq("id", userId)
    .retry(false)
    .maybeSingle();
  assertResult(await db.from("profiles").update({ avatar_url: address }).eq("id", userId));
  const previous = before.error ? null : ownAvatarObject(before.data?.avatar_url, userId);
  // The new photo is in place; an old object left over is not worth failing the change for.
  if (previous && previous !== name) await bucket.remove([previous]).catch(() => undefined);
}
