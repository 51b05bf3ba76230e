/*
 * Copies and shares text through the device; a clipboard write that yields false becomes an error
 * the caller can show.
 */
import * as Clipboard from "expo-clipboard";
import { Share } from "react-native";
import { COPY_FAILED_TEXT, type TextSharing } from "./shareTextTypes";

export const textSharing: TextSharing = {
  async copyText(text) {
    if (!(await Clipboard.setStringAsync(text))) throw new Error(COPY_FAILED_TEXT);
  },
  async shareText(text) {
    // A closed sheet is not a failure.
    await Share.share({ message: text });
  },
};
