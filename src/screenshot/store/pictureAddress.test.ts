/*
 * Runs the folder test on plain, encoded and malformed addresses; rows without a fourth value use
 * FOLDER.
 */
import { insidePictureFolder } from "./pictureAddress";

const FOLDER = "file:///data/docs/mv-imports/u1/";

describe("insidePictureFolder", () => {
  // The sibling fails because "u10/" does not begin with "u1/". The encoded climb decodes to "..",
  // and the broken escape cannot be decoded, which counts as outside.
  it.each([
    ["a copy in the folder", `${FOLDER}r1.png`, true],
    ["the folder given without its slash", `${FOLDER}r1.png`, true, FOLDER.slice(0, -1)],
    [
      "a sibling folder starting with the same id",
      "file:///data/docs/mv-imports/u10/r1.png",
      false,
    ],
    ["a climb out of the folder", `${FOLDER}../u2/r1.png`, false],
    ["an encoded climb", `${FOLDER}%2e%2e/u2/r1.png`, false],
    ["a dot segment", `${FOLDER}./r1.png`, false],
    ["the folder itself", FOLDER, false],
    ["a file elsewhere", "file:///data/cache/ImagePicker/r1.png", false],
    ["a broken escape", `${FOLDER}%E0%A4%A.png`, false],
    ["a browser copy", "idb://mv-imports/u1/r1.png", true, "idb://mv-imports/u1/"],
  ])("%s", (_name, uri, inside, folder = FOLDER) => {
    expect(insidePictureFolder(uri, folder)).toBe(inside);
  });
});
