// A narrow input in the browser cuts its placeholder ("Например, Арсена"): while the input is
// empty, its font shrinks until the placeholder fits, down to 80 %.
import { useCallback, useLayoutEffect, useRef, useState } from "react";
import type { PlaceholderFit } from "./useFitFontTypes";

const MINIMUM_SCALE = 0.8;
/**
 * One canvas shared by all fields, created at the first measurement and never attached to the
 * page.
 */
let canvas: HTMLCanvasElement | null = null;

function textWidth(text: string, font: string): number {
  canvas ??= document.createElement("canvas");
  const context = canvas.getContext("2d");
  // A width of 0 makes the caller keep the full size.
  if (!context) return 0;
  context.font = font;
  return context.measureText(text).width;
}

export function usePlaceholderFit(
  placeholder: string | undefined,
  empty: boolean,
  size: number,
): PlaceholderFit {
  const node = useRef<HTMLInputElement | null>(null);
  const [scale, setScale] = useState(1);

  useLayoutEffect(() => {
    const input = node.current;
    if (!input || !placeholder || !empty) {
      setScale(1);
      return;
    }
    const style = getComputedStyle(input);
    const room =
      input.clientWidth -
      parseFloat(style.paddingLeft || "0") -
      parseFloat(style.paddingRight || "0");
    // Measured at the unscaled size, so a font already shrunk does not influence the next result.
    const width = textWidth(placeholder, `${style.fontWeight} ${size}px ${style.fontFamily}`);
    // With 200 px of room, a 230 px placeholder gives about 0.87; a 300 px one would need 0.67 and
    // stops at 0.8.
    const next = width > room && width > 0 ? Math.max(MINIMUM_SCALE, room / width) : 1;
    // Differences under 0.005 keep the old state and so cause no further render.
    setScale((current) => (Math.abs(current - next) < 0.005 ? current : next));
  }, [placeholder, empty, size]);

  const ref = useCallback((value: unknown) => {
    node.current = value instanceof HTMLInputElement ? value : null;
  }, []);
  return { scale, ref };
}
