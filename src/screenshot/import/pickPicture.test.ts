/*
 * Checks pickPicture against a fake platform, so no real picture or library is involved. Each case
 * fixes what the picker reports and how large the file is, then looks at the result or refusal and
 * at which platform calls were made. Those calls matter as much as the result: a refused file must
 * not be kept, and the picker's cached file must be dropped.
 */
import type { PickedPicture } from "../platform/pickScreenshotTypes";
import { fakeScreenshotServices } from "../testing/fakeScreenshotServices";
import { MAX_PICTURE_BYTES } from "../../model/screenshot/pictureLimit";
import { NOT_A_PICTURE_TEXT, TOO_LARGE_TEXT, pickPicture } from "./pickPicture";

/**
 * Builds a new fake for each call, so call counts don't carry over between cases. The one size
 * answers for any address, the re-encoded file included; the default of 1000 bytes is far below
 * the limit.
 */
function platformWith(picked: PickedPicture | null, size = 1000) {
  const { platform } = fakeScreenshotServices();
  jest.mocked(platform.pick).mockResolvedValue(picked);
  jest.mocked(platform.size).mockResolvedValue(size);
  return platform;
}

/**
 * A fixed id makes the kept file's path predictable.
 */
const ID = "11111111-1111-4111-8111-111111111111";

describe("pickPicture", () => {
  // Columns: title, picked address, reported type, then the expected extension, type and whether
  // it was re-encoded. With a null type the name decides, ignoring case: "p.WEBP" gives
  // image/webp, and "p" without an ending gives image/jpeg.
  it.each([
    [
      "a HEIC picture is re-encoded",
      "file:///cache/p.heic",
      "image/heic",
      "jpg",
      "image/jpeg",
      true,
    ],
    ["a GIF picture is re-encoded", "file:///cache/p.gif", "image/gif", "jpg", "image/jpeg", true],
    ["a PNG keeps its bytes", "file:///cache/p.png", "image/png", "png", "image/png", false],
    ["a type read from the name", "file:///cache/p.WEBP", null, "webp", "image/webp", false],
    ["an unknown name counts as JPEG", "file:///cache/p", null, "jpg", "image/jpeg", false],
  ])("%s", async (_name, uri, mimeType, extension, type, reencoded) => {
    const platform = platformWith({ uri, mimeType });
    const picked = await pickPicture(platform, "u1", () => ID);
    expect(picked).toEqual({
      requestId: ID,
      file: {
        uri: `file:///docs/mv-imports/u1/${ID}.${extension}`,
        name: `coupon.${extension}`,
        type,
      },
    });
    // Counting the calls lets one assertion cover both outcomes.
    expect(jest.mocked(platform.reencodeJpeg).mock.calls.length).toBe(reencoded ? 1 : 0);
    expect(platform.dropCached).toHaveBeenCalledWith(uri);
  });

  it.each([
    ["exactly 5 MB is taken", MAX_PICTURE_BYTES, null],
    ["one byte more is refused", MAX_PICTURE_BYTES + 1, TOO_LARGE_TEXT],
  ])("%s", async (_name, size, refusal) => {
    // A PNG skips re-encoding, so the size check alone decides; it compares with "greater than",
    // which lets a file of exactly the limit through.
    const platform = platformWith({ uri: "file:///cache/p.png", mimeType: "image/png" }, size);
    const picking = pickPicture(platform, "u1", () => ID);
    if (refusal) {
      await expect(picking).rejects.toThrow(refusal);
      expect(platform.keep).not.toHaveBeenCalled();
    } else {
      await expect(picking).resolves.toMatchObject({ requestId: ID });
    }
  });

  it.each([
    ["a text file", "file:///cache/notes.txt", "text/plain"],
    ["a PDF", "file:///cache/coupon.pdf", "application/pdf"],
    ["a video", "file:///cache/clip.mp4", "video/mp4"],
  ])("refuses %s as no picture without re-encoding or keeping it", async (_name, uri, mimeType) => {
    const platform = platformWith({ uri, mimeType });
    await expect(pickPicture(platform, "u1", () => ID)).rejects.toThrow(NOT_A_PICTURE_TEXT);
    expect(platform.reencodeJpeg).not.toHaveBeenCalled();
    expect(platform.keep).not.toHaveBeenCalled();
    expect(platform.dropCached).toHaveBeenCalledWith(uri);
  });

  it("refuses a file the library itself turned away, without touching it", async () => {
    // A null type falls back to a guess by name, which always yields an accepted type, so only the
    // flag can cause this refusal.
    const platform = platformWith({ uri: "", mimeType: null, notPicture: true });
    await expect(pickPicture(platform, "u1", () => ID)).rejects.toThrow(NOT_A_PICTURE_TEXT);
    expect(platform.size).not.toHaveBeenCalled();
    expect(platform.keep).not.toHaveBeenCalled();
  });

  it("refuses a file that cannot be decoded as a picture, and re-encodes an unnamed stream", async () => {
    // The reported type wins over the ".bin" ending, so the file gets as far as re-encoding, and
    // its failure is replaced by the readable text.
    const broken = platformWith({ uri: "file:///cache/p.bin", mimeType: "image/heic" });
    jest.mocked(broken.reencodeJpeg).mockRejectedValue(new Error("Could not load the image"));
    await expect(pickPicture(broken, "u1", () => ID)).rejects.toThrow(NOT_A_PICTURE_TEXT);
    expect(broken.keep).not.toHaveBeenCalled();

    // This is the one "application/" type not refused at once: it may still be a picture, and
    // decoding settles it.
    const stream = platformWith({ uri: "file:///cache/p", mimeType: "application/octet-stream" });
    await expect(pickPicture(stream, "u1", () => ID)).resolves.toMatchObject({
      file: { type: "image/jpeg" },
    });
    expect(stream.reencodeJpeg).toHaveBeenCalledTimes(1);
  });

  it("gives nothing when the library is closed", async () => {
    expect(await pickPicture(platformWith(null), "u1", () => ID)).toBeNull();
  });
});
