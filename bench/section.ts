/** One part of `npm run bench`: a name and a measurement that returns the lines to print. */
export type BenchSection = {
  name: string;
  run: () => string[] | Promise<string[]>;
};

/** Median wall time in milliseconds of `repeat` calls of `work`, after `warmup` unmeasured calls. */
export function medianMs(work: () => unknown, repeat = 31, warmup = 10): number {
  for (let i = 0; i < warmup; i += 1) work();
  const times: number[] = [];
  for (let i = 0; i < repeat; i += 1) {
    const started = performance.now();
    work();
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? 0;
}

/** A timing against the parse of the same rows, and whether it stays within `goal` of it. */
export function ratioLine(label: string, ms: number, parseMs: number, goal: number): string {
  const ratio = ms / parseMs;
  const verdict = ratio <= goal ? "ok" : `OVER the goal of ${goal}`;
  return `${label.padEnd(26)} ${ms.toFixed(3).padStart(8)} ms  ratio ${ratio.toFixed(4)}  ${verdict}`;
}
