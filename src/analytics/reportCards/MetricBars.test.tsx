/*
 * Checks the drawn output of MetricBars by reading widths, colours and opacity from the rendered
 * tree. The cases cover bars diverging from zero, the lower bound of the scale, and the paired
 * bars of confidence mode. Two helpers collect the styles, so each test compares plain values.
 */
import { render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";
import { LIGHT_PALETTE } from "../../ui/palette";
import { MetricBars } from "./MetricBars";

/**
 * Derived from the container, so the node type follows the testing library without a separate
 * import.
 */
type Node = typeof screen.container;

/** The widths and colours of the filled bars, in drawing order. */
function fills() {
  // A string type marks a host node; without that check the component wrapping it could match with
  // the same style and count a bar twice. The height of "100%" is what tells a fill from its
  // track, so the helper depends on that style staying in MetricBars.
  return screen.container
    .queryAll(
      (node: Node) =>
        typeof node.type === "string" && StyleSheet.flatten(node.props.style)?.height === "100%",
    )
    .map((node: Node) => {
      const style = StyleSheet.flatten(node.props.style);
      // Only the odds bar sets an opacity, so the others are reported as 1.
      return [style.width, style.backgroundColor, style.opacity ?? 1];
    });
}

const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe("MetricBars", () => {
  it("fills away from zero in proportion to the largest value, in the sign's colour", async () => {
    await render(
      <MetricBars
        rows={[
          { label: "А", value: -50 },
          { label: "Б", value: 200 },
          { label: "В", value: 0 },
        ]}
        format={(value) => `${value} ₽`}
      />,
    );
    // The largest absolute value is 200, so -50 fills 50 / 200 = 25%. Zero still draws a bar, of
    // zero width and in the positive colour.
    expect(fills()).toEqual([
      ["25%", LIGHT_PALETTE.negative, 1],
      ["100%", LIGHT_PALETTE.positive, 1],
      ["0%", LIGHT_PALETTE.positive, 1],
    ]);
    expect(colorOf("-50 ₽")).toBe(LIGHT_PALETTE.negative);
    expect(colorOf("0 ₽")).toBe(LIGHT_PALETTE.positive);
  });

  it("keeps the scale at least 1, so tiny values stay tiny", async () => {
    await render(<MetricBars rows={[{ label: "А", value: 0.5 }]} format={String} />);
    // The scale is max(1, 0.5) = 1, which gives 50%; scaling to the value itself would fill the
    // whole track.
    expect(fills()).toEqual([["50%", LIGHT_PALETTE.positive, 1]]);
  });

  it("draws fact against odds for confidence, capped at 100, and a dash without decided bets", async () => {
    await render(
      <MetricBars
        confidence
        rows={[
          { label: "ЖБ", value: 120, implied: 40, color: "#7C3AED" },
          { label: "Лотерея", value: 0, implied: 20, hasData: false },
        ]}
        format={(value) => `${value}%`}
      />,
    );
    // Two rows give three fills, because the row without data has no fact bar. 120 is cut to 100%
    // in width while its label still reads 120%, and the row without a colour falls back to the
    // primary one.
    expect(fills()).toEqual([
      ["100%", "#7C3AED", 1],
      ["40%", "#7C3AED", 0.35],
      ["20%", LIGHT_PALETTE.primary, 0.35],
    ]);
    expect(screen.getByText("—")).toBeTruthy();
    expect(colorOf("120%")).toBe(LIGHT_PALETTE.text);
  });
});
