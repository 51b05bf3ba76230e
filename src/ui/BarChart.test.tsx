/*
 * Tests the bar chart from both sides: the rendered component, read through its svg nodes and
 * simulated taps, and the exported functions that choose and place captions. The geometry is
 * worked out again here from the unmeasured width of 240 with a margin of 6 on each side, so a
 * change to the chart's margins or default width has to be repeated in these numbers.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { Rect, Text as SvgText } from "react-native-svg";
import type { BarDatum } from "./BarChart";
import { BarChart, barCaptionIndices, barCaptionX, fittedCaptionIndices } from "./BarChart";
import { LIGHT_PALETTE } from "./palette";
import { getAllByType } from "../../test/componentQueries";

const money = (value: number) => `${value} ₽`;
/**
 * Tells a zero result from an empty day: Wednesday is 0 with bets behind it, while Saturday and
 * Sunday are marked empty. Saturday still carries a detail, so a test can show that it gets
 * hidden.
 */
const WEEK: BarDatum[] = [
  { label: "Пн", value: 100, detail: "3 ставки" },
  { label: "Вт", value: -50, detail: "1 ставка" },
  { label: "Ср", value: 0, detail: "2 ставки" },
  { label: "Чт", value: 20, detail: "1 ставка" },
  { label: "Пт", value: 70, detail: "4 ставки" },
  { label: "Сб", value: 0, empty: true, detail: "0 ставок" },
  { label: "Вс", value: 0, empty: true },
];

const plot = () =>
  screen.getByRole("button", { name: "Прибыль по дням. Нажмите, чтобы выбрать столбец." });
// The chart draws 240 wide until measured: bars sit in slots of 228 / n from x = 6.
const tapBar = (index: number, count: number) =>
  fireEvent.press(plot(), { nativeEvent: { locationX: 6 + (index + 0.5) * (228 / count) } });
/**
 * Relies on the chart drawing no other Rect and keeping the bars in data order.
 */
const bars = () => getAllByType(Rect);

