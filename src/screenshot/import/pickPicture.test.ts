import { fakeScreenshotServices } from "../testing/fakeScreenshotServices";
import { MAX_PICTURE_BYTES } from "../../model/screenshot/pictureLimit";
import { TOO_LARGE_TEXT, pickPicture } from "./pickPicture";

function platformWith(picked: { uri: string; mimeType: string | null } | null, size = 1000) {
  const { platform } = fakeScreenshotServices();
  jest.mocked(platform.pick).mockResolvedValue(picked);
  jest.mocked(platform.size).mockResolvedValue(size);
  return platform;
}

const ID = "11111111-1111-4111-8111-111111111111";

describe("pickPicture", () => {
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
    expect(jest.mocked(platform.reencodeJpeg).mock.calls.length).toBe(reencoded ? 1 : 0);
    expect(platform.dropCached).toHaveBeenCalledWith(uri);
  });

  it.each([
    ["exactly 5 MB is taken", MAX_PICTURE_BYTES, null],
    ["one byte more is refused", MAX_PICTURE_BYTES + 1, TOO_LARGE_TEXT],
  ])("%s", async (_name, size, refusal) => {
    const platform = platformWith({ uri: "file:///cache/p.png", mimeType: "image/png" }, size);
    const picking = pickPicture(platform, "u1", () => ID);
    if (refusal) {
      await expect(picking).rejects.toThrow(refusal);
      expect(platform.keep).not.toHaveBeenCalled();
    } else {
      await expect(picking).resolves.toMatchObject({ requestId: ID });
    }
  });

  it("gives nothing when the library is closed", async () => {
    expect(await pickPicture(platformWith(null), "u1", () => ID)).toBeNull();
  });
});
