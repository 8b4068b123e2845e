import { describe, expect, it } from 'vitest';
import { SimulatedWechat } from './simulated_wechat';
import type { WechatResponse } from './wechat';
import type { WechatAuthorizeChoice } from './wechat_authorize_sheet';

describe('SimulatedWechat.authorize', () => {
  it('answers each choice on the response stream with the request’s state and a fresh code', async () => {
    const answers: WechatAuthorizeChoice[] = ['withPhone', 'withPhone', 'refuse'];
    const wx = new SimulatedWechat(async () => answers.shift()!);
    const seen: WechatResponse[] = [];
    wx.onResponse((r) => seen.push(r));
    for (const state of ['s1', 's2', 's3']) {
      expect(await wx.authorize({ scopes: ['snsapi_userinfo'], state })).toBe(true);
      await Promise.resolve();
      await Promise.resolve();
    }
    expect(seen.map((r) => r.kind === 'auth' && [r.errorCode, r.state])).toEqual([[0, 's1'], [0, 's2'], [-4, 's3']]);
    const codes = seen.map((r) => (r.kind === 'auth' ? r.code : null));
    expect(codes[0]).toMatch(/^wxsim_withPhone_[0-9a-f]{24}$/);
    expect(codes[1]).not.toBe(codes[0]);
    expect(codes[2]).toBeUndefined();
    expect(wx.calls.map((c) => c.kind)).toEqual(['authorize', 'authorize', 'authorize']);
  });
});
