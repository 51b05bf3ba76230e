import { isBetStatus, isLegStatus, STATUS, STATUS_COLOR } from "./statuses";

describe("statuses", () => {
  it("labels the statuses in picker order", () => {
    expect(Object.entries(STATUS)).toEqual([
      ["won", "Выигрыш"],
      ["lost", "Проигрыш"],
      ["pending", "Ожидание"],
      ["void", "Возврат"],
      ["cashout", "Продано"],
    ]);
    expect(Object.keys(STATUS_COLOR).sort()).toEqual(Object.keys(STATUS).sort());
  });

  it.each<[unknown, boolean, boolean]>([
    ["pending", true, true],
    ["void", true, true],
    ["cashout", true, false],
    ["Won", false, false],
    ["", false, false],
    [undefined, false, false],
  ])("%p is a bet status: %p, a leg status: %p", (value, bet, leg) => {
    expect([isBetStatus(value), isLegStatus(value)]).toEqual([bet, leg]);
  });
});
