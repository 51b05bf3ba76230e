/*
 * Copies text and opens the browser's share sheet, reporting an unavailable one as an error.
 */
import * as Clipboard from "expo-clipboard";
import { COPY_FAILED_TEXT, type TextSharing } from "./shareTextTypes";

const NO_SHARE_TEXT = "На устройстве недоступно меню «Поделиться».";

export const textSharing: TextSharing = {
  async copyText(text) {
    if (!(await Clipboard.setStringAsync(text))) throw new Error(COPY_FAILED_TEXT);
  },
  async shareText(text) {
    // The typeof test avoids a ReferenceError where no navigator global exists.
    const share = typeof navigator === "undefined" ? undefined : navigator.share;
    if (typeof share !== "function") throw new Error(NO_SHARE_TEXT);
    try {
      // Calling with navigator as the receiver is required, since browsers reject the detached
      // function.
      await share.call(navigator, { text });
    } catch (error) {
      // The user closing the browser's sheet is a cancel, not a failure.
      if (error instanceof Error && error.name === "AbortError") return;
      throw error;
    }
  },
};
