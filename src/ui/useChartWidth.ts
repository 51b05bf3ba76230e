import { useState } from "react";
import type { GestureResponderEvent, LayoutChangeEvent } from "react-native";

/** A chart draws in its own measured width: 240 until measured, never below 16. */
export function useChartWidth(): [number, (event: LayoutChangeEvent) => void] {
  const [width, setWidth] = useState(240);
  const onLayout = (event: LayoutChangeEvent) =>
    setWidth(Math.max(16, event.nativeEvent.layout.width));
  return [width, onLayout];
}

/** Where a tap landed across the plot; the browser build reports it as offsetX. */
export function tapPosition(event: GestureResponderEvent): number | null {
  const native = event.nativeEvent as { locationX?: number; offsetX?: number };
  const x = Number.isFinite(native.locationX) ? native.locationX : native.offsetX;
  return typeof x === "number" && Number.isFinite(x) ? x : null;
}
