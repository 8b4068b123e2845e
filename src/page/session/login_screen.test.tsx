// The sign-in page from the keyboard: every tap target is reachable with Tab and works with
// Enter and Space.
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kUserAgreementUrl, kUserPrivacyUrl } from '../../data/constants';
import { appNavigator } from '../../framework/navigator';
import { overlayHost } from '../../framework/overlay_host/overlay_host';
import { setWechat } from '../../platform/wechat/wechat';
import { FakeWechat } from '../../test_support/fake_wechat';
import { Log } from '../../utils/log';
import { LoginScreen } from './login_screen';
import { putAppServices } from '../../test_support/app_services';

/**
 * Renders the page without a navigator. The login form appears only once the logic has a login
 * type, so the wait for the WeChat button also waits for the logic to start.
 */
async function shown(): Promise<LoginScreen> {
  const page = new LoginScreen();
  render(<>{page.render()}</>);
  await screen.findByTestId('wechat-login-button');
  return page;
}

beforeEach(async () => {
  // Set before the page is made, so its logic meets the fake rather than a real bridge; the null
  // afterwards keeps it from leaking into other tests.
  setWechat(new FakeWechat());
  await putAppServices();
  vi.spyOn(overlayHost, 'showToast').mockImplementation(() => {});
});
afterEach(() => {
  // Unmounts first, while the spies are still in place, so anything the page does on its way out
  // does not reach the real toast.
  cleanup();
  vi.restoreAllMocks();
  setWechat(null);
});

describe('LoginScreen from the keyboard', () => {
  it('reaches the tick, the agreement links and the switch with Tab, and works them with Space and Enter', async () => {
    const user = userEvent.setup();
    // The pushed page never returns: the promise stays pending, and entry and close are attached
    // to it to match what pushNamed hands back.
    const push = vi.spyOn(appNavigator, 'pushNamed').mockImplementation(() => Object.assign(new Promise<undefined>(() => {}), { entry: null, close: () => {} }) as never);
    await shown();
    const tick = screen.getByRole('checkbox', { name: '同意用户协议和隐私协议' });
    const agreement = screen.getByRole('link', { name: '用户协议' });
    const privacy = screen.getByRole('link', { name: '隐私协议' });
    const toggle = screen.getByRole('button', { name: '手机号登录' });
    const order: Element[] = [];
    for (let i = 0; i < 6; i++) {
      await user.tab();
      order.push(document.activeElement!);
    }
    // Six presses of Tab must land on six targets in the order they are read on screen, starting
    // at the close button and ending at the switch.
    expect(order).toEqual([screen.getByRole('button', { name: '关闭' }), screen.getByTestId('wechat-login-button'), tick, agreement, privacy, toggle]);

    expect(tick.getAttribute('aria-checked')).toBe('false');
    tick.focus();
    // Space turns the tick on and Enter turns it off. Each key must toggle exactly once; a key
    // handled by both the tick and the row would end where it began.
    await user.keyboard(' ');
    expect(tick.getAttribute('aria-checked')).toBe('true');
    await user.keyboard('{Enter}');
    expect(tick.getAttribute('aria-checked')).toBe('false');

    agreement.focus();
    await user.keyboard('{Enter}');
    privacy.focus();
    await user.keyboard(' ');
    // Splitting at "?" is sound because the url inside the query is encoded and holds no bare "?".
    // The order of the calls shows that each link opened its own page.
    expect(push.mock.calls.map((c) => new URLSearchParams(String(c[0]).split('?')[1]).get('url'))).toEqual([kUserAgreementUrl, kUserPrivacyUrl]);
    // A link opens its page and leaves the tick as it was.
    expect(tick.getAttribute('aria-checked')).toBe('false');

    toggle.focus();
    await user.keyboard('{Enter}');
    expect(screen.getByTestId('login-phone-form')).toBeTruthy();
    // The switch is renamed after the form it leads to, so on the phone form it offers WeChat.
    expect(screen.getByRole('button', { name: '微信登录' })).toBeTruthy();
  });

  it('asks for a code from the keyboard on the phone form', async () => {
    const user = userEvent.setup();
    const page = await shown();
    // Replaced on the page's own logic, so the key presses are counted and no code is sent. The
    // form calls the method at tap time, which is why spying after the render works.
    const ask = vi.spyOn(page.logic, 'doGetCaptcha').mockResolvedValue();
    await user.click(screen.getByRole('button', { name: '手机号登录' }));
    const captcha = screen.getByTestId('captcha-button');
    // The role and a tab index of 0 put the captcha button in the Tab order, which the focus call
    // below would not prove.
    expect([captcha.getAttribute('role'), captcha.tabIndex]).toEqual(['button', 0]);
    captcha.focus();
    await user.keyboard('{Enter}');
    await user.keyboard(' ');
    expect(ask).toHaveBeenCalledTimes(2);
  });

  it('logs a WeChat sign-in that fails instead of leaving its rejection unhandled', async () => {
    const user = userEvent.setup();
    const page = await shown();
    vi.spyOn(page.logic, 'doWechatLogin').mockRejectedValue(new Error('bridge gone'));
    const logged = vi.spyOn(Log, 'e').mockImplementation(() => {});
    await user.click(screen.getByTestId('wechat-login-button'));
    // The rejection is caught after the click has returned, hence the wait. The match covers just
    // the error's text, not the prefix of the log line.
    await waitFor(() => expect(logged).toHaveBeenCalledWith(expect.stringContaining('bridge gone')));
    // Lets updates still queued by React finish inside act, before the test ends.
    await act(async () => {});
  });
});
