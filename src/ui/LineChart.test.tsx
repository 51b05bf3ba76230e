/*
 * Checks the chart by the SVG elements it renders: exact coordinates for lines and areas, the
 * position of dots and cursor, the index reported for a tap, and how the zero line affects the
 * value range. Cases build series with one helper, render them with another and then read props
 * back by component type or testID. No layout event is fired, so the expected coordinates rest on
 * the default width.
 */
import type { ComponentType } from "react";
import { fireEvent, render, screen } from "@testing-library/react-native";
import { Circle, Path, Polyline } from "react-native-svg";
import { formatBankrollTick } from "./formatBankrollTick";
import type { LineChartProps, LineSeries } from "./LineChart";
import { LineChart } from "./LineChart";
import { queryAllByType } from "../../test/componentQueries";

const LABEL = "Выбрать точку";

/**
 * Renders a chart with defaults that a case may override, since its props are spread last, and
 * hands back the onSelect mock. The count is the longest series' length, so a shorter series has
 * missing points. The huge selection is clamped to the last point, which is why dots land at x 234
 * unless a case selects another.
 */
const draw = async (props: Partial<LineChartProps> & { series: LineSeries[] }) => {
  const onSelect = jest.fn();
  await render(
    <LineChart
      count={Math.max(...props.series.map((line) => line.values.length))}
      selected={Number.MAX_SAFE_INTEGER}
      onSelect={onSelect}
      formatTick={(tick, span) => formatBankrollTick(tick, "RUB", span)}
      height={110}
      accessibilityLabel={LABEL}
      testID="chart"
      {...props}
    />,
  );
  return onSelect;
};
/**
 * Builds a series in which extra overrides any default. Keys must differ within a chart, so a case
 * with several series passes its own key for all but one at most.
 */
const line = (values: number[], extra: Partial<LineSeries> = {}): LineSeries => ({
  key: extra.key ?? "a",
  values,
  color: "#0a0",
  strokeWidth: 2,
  ...extra,
});
/**
 * Props of the rendered elements of one type, in tree order, so expectations can be matched to the
 * series by position.
 */
const drawn = <P,>(type: ComponentType<P>) =>
  queryAllByType(type).map((node) => node.props as Record<string, unknown>);
const hasTestID = (testID: string) =>
  screen.container.queryAll((node: { props: { testID?: string } }) => node.props.testID === testID)
    .length > 0;

// Until measured the plot is 240 wide and a height of 110 leaves 10 to 100 for the values:
// three points sit at x 6, 120 and 234.
describe("LineChart", () => {
  it.each<[string, LineSeries[], Record<string, unknown>[], string[]]>([
    [
      "one series with its area under the line",
      [line([1000, 900, 1200], { area: true, strokeWidth: 2.5, testIDs: { area: "the-area" } })],
      [
        {
          points: "6,70 120,100 234,10",
          strokeWidth: 2.5,
          strokeDasharray: undefined,
          strokeLinecap: "round",
        },
      ],
      ["M6,100 L6,70 L120,100 L234,10 L234,100 Z"],
    ],
    [
      "several series, dashed or solid, without areas",
      [
        line([1200, 1200, 1200], { key: "high", dash: "4 3", linecap: "butt" }),
        line([900, 1000, 1100], { key: "middle", strokeWidth: 3, linecap: "butt" }),
        line([900, 900], { key: "short", color: "#a00", dash: "4 3" }),
      ],
      [
        { points: "6,10 120,10 234,10", strokeDasharray: "4 3", strokeLinecap: "butt" },
        { points: "6,100 120,70 234,40", strokeWidth: 3, strokeLinecap: "butt" },
        // The missing third value counts as 0, held to the bottom of the plot.
        { points: "6,100 120,100 234,100", stroke: "#a00", strokeLinecap: "round" },
      ],
      [],
    ],
  ])("draws %s", async (_name, series, lines, areas) => {
    // In both cases the range runs from 900 to 1200 over 90 units of height, so 100 of value is 30
    // units: 1000 sits at 100 - 30 = 70. The range is taken from the values present, so the
    // missing third point doesn't pull it down to 0.
    await draw({ series });
    expect(drawn(Polyline)).toEqual(lines.map((expected) => expect.objectContaining(expected)));
    // A polyline draws through a path of its own, unfilled.
    const filled = drawn(Path).filter((path) => path.fill !== "none");
    expect(filled.map((area) => area.d)).toEqual(areas);
    // Holds because the series with an area keeps the helper's default colour.
    filled.forEach((area) => expect(area).toMatchObject({ fill: "#0a0", fillOpacity: 0.1 }));
    // One dot per series, all on the last point.
    expect(drawn(Circle)).toEqual(
      series.map((one) => expect.objectContaining({ cx: 234, fill: one.color })),
    );
  });

  it("finds the parts by their testIDs", async () => {
    await draw({
      series: [line([1, 2], { area: true, testIDs: { line: "l", area: "f", dot: "d" } })],
    });
    ["l", "f", "d"].forEach((testID) => expect(hasTestID(testID)).toBe(true));
  });

  it.each([
    ["the left edge", 0, 0],
    ["just left of halfway to the second point", 62, 0],
    ["just right of it", 64, 1],
    ["the middle point", 120, 1],
    ["past the right edge", 400, 2],
  ])("reports the point nearest to a tap at %s", async (_name, x, index) => {
    // Neighbouring points are 114 apart, so the border between the first two is x 63: a tap at 62
    // gives 0 and one at 64 gives 1. A tap at 400 lies beyond the plot and is held to the last
    // index, 2.
    const onSelect = await draw({ series: [line([1, 5, 3])] });
    await fireEvent.press(screen.getByRole("button", { name: LABEL }), {
      nativeEvent: { locationX: x },
    });
    expect(onSelect).toHaveBeenCalledWith(index);
  });

  it.each([
    ["puts the dots and the cursor on the selected point", 1, true, 120],
    ["holds a selection past the end to the last point", 9, true, 234],
    ["draws no cursor unless asked", 1, false, 120],
  ])("%s", async (_name, selected, cursor, x) => {
    // Two series prove that the dots share one x. With three points, selection 9 is clamped to
    // index 2, at x 234.
    await draw({ series: [line([1, 5, 3]), line([2, 2, 2], { key: "b" })], selected, cursor });
    drawn(Circle).forEach((dot) => expect(dot.cx).toBe(x));
    expect(hasTestID("chart-cursor")).toBe(cursor);
  });

  it.each<[string, number[], boolean, boolean, string]>([
    ["crosses zero: a zero line", [-100, 200, 300], true, true, "-100 ₽"],
    ["stays positive: the range reaches down to 0, no line", [100, 200, 300], true, false, "0 ₽"],
    ["stays negative: the range reaches up to 0, no line", [-100, -200], true, false, "0 ₽"],
    ["crosses zero, no zero line asked", [-100, 200, 300], false, false, "-100 ₽"],
    [
      "stays positive, no zero line asked: the range keeps to the values",
      [100, 300],
      false,
      false,
      "100 ₽",
    ],
  ])("%s", async (_name, values, zeroLine, drawsLine, lowTick) => {
    // The line needs 0 strictly inside the range. For -100 and -200 the range is stretched up to
    // 0, so 0 is its top edge and no line is drawn; there the expected tick is the highest one,
    // despite the parameter's name.
    await draw({ series: [line(values)], zeroLine });
    expect(hasTestID("chart-zero")).toBe(drawsLine);
    expect(screen.getByText(lowTick)).toBeTruthy();
  });
});
