// The font scale that lets a text fit its box, searched the way the phone's shrink-to-fit does.

/** Halvings of the search interval: 1/128 of the range is finer than a pixel of a 48 font. */
const STEPS = 7;

/**
 * The largest scale from `minimum` to 1 at which `overflows` says the text fits: 1 when it fits
 * as it is, `minimum` when it does not fit even there.
 */
export function fitScale(overflows: (scale: number) => boolean, minimum: number): number {
  if (!overflows(1)) return 1;
  const floor = Math.min(Math.max(minimum, 0.01), 1);
  if (overflows(floor)) return floor;
  let fits = floor;
  let tooBig = 1;
  for (let step = 0; step < STEPS; step += 1) {
    const middle = (fits + tooBig) / 2;
    if (overflows(middle)) tooBig = middle;
    else fits = middle;
  }
  return fits;
}
