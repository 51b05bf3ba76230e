/*
 * Picks and prepares a profile photo in the browser. A hidden file input gives an object URL, and
 * a canvas turns that photo into a square JPEG behind a second URL. Both hold memory until
 * dropCached revokes them.
 */
import type { AvatarPhotoPlatform } from "./avatarPhotoTypes";
import { AVATAR_QUALITY, AVATAR_SIDE } from "./avatarPhotoTypes";

// The browser has no crop step in its file chooser: the photo's centre square is taken instead.

function chooseImage(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.style.display = "none";
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => done(input.files?.[0] ?? null));
    // Closing the chooser must also settle the promise, or pick would wait forever.
    input.addEventListener("cancel", () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error("Не удалось открыть изображение."));
    image.src = uri;
  });
}

/** The browser build: a file input, and a canvas for the square JPEG. */
export const avatarPhoto: AvatarPhotoPlatform = {
  async pick() {
    const file = await chooseImage();
    return file ? URL.createObjectURL(file) : null;
  },
  async toAvatarJpeg(uri) {
    const image = await loadImage(uri);
    // The shorter side sets the crop. A 1200 by 800 photo gives side 800 and offsets 200 and 0,
    // and that square is scaled to AVATAR_SIDE.
    const side = Math.min(image.naturalWidth, image.naturalHeight);
    const canvas = document.createElement("canvas");
    canvas.width = AVATAR_SIDE;
    canvas.height = AVATAR_SIDE;
    const context = canvas.getContext("2d");
    // An image of zero size would draw nothing and leave a blank picture, so it is refused.
    if (!context || side === 0) throw new Error("Не удалось открыть изображение.");
    context.drawImage(
      image,
      (image.naturalWidth - side) / 2,
      (image.naturalHeight - side) / 2,
      side,
      side,
      0,
      0,
      AVATAR_SIDE,
      AVATAR_SIDE,
    );
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, "image/jpeg", AVATAR_QUALITY),
    );
    if (!blob) throw new Error("Не удалось открыть изображение.");
    return URL.createObjectURL(blob);
  },
  readBytes: async (uri) => (await fetch(uri)).arrayBuffer(),
  async dropCached(uri) {
    // Other addresses, such as a web one, are left alone.
    if (uri.startsWith("blob:")) URL.revokeObjectURL(uri);
  },
};
