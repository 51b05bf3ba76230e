export type ChartRange = {
  low: number;
  high: number;
  range: number;
  /** high, middle, low: top to bottom. */
  ticks: [number, number, number];
};

export type PlotGeometry = {
  left: number;
  right: number;
  top: number;
  bottom: number;
  x: (index: number, count: number) => number;
  y: (value: number) => number;
  /** The nearest point to a horizontal position. */
  indexAt: (position: number, count: number) => number;
  /** The bar whose slot holds a horizontal position. */
  bucketAt: (position: number, count: number) => number;
};

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** Value range with three ticks; a flat or empty series still gets a visible span. */
export function chartRange(values: readonly number[], includeZero = false): ChartRange {
  let low = 0;
  let high = 0;
  let seen = false;
  for (const value of values) {
    if (!Number.isFinite(value)) continue;
    if (!seen) {
      low = value;
      high = value;
      seen = true;
    } else if (value < low) low = value;
    else if (value > high) high = value;
  }
  if (includeZero) {
    low = Math.min(0, low);
    high = Math.max(0, high);
  }
  if (low === high) {
    const spread = Math.max(1, Math.abs(low) * 0.05);
    low -= spread;
    high += spread;
  }
  return { low, high, range: high - low, ticks: [high, (low + high) / 2, low] };
}

/**
 * Whole values (counts, whole amounts) get whole ticks: an odd span widens by one away from zero,
 * so the middle tick of a count of 5 reads 3, not 2.5.
 */
export function wholeTicks(range: ChartRange, values: readonly number[]): ChartRange {
  const finite = values.filter((value) => Number.isFinite(value));
  if (finite.length === 0 || !finite.every((value) => Number.isInteger(value))) return range;
  let low = Math.floor(range.low);
  let high = Math.ceil(range.high);
  if ((high - low) % 2 !== 0) {
    if (high > 0) high += 1;
    else low -= 1;
  }
  return { low, high, range: high - low, ticks: [high, (low + high) / 2, low] };
}

/** Maps indices and values to drawing units of a chart of this size. */
export function chartPlot(
  width: number,
  height: number,
  low: number,
  high: number,
  top = 10,
  bottomMargin = 10,
): PlotGeometry {
  const drawWidth = Number.isFinite(width) ? Math.max(16, width) : 16;
  const left = 6;
  const right = drawWidth - 6;
  const bottom = height - bottomMargin;
  const span = Math.max(high - low, Number.EPSILON);
  const share = (position: number) => clamp((position - left) / Math.max(1, right - left), 0, 1);
  return {
    left,
    right,
    top,
    bottom,
    x: (index, count) =>
      count <= 1
        ? (left + right) / 2
        : left + (clamp(index, 0, count - 1) / (count - 1)) * (right - left),
    y: (value) => {
      const v = Number.isFinite(value) ? value : 0;
      return bottom - clamp((v - low) / span, 0, 1) * (bottom - top);
    },
    indexAt: (position, count) => Math.floor(share(position) * Math.max(0, count - 1) + 0.5),
    bucketAt: (position, count) =>
      Math.min(Math.max(0, count - 1), Math.floor(share(position) * count)),
  };
}

/** Points a line draws: about 80 evenly spaced plus the ends, the active point and every extreme. */
export function chartIndices(
  count: number,
  seriesList: readonly (readonly number[])[],
  active: number,
): number[] {
  const step = Math.max(1, Math.ceil(count / 80));
  const chosen = new Set<number>([0, count - 1, active]);
  for (let index = 0; index < count; index += step) chosen.add(index);
  for (const values of seriesList) {
    const length = Math.min(count, values.length);
    let lowest = -1;
    let highest = -1;
    for (let index = 0; index < length; index += 1) {
      const value = values[index];
      if (value === undefined || !Number.isFinite(value)) continue;
      if (lowest < 0 || value < (values[lowest] as number)) lowest = index;
      if (highest < 0 || value > (values[highest] as number)) highest = index;
    }
    if (lowest >= 0) chosen.add(lowest);
    if (highest >= 0) chosen.add(highest);
  }
  return [...chosen]
    .filter((index) => Number.isInteger(index) && index >= 0 && index < count)
    .sort((a, b) => a - b);
}
