import { readFileSync, readdirSync } from "node:fs";
import { join } from "node:path";
import {
  READING_LIMITS,
  embeddedReadings,
  jpegWithReadingsText,
  pngWithReadings,
  pngWithReadingsText,
} from "./couponPicture";

// What the recognition stand-in takes from a picture: real readings, and nothing past the bounds
// that keep an upload from overflowing the stack or holding the server.

const COUPONS = join(__dirname, "../../fixtures/coupons");
const picture = (name: string) => readFileSync(join(COUPONS, name));
const blank = picture("unreadable.png");
type Reading = { fields: Record<string, string>; evidence: Record<string, string> };
const won = () => structuredClone(embeddedReadings(picture("won.png"))) as Reading[];

it.each(readdirSync(COUPONS).filter((name) => name !== "unreadable.png"))(
  "reads the sample coupon %s, well within the bounds",
  (name) => {
    const readings = embeddedReadings(picture(name));
    expect(readings).toHaveLength(2);
    expect(JSON.stringify(readings).length).toBeLessThan(READING_LIMITS.readingSize / 4);
  },
);

it("reads the same readings from a JPEG comment", () => {
  const readings = won();
  // A comment is Latin-1: every other character goes in escaped, as in a PNG text chunk.
  const json = JSON.stringify(readings).replace(
    /[\u007f-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, "0")}`,
  );
  expect(embeddedReadings(jpegWithReadingsText(json))).toEqual(readings);
});

describe("a reading past a bound counts as unreadable", () => {
  const withText = (length: number) => {
    const [first, second] = won();
    first!.evidence.market_text = "x".repeat(length);
    return pngWithReadings(blank, [first, second]);
  };
  // Lists inside lists in a reading's warnings: `depth` levels with the list of readings.
  const nested = (depth: number) =>
    `[{"fields":{},"market":{"family":"winner"},"warnings":${"[".repeat(depth - 2)}${"]".repeat(depth - 2)}}]`;

  it("takes a text at its limit and refuses one a character longer", () => {
    expect(embeddedReadings(withText(READING_LIMITS.textChars))).not.toBeNull();
    expect(embeddedReadings(withText(READING_LIMITS.textChars + 1))).toBeNull();
  });

  it("takes nesting at its limit and refuses one level more", () => {
    expect(embeddedReadings(pngWithReadingsText(blank, nested(READING_LIMITS.depth)))).toHaveLength(
      1,
    );
    expect(
      embeddedReadings(pngWithReadingsText(blank, nested(READING_LIMITS.depth + 1))),
    ).toBeNull();
  });

  it("refuses a reading of many texts, each within its limit, past the whole reading's size", () => {
    const [first, second] = won();
    const count = Math.ceil(READING_LIMITS.readingSize / READING_LIMITS.textChars);
    for (let i = 0; i < count; i += 1) first!.evidence[`note${i}`] = "x".repeat(1000);
    expect(embeddedReadings(pngWithReadings(blank, [first, second]))).not.toBeNull();
    for (let i = count; i < 2 * count; i += 1) first!.evidence[`note${i}`] = "x".repeat(1000);
    expect(embeddedReadings(pngWithReadings(blank, [first, second]))).toBeNull();
  });

  it("refuses readings whose text is longer than the bound before reading it", () => {
    const padding = " ".repeat(READING_LIMITS.jsonChars);
    expect(
      embeddedReadings(pngWithReadingsText(blank, `${JSON.stringify(won())}${padding}`)),
    ).toBeNull();
  });
});
