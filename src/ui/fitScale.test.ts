import { fitScale } from "./fitScale";

/** A text `width` wide at full size in a box `room` wide; its width follows the font. */
const box = (width: number, room: number) => (scale: number) => width * scale > room;

describe("fitScale", () => {
  it.each([
    ["a text that fits keeps its size", 80, 100, 0.45, 1],
    ["a text twice too wide shrinks to about half", 200, 100, 0.45, 0.5],
    ["a text three times too wide stops at the minimum", 300, 100, 0.45, 0.45],
    ["a minimum of 0 still leaves some text", 1000, 1, 0, 0.01],
  ])("%s", (_name, width, room, minimum, expected) => {
    const scale = fitScale(box(width, room), minimum);
    expect(scale).toBeCloseTo(expected, 1);
    // What it returns fits, unless the minimum itself does not.
    if (scale > minimum + 0.01) expect(box(width, room)(scale)).toBe(false);
  });

  it("never returns a scale at which the text overflows while a smaller one fits", () => {
    for (let width = 101; width < 220; width += 7) {
      const scale = fitScale(box(width, 100), 0.45);
      expect(width * scale).toBeLessThanOrEqual(100);
      expect(width * (scale + 0.02)).toBeGreaterThan(100);
    }
  });
});
