import { normalizeStakeSetting, readStakeSettings, stakeHint } from "./stakeSettings";

describe("normalizeStakeSetting", () => {
  it.each<[unknown, string | null]>([
    ["3,5", "3.5"],
    ["3,50", "3.5"],
    [" 3 ", "3"],
    ["03", "3"],
    ["7.", "7"],
    ["100", "100"],
    [2.5, "2.5"],
    ["0", null],
    ["100.5", null],
    ["-3", null],
    [".5", null],
    ["1e2", null],
    ["1 000", null],
    ["", null],
    ["три", null],
    [true, null],
    [null, null],
    [undefined, null],
    [{ value: 3 }, null],
  ])("percent %j → %j", (value, expected) => {
    expect(normalizeStakeSetting("fixedPercent", value)).toBe(expected);
  });

  it.each<[unknown, string | null]>([
    ["0", "0"],
    ["1500,00", "1500"],
    [250, "250"],
    ["100000", "100000"],
    ["", null],
    ["-1", null],
    [-1, null],
    [Number.POSITIVE_INFINITY, null],
  ])("flat amount %j → %j", (value, expected) => {
    expect(normalizeStakeSetting("flatAmount", value)).toBe(expected);
  });
});

describe("readStakeSettings", () => {
  it("reads texts and numbers, and leaves anything else unset", () => {
    expect(readStakeSettings({ stake_fixed_percent: 2.5, stake_flat_amount: "500" })).toEqual({
      fixedPercent: "2.5",
      flatAmount: "500",
    });
    expect(readStakeSettings({ stake_fixed_percent: "abc", stake_flat_amount: false })).toEqual({
      fixedPercent: null,
      flatAmount: null,
    });
    expect(readStakeSettings(undefined)).toEqual({ fixedPercent: null, flatAmount: null });
  });
});

describe("stakeHint", () => {
  it.each<[number | null, number, string]>([
    [10_000, 3, "300"],
    [null, 3, "1000"],
    [0, 3, "1000"],
    [-500, 3, "1000"],
    [10, 3, "1000"], // 0.3 rounds to nothing
    [1000, 0, "1000"],
    [50, 3, "2"], // 1.5 rounds up
    [1234.5, 2.5, "31"], // 30.8625
    [350, 0.5, "2"], // exactly 1.75
  ])("available %j at %j %% → %j", (available, percent, expected) => {
    expect(stakeHint(available, percent)).toBe(expected);
  });
});
