/*
 * Draws a named icon by turning its list of shape records into SVG elements inside one scaled
 * canvas. Stroke colour, width and the lack of fill are set once on the root and inherited, so
 * shape records carry geometry only. The icon is neither accessible nor touchable; the control
 * around it has to supply the label and the press.
 */
import type { StyleProp, ViewStyle } from "react-native";
import Svg, { Circle, Ellipse, Line, Path, Polygon, Polyline, Rect } from "react-native-svg";
import type { IconName, IconShape } from "./icons";
import { ICONS } from "./icons";
import { useTheme } from "./ThemeProvider";

export type IconProps = {
  name: IconName;
  size?: number;
  color?: string;
  /** For a turned icon, such as the chevron pointing right in a row. */
  style?: StyleProp<ViewStyle>;
};

/**
 * The index serves as the key, which suits lists that come from a constant table and aren't
 * reordered.
 */
function shapeElement(shape: IconShape, key: number) {
  switch (shape.type) {
    case "path":
      return <Path key={key} d={shape.d} />;
    case "circle":
      return <Circle key={key} cx={shape.cx} cy={shape.cy} r={shape.r} />;
    case "ellipse":
      return <Ellipse key={key} cx={shape.cx} cy={shape.cy} rx={shape.rx} ry={shape.ry} />;
    case "rect":
      return (
        <Rect
          key={key}
          x={shape.x}
          y={shape.y}
          width={shape.width}
          height={shape.height}
          rx={shape.rx}
        />
      );
    case "line":
      return <Line key={key} x1={shape.x1} y1={shape.y1} x2={shape.x2} y2={shape.y2} />;
    case "polyline":
      return <Polyline key={key} points={shape.points} />;
    case "polygon":
      return <Polygon key={key} points={shape.points} />;
  }
}

export function Icon({ name, size = 22, color, style }: IconProps) {
  const { colors } = useTheme();
  // The fallback covers a name that gets past the type check at run time: the icon keeps its space
  // but draws nothing.
  const shapes: readonly IconShape[] = ICONS[name] ?? [];
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color ?? colors.text}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={[{ flexShrink: 0 }, style]}
      accessible={false}
      pointerEvents="none"
    >
      {shapes.map(shapeElement)}
    </Svg>
  );
}
