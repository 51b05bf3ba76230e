/*
 * Renders the chart with short series and checks the texts and SVG shapes that come out. The cases
 * cover the selected point, the zero line, sampling of long series, missing values, empty input
 * and the format of axis ticks. Lines and markers are found by the test IDs the chart derives from
 * its own ID and the series names.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { Circle, Polyline } from "react-native-svg";
import { LIGHT_PALETTE } from "./palette";
import { TrendChart } from "./TrendChart";
import { getAllByType, getByType } from "../../test/componentQueries";

/**
 * The first series gets one name and colour and later ones share another, so pass at most two to
 * keep names unique.
 */
const chart = (labels: string[], values: number[][], currency = "RUB") => (
  <TrendChart
    labels={labels}
    series={values.map((line, index) => ({
      name: index === 0 ? "Банкролл" : "Прибыль",
      values: line,
      color: index === 0 ? LIGHT_PALETTE.primary : LIGHT_PALETTE.positive,
    }))}
    currency={currency}
    accessibilityLabel="График банкролла"
  />
);
const plot = () => screen.getByRole("button", { name: "График банкролла" });
/**
 * Counts the space-separated pairs in the polyline's points. A missing line becomes the text
 * "undefined" and counts as 1, not 0.
 */
const pointCount = (name: string) =>
  String(
    getAllByType(Polyline).find((line) => line.props.testID === `trend-line-${name}`)?.props.points,
  )
    .trim()
    .split(" ").length;
const hasLine = (testID: string) =>
  screen.container.queryAll((node: { props: { testID?: string } }) => node.props.testID === testID)
    .length > 0;

describe("TrendChart", () => {
  it("selects the last point first and shows each series' value there", async () => {
    await render(
      chart(
        ["01.05", "02.05", "03.05"],
        [
          [1000, 1500, 1250.4],
          [0, 500, 250],
        ],
      ),
    );
    // Found twice: as the right end label and as the label of the active point. The value 1250.4
    // is shown without its fraction.
    expect(screen.getAllByText("03.05")).toHaveLength(2);
    expect(screen.getByText("1 250 ₽")).toBeTruthy();
    expect(screen.getByText("250 ₽")).toBeTruthy();
    expect(hasLine("trend-cursor")).toBe(false);
  });

  it("moves to the tapped point and marks it with a cursor", async () => {
    await render(
      chart(
        ["01.05", "02.05", "03.05"],
        [
          [1000, 1300, 1500],
          [0, 500, 250],
        ],
      ),
    );
    // 240 wide until measured: points at 6, 120 and 234.
    await fireEvent.press(plot(), { nativeEvent: { locationX: 110 } });
    // A middle label is not an end label, so it appears once, as the active one.
    expect(screen.getAllByText("02.05")).toHaveLength(1);
    expect(screen.getByText("1 300 ₽")).toBeTruthy();
    expect(hasLine("trend-cursor")).toBe(true);
    getAllByType(Circle).forEach((dot) => expect(dot.props.cx).toBe(120));
  });

  // The zero line is expected just where the values lie on both sides of zero.
  it.each<[string, number[], boolean]>([
    ["stays positive: no zero line", [100, 200, 300], false],
    ["crosses zero: a zero line", [-100, 200, 300], true],
    ["stays negative: no zero line", [-100, -200], false],
  ])("%s", async (_name, values, zero) => {
    await render(
      chart(
        values.map((_, i) => `${i}`),
        [values],
      ),
    );
    expect(hasLine("trend-zero")).toBe(zero);
  });

  it("draws one label in the middle and shows it as first and last", async () => {
    await render(chart(["Ставка 1"], [[500]]));
    // With a single label the left end, the right end and the active point are the same text,
    // hence three.
    expect(screen.getAllByText("Ставка 1")).toHaveLength(3);
    expect(getByType(Circle).props.cx).toBe(120);
  });

  it("draws only about 80 sampled points of a 5,000-point series", async () => {
    const labels = Array.from({ length: 5000 }, (_, i) => `#${i + 1}`);
    const values = labels.map((_, i) => 1000 + Math.sin(i / 50) * 300);
    await render(chart(labels, [values]));
    // Bounds instead of an exact count, since sampling may keep a few extra points.
    expect(pointCount("Банкролл")).toBeLessThanOrEqual(85);
    expect(pointCount("Банкролл")).toBeGreaterThanOrEqual(80);
  });

  it("counts a missing value as 0", async () => {
    // The last of three points is active, and the second series has a value for the first point
    // alone.
    await render(chart(["a", "b", "c"], [[-100, 200, 300], [50]]));
    expect(screen.getByText("0 ₽")).toBeTruthy();
  });

  it("says so without labels or without series", async () => {
    // One rendering lacks labels and the other lacks series; either gap is enough for the message.
    const view = await render(chart([], [[1]]));
    expect(screen.getByText("Нет данных для графика")).toBeTruthy();
    await view.rerender(chart(["a"], []));
    expect(screen.getByText("Нет данных для графика")).toBeTruthy();
  });

  it("writes money ticks with cents on a narrow range and whole units on a wide one", async () => {
    // Values 1 to 9 must give a tick with a decimal comma, 1 to 13 a whole one.
    const view = await render(chart(["a", "b"], [[1, 9]]));
    expect(screen.getByText("4,5 ₽")).toBeTruthy();
    await view.rerender(chart(["a", "b"], [[1, 13]]));
    expect(screen.getByText("7 ₽")).toBeTruthy();
  });
});
