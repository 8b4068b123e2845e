/** The direction a scroller scrolls in. */
export type ScrollAxis = 'vertical' | 'horizontal';

/**
 * The scroll position of one scrolling element along its axis (`scrollTop` for a vertical
 * scroller, `scrollLeft` for a horizontal one, such as a strip of tabs). A view attaches its
 * element; until then (or after it detaches) the offset is 0 and jumps do nothing.
 */
export class ScrollController {
  constructor(readonly axis: ScrollAxis = 'vertical') {}

  private element: HTMLElement | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly onScroll = () => {
    for (const listener of [...this.listeners]) listener();
  };
  private animation: number | null = null;

  /** Binds the controller to a scrolling element (null detaches it). */
  attach(element: HTMLElement | null): void {
    if (this.element === element) return;
    this.element?.removeEventListener('scroll', this.onScroll);
    this.element = element;
    element?.addEventListener('scroll', this.onScroll, { passive: true });
  }

  get hasClients(): boolean {
    return this.element !== null;
  }

  get offset(): number {
    return this.element ? this.read(this.element) : 0;
  }

  jumpTo(offset: number): void {
    this.stopAnimation();
    if (this.element) this.write(this.element, offset);
  }

  private read(element: HTMLElement): number {
    return this.axis === 'horizontal' ? element.scrollLeft : element.scrollTop;
  }

  private write(element: HTMLElement, offset: number): void {
    if (this.axis === 'horizontal') element.scrollLeft = offset;
    else element.scrollTop = offset;
  }

  /** Scrolls to `offset` in `durationMs` with an ease curve. */
  animateTo(offset: number, durationMs: number): void {
    const element = this.element;
    if (!element) return;
    this.stopAnimation();
    const from = this.read(element);
    const start = performance.now();
    const ease = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - Math.pow(-2 * t + 2, 3) / 2);
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / durationMs);
      this.write(element, from + (offset - from) * ease(t));
      this.animation = t < 1 ? requestAnimationFrame(step) : null;
    };
    this.animation = requestAnimationFrame(step);
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    this.stopAnimation();
    this.listeners.clear();
    this.attach(null);
  }

  private stopAnimation(): void {
    if (this.animation !== null) cancelAnimationFrame(this.animation);
    this.animation = null;
  }
}

const controllers = new WeakMap<object, ScrollController>();

/**
 * The one scroll controller of a page logic, shared by everything mixed into it (paging,
 * back-to-top, section jumps), so that all of them act on the one scroller the page attaches.
 */
export function scrollControllerOf(owner: object): ScrollController {
  let controller = controllers.get(owner);
  if (!controller) {
    controller = new ScrollController();
    controllers.set(owner, controller);
  }
  return controller;
}
