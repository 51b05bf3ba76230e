// The phone's input shows its placeholder in the input's font; only the browser build measures.
export function usePlaceholderFit(
  _placeholder: string | undefined,
  _empty: boolean,
  _size: number,
): { scale: number; ref?: (node: unknown) => void } {
  return { scale: 1 };
}
