/*
 * Draws the option list as a panel at the bottom of a transparent modal, with an optional search
 * field. The search text and the options give the shown rows, while the measured layer height and
 * the keyboard height decide the panel's height and whether it is compact. The sheet never closes
 * itself: the backdrop, the close button and the system's back request call onClose, a tapped row
 * calls onPick, and the parent has to unmount it in response.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { ListRenderItem } from "react-native";
import {
  Animated,
  FlatList,
  KeyboardAvoidingView,
  Modal,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  useWindowDimensions,
} from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { Icon } from "./Icon";
import { MAX_FONT_SCALE, TOUCH_MIN } from "./layout";
import type { SelectOption } from "./selectFilter";
import { filterOptions, lowerLabels, sheetLayout } from "./selectFilter";
import { NATIVE_DRIVER } from "./nativeDriver";
import { Text } from "./Text";
import { useTheme } from "./ThemeProvider";

type SelectSheetProps = {
  label: string;
  value: string;
  /**
   * Values act as list keys as well as results, so two options sharing a value would clash in the
   * list.
   */
  options: readonly SelectOption[];
  searchable: boolean;
  /** Height of the on-screen keyboard, 0 while hidden. */
  keyboard: number;
  onClose: () => void;
  onPick: (value: string) => void;
};