describe("BarChart", () => {
  it("selects the last day with bets at first, every bar opaque", async () => {
    await render(<BarChart data={WEEK} format={money} label="Прибыль по дням" />);
    // Friday is the last entry not marked empty; the weekend after it is skipped.
    expect(screen.getByText("Пт")).toBeTruthy();
    expect(screen.getByText("70 ₽")).toBeTruthy();
    expect(screen.getByText("4 ставки")).toBeTruthy();
    // Nothing is dimmed for the selection made at the start, only after a tap.
    bars().forEach((bar) => expect(bar.props.opacity).toBe(1));
  });

  it("shows «Нет ставок» for a tapped empty day and hides its detail", async () => {
    await render(<BarChart data={WEEK} format={money} label="Прибыль по дням" />);
    // Slots are 228 / 7, about 32.6 wide, so bar 5 is pressed at 6 + 5.5 × 32.6, about 185.
    await tapBar(5, 7);
    expect(screen.getByText("Сб")).toBeTruthy();
    expect(screen.getByText("Нет ставок")).toBeTruthy();
    expect(screen.queryByText("0 ставок")).toBeNull();
    // Only the tapped bar keeps full opacity, even though it is an empty day.
    expect(bars().map((bar) => bar.props.opacity)).toEqual([0.55, 0.55, 0.55, 0.55, 0.55, 1, 0.55]);
  });

  it("colours bars by sign, empty ones in the border colour, and hangs losses below zero", async () => {
    await render(<BarChart data={WEEK} format={money} label="Прибыль по дням" />);
    // The gaps skip Thursday and Friday, so the last name is Saturday's bar.
    const [gain, loss, flat, , , empty] = bars();
    expect(gain?.props.fill).toBe(LIGHT_PALETTE.positive);
    expect(loss?.props.fill).toBe(LIGHT_PALETTE.negative);
    // A zero with bets behind it counts as a gain for the colour.
    expect(flat?.props.fill).toBe(LIGHT_PALETTE.positive);
    expect(empty?.props.fill).toBe(LIGHT_PALETTE.border);
    // A zero bar is a 2-high mark centred on the zero line; a loss starts at the zero line.
    expect(flat?.props.height).toBe(2);
    // y grows downwards. The zero mark is 2 high and centred, so its top is 1 above the zero line,
    // where the loss begins.
    expect(loss?.props.y).toBeCloseTo((flat?.props.y as number) + 1);
    expect(gain?.props.y).toBeLessThan(flat?.props.y as number);
  });

  it("selects a tapped bar by its slot and clamps the selection when data shrinks", async () => {
    const view = await render(<BarChart data={WEEK} format={money} label="Прибыль по дням" />);
    await tapBar(1, 7);
    expect(screen.getByText("Вт")).toBeTruthy();
    expect(screen.getByText("1 ставка")).toBeTruthy();
    // Far to the right of the drawing: the press is pulled back to the last bar, Sunday.
    await fireEvent.press(plot(), { nativeEvent: { locationX: 1000 } });
    expect(screen.getByText("Вс")).toBeTruthy();
    await view.rerender(
      <BarChart data={WEEK.slice(0, 2)} format={money} label="Прибыль по дням" />,
    );
    // The selection was index 6; with two bars left it falls back to index 1.
    expect(screen.getByText("Вт")).toBeTruthy();
  });

  it("ignores a press that carries no position", async () => {
    await render(<BarChart data={WEEK} format={money} label="Прибыль по дням" />);
    await fireEvent.press(plot(), { nativeEvent: { locationX: undefined } });
    // Without a usable position the selection stays, and the full opacity below shows that the
    // press did not count as a tap on a bar.
    expect(screen.getByText("Пт")).toBeTruthy();
    bars().forEach((bar) => expect(bar.props.opacity).toBe(1));
  });

  it("puts a percent chart on a 0 to 100 scale in the primary colour", async () => {
    await render(
      <BarChart
        data={[
          { label: "Янв", value: 40 },
          { label: "Фев", value: 60 },
        ]}
        format={(value) => `${value}%`}
        label="Дисциплина"
        percent
      />,
    );
    // The largest value is 60, so a top tick of 100 shows that the scale does not follow the data.
    ["100%", "50%", "0%"].forEach((tick) => expect(screen.getByText(tick)).toBeTruthy());
    bars().forEach((bar) => expect(bar.props.fill).toBe(LIGHT_PALETTE.primary));
  });

  it("captions about seven bars and always the last", async () => {
    const month = Array.from({ length: 30 }, (_, i) => ({ label: `${i + 1}`, value: i }));
    await render(<BarChart data={month} format={money} label="Прибыль по дням" />);
    const captions = getAllByType(SvgText).map((node) => node.props.children);
    // Captions come at every fifth bar from the first; the thirtieth is out of step and is added
    // as the last.
    expect(captions).toEqual(["1", "6", "11", "16", "21", "26", "30"]);
  });

  // Up to seven bars are all captioned. Eight go by twos, 0, 2, 4, 6, and then 7 is added although
  // it stands right beside 6.
  it.each<[number, number[]]>([
    [1, [0]],
    [7, [0, 1, 2, 3, 4, 5, 6]],
    [8, [0, 2, 4, 6, 7]],
    [30, [0, 5, 10, 15, 20, 25, 29]],
  ])("captions of %d bars", (count, indices) => {
    expect(barCaptionIndices(count)).toEqual(indices);
  });

  it("captions every step-th bar and the last for a wider step", () => {
    // Step 3 gives 0, 3 and 6; the last index, 7, is added to them.
    expect(barCaptionIndices(8, 3)).toEqual([0, 3, 6, 7]);
  });

  it("keeps the outer captions of thirty days inside the drawing, the inner ones under their bars", async () => {
    const days = Array.from({ length: 30 }, (_, i) => ({
      label: `${String(i + 1).padStart(2, "0")}.12`,
      value: i,
    }));
    await render(<BarChart data={days} format={money} label="Прибыль по дням" />);
    const captions = getAllByType(SvgText).map((node) => node.props as { x: number });
    // 7.6 wide, so the first bar's centre is at 9.8, while half of a five-character caption is
    // 13.5: centred there, it would begin at -3.7.
    const slot = 228 / 30;
    // "01.12" is about 25 wide at size 9: centred at 6 + slot / 2 it would start left of 0.
    expect(captions[0]!.x).toBeGreaterThan(6 + slot / 2);
    expect(captions[0]!.x - 13.5).toBeGreaterThanOrEqual(0);
    expect(captions[captions.length - 1]!.x + 13.5).toBeLessThanOrEqual(240);
    // The fourth caption belongs to bar 15, far enough from both edges to stay at its bar's
    // centre, 123.8.
    expect(captions[3]!.x).toBeCloseTo(6 + 15.5 * slot);
  });

  // Half a caption is taken as 2.7 for each character. "29.11" needs 13.5 on either side, so 3
  // moves to 13.5 and 217 moves to 220 - 13.5 = 206.5. "Пн" needs 5.4 and stays at 20. The last
  // label needs 40.5 on either side, more than a width of 20 can hold, and keeps its centre.
  it.each<[number, string, number, number]>([
    [3, "29.11", 220, 13.5],
    [217, "28.12", 220, 206.5],
    [110, "28.12", 220, 110],
    [20, "Пн", 300, 20],
    [5, "длинная подпись", 20, 5],
  ])("draws a caption centred at %d (%s, %d wide) at %d", (centre, label, width, x) => {
    expect(barCaptionX(centre, label, width)).toBeCloseTo(x);
  });

  it("says so when there is nothing to draw", async () => {
    await render(<BarChart data={[]} format={money} label="Прибыль по дням" />);
    expect(screen.getByText("Нет данных для графика")).toBeTruthy();
  });

  it("shows a tick text once when two ticks format the same", async () => {
    await render(
      <BarChart
        data={[{ label: "Пн", value: 0.8 }]}
        format={(value) => `${Math.round(value)} ₽`}
        label="Прибыль по дням"
      />,
    );
    // Ticks 0.8, 0.4 and 0 read "1 ₽", "0 ₽", "0 ₽": the axis keeps one "0 ₽"; the selection shows "1 ₽".
    expect(screen.getAllByText("1 ₽")).toHaveLength(2);
    expect(screen.getAllByText("0 ₽")).toHaveLength(1);
  });

  // The fourth column is a text that must not appear. Counts up to 5 get a top of 6, because
  // halving 5 would put 2.5 in the middle; a single 1 gets 2 for the same reason. A top of 4
  // halves evenly and is kept, and fractions keep their own maximum, 1.5.
  it.each<[string, number[], string[], string]>([
    ["counts up to 5", [5, 2, 0], ["6", "3", "0"], "2.5"],
    ["a single count of 1", [1], ["2", "1", "0"], "0.5"],
    ["counts with an even top", [4, 1], ["4", "2", "0"], "3"],
    ["fractions", [0.5, 1.5], ["1.5", "0.75", "0"], "2"],
  ])(
    "puts %s on whole ticks only when every value is whole",
    async (_name, values, ticks, absent) => {
      const data = values.map((value, i) => ({ label: `${i + 1}.12`, value }));
      await render(<BarChart data={data} format={(value) => String(value)} label="Оплаты" />);
      ticks.forEach((tick) => expect(screen.getAllByText(tick).length).toBeGreaterThan(0));
      expect(screen.queryByText(absent)).toBeNull();
    },
  );

  it("shows only the zero tick when no bar has anything behind it", async () => {
    // Every day is marked empty, so there is no value to take a scale from; the tests for 1 and -1
    // below rule out an invented range around zero.
    const empty = WEEK.map((day) => ({ ...day, value: 0, empty: true }));
    await render(<BarChart data={empty} format={money} label="Прибыль по дням" />);
    expect(screen.getByText("0 ₽")).toBeTruthy();
    expect(screen.queryByText("1 ₽")).toBeNull();
    expect(screen.queryByText("-1 ₽")).toBeNull();
  });
});

