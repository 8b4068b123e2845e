/** Runs `fn` a few times to warm up, then `runs` times, and returns the median in milliseconds. */
export function medianMs(fn: () => void, runs = 9, warmup = 3): number {
  for (let i = 0; i < warmup; i++) fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    fn();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/** Prints one figure as `<figure>: <value>`. */
export function report(figure: string, value: number, digits = 2): void {
  console.log(`${figure}: ${value.toFixed(digits)}`);
}

/**
 * Prints the median of several runs with the worst of them beside it, as
 * `<figure>: <median> (worst <worst>)`; the worst is the highest unless `lowerIsWorse`.
 */
export function reportRuns(figure: string, values: readonly number[], digits = 2, lowerIsWorse = false): void {
  if (values.length === 0) throw new Error(`no runs of ${figure}`);
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted.length % 2 === 1 ? sorted[(sorted.length - 1) / 2] : (sorted[sorted.length / 2 - 1] + sorted[sorted.length / 2]) / 2;
  const worst = lowerIsWorse ? sorted[0] : sorted[sorted.length - 1];
  console.log(`${figure}: ${median.toFixed(digits)} (worst ${worst.toFixed(digits)})`);
}
