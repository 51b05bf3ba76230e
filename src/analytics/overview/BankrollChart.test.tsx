/*
 * Renders the chart with short hand-made series and reads the result back from the SVG elements,
 * the labels and the plot's button. `draw` mounts the chart and returns the selection callback,
 * while `points` and `dot` inspect whatever is mounted at that moment, so they have to be called
 * after it.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { Circle, Polyline } from "react-native-svg";
import { BankrollChart } from "./BankrollChart";
import { getByType } from "../../../test/componentQueries";

/**
 * Must match the chart's accessibility label word for word, since the tests find the plot's button
 * by it.
 */
const PLOT = "Выбрать точку графика банкролла";

const draw = async (values: number[], active?: number | null, onSelect = jest.fn()) => {
  await render(
    <BankrollChart
      values={values}
      currency="RUB"
      color="#0a0"
      active={active}
      onSelect={onSelect}
    />,
  );
  return onSelect;
};
/**
 * The points are "x,y" pairs parted by spaces, so "0,10 5,20" counts as 2.
 */
const points = () => String(getByType(Polyline).props.points).trim().split(" ").length;
const dot = () => getByType(Circle).props as { cx: number; cy: number };

describe("BankrollChart", () => {
  it.each([[[]], [[1000]]])("draws no line for %j", async (values) => {
    await draw(values);
    expect(screen.getByText("Нет данных за период")).toBeTruthy();
    expect(screen.queryByRole("button", { name: PLOT })).toBeNull();
  });

  it("puts the dot on the last point until one is chosen, and on a chosen one held to the series", async () => {
    await draw([1000, 900, 1200]);
    const last = dot();
    expect(last.cx).toBeGreaterThan(200);
    await screen.unmount();
    // Index 99 lies beyond the last index, 2, so the dot is expected where it stood with no
    // choice.
    await draw([1000, 900, 1200], 99);
    expect(dot()).toEqual(last);
    await screen.unmount();
    await draw([1000, 900, 1200], 1);
    // The lowest value sits at the bottom of the plot.
    expect(dot().cy).toBe(100);
  });

  it("reports the point nearest to a tap", async () => {
    const onSelect = await draw([1000, 900, 1200, 1100, 1300]);
    await fireEvent.press(screen.getByRole("button", { name: PLOT }), {
      nativeEvent: { locationX: 70 },
    });
    expect(onSelect).toHaveBeenCalledWith(1);
  });

  it("thins a long series but keeps its ends and extremes", async () => {
    const values = Array.from({ length: 400 }, (_, i) => 1000 + i);
    // The dip to 50 is the lowest value and lies far from both ends. The y of 100 looked for below
    // is the bottom of the plot.
    values[123] = 50;
    await draw(values);
    expect(points()).toBeLessThanOrEqual(84);
    expect(String(getByType(Polyline).props.points)).toContain(",100");
  });

  it("keeps three tick labels on a flat line", async () => {
    // Equal values span nothing, yet the ticks are expected 25 above and below 500.
    await draw([500, 500]);
    expect(screen.getByText("525 ₽")).toBeTruthy();
    expect(screen.getByText("500 ₽")).toBeTruthy();
    expect(screen.getByText("475 ₽")).toBeTruthy();
  });
});
