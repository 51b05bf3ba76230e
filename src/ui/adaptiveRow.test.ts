/*
 * Checks when items fit next to each other and what row width is estimated for a window.
 */
import { estimatedRowWidth, fitsSideBySide } from "./adaptiveRow";

describe("fitsSideBySide", () => {
  // Gaps come off the width first: 400 minus two gaps of 10 leaves 380, below 3 × 135 = 405. At
  // scale 1.3 the need grows to 526.5, above 410.
  it.each<[string, number, number, number, number, number, boolean]>([
    ["three items stack on 400 (380 < 405)", 400, 3, 10, 135, 1, false],
    ["three items sit side by side on 430 (410 ≥ 405)", 430, 3, 10, 135, 1, true],
    ["a font scale of 1.3 stacks 430 again", 430, 3, 10, 135, 1.3, false],
    ["a font scale below 1 counts as 1", 430, 3, 10, 135, 0.85, true],
    ["two form fields of 120 on 250", 250, 2, 10, 120, 1, true],
    ["two form fields of 120 on 249", 249, 2, 10, 120, 1, false],
    ["one item fits its minimum", 135, 1, 10, 135, 1, true],
  ])("%s", (_name, width, count, gap, min, scale, fits) => {
    expect(fitsSideBySide(width, count, gap, min, scale)).toBe(fits);
  });
});

describe("estimatedRowWidth", () => {
  // The estimate is 32 below a window of 360 but 452 below one of 1280, so it is not a fixed
  // deduction.
  it.each([
    [360, 328],
    [1280, 828],
  ])("window %d gives %d", (windowWidth, width) => {
    expect(estimatedRowWidth(windowWidth)).toBe(width);
  });
});
