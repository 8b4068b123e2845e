/*
 * Renders WebViewScreen from a parsed route and looks at the header title and the frame, once as
 * opened by an address and once as opened by the app. shown() constructs the screen inside
 * routeBuild.during, because the constructor reads the route's parameters and its openedByAddress
 * flag.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { kCurrentH5Url } from '../../data/constants';
import { routeBuild } from '../../framework/navigator';
import { parseRoute } from '../../framework/navigator/route_settings';
import { WebViewScreen } from './web_view_screen';

function shown(url: string, openedByAddress: boolean) {
  const route = parseRoute(`/WebViewScreen?${new URLSearchParams({ url, title: '支付宝安全验证' })}`);
  const page = routeBuild.during(openedByAddress ? { ...route, openedByAddress } : route, () => new WebViewScreen());
  render(<>{page.render()}</>);
  return { title: screen.getByTestId('common-header-title').textContent, frame: screen.queryByTestId('web-view-frame') };
}

// A header left in the body would make the next getByTestId find two and throw.
afterEach(() => document.body.replaceChildren());

describe('WebViewScreen opened straight by an address', () => {
  it('shows neither another site nor the title the link chose', async () => {
    const { title, frame } = shown('http://evil.example/', true);
    // The frame appears only after the token promise settles, so its absence right after render
    // proves nothing; the second query comes after this pause.
    await new Promise((r) => setTimeout(r, 20));
    expect([title, frame, screen.queryByTestId('web-view-frame')]).toEqual(['', null, null]);
  });

  it('opens the store’s own pages with their title', async () => {
    const { title } = shown(`${kCurrentH5Url}/#/privacy`, true);
    expect(title).toBe('支付宝安全验证');
    expect(await screen.findByTestId('web-view-frame')).toHaveProperty('src', `${kCurrentH5Url}/#/privacy`);
  });

  it('opened by the app, any web address still opens', async () => {
    shown('http://other.example/', false);
    expect(await screen.findByTestId('web-view-frame')).toHaveProperty('src', 'http://other.example/');
  });
});
