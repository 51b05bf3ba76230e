import type { ViewStyle } from "react-native";

/** A view kept laid out but not seen; the browser also keeps focus and clicks out of it. */
export const HIDDEN_STYLE = { visibility: "hidden" } as ViewStyle;
