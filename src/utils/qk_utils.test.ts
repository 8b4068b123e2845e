import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingSystem, setSystem } from '../platform/system/system';
import { setWechat, WXMiniProgramType } from '../platform/wechat/wechat';
import { FakeWechat } from '../test_support/fake_wechat';
import { kCurrentConfig } from '../data/constants';
import type { ReactElement } from 'react';
import { appNavigator, ElementPage, StackEntry } from '../framework/navigator';
import { overlayHost } from '../framework/overlay_host/overlay_host';
import type { AlterItem } from '../widget/qk_alert_view';
import * as qk from './qk_utils';

describe('getStringLine', () => {
  // A one-byte character counts 8 px and other UTF-16 units 16 px. Full widths count as lines, and
  // a remainder adds one only when it exceeds 16 px: twenty wide characters make 320 px, one full
  // line and 20 px over, hence 2. Parts between line breaks are counted separately, so the empty
  // part after a final break adds 0.
  it.each([
    ['', 300, 0],
    ['a', 300, 0], // half a unit: 8/300 does not exceed 16/300
    ['abc', 300, 1], // 24/300: the remainder exceeds 16/300
    ['ab', 300, 0], // exactly one 16-px unit: not more than 16/300
    ['中', 300, 0],
    ['中文', 300, 1],
    ['中'.repeat(18), 300, 1], // 288/300
    ['中'.repeat(19), 300, 1], // 304/300: the remainder 4/300 is too small
    ['中'.repeat(20), 300, 2], // 320/300
    ['中'.repeat(40), 300, 3], // 640/300 = 2.13…: remainder 40/300
    ['abc\nabc', 300, 2],
    ['abc\n', 300, 1],
    ['é', 16, 1], // two bytes count as a whole unit: L = 1 exactly
    ['😀', 300, 1], // two UTF-16 halves, each a whole unit
  ])('%j at %d is %d', (text, width, lines) => {
    expect(qk.getStringLine(width, text)).toBe(lines);
  });
});

describe('showExitApp', () => {
  let sys: RecordingSystem;
  beforeEach(() => {
    vi.useFakeTimers();
    // A fixed clock makes the distance between two presses exact to the millisecond.
    vi.setSystemTime(1_000_000);
    sys = new RecordingSystem();
    setSystem(sys);
    // The time of the last press outlives a test; without the reset it could count as the first
    // press of the next one.
    qk.resetExitWindow();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    setSystem(null);
    vi.useRealTimers();
  });

  it('ends the app on a second press within one second', async () => {
    const toast = vi.spyOn(overlayHost, 'showToast');
    expect(await qk.showExitApp()).toBe(false);
    expect(toast).toHaveBeenCalledWith('再按一次退出App');
    vi.advanceTimersByTime(999);
    expect(await qk.showExitApp()).toBe(true);
    expect(sys.calls).toEqual([{ kind: 'exit', code: 0 }]);
  });

  it('shows the hint again when the presses are 1.2 s apart, and at exactly 1000 ms', async () => {
    const toast = vi.spyOn(overlayHost, 'showToast');
    await qk.showExitApp();
    vi.advanceTimersByTime(1200);
    expect(await qk.showExitApp()).toBe(false);
    // This press comes exactly 1000 ms after the second, the shortest distance that is too long:
    // 999 ms still ends the app in the test above.
    vi.advanceTimersByTime(1000);
    expect(await qk.showExitApp()).toBe(false);
    expect(toast).toHaveBeenCalledTimes(3);
    expect(sys.calls).toEqual([]);
  });
});

describe('the hand-over to the mini program', () => {
  let bridge: FakeWechat;
  beforeEach(() => {
    bridge = new FakeWechat();
    setWechat(bridge);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    setWechat(null);
  });

  it('launches the released mini program at the page', async () => {
    await qk._openWechatMiniApp('pages/app-bind/index');
    expect(bridge.calls).toEqual([
      {
        kind: 'launchMiniProgram',
        request: { username: kCurrentConfig.miniProgramId, path: 'pages/app-bind/index', miniProgramType: WXMiniProgramType.release },
      },
    ]);
  });

  // Either condition failing alone is enough for the toast, and no launch may reach the bridge.
  it.each([
    [false, true],
    [true, false],
  ])('says so when installed is %s and supported is %s', async (installed, supported) => {
    bridge.installed = installed;
    bridge.supported = supported;
    const toast = vi.spyOn(overlayHost, 'showToast');
    await qk._openWechatMiniApp();
    expect(toast).toHaveBeenCalledWith('未安装微信或版本过低');
    expect(bridge.calls).toEqual([]);
  });
});

describe('openWechatMiniAppPage', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    setWechat(null);
  });

  it('asks first; without WeChat the toast comes only after "允许"', async () => {
    const bridge = new FakeWechat();
    bridge.installed = false;
    setWechat(bridge);
    const toast = vi.spyOn(overlayHost, 'showToast');
    const close = vi.fn();
    let card: ReactElement<{ items: AlterItem[]; title: string; desc: string }> | null = null;
    // The dialog is never rendered: the spy builds its content, given as an element or a function,
    // and keeps it so that the test can press the buttons itself.
    vi.spyOn(appNavigator, 'showDialog').mockImplementation((content) => {
      const entry = new StackEntry('dialog', null, new ElementPage(null));
      card = (typeof content === 'function' ? content({ entry, close }) : content) as typeof card;
      // The promise never settles, so nothing that waits for the dialog's result can run on and
      // blur what the buttons do.
      return Object.assign(new Promise<undefined>(() => {}), { entry, close });
    });
    // Not awaited, and the card is read straight after, so the dialog has to be requested before
    // the function first yields.
    void qk.openWechatMiniAppPage({ page: 'pages/app-bind/index' });
    const { items, title, desc } = card!.props;
    expect([title, desc]).toEqual(['提示', '需要离开澜柯APP，并跳转至微信小程序 ‘澜柯’ 中进行后续操作，确认跳转吗？']);
    expect(items.map((i) => i.text)).toEqual(['取消', '允许']);
    await Promise.resolve();
    expect(toast).not.toHaveBeenCalled();
    void items[1].onTap(close);
    expect(close).toHaveBeenCalledTimes(1);
    // The WeChat checks finish some time after the tap, so the toast is polled for.
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('未安装微信或版本过低'));
    items[0].onTap(close);
    expect(close).toHaveBeenCalledTimes(2);
  });
});

describe('generatePresent', () => {
  // The value runs from 1 to 0 over a distance of 100: offset 50 gives 1 - 50/100 = 0.5. Offsets
  // outside the distance keep the nearer end value, so 150 gives 0 and -20 gives 1.
  it.each([
    [0, 1],
    [50, 0.5],
    [100, 0],
    [150, 0],
    [-20, 1],
  ])('at offset %d gives %d', (offset, value) => {
    expect(qk.generatePresent(1, 0, offset, 100)).toBeCloseTo(value);
  });
});
