import { useState } from "react";
import { Image, StyleSheet, View } from "react-native";
import { Text } from "../ui/Text";
import { useTheme } from "../ui/ThemeProvider";

export type ProfileAvatarProps = {
  /** The profile's avatar_url; empty draws the letter only. */
  uri?: string | null;
  /** The profile's username; its first letter stands in for the photo. */
  name?: string | null;
  size?: number;
};

/** The account's square picture: the photo over the first letter of the name. */
export function ProfileAvatar({ uri, name, size = 40 }: ProfileAvatarProps) {
  const { colors } = useTheme();
  // Only the address that failed is skipped: a new upload gets a new address and a new try.
  const [failed, setFailed] = useState<string | null>(null);
  const letter = (Array.from(name ?? "")[0] ?? "").toUpperCase() || "M";
  const radius = size * 0.325;
  const box = { width: size, height: size, borderRadius: radius };
  return (
    <View style={[styles.box, box, { backgroundColor: colors.primarySoft }]}>
      <Text
        weight="800"
        tone="primary"
        size={size / 2}
        allowFontScaling={false}
        style={{ lineHeight: Math.round(size * 0.6) }}
      >
        {letter}
      </Text>
      {uri && uri !== failed ? (
        <Image
          source={{ uri }}
          resizeMode="cover"
          accessibilityLabel="Фото профиля"
          accessibilityIgnoresInvertColors
          onError={() => setFailed(uri)}
          style={[StyleSheet.absoluteFill, box]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: "center", justifyContent: "center", overflow: "hidden" },
});
