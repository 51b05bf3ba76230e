import { createContext, useContext } from "react";

export const DrawnAheadContext = createContext(false);

/**
 * True inside a view drawn ahead of being shown: what only matters once seen (motion, parts
 * drawn after the first frame) waits until it shows.
 */
export function useDrawnAhead(): boolean {
  return useContext(DrawnAheadContext);
}
