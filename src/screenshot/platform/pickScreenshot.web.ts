import { ImageManipulator, SaveFormat } from "expo-image-manipulator";
import * as ImagePicker from "expo-image-picker";

import type { ScreenshotPlatform } from "./pickScreenshotTypes";

// The browser has no documents folder: copies live in the browser's own database, addressed as
// "idb://mv-imports/<user>/<file>" so the import store treats them like files.
const DATABASE = "mv-imports";
const PICTURES = "pictures";
const SCHEME = "idb://mv-imports/";

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open(DATABASE, 1);
    opening.onupgradeneeded = () => opening.result.createObjectStore(PICTURES);
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error ?? new Error("indexedDB"));
  });
}

async function run<T>(mode: IDBTransactionMode, step: (pictures: IDBObjectStore) => IDBRequest<T>) {
  const database = await openDatabase();
  try {
    return await new Promise<T>((resolve, reject) => {
      const request = step(database.transaction(PICTURES, mode).objectStore(PICTURES));
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error("indexedDB"));
    });
  } finally {
    database.close();
  }
}

async function blobOf(uri: string): Promise<Blob> {
  if (uri.startsWith(SCHEME)) {
    const stored = await run<Blob | undefined>("readonly", (pictures) => pictures.get(uri));
    if (!stored) throw new Error("Не удалось открыть изображение.");
    return stored;
  }
  return (await fetch(uri)).blob();
}

/** The browser build: a file input, canvas re-encoding and the browser's own storage. */
export const screenshotPlatform: ScreenshotPlatform = {
  async pick() {
    let result: ImagePicker.ImagePickerResult;
    try {
      result = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ["images"],
        allowsEditing: false,
        quality: 1,
      });
    } catch (failure) {
      // The file dialog lets any file through; the library then refuses it in English.
      if (failure instanceof Error && /unsupported file type/i.test(failure.message)) {
        return { uri: "", mimeType: null, notPicture: true };
      }
      throw failure;
    }
    const asset = result.canceled ? null : result.assets?.[0];
    if (!asset) return null;
    return { uri: asset.uri, mimeType: asset.mimeType ?? asset.file?.type ?? null };
  },
  async reencodeJpeg(uri) {
    const image = await ImageManipulator.manipulate(uri).renderAsync();
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.96 });
    return saved.uri;
  },
  size: async (uri) => (await blobOf(uri)).size,
  folder: (userId) => `${SCHEME}${encodeURIComponent(userId)}/`,
  async keep(uri, userId, name) {
    const blob = await blobOf(uri);
    const address = `${SCHEME}${encodeURIComponent(userId)}/${name}`;
    await run("readwrite", (pictures) => pictures.put(blob, address));
    return address;
  },
  // Picked pictures are in-memory addresses of the page; nothing to delete.
  dropCached: async () => undefined,
  async remove(uri) {
    try {
      await run("readwrite", (pictures) => pictures.delete(uri));
    } catch {
      // The copy is gone with the browser's data.
    }
  },
  async uploadPart(file) {
    const blob = await blobOf(file.uri);
    return new Blob([blob], { type: file.type });
  },
  displayUri: async (uri) =>
    uri.startsWith(SCHEME) ? URL.createObjectURL(await blobOf(uri)) : uri,
};
