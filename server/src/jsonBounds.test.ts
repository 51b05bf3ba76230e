/*
 * Checks the two JSON bounds as tables of input, limit and expected verdict: one function scans
 * raw text, the other walks an already parsed value.
 */
import { jsonTextNestsWithin, jsonWithin } from "./jsonBounds";

// The bounds on outside JSON are measured without recursion: any depth, no stack overflow.

describe("jsonTextNestsWithin", () => {
  // JavaScript escaping doubles the backslashes: the fourth row's text holds `\"`, which keeps the
  // string open, while the fifth holds `\\`, so the next quote closes it and `[[1]]` reaches level
  // 3.
  it.each([
    ["a flat object", '{"a":1}', 1, true],
    ["two levels against one", '{"a":[1]}', 1, false],
    ["brackets inside a string", '{"a":"[[[[{{{{"}', 1, true],
    ["an escaped quote inside a string", '{"a":"\\"[[["}', 1, true],
    ["a backslash ending a string", '{"a":"\\\\","b":[[1]]}', 2, false],
    ["siblings at one level", "[[],[],[]]", 2, true],
    ["100,000 levels", "[".repeat(100_000) + "]".repeat(100_000), 16, false],
    ["an unclosed text", "[".repeat(100_000), 16, false],
  ])("%s", (_name, text, max, within) => {
    expect(jsonTextNestsWithin(text, max)).toBe(within);
  });
});

describe("jsonWithin", () => {
  // Wraps in a loop, so building 100,000 levels needs no recursion either; `nested(1)` is a bare
  // `[]`.
  const nested = (depth: number): unknown => {
    let value: unknown = [];
    for (let i = 1; i < depth; i += 1) value = [value];
    return value;
  };

  // Size counts 1 for the root and 1 per item, plus characters: three "abc" give 1 + 3 + 9 = 13.
  it.each([
    ["16 levels against 16", nested(16), { depth: 16 }, true],
    ["17 levels against 16", nested(17), { depth: 16 }, false],
    ["100,000 levels", nested(100_000), { depth: 16 }, false],
    ["a plain value", "text", { depth: 0 }, true],
    ["a text at its limit", { a: "x".repeat(10) }, { depth: 1, text: 10 }, true],
    ["a text past its limit", { a: "x".repeat(11) }, { depth: 1, text: 10 }, false],
    ["a key past the text limit", { ["k".repeat(11)]: 1 }, { depth: 1, text: 10 }, false],
    ["many short texts past the size", ["abc", "abc", "abc"], { depth: 1, size: 10 }, false],
    ["the same within the size", ["abc", "abc", "abc"], { depth: 1, size: 13 }, true],
  ])("%s", (_name, value, limits, within) => {
    expect(jsonWithin(value, limits)).toBe(within);
  });
});
