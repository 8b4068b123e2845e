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

/** Prints the median of several runs as `<figure>: <median> (worst <max>)`; for figures where more is worse. */
export function reportSpread(figure: string, values: number[], digits = 2): void {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[sorted.length >> 1];
  console.log(`${figure}: ${median.toFixed(digits)} (worst ${sorted[sorted.length - 1].toFixed(digits)})`);
}
