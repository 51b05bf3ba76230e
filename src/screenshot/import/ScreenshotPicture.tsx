import { useEffect, useState } from "react";
import { Image, StyleSheet } from "react-native";

import type { ScreenshotPlatform } from "../platform/pickScreenshotTypes";

/** The picked picture from its local copy, the full width and 190 high, scaled to fit whole. */
export function ScreenshotPicture({
  uri,
  platform,
}: {
  uri: string;
  platform: ScreenshotPlatform;
}) {
  const [shown, setShown] = useState<string | null>(null);
  // A copy that does not decode would leave an empty 190-high gap.
  const [broken, setBroken] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    let made: string | null = null;
    platform
      .displayUri(uri)
      .then((address) => {
        made = address;
        if (live) setShown(address);
      })
      .catch(() => undefined);
    return () => {
      live = false;
      // The browser build hands out object addresses that hold the picture until revoked.
      if (made?.startsWith("blob:")) URL.revokeObjectURL(made);
    };
  }, [uri, platform]);
  if (!shown || broken === shown) return null;
  return (
    <Image
      source={{ uri: shown }}
      style={styles.picture}
      resizeMode="contain"
      onError={() => setBroken(shown)}
      accessibilityLabel="Скриншот купона"
    />
  );
}

const styles = StyleSheet.create({ picture: { width: "100%", height: 190 } });