/** Mounted only while open, so every opening starts with an empty search. */
export function SelectSheet({
  label,
  value,
  options,
  searchable,
  keyboard,
  onClose,
  onPick,
}: SelectSheetProps) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const [search, setSearch] = useState("");
  const [searchFocused, setSearchFocused] = useState(false);
  // Null until the first layout event; the window height stands in for it until then.
  const [measured, setMeasured] = useState<number | null>(null);
  // Labels are lowered once per options array, not on each keystroke. The memo goes by array
  // identity, so a caller that builds a new array on each render repeats the work.
  const lowered = useMemo(() => lowerLabels(options), [options]);
  // Without a search field the text is ignored and the list gets a copy of the options in their
  // given order.
  const shown = useMemo(
    () => (searchable ? filterOptions(options, search, lowered) : [...options]),
    [options, search, lowered, searchable],
  );
  // The layer pads itself by the top inset, so that part is not available to the panel: a measured
  // 800 with an inset of 40 leaves 760. The clamp keeps a tiny layer from giving a negative
  // height.
  const available = Math.max(0, (measured ?? window.height) - insets.top);
  const { height, compact } = sheetLayout(available, keyboard);

  // Runs from 1 to 0 and is mapped to a downward shift of 60 to 0, so at 0.5 the panel sits 30
  // lower. The ref keeps one value across renders, so the slide plays once per mounting and typing
  // does not restart it.
  const rise = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    Animated.timing(rise, { toValue: 0, duration: 220, useNativeDriver: NATIVE_DRIVER }).start();
  }, [rise]);

  // Typing re-renders the sheet but not its parent, so onPick keeps its identity and this callback
  // stays the same. A change of selection, arrangement or colours makes a new function, which
  // tells the list to redraw its rows.
  const renderItem = useCallback<ListRenderItem<SelectOption>>(
    ({ item }) => {
      const selected = item.value === value;
      return (
        <Pressable
          onPress={() => onPick(item.value)}
          accessibilityRole="button"
          accessibilityLabel={item.label}
          accessibilityState={{ selected }}
          aria-selected={selected}
          style={({ pressed }) => [
            compact ? styles.rowCompact : styles.row,
            {
              borderBottomColor: colors.border,
              backgroundColor: pressed ? colors.raised : "transparent",
            },
          ]}
        >
          <Text size={15} weight={selected ? "600" : "400"} style={styles.rowText}>
            {item.label}
          </Text>
          {selected ? <Icon name="check" size={20} color={colors.primary} /> : null}
        </Pressable>
      );
    },
    [value, onPick, compact, colors],
  );

  // Built once and placed in one of two spots: beside the search field when the sheet is both
  // compact and searchable, which drops the heading, and in the heading otherwise.
  const closeButton = (
    <Pressable
      onPress={onClose}
      accessibilityRole="button"
      accessibilityLabel="Закрыть"
      style={({ pressed }) => [styles.close, { opacity: pressed ? 0.6 : 1 }]}
    >
      <Icon name="close" size={22} color={colors.muted} />
    </Pressable>
  );

  // The backdrop lies under the panel, and the wrappers use box-none, so touches beside the panel
  // fall through to it and close the sheet. The modal reaches under the system bars, so insets are
  // added by hand: with the keyboard hidden a bottom inset of 34 gives 34 of padding and 0 gives
  // 12, while an open keyboard gives 8. Taps persist while the keyboard is up, so the first tap on
  // a row picks it instead of just hiding the keyboard.
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
    >
      <Pressable
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Закрыть выбор"
        style={[StyleSheet.absoluteFill, { backgroundColor: colors.overlay }]}
      />
      <KeyboardAvoidingView behavior="padding" style={styles.fill} pointerEvents="box-none">
        <View
          testID="select-sheet-layer"
          pointerEvents="box-none"
          onLayout={(event) => setMeasured(event.nativeEvent.layout.height)}
          style={[
            styles.layer,
            { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
          ]}
        >
          <Animated.View
            accessibilityViewIsModal
            style={[
              styles.sheet,
              {
                height,
                backgroundColor: colors.surface,
                paddingBottom: keyboard > 0 ? 8 : Math.max(12, insets.bottom),
                transform: [
                  { translateY: rise.interpolate({ inputRange: [0, 1], outputRange: [0, 60] }) },
                ],
              },
            ]}
          >
            {compact && searchable ? null : (
              <View style={compact ? styles.headingCompact : styles.heading}>
                <Text
                  size={compact ? 16 : 20}
                  weight="700"
                  numberOfLines={2}
                  maxFontSizeMultiplier={MAX_FONT_SCALE}
                  accessibilityRole="header"
                  style={styles.headingText}
                >
                  {label}
                </Text>
                {closeButton}
              </View>
            )}
            {searchable ? (
              <View style={compact ? styles.searchRowCompact : styles.searchRow}>
                <TextInput
                  value={search}
                  onChangeText={setSearch}
                  placeholder="Поиск"
                  accessibilityLabel={`Поиск: ${label}`}
                  placeholderTextColor={colors.muted}
                  selectionColor={colors.primary}
                  cursorColor={colors.primary}
                  disableFullscreenUI
                  autoCorrect={false}
                  autoCapitalize="none"
                  returnKeyType="search"
                  onFocus={() => setSearchFocused(true)}
                  onBlur={() => setSearchFocused(false)}
                  style={[
                    styles.search,
                    {
                      color: colors.text,
                      backgroundColor: colors.background,
                      borderColor: searchFocused ? colors.primary : colors.border,
                      // "auto" (the browser's ring) ignores a zero width; a solid one does not.
                      outlineWidth: 0,
                      outlineStyle: "solid",
                    },
                  ]}
                />
                {compact ? closeButton : null}
              </View>
            ) : null}
            <FlatList
              data={shown}
              keyExtractor={(item) => item.value}
              renderItem={renderItem}
              extraData={value}
              keyboardShouldPersistTaps="always"
              keyboardDismissMode="none"
              initialNumToRender={16}
              maxToRenderPerBatch={16}
              windowSize={7}
              ListEmptyComponent={
                <Text tone="muted" style={styles.nothing}>
                  Ничего не найдено
                </Text>
              }
              style={styles.fill}
            />
          </Animated.View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * The layer pushes the panel to the bottom and centres it once the space is wider than 720. Row
 * heights are minimums, so long or enlarged labels can wrap and grow.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: { flex: 1, justifyContent: "flex-end", alignItems: "center" },
  sheet: {
    width: "100%",
    maxWidth: 720,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    overflow: "hidden",
  },
  heading: {
    flexDirection: "row",
    alignItems: "center",
    paddingLeft: 20,
    paddingRight: 8,
    paddingTop: 10,
    gap: 8,
  },
  headingCompact: {
    flexDirection: "row",
    alignItems: "center",
    paddingLeft: 16,
    paddingRight: 4,
    gap: 8,
  },
  headingText: { flex: 1 },
  close: {
    minWidth: TOUCH_MIN,
    minHeight: TOUCH_MIN,
    alignItems: "center",
    justifyContent: "center",
  },
  searchRow: { flexDirection: "row", paddingHorizontal: 16, paddingTop: 4, paddingBottom: 8 },
  searchRowCompact: {
    flexDirection: "row",
    alignItems: "center",
    paddingLeft: 12,
    paddingRight: 4,
    paddingVertical: 4,
    gap: 4,
  },
  search: {
    flex: 1,
    minHeight: TOUCH_MIN,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    fontSize: 15,
  },
  row: {
    minHeight: 54,
    paddingHorizontal: 20,
    paddingVertical: 12,
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  rowCompact: {
    minHeight: TOUCH_MIN,
    paddingHorizontal: 16,
    paddingVertical: 8,
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  rowText: { flex: 1 },
  nothing: { textAlign: "center", paddingVertical: 28, paddingHorizontal: 16 },
});
