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
    const shown = element.style.fontSize;
    // A line that is cut (one line, or the last allowed line) scrolls in its box.
    const overflows = (at: number) => {
      element.style.fontSize = `${size * at}px`;
      return (
        element.scrollWidth > element.clientWidth + 0.5 ||
        element.scrollHeight > element.clientHeight + 0.5
      );
    };
    const next = fitScale(overflows, minimumScale ?? 0);
    element.style.fontSize = shown;
    setScale((current) => (Math.abs(current - next) < 0.005 ? current : next));
  }, [enabled, minimumScale, size]);

  // After every render: the text or the box may have changed.
  useLayoutEffect(measure);

  const ref = useCallback((value: unknown) => {
    node.current = value instanceof HTMLElement ? value : null;
  }, []);
  return enabled ? { scale, ref, onLayout: measure } : { scale: 1 };
}
