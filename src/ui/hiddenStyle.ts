import type { ViewStyle } from "react-native";

/** A view kept laid out but not seen: under what covers it, it must not show through. */
export const HIDDEN_STYLE: ViewStyle = { opacity: 0 };
