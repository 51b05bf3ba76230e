/*
 * Lays items out as equal columns or as a stack, depending on whether they fit the row's width at
 * the current font scale. The first render works with a width estimated from the window; the
 * layout event then stores the real one, and the choice is made again from it.
 */
import type { ReactNode } from "react";
import { Children, isValidElement, useState } from "react";
import type { StyleProp, ViewStyle } from "react-native";
import { View, useWindowDimensions } from "react-native";
import { estimatedRowWidth, fitsSideBySide } from "./adaptiveRow";

export type AdaptiveRowProps = {
  children?: ReactNode;
  gap?: number;
  minColumnWidth?: number;
  style?: StyleProp<ViewStyle>;
};

/** Items side by side in equal shares while they fit, otherwise stacked. */
export function AdaptiveRow({ children, gap = 10, minColumnWidth = 135, style }: AdaptiveRowProps) {
  const window = useWindowDimensions();
  // Null means not laid out yet, which is different from a measured width of 0.
  const [measured, setMeasured] = useState<number | null>(null);
  // Conditional items ({flag && <X />}) leave no gap behind.
  const items = Children.toArray(children).filter(
    (child) => child !== null && child !== undefined && typeof child !== "boolean",
  );
  const width = measured ?? estimatedRowWidth(window.width);
  // Counts the filtered items, so a hidden one neither takes a share nor pushes the others into a
  // stack.
  const row = fitsSideBySide(width, items.length, gap, minColumnWidth, window.fontScale);
  return (
    <View
      onLayout={(event) => setMeasured(event.nativeEvent.layout.width)}
      style={[{ flexDirection: row ? "row" : "column", gap }, style]}
    >
      {items.map((item, index) => (
        <View
          key={isValidElement(item) && item.key != null ? item.key : index}
          style={row ? { flex: 1, minWidth: 0 } : { alignSelf: "stretch" }}
        >
          {item}
        </View>
      ))}
    </View>
  );
}
