import { crc32 } from "node:zlib";
import { jsonTextNestsWithin, jsonWithin } from "../jsonBounds";

/** The picture types the import takes, told by the bytes, never by the file name. */
export type PictureType = "image/png" | "image/jpeg" | "image/webp";

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export function pictureType(bytes: Buffer): PictureType | null {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return "image/png";
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return "image/jpeg";
  }
  if (
    bytes.length >= 12 &&
    bytes.toString("latin1", 0, 4) === "RIFF" &&
    bytes.toString("latin1", 8, 12) === "WEBP"
  ) {
    return "image/webp";
  }
  return null;
}

// Recognition is not reachable from this stand-in: sample coupons carry what a recognition
// service would have read, as JSON under this keyword (a PNG text chunk or a JPEG comment).
const READINGS_KEYWORD = "malvoren-readings";

// Text chunks are Latin-1, so the JSON goes in with every other character escaped.
const asciiJson = (value: unknown) =>
  JSON.stringify(value).replace(
    /[\u007f-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, "0")}`,
  );

function pngTextChunks(bytes: Buffer): Map<string, string> {
  const texts = new Map<string, string>();
  let at = 8;
  while (at + 12 <= bytes.length) {
    const length = bytes.readUInt32BE(at);
    const kind = bytes.toString("latin1", at + 4, at + 8);
    const end = at + 12 + length;
    if (end > bytes.length) break;
    if (kind === "tEXt") {
      const data = bytes.subarray(at + 8, at + 8 + length);
      const zero = data.indexOf(0);
      if (zero > 0) texts.set(data.toString("latin1", 0, zero), data.toString("latin1", zero + 1));
    }
    if (kind === "IEND") break;
    at = end;
  }
  return texts;
}

function jpegComments(bytes: Buffer): string[] {
  const comments: string[] = [];
  let at = 2;
  while (at + 4 <= bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1]!;
    if (marker === 0xda || marker === 0xd9) break;
    const length = bytes.readUInt16BE(at + 2);
    if (marker === 0xfe) comments.push(bytes.toString("latin1", at + 4, at + 2 + length));
    at += 2 + length;
  }
  return comments;
}

/**
 * What the stand-in takes from a picture as readings. A recognition service answers a few
 * kilobytes nested five levels deep (the list, a reading, its market, the scopes, a scope); past
 * any of these limits the picture counts as unreadable, so no upload can overflow the stack when
 * its readings are stored or hold the server while the review is built. Nothing is cut short: a
 * shortened text could read as another bet.
 */
export const READING_LIMITS = {
  /** The readings' JSON as the picture carries it; a text chunk writes each non-Latin-1 character as six. */
  jsonChars: 256 * 1024,
  /** Arrays and objects inside one another, the list of readings counted. */
  depth: 16,
  /** Characters of any one text or key of a reading. */
  textChars: 2000,
  /** Characters of one reading's texts and keys, plus one for every value. */
  readingSize: 32 * 1024,
} as const;

/**
 * The readings a sample coupon carries, or null when the picture holds none that parse within
 * `READING_LIMITS`.
 */
export function embeddedReadings(bytes: Buffer): unknown[] | null {
  const type = pictureType(bytes);
  let text: string | undefined;
  if (type === "image/png") text = pngTextChunks(bytes).get(READINGS_KEYWORD);
  if (type === "image/jpeg") {
    const prefix = `${READINGS_KEYWORD}:`;
    text = jpegComments(bytes)
      .find((comment) => comment.startsWith(prefix))
      ?.slice(prefix.length);
  }
  if (!text || text.length > READING_LIMITS.jsonChars) return null;
  if (!jsonTextNestsWithin(text, READING_LIMITS.depth)) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(value) || value.length < 1 || value.length > 2) return null;
  const bounded = (reading: unknown) =>
    typeof reading === "object" &&
    reading !== null &&
    jsonWithin(reading, {
      depth: READING_LIMITS.depth - 1,
      text: READING_LIMITS.textChars,
      size: READING_LIMITS.readingSize,
    });
  return value.every(bounded) ? value : null;
}

function chunk(kind: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(kind, 4, "latin1");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** The PNG with a text chunk of readings put right after its header chunk. */
export function pngWithReadings(png: Buffer, readings: unknown[]): Buffer {
  return pngWithReadingsText(png, asciiJson(readings));
}

/** The PNG with `json` (Latin-1, taken as it is: it need not parse) as its readings' text chunk. */
export function pngWithReadingsText(png: Buffer, json: string): Buffer {
  const headerEnd = 8 + 12 + png.readUInt32BE(8);
  const text = Buffer.concat([
    Buffer.from(READINGS_KEYWORD, "latin1"),
    Buffer.from([0]),
    Buffer.from(json, "latin1"),
  ]);
  return Buffer.concat([png.subarray(0, headerEnd), chunk("tEXt", text), png.subarray(headerEnd)]);
}

/** A bare JPEG whose only segment is a comment carrying `json` (Latin-1, taken as it is). */
export function jpegWithReadingsText(json: string): Buffer {
  const comment = Buffer.from(`${READINGS_KEYWORD}:${json}`, "latin1");
  if (comment.length > 0xffff - 2) throw new Error("A JPEG comment holds at most 65,533 bytes.");
  const head = Buffer.from([0xff, 0xd8, 0xff, 0xfe, 0, 0]);
  head.writeUInt16BE(comment.length + 2, 4);
  return Buffer.concat([head, comment, Buffer.from([0xff, 0xd9])]);
}

/** A PNG of RGB pixels (width × height × 3 bytes). */
export function encodePng(
  width: number,
  height: number,
  rgb: Buffer,
  deflate: (b: Buffer) => Buffer,
): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    rgb.copy(rows, y * (width * 3 + 1) + 1, y * width * 3, (y + 1) * width * 3);
  }
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk("IHDR", header),
    chunk("IDAT", deflate(rows)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}
