/*
 * Draws a screen's title row, with an optional back control on the left and optional content on
 * the right. Window size, keyboard height and navigation are read through hooks on each render,
 * and the whole row disappears while a keyboard is up in a window too short for both. It comes
 * back on the render after the keyboard height returns to 0.
 */
import type { NavigationProp, ParamListBase } from "@react-navigation/native";
import { NavigationContext } from "@react-navigation/native";
import type { ReactNode } from "react";
import { useContext } from "react";
import { Pressable, StyleSheet, View, useWindowDimensions } from "react-native";
import { Icon } from "./Icon";
import { MAX_FONT_SCALE } from "./layout";
import { Text } from "./Text";
import { useKeyboardHeight } from "./useKeyboardHeight";

export type HeaderProps = {
  title: string;
  back?: boolean;
  right?: ReactNode;
};

/** Below this height (in font-scaled units) a shown keyboard leaves no room for the header. */
const SHORT_WINDOW = 500;

export function Header({ title, back = false, right }: HeaderProps) {
  const window = useWindowDimensions();
  const keyboard = useKeyboardHeight();
  // Reading the context directly gives undefined outside a navigator, where useNavigation would
  // throw; the optional call in onPress then makes a press do nothing.
  const navigation = useContext(NavigationContext) as NavigationProp<ParamListBase> | undefined;
  // The hooks stay above this return so that their order never changes. The floor of 1 keeps a
  // small font from making a window count as taller: 480 at scale 0.85 would become about 565 and
  // keep the header.
  if (keyboard > 0 && window.height / Math.max(1, window.fontScale) < SHORT_WINDOW) return null;
  return (
    <View style={styles.row}>
      {back ? (
        <Pressable
          onPress={() => navigation?.goBack()}
          hitSlop={10}
          accessibilityRole="button"
          accessibilityLabel="Назад"
          style={({ pressed }) => [styles.back, { opacity: pressed ? 0.6 : 1 }]}
        >
          <Icon name="back" size={24} />
        </Pressable>
      ) : null}
      <Text
        size={22}
        weight="800"
        numberOfLines={2}
        adjustsFontSizeToFit
        minimumFontScale={0.85}
        maxFontSizeMultiplier={MAX_FONT_SCALE}
        accessibilityRole="header"
        style={styles.title}
      >
        {title}
      </Text>
      {right ? <View style={styles.right}>{right}</View> : null}
    </View>
  );
}

/**
 * The row's 56 minimum less 12 of vertical padding leaves 44, which is what the 48 back target
 * takes after its two -2 margins.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    minHeight: 56,
    paddingHorizontal: 16,
    paddingTop: 8,
    paddingBottom: 4,
  },
  // A 48 target whose arrow stays where the row's padding puts it; the negative margins keep
  // the title's place and the row's height.
  back: {
    width: 48,
    height: 48,
    alignItems: "center",
    justifyContent: "center",
    marginLeft: -16,
    marginRight: -2,
    marginVertical: -2,
  },
  title: { flex: 1 },
  right: { flexDirection: "row", alignItems: "center", gap: 4, marginRight: -8 },
});
