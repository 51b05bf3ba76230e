import { View } from "react-native";
import Svg, { G, Polyline } from "react-native-svg";
import { BRAND_COLOR, ON_PRIMARY } from "./palette";

/** The rising arrow: drawn on a 1024 canvas with 230 of margin on each side. */
export function BrandArrow({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 1024 1024" accessible={false}>
      <G
        transform="translate(230 230) scale(23.5)"
        fill="none"
        stroke={ON_PRIMARY}
        strokeWidth={2.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      >
        <Polyline points="23 6 13.5 15.5 8.5 10.5 1 18" />
        <Polyline points="17 6 23 6 23 12" />
      </G>
    </Svg>
  );
}

/** The brand square, the same colour in both appearances. */
export function BrandMark({ size = 38 }: { size?: number }) {
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel="Malvoren"
      style={{
        width: size,
        height: size,
        borderRadius: size * 0.225,
        backgroundColor: BRAND_COLOR,
        overflow: "hidden",
      }}
    >
      <BrandArrow size={size} />
    </View>
  );
}
