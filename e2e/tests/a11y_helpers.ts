// The accessibility check of the browser suite: axe-core, injected into the page as it stands,
// reporting the rules of impact serious or critical.
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/**
 * Rules left out where the screen's design lays down the colours: a finding of these rules on
 * text drawn in one of the colours below does not count; any other finding of them does.
 *   color-contrast       the contrast of text with its background
 *   link-in-text-block   a link told from the text around it by colour alone (the links so laid
 *                        down, in the agreement dialog and under the login buttons, also stand
 *                        between the title marks 《》)
 * The colours, the palette the screens' design lays down and the places it names them for:
 *   #868d9c  the grey of secondary text: the agreement text, the login slogan, the empty views'
 *            message, hints, descriptions, sales counts, unselected chips and tabs
 *   #999999  grey of descriptions, subtitles and the version line
 *   #c9cdd4  hints of the input fields and the login's switch link
 *   #9d97a0  trailing text of section titles
 *   #ff9600  links of the agreement dialog
 *   #ff8a00  orange tags of a review ("「精选评价」", "「买了又买」")
 *   #ff3b30  label of the empty views' button
 *   #ff5a1f  the red-orange shipping deadline of an order line
 *   #06c55e  the current step of a refund's progress
 *   #d92025  links under the login buttons; the login and account buttons' red
 *   #ea2a2a  the theme red (prices, selected chips and tabs, highlighted search words)
 *   #ffffff  white text on the theme and button reds (the theme's on-primary colour)
 */
export const kDesignFixedColours = new Set(['#868d9c', '#999999', '#c9cdd4', '#9d97a0', '#ff9600', '#ff8a00', '#ff3b30', '#ff5a1f', '#06c55e', '#d92025', '#ea2a2a', '#ffffff']);
const kColourRules = new Set(['color-contrast', 'link-in-text-block']);

/** The impacts that count. */
const kCounted = new Set(['serious', 'critical']);

export interface A11yFinding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

interface AxeNode {
  target: unknown[];
  impact?: string | null;
  html: string;
  /** The text colour of the node as drawn, "#rrggbb" (filled in for the colour rules). */
  colour?: string;
}

interface AxeResult {
  id: string;
  impact?: string | null;
  help: string;
  nodes: AxeNode[];
}

/** Runs axe-core on the page as it is now; answers the serious and critical findings. */
export async function axeFindings(page: Page): Promise<A11yFinding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
  const violations = (await page.evaluate(async (colourRules) => {
    const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: AxeResult[] }> } }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    for (const v of result.violations) {
      if (!colourRules.includes(v.id)) continue;
      for (const n of v.nodes) {
        const selector = n.target[n.target.length - 1];
        const el = typeof selector === 'string' ? document.querySelector(selector) : null;
        // "rgb(r, g, b)" as "#rrggbb" (no named helper: the function is sent to the page as text).
        if (el) n.colour = '#' + (getComputedStyle(el).color.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((c) => Math.round(Number(c)).toString(16).padStart(2, '0')).join('');
      }
    }
    return result.violations;
  }, [...kColourRules])) as AxeResult[];
  const findings: A11yFinding[] = [];
  for (const v of violations) {
    const nodes = v.nodes.filter((n) => kCounted.has(n.impact ?? v.impact ?? '') && !(kColourRules.has(v.id) && kDesignFixedColours.has(n.colour ?? '')));
    if (nodes.length === 0) continue;
    findings.push({
      rule: v.id,
      impact: nodes[0].impact ?? v.impact ?? '',
      help: v.help,
      targets: nodes.map((n) => `${n.target.join(' ')}  ${n.colour ?? ''} ${n.html.slice(0, 160)}`),
    });
  }
  return findings;
}

/** The findings as lines, for a failure message. */
export function describeFindings(screen: string, findings: A11yFinding[]): string {
  return findings.map((f) => `${screen}: ${f.rule} (${f.impact}) ${f.help}\n      ${f.targets.join('\n      ')}`).join('\n');
}
