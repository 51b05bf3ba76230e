// The phone's input shows its placeholder in the input's font; only the browser build measures.
import type { PlaceholderFit } from "./useFitFontTypes";

const NATIVE: PlaceholderFit = { scale: 1 };

export function usePlaceholderFit(
  _placeholder: string | undefined,
  _empty: boolean,
  _size: number,
): PlaceholderFit {
  return NATIVE;
}
