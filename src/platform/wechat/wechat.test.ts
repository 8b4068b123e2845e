/*
 * Covers the bridge at two levels: the browser version with its simulated mini program page, and
 * the test double with its record of calls. In both, a method's boolean result is separate from
 * WeChat's answer, which arrives through the `onResponse` listeners.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeWechat } from '../../test_support/fake_wechat';
import { BrowserWechat, WeChatScene, WXMiniProgramType, type WechatResponse } from './wechat';

/**
 * `sharePath` is a page path percent-encoded inside another path's query. It decodes to
 * `/pages/goods-detail/index?goodsId=1`; unencoded, its own `?` and `=` would mix with the outer
 * query.
 */
const share = {
  scene: WeChatScene.session,
  title: '澜柯好物',
  description: '快来看看',
  webPageUrl: 'https://www.example.com',
  userName: 'gh_lanke_prod',
  path: '/pages/home/index?sharePath=%2Fpages%2Fgoods-detail%2Findex%3FgoodsId%3D1',
  withShareTicket: false,
  miniProgramType: WXMiniProgramType.release,
  disableForward: false,
};

describe('the WeChat layer', () => {
  afterEach(() => document.body.replaceChildren());

  it('in the browser opens a page naming the mini program and its page, and answers when it is left', async () => {
    const bridge = new BrowserWechat();
    const responses: WechatResponse[] = [];
    bridge.onResponse((r) => responses.push(r));
    expect(await bridge.isWeChatInstalled()).toBe(true);
    expect(await bridge.isSupportApi()).toBe(true);
    // A null path stands for the mini program's home page, which the page text below shows as 首页.
    await bridge.launchMiniProgram({ username: 'gh_lanke_prod', path: null, miniProgramType: WXMiniProgramType.release });
    const page = document.querySelector<HTMLElement>('[data-testid="wechat-mini-program"]')!;
    expect(page.querySelector('[data-testid="wechat-mini-program-name"]')!.textContent).toBe('小程序：gh_lanke_prod');
    expect(page.querySelector('[data-testid="wechat-mini-program-path"]')!.textContent).toBe('页面：首页');
    // The launch has already returned true, yet no response is due until the person leaves the
    // page.
    expect(responses).toEqual([]);
    page.querySelector('button')!.click();
    expect(document.querySelector('[data-testid="wechat-mini-program"]')).toBeNull();
    expect(responses).toEqual([{ kind: 'launchMiniProgram', errorCode: 0 }]);
  });

  it('records registration, shares and sign-in requests; a share answers on the stream', async () => {
    const bridge = new FakeWechat();
    const responses: WechatResponse[] = [];
    const stop = bridge.onResponse((r) => responses.push(r));
    expect(await bridge.register({ appId: 'wx1', universalLink: 'https://www.example.com/' })).toBe(true);
    expect(await bridge.shareMiniProgram(share)).toBe(true);
    await bridge.authorize({ scopes: ['snsapi_userinfo'], state: 'auth' });
    // Unsubscribing before the `auth` response is emitted keeps it out of `responses`, so only the
    // share's answer remains.
    stop();
    bridge.emit({ kind: 'auth', errorCode: 0, code: 'c' });
    expect(bridge.calls.map((c) => c.kind)).toEqual(['register', 'share', 'authorize']);
    expect(responses).toEqual([{ kind: 'share', errorCode: 0 }]);
  });
});
