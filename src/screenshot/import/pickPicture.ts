import type { PendingScreenshotImport, ScreenshotFile } from "../screenshotImportTypes";
import type { ScreenshotPlatform } from "../platform/pickScreenshotTypes";
import { MAX_PICTURE_BYTES } from "../../model/screenshot/pictureLimit";

export const TOO_LARGE_TEXT =
  "Скриншот больше 5 МБ. Обрежьте лишнее или выберите изображение меньшего размера.";
export const NOT_A_PICTURE_TEXT =
  "Выбранный файл — не изображение. Выберите скриншот купона в PNG, JPEG или WebP.";

const TAKEN: ReadonlySet<string> = new Set(["image/png", "image/jpeg", "image/webp"]);
// Types that are surely no picture; an unnamed stream may still be one and gets re-encoded.
const NOT_PICTURE_TYPE = /^(text|audio|video|font|model)\/|^application\/(?!octet-stream$)/;

function typeByName(uri: string): ScreenshotFile["type"] {
  const lower = uri.toLowerCase();
  if (lower.endsWith(".png")) return "image/png";
  if (lower.endsWith(".webp")) return "image/webp";
  return "image/jpeg";
}

const EXTENSIONS = { "image/png": "png", "image/webp": "webp", "image/jpeg": "jpg" } as const;

/**
 * Lets the user pick a picture and keeps a copy of it in the user's picture folder: other types
 * are re-encoded to JPEG first, and a picture over 5 MB is refused. Null when the user closed the
 * library.
 */
export async function pickPicture(
  platform: ScreenshotPlatform,
  userId: string,
  randomId: () => string,
): Promise<Pick<PendingScreenshotImport, "requestId" | "file"> | null> {
  const picked = await platform.pick();
  if (!picked) return null;
  const reported = picked.mimeType?.toLowerCase() || typeByName(picked.uri);
  let uri = picked.uri;
  let reencoded: string | null = null;
  let type = reported as ScreenshotFile["type"];
  try {
    // A document or a text file would otherwise fail later as a decoding error nobody can read.
    if (picked.notPicture || NOT_PICTURE_TYPE.test(reported)) throw new Error(NOT_A_PICTURE_TEXT);
    if (!TAKEN.has(reported)) {
      reencoded = await platform.reencodeJpeg(picked.uri).catch(() => {
        throw new Error(NOT_A_PICTURE_TEXT);
      });
      uri = reencoded;
      type = "image/jpeg";
    }
    if ((await platform.size(uri)) > MAX_PICTURE_BYTES) throw new Error(TOO_LARGE_TEXT);
    const requestId = randomId();
    const extension = EXTENSIONS[type];
    const copy = await platform.keep(uri, userId, `${requestId}.${extension}`);
    return { requestId, file: { uri: copy, name: `coupon.${extension}`, type } };
  } finally {
    await platform.dropCached(picked.uri);
    if (reencoded) await platform.dropCached(reencoded);
  }
}
