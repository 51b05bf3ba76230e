import type { ScreenshotFile } from "../screenshotImportTypes";

/** A picture as the photo library gave it; notPicture when the library refused the chosen file. */
export type PickedPicture = { uri: string; mimeType: string | null; notPicture?: boolean };

/** What a file upload part is on this platform: a blob, or React Native's file record. */
export type UploadPart = Blob | { uri: string; name: string; type: string };

/**
 * The phone's side of a screenshot import: the photo library, JPEG re-encoding and the copies of
 * pictures under "mv-imports". Thin on purpose: every decision lives in the screen's hook and the
 * import store.
 */
export type ScreenshotPlatform = {
  /** The picked picture, or null when the user closed the library. */
  pick(): Promise<PickedPicture | null>;
  /** A JPEG copy (compression 0.96) of the picture. */
  reencodeJpeg(uri: string): Promise<string>;
  /** The file's size in bytes. */
  size(uri: string): Promise<number>;
  /** The address of the user's picture folder, ending with "/". */
  folder(userId: string): string;
  /** Copies the picture into the user's folder under that name; returns the copy's address. */
  keep(uri: string, userId: string, name: string): Promise<string>;
  /** Deletes a picked or re-encoded file that lies in the app's cache folder; never throws. */
  dropCached(uri: string): Promise<void>;
  /** Deletes a kept copy; never throws. */
  remove(uri: string): Promise<void>;
  uploadPart(file: ScreenshotFile): Promise<UploadPart>;
  /** An address an image view can show. */
  displayUri(uri: string): Promise<string>;
};
