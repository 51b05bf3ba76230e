// The phone shrinks a text to fit by itself (adjustsFontSizeToFit); the browser build measures.
import type { FitFont } from "./useFitFontTypes";

const NATIVE: FitFont = { scale: 1 };

export function useFitFont(
  _enabled: boolean,
  _minimumScale: number | undefined,
  _size: number,
): FitFont {
  return NATIVE;
}
