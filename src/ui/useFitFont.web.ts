// The browser ignores adjustsFontSizeToFit: measure the text in its box and shrink the font until
// it fits, down to the minimum scale, as the phone does.
import { useCallback, useLayoutEffect, useRef, useState } from "react";

import { fitScale } from "./fitScale";
import type { FitFont } from "./useFitFontTypes";

export function useFitFont(
  enabled: boolean,
  minimumScale: number | undefined,
  size: number,
): FitFont {
  const node = useRef<HTMLElement | null>(null);
  const [scale, setScale] = useState(1);

  const measure = useCallback(() => {
    const element = node.current;
    if (!enabled || !element || typeof element.scrollWidth !== "number") return;
    // The text's own width, to the fraction of a pixel: scrollWidth rounds, and a text a third
    // of a pixel too wide is already cut with an ellipsis.
    const range = document.createRange();
    range.selectNodeContents(element);
    const overflowsAsShown = () => {
      const style = getComputedStyle(element);
      const room =
        element.getBoundingClientRect().width -
        parseFloat(style.paddingLeft || "0") -
        parseFloat(style.paddingRight || "0");
      return (
        range.getBoundingClientRect().width > room + 0.01 ||
        element.scrollHeight > element.clientHeight + 0.5
      );
    };
    // A text shown whole at full size is only read: a trial size written into the page would
    // make the next text's reading lay the page out again.
    if (scale === 1 && !overflowsAsShown()) return;
    const shown = element.style.fontSize;
    const overflows = (at: number) => {
      element.style.fontSize = `${size * at}px`;
      return overflowsAsShown();
    };
    const next = fitScale(overflows, minimumScale ?? 0);
    element.style.fontSize = shown;
    setScale((current) => (Math.abs(current - next) < 0.005 ? current : next));
  }, [enabled, minimumScale, size, scale]);

  // After every render: the text or the box may have changed.
  useLayoutEffect(measure);

  const ref = useCallback((value: unknown) => {
    node.current = value instanceof HTMLElement ? value : null;
  }, []);
  return enabled ? { scale, ref, onLayout: measure } : { scale: 1 };
}
