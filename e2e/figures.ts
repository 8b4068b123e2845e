// Figures the browser suite measures while it runs (faults tried, leaks found, …), printed each on
// a line of its own ("name: value") before the closing line, in the order they were first set.
const figures = new Map<string, number | string>();

/** Sets a figure to `value`. */
export function setFigure(name: string, value: number | string): void {
  figures.set(name, value);
}

/** Adds `delta` to a numeric figure (starting from 0). */
export function addToFigure(name: string, delta = 1): void {
  const current = figures.get(name);
  figures.set(name, (typeof current === 'number' ? current : 0) + delta);
}

/** The figures as printed. */
export function figureLines(): string[] {
  return [...figures].map(([name, value]) => `${name}: ${value}`);
}
