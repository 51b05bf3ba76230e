/*
 * Pins the pure helpers behind the learning review through tables of input and expected output,
 * without rendering or a server. The refusal tables match the message the user sees, so rewording
 * it breaks them.
 */
import {
  couponImage,
  learningFieldLabel,
  learningMeta,
  learningStateLabel,
  learningValueText,
  nextLearningState,
  parseLearningList,
} from "./learningExamples";

describe("learningValueText", () => {
  // Only undefined, null and the empty text count as unfilled; a plain falsy check in the helper
  // would swallow 0. At 1e21 JavaScript's own conversion switches to "1e+21", so that row proves
  // the digits are written out.
  it.each([
    ["true", true, "Да"],
    ["false", false, "Нет"],
    ["a missing value", undefined, "Не заполнено"],
    ["null", null, "Не заполнено"],
    ["an empty text", "", "Не заполнено"],
    ["zero", 0, "0"],
    ["a decimal in its shortest form", 1.85, "1.85"],
    ["a large stake without exponent", 1e21, "1000000000000000000000"],
    ["a text", "Фонбет", "Фонбет"],
    ["a blank text", " ", " "],
  ])("shows %s as %p", (_name, value, text) => {
    expect(learningValueText(value)).toBe(text);
  });
});

describe("labels", () => {
  // "toString" is inherited by every plain object, so a direct table lookup would return a
  // function; the own-property check lets it fall back to the text itself.
  it.each([
    ["captured", "Ожидает проверки"],
    ["rejected", "Исключено"],
    ["archived", "archived"],
    ["toString", "toString"],
  ])("state %p reads %p", (state, label) => {
    expect(learningStateLabel(state)).toBe(label);
  });

  // "constructor" checks the same own-property rule for the field table.
  it.each([
    ["betValue", "Исход / линия"],
    ["notes", "notes"],
    ["constructor", "constructor"],
  ])("field %p reads %p", (key, label) => {
    expect(learningFieldLabel(key)).toBe(label);
  });

  // Only "active" leads to "rejected". A captured example pressed twice goes to "active" and then
  // "rejected", and does not return to "captured".
  it.each([
    ["active", "rejected"],
    ["captured", "active"],
    ["confirmed", "active"],
    ["rejected", "active"],
    ["archived", "active"],
  ])("a press on a %p example sends %p", (state, next) => {
    expect(nextLearningState(state)).toBe(next);
  });
});

describe("couponImage", () => {
  // The check reads the prefix, not the picture's bytes, so a few characters of data are enough.
  // The text must come back unchanged, capitals included.
  it.each([
    ["a PNG", "data:image/png;base64,iVBOR"],
    ["a JPEG written jpg", "data:image/jpg;base64,/9j/"],
    ["a JPEG", "data:image/jpeg;base64,/9j/"],
    ["a WebP", "data:image/webp;base64,UklGR"],
    ["a prefix in capitals", "DATA:IMAGE/PNG;BASE64,iVBOR"],
  ])("accepts %s", (_name, image) => {
    expect(couponImage({ image })).toBe(image);
  });

  // The text rows each miss one part of the pattern: type, scheme, encoding or position. The null
  // reply must end in the same message, not in a TypeError.
  it.each([
    ["a GIF", { image: "data:image/gif;base64,R0lGOD" }],
    ["a plain address", { image: "https://example.com/coupon.png" }],
    ["an SVG", { image: "data:image/svg+xml;base64,PHN2Zz4=" }],
    ["a data URL that is not base64", { image: "data:image/png,raw" }],
    ["a prefix not at the start", { image: " data:image/png;base64,iVBOR" }],
    ["no image", {}],
    ["a number", { image: 5 }],
    ["no reply", null],
  ])("refuses %s", (_name, reply) => {
    expect(() => couponImage(reply)).toThrow("Не удалось прочитать купон.");
  });
});

describe("learningMeta", () => {
  // Moscow is three hours ahead of UTC, so 06:05 reads 09:05. An empty and an unreadable time both
  // end as NaN and show the dash.
  it.each([
    ["a time in Moscow", "2026-08-16T06:05:00.000Z", 3, "16.08.2026, 09:05 · Использован: 3"],
    ["an empty time", "", 0, "— · Использован: 0"],
    ["a time that cannot be read", "вчера", 1, "— · Использован: 1"],
  ])("shows %s", (_name, created_at, use_count, text) => {
    expect(learningMeta({ created_at, use_count })).toBe(text);
  });
});

describe("parseLearningList", () => {
  // The parser does not turn configured into a boolean; the screen compares it strictly.
  it("keeps configured as it came and fills what an example leaves out", () => {
    expect(parseLearningList({ configured: "yes", examples: [{ id: "e1" }] })).toEqual({
      configured: "yes",
      examples: [
        {
          id: "e1",
          state: "",
          created_at: "",
          use_count: 0,
          changed_fields: [],
          predicted: {},
          corrected: null,
        },
      ],
    });
    expect(parseLearningList({ configured: false })).toEqual({ configured: false, examples: [] });
  });

  // One bad example refuses the whole reply. An array is an object to typeof, hence the row with a
  // bare list.
  it.each([
    ["no reply", null],
    ["a list", []],
    ["an example that is not a record", { configured: true, examples: ["e1"] }],
    ["an example without an id", { configured: true, examples: [{ state: "active" }] }],
  ])("refuses %s", (_name, reply) => {
    expect(() => parseLearningList(reply)).toThrow("Некорректный ответ сервера. Попробуйте позже.");
  });
});
