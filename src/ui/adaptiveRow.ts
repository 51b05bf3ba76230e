import { CONTENT_MAX_WIDTH } from "./layout";

/** Whether n items of at least minColumnWidth fit side by side in width, text growing with the font scale. */
export function fitsSideBySide(
  width: number,
  count: number,
  gap: number,
  minColumnWidth: number,
  fontScale: number,
): boolean {
  return (width - gap * (count - 1)) / Math.max(1, fontScale) >= minColumnWidth * count;
}

/** Width a row can expect before it is measured: the frame's column less the form's side margins. */
export function estimatedRowWidth(windowWidth: number): number {
  return Math.min(windowWidth, CONTENT_MAX_WIDTH) - 32;
}
