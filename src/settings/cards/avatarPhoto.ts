import { File, Paths } from "expo-file-system";
import { ImageManipulator, SaveFormat } from "expo-image-manipulator";
import * as ImagePicker from "expo-image-picker";
import type { AvatarPhotoPlatform } from "./avatarPhotoTypes";
import { AVATAR_QUALITY, AVATAR_SIDE } from "./avatarPhotoTypes";

const withSlash = (uri: string) => (uri.endsWith("/") ? uri : `${uri}/`);

/** Android: the system photo picker with its square crop step, and the cache folder. */
export const avatarPhoto: AvatarPhotoPlatform = {
  async pick() {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ["images"],
      allowsEditing: true,
      aspect: [1, 1],
      quality: 0.9,
    });
    return result.canceled ? null : (result.assets?.[0]?.uri ?? null);
  },
  async toAvatarJpeg(uri) {
    const image = await ImageManipulator.manipulate(uri)
      .resize({ width: AVATAR_SIDE })
      .renderAsync();
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: AVATAR_QUALITY });
    return saved.uri;
  },
  readBytes: (uri) => new File(uri).arrayBuffer(),
  async dropCached(uri) {
    try {
      if (uri.startsWith(withSlash(Paths.cache.uri))) new File(uri).delete();
    } catch {
      // A leftover in the cache folder is cleaned by the system.
    }
  },
};
