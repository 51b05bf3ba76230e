import { Circle, Line, Path, Polyline } from "react-native-svg";
import { ChartFrame } from "./ChartFrame";
import { chartIndices, chartPlot, chartRange } from "./chartGeometry";
import { useTheme } from "./ThemeProvider";
import { useChartWidth } from "./useChartWidth";

export type LineSeries = {
  /** Unique within a chart. */
  key: string;
  /** One value per point; a missing one counts as 0. */
  values: readonly number[];
  color: string;
  strokeWidth: number;
  /** An SVG dash pattern such as "4 3". */
  dash?: string;
  /** Round unless told; butt ends leave the gaps of a dash pattern as drawn. */
  linecap?: "round" | "butt";
  /** Fills the space under the line with its colour, faintly. */
  area?: boolean;
  testIDs?: { line?: string; area?: string; dot?: string };
};

export type LineChartProps = {
  /** Points along the chart, shared by every series. */
  count: number;
  series: readonly LineSeries[];
  /** The point that gets the dots; held to the series. */
  selected: number;
  /** Gets the point nearest to a tap. */
  onSelect: (index: number) => void;
  /** A tick's text; the span is the value range the ticks cover. */
  formatTick: (tick: number, span: number) => string;
  height: number;
  accessibilityLabel: string;
  /** The range takes in 0, and a line marks it when the values lie on both sides. */
  zeroLine?: boolean;
  /** A dashed upright line through the selected point. */
  cursor?: boolean;
  /** Prefix of the zero line's and the cursor's testIDs. */
  testID?: string;
};

/** Lines over the kit's chart frame, with a dot on each at the selected point. */
export function LineChart({
  count,
  series,
  selected,
  onSelect,
  formatTick,
  height,
  accessibilityLabel,
  zeroLine = false,
  cursor = false,
  testID,
}: LineChartProps) {
  const { colors } = useTheme();
  const [width, onLayout] = useChartWidth();
  const range = chartRange(
    series.flatMap((line) => line.values),
    zeroLine,
  );
  const plot = chartPlot(width, height, range.low, range.high);
  const active = Math.min(count - 1, Math.max(0, selected));
  const indices = chartIndices(
    count,
    series.map((line) => line.values),
    active,
  );
  const valueAt = (line: LineSeries, index: number) => line.values[index] ?? 0;
  const points = (line: LineSeries) =>
    indices.map((index) => `${plot.x(index, count)},${plot.y(valueAt(line, index))}`).join(" ");
  const area = (line: LineSeries) => {
    const first = indices[0] ?? 0;
    const last = indices[indices.length - 1] ?? count - 1;
    return `M${plot.x(first, count)},${plot.bottom} L${points(line).replace(/ /g, " L")} L${plot.x(last, count)},${plot.bottom} Z`;
  };

  return (
    <ChartFrame
      ticks={range.ticks}
      format={(tick) => formatTick(tick, range.range)}
      plot={plot}
      width={width}
      height={height}
      onLayout={onLayout}
      onTap={(x) => onSelect(plot.indexAt(x, count))}
      accessibilityLabel={accessibilityLabel}
    >
      {zeroLine && range.low < 0 && range.high > 0 ? (
        <Line
          testID={testID && `${testID}-zero`}
          x1={plot.left}
          x2={plot.right}
          y1={plot.y(0)}
          y2={plot.y(0)}
          stroke={colors.muted}
          strokeWidth={1}
        />
      ) : null}
      {cursor ? (
        <Line
          testID={testID && `${testID}-cursor`}
          x1={plot.x(active, count)}
          x2={plot.x(active, count)}
          y1={plot.top}
          y2={plot.bottom}
          stroke={colors.muted}
          strokeWidth={1}
          strokeDasharray="3 3"
        />
      ) : null}
      {series.map((line) =>
        line.area ? (
          <Path
            key={`area-${line.key}`}
            testID={line.testIDs?.area}
            d={area(line)}
            fill={line.color}
            fillOpacity={0.1}
          />
        ) : null,
      )}
      {series.map((line) => (
        <Polyline
          key={`line-${line.key}`}
          testID={line.testIDs?.line}
          points={points(line)}
          fill="none"
          stroke={line.color}
          strokeWidth={line.strokeWidth}
          strokeDasharray={line.dash}
          strokeLinejoin="round"
          strokeLinecap={line.linecap ?? "round"}
        />
      ))}
      {series.map((line) => (
        <Circle
          key={`dot-${line.key}`}
          testID={line.testIDs?.dot}
          cx={plot.x(active, count)}
          cy={plot.y(valueAt(line, active))}
          r={3}
          fill={line.color}
        />
      ))}
    </ChartFrame>
  );
}
