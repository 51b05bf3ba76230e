import type { ReactNode } from "react";
import { startTransition, useEffect, useState } from "react";

import { useDrawnAhead } from "./useDrawnAhead";

/**
 * Its children a frame after the rest of the view has been drawn: the parts below the first
 * figures wait, so those show as soon as their data is there. In a view drawn ahead of being
 * shown they wait for it to show, so the showing never waits for them.
 */
export function AfterFirstFrame({ children }: { children?: ReactNode }) {
  const hidden = useDrawnAhead();
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (hidden) return;
    // Set in the frame's callback and rendered as a transition: after that frame is painted.
    const frame = requestAnimationFrame(() => startTransition(() => setShown(true)));
    return () => cancelAnimationFrame(frame);
  }, [hidden]);
  return shown ? children : null;
}
