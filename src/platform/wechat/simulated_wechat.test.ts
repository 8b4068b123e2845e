/*
 * Exercises the simulated sign-in from request to response stream, first with scripted choices and
 * then with the real sheet. `authorize` resolves before the person has chosen, so the tests wait
 * for the sheet or the response instead of relying on its return value.
 */
import { describe, expect, it, vi } from 'vitest';
import { SimulatedWechat } from './simulated_wechat';
import type { WechatResponse } from './wechat';
import type { WechatAuthorizeChoice } from './wechat_authorize_sheet';

describe('SimulatedWechat.authorize', () => {
  it('answers each choice on the response stream with the request’s state and a fresh code', async () => {
    const answers: WechatAuthorizeChoice[] = ['withPhone', 'withPhone', 'refuse'];
    // Each sign-in takes the next scripted choice, so the array's order must match that of the
    // states.
    const wx = new SimulatedWechat(async () => answers.shift()!);
    const seen: WechatResponse[] = [];
    wx.onResponse((r) => seen.push(r));
    for (const [i, state] of ['s1', 's2', 's3'].entries()) {
      expect(await wx.authorize({ scopes: ['snsapi_userinfo'], state })).toBe(true);
      // Waiting here finishes one sign-in before the next starts, which keeps choices, states and
      // responses in step.
      await vi.waitFor(() => expect(seen).toHaveLength(i + 1));
    }
    expect(seen.map((r) => r.kind === 'auth' && [r.errorCode, r.state])).toEqual([[0, 's1'], [0, 's2'], [-4, 's3']]);
    const codes = seen.map((r) => (r.kind === 'auth' ? r.code : null));
    expect(codes[0]).toMatch(/^wxsim_withPhone_[0-9a-f]{24}$/);
    expect(codes[1]).not.toBe(codes[0]);
    // A refusal, error code -4 above, carries no code.
    expect(codes[2]).toBeUndefined();
    expect(wx.calls.map((c) => c.kind)).toEqual(['authorize', 'authorize', 'authorize']);
  });
});

describe('the simulated authorisation sheet', () => {
  it('back closes only the sheet, answering the SDK’s cancel, and leaves the back key to the pages again', async () => {
    const { showWechatAuthorizeSheet } = await import('./wechat_authorize_sheet');
    const { systemBack } = await import('../system/back_dispatcher');
    const wx = new SimulatedWechat(showWechatAuthorizeSheet);
    const seen: WechatResponse[] = [];
    wx.onResponse((r) => seen.push(r));
    await wx.authorize({ scopes: ['snsapi_userinfo'], state: 's' });
    await vi.waitFor(() => expect(document.querySelector('[data-testid="wechat-authorize-sheet"]')).not.toBeNull());
    expect(systemBack.dispatch()).toBe(true);
    // The back press settles the sheet's promise, but the response is emitted in later microtasks;
    // a zero timeout lets them run first.
    await new Promise((r) => setTimeout(r, 0));
    expect(document.querySelector('[data-testid="wechat-authorize-sheet"]')).toBeNull();
    expect(seen).toEqual([{ kind: 'auth', errorCode: -2, errorMsg: '用户取消', state: 's' }]);
    // Nothing intercepts any more, so the press is left to the pages.
    expect(systemBack.dispatch()).toBe(false);
  });
});