// Covers the choice of captions by available width, where overlap decides which ones give way,
// using the same 2.7 per character as the placement.
describe("fittedCaptionIndices", () => {
  // Day numbers start again after 28, so longer lists repeat labels; what matters is that each has
  // five characters.
  const days = (count: number) =>
    Array.from({ length: count }, (_, i) => `${String((i % 28) + 1).padStart(2, "0")}.12`);
  // A caption's estimated extent, as the chart places it.
  const extent = (label: string, index: number, slot: number, width: number) => {
    // Takes the centre after it has been moved in from the edge, since a moved caption comes
    // closer to its neighbour.
    const x = barCaptionX(6 + (index + 0.5) * slot, label, width);
    return [x - label.length * 2.7, x + label.length * 2.7] as const;
  };

  // At 240, caption 25 would end at 213.3 while the last, moved in to 226.5, begins at 213, so 25
  // goes. At 222 with eight bars, caption 6 would end at 190.1 and the last begins at 189.4. At
  // 160 a step of 5 is only 24.7 wide, less than the 27 a caption takes.
  it.each<[string, number, number, number[]]>([
    ["thirty days at 240: the one before the last gives way", 30, 240, [0, 5, 10, 15, 20, 29]],
    ["eight weeks at 222: the seventh gives way to the last", 8, 222, [0, 2, 4, 7]],
    ["thirty days at 160: the step widens", 30, 160, [0, 8, 16, 29]],
    ["a week of weekdays keeps every caption", 7, 222, [0, 1, 2, 3, 4, 5, 6]],
    ["one bar", 1, 222, [0]],
  ])("%s", (_name, count, width, indices) => {
    // A count of 7 stands for the week and takes its two-letter labels; other counts use dates.
    const labels = count === 7 ? WEEK.map((day) => day.label) : days(count);
    // The 12 taken off the width is the margin of 6 on both sides.
    expect(fittedCaptionIndices(labels, 6, (width - 12) / count, width)).toEqual(indices);
  });

  it.each([
    [30, 160],
    [30, 222],
    [30, 300],
    [12, 140],
    [8, 222],
    [90, 400],
  ])("never lets two of %d captions touch at width %d, and keeps the last", (count, width) => {
    const labels = days(count);
    const slot = (width - 12) / count;
    const chosen = fittedCaptionIndices(labels, 6, slot, width);
    // The last caption is the one that must survive; earlier ones give way to it.
    expect(chosen[chosen.length - 1]).toBe(count - 1);
    for (let at = 1; at < chosen.length; at += 1) {
      // Neighbours in the chosen list are compared, not neighbouring bars, and strictly: captions
      // that just meet would fail.
      const before = extent(labels[chosen[at - 1]!]!, chosen[at - 1]!, slot, width);
      const after = extent(labels[chosen[at]!]!, chosen[at]!, slot, width);
      expect(before[1]).toBeLessThan(after[0]);
    }
  });
});
