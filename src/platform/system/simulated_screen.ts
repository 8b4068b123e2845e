// A screen of the host that the browser does not have, simulated: a page over the whole app with
// its texts and one button that closes it. It takes the place of one of its kind shown before.

/** A line of text for a simulated screen. */
export function simulatedText(text: string, css: string, testId?: string): HTMLDivElement {
  const el = document.createElement('div');
  el.textContent = text;
  el.style.cssText = css;
  if (testId) el.dataset.testid = testId;
  return el;
}

export interface SimulatedScreen {
  testId: string;
  /** What a screen reader announces for the page. */
  label: string;
  background: string;
  /** Texts and links, top to bottom. */
  content: readonly HTMLElement[];
  /** The button under them, which closes the page; `onClose` runs after. */
  button: { text: string; background: string; onClose?: () => void };
}

export function showSimulatedScreen({ testId, label, background, content, button }: SimulatedScreen): void {
  if (typeof document === 'undefined') return;
  document.querySelector(`[data-testid="${testId}"]`)?.remove();
  const page = document.createElement('div');
  page.dataset.testid = testId;
  page.setAttribute('role', 'dialog');
  page.setAttribute('aria-label', label);
  page.style.cssText =
    `position:fixed;inset:0;z-index:2147483000;background:${background};display:flex;flex-direction:column;` +
    'align-items:center;justify-content:center;gap:12px;padding:24px;box-sizing:border-box;' +
    'font-size:14px;color:#1D2129;text-align:center';
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = button.text;
  close.style.cssText = `margin-top:12px;padding:8px 24px;border:0;border-radius:18px;background:${button.background};color:#fff;font-size:14px`;
  close.addEventListener('click', () => {
    page.remove();
    button.onClose?.();
  });
  page.append(...content, close);
  document.body.appendChild(page);
}
