/** The platform's side of a new profile photo; thin on purpose, the settings decide the rest. */
export type AvatarPhotoPlatform = {
  /** The picked photo, cropped to a square; null when the picker was closed. */
  pick(): Promise<string | null>;
  /** A new JPEG of the photo: square, 512 pixels wide, quality 0.8. */
  toAvatarJpeg(uri: string): Promise<string>;
  readBytes(uri: string): Promise<ArrayBuffer>;
  /** Deletes a temporary file when it lies in the app's cache folder; never fails. */
  dropCached(uri: string): Promise<void>;
};

export const AVATAR_SIDE = 512;
export const AVATAR_QUALITY = 0.8;
