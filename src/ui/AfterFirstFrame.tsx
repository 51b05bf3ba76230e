import type { ReactNode } from "react";
import { startTransition, useEffect, useState } from "react";

/**
 * Its children a frame after the rest of the view has been drawn: the parts below the first
 * figures wait, so those show as soon as their data is there.
 */
export function AfterFirstFrame({ children }: { children?: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // Set in the frame's callback and rendered as a transition: after that frame is painted.
    const frame = requestAnimationFrame(() => startTransition(() => setShown(true)));
    return () => cancelAnimationFrame(frame);
  }, []);
  return shown ? children : null;
}
