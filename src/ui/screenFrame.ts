import type { ReactNode } from "react";
import { createContext, useContext } from "react";

/**
 * What the app shows in every screen's frame above the content: a banner of its choosing and,
 * while the device is offline, the offline strip. The kit reads no account state itself.
 */
export type ScreenFrame = { banner?: ReactNode; offline: boolean };

const ScreenFrameContext = createContext<ScreenFrame>({ offline: false });

export const ScreenFrameProvider = ScreenFrameContext.Provider;

export function useScreenFrame(): ScreenFrame {
  return useContext(ScreenFrameContext);
}
