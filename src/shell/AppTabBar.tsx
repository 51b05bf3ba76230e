/*
 * Draws one button per route of the tab navigator and turns presses into navigation. Selection is
 * not stored here: the navigator's state says which index is focused, and that decides colour,
 * weight and the accessibility state. A press is first announced as an event that listeners may
 * cancel, and only then dispatched as a navigation action.
 */
import type { BottomTabBarProps } from "@react-navigation/bottom-tabs";
import { CommonActions } from "@react-navigation/native";
import { Pressable, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { Icon } from "../ui/Icon";
import type { IconName } from "../ui/icons";
import { MAX_FONT_SCALE } from "../ui/layout";
import { Text } from "../ui/Text";
import { useTheme } from "../ui/ThemeProvider";
import type { TabName } from "../navigation/routes";
import { SECTION_ICONS } from "../navigation/sections";

/**
 * The `Record` type makes the compiler ask for an entry when a tab name is added. Keys must equal
 * the route names of the navigator, since the bar looks items up by them.
 */
export const TAB_ITEMS: Record<TabName, { label: string; icon: IconName }> = {
  Overview: { label: "Дашборд", icon: SECTION_ICONS.Overview },
  Journal: { label: "Ставки", icon: SECTION_ICONS.Journal },
  Bankroll: { label: "Банкролл", icon: SECTION_ICONS.Bankroll },
  More: { label: "Ещё", icon: "menu" },
};

/** The shell's own tab bar: icon over label, the selected tab in the primary colour. */
export function AppTabBar({ state, navigation }: BottomTabBarProps) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // The larger of a fixed gap and the safe-area inset is used, not their sum: a bottom inset of 34
  // gives 34, an inset of 0 gives 8.
  return (
    <View
      accessibilityRole="tablist"
      style={[
        styles.bar,
        {
          backgroundColor: colors.surface,
          borderTopColor: colors.border,
          paddingBottom: Math.max(8, insets.bottom),
          paddingLeft: Math.max(6, insets.left),
          paddingRight: Math.max(6, insets.right),
        },
      ]}
    >
      {state.routes.map((route, index) => {
        // The cast hides a missing entry from the compiler; a route that is not in `TAB_ITEMS`
        // would throw below when its icon is read.
        const item = TAB_ITEMS[route.name as TabName];
        const focused = state.index === index;
        const tint = focused ? colors.primary : colors.muted;
        const onPress = () => {
          // Emitted for the selected tab too, so its listeners still hear the press.
          // `canPreventDefault` is what gives the event a usable `preventDefault` and
          // `defaultPrevented`.
          const event = navigation.emit({
            type: "tabPress",
            target: route.key,
            canPreventDefault: true,
          });
          // The selected tab stays as it is; another opens with the parameters it had last.
          if (!focused && !event.defaultPrevented) {
            // The target is this navigator's state key, so the action is handled by these tabs and
            // not by another navigator in the tree.
            navigation.dispatch({
              ...CommonActions.navigate(route.name, route.params),
              target: state.key,
            });
          }
        };
        return (
          <Pressable
            key={route.key}
            testID={`tab-${route.name}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: focused }}
            // The browser build reads the selected state from the ARIA attribute only.
            aria-selected={focused}
            accessibilityLabel={item.label}
            onPress={onPress}
            style={({ pressed }) => [styles.item, { opacity: pressed ? 0.7 : 1 }]}
          >
            <Icon name={item.icon} size={22} color={tint} />
            <Text
              size={11}
              weight={focused ? "700" : "500"}
              numberOfLines={1}
              adjustsFontSizeToFit
              minimumFontScale={0.7}
              maxFontSizeMultiplier={MAX_FONT_SCALE}
              style={[styles.label, { color: tint }]}
            >
              {item.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `flex: 1` gives the tabs equal widths whatever their labels, and `minHeight` lets an item grow
 * with a larger font.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: "row", borderTopWidth: 1, paddingTop: 6 },
  item: { flex: 1, minHeight: 52, alignItems: "center", justifyContent: "center", gap: 3 },
  label: { textAlign: "center" },
});
