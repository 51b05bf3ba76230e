import type { LayoutChangeEvent } from "react-native";

/** What the kit's text needs to shrink itself: the font scale and, in the browser, a measure. */
export type FitFont = {
  scale: number;
  ref?: (node: unknown) => void;
  onLayout?: (event: LayoutChangeEvent) => void;
};

/** What a field needs to shrink its placeholder: the font scale and, in the browser, a measure. */
export type PlaceholderFit = Pick<FitFont, "scale" | "ref">;
