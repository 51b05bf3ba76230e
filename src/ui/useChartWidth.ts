import { useState } from "react";
import type { LayoutChangeEvent } from "react-native";

/** A chart draws in its own measured width: 240 until measured, never below 16. */
export function useChartWidth(): [number, (event: LayoutChangeEvent) => void] {
  const [width, setWidth] = useState(240);
  const onLayout = (event: LayoutChangeEvent) =>
    setWidth(Math.max(16, event.nativeEvent.layout.width));
  return [width, onLayout];
}
