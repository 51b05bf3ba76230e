/*
 * Lets the user pick one picture on the device, re-encodes it and keeps a copy in a folder per
 * user under the app's documents. The picker and the re-encoder hand out addresses of their own,
 * and keep() makes the copy that outlives them. Both deletions swallow their errors, so cleaning
 * up cannot break an import.
 */
import { Directory, File, Paths } from "expo-file-system";
import { ImageManipulator, SaveFormat } from "expo-image-manipulator";
import * as ImagePicker from "expo-image-picker";

import type { ScreenshotPlatform } from "./pickScreenshotTypes";

const IMPORTS_FOLDER = "mv-imports";

const userFolder = (userId: string) => new Directory(Paths.document, IMPORTS_FOLDER, userId);

const withSlash = (uri: string) => (uri.endsWith("/") ? uri : `${uri}/`);

/** Android: the system photo picker and the documents and cache folders. */
export const screenshotPlatform: ScreenshotPlatform = {
  async pick() {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ["images"],
      allowsEditing: false,
      quality: 1,
    });
    const asset = result.canceled ? null : result.assets?.[0];
    return asset ? { uri: asset.uri, mimeType: asset.mimeType ?? null } : null;
  },
  async reencodeJpeg(uri) {
    const image = await ImageManipulator.manipulate(uri).renderAsync();
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.96 });
    return saved.uri;
  },
  async size(uri) {
    return new File(uri).size;
  },
  folder: (userId) => withSlash(userFolder(userId).uri),
  async keep(uri, userId, name) {
    const folder = userFolder(userId);
    // Must run before the copy, which needs the folder; idempotent lets the user's second import
    // pass over the existing one.
    folder.create({ intermediates: true, idempotent: true });
    const copy = new File(folder, name);
    await new File(uri).copy(copy);
    return copy.uri;
  },
  async dropCached(uri) {
    try {
      // The closing slash keeps a neighbour such as "cache2/" from passing as the cache folder.
      // Addresses elsewhere are left alone.
      if (uri.startsWith(withSlash(Paths.cache.uri))) new File(uri).delete();
    } catch {
      // A leftover in the cache folder is cleaned by the system.
    }
  },
  async remove(uri) {
    try {
      new File(uri).delete();
    } catch {
      // Already gone, or never written.
    }
  },
  uploadPart: async (file) => ({ uri: file.uri, name: file.name, type: file.type }),
  displayUri: async (uri) => uri,
};
