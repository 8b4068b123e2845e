/*
 * Checks that a state is accepted only while its request is pending: a second begin() makes the
 * first state useless, and refused answers leave the pending one usable.
 */
import { describe, expect, it } from 'vitest';
import { WechatAuthState } from './wechat_auth_state';

describe('WechatAuthState', () => {
  it('accepts only the pending request’s state, once', () => {
    const s = new WechatAuthState();
    expect(s.accept('auth')).toBe(false);
    const first = s.begin();
    const second = s.begin();
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(second).not.toBe(first);
    expect(s.accept(first)).toBe(false);
    expect(s.accept(null)).toBe(false);
    expect(s.accept('auth')).toBe(false);
    expect(s.accept(second)).toBe(true);
    expect(s.accept(second)).toBe(false);
  });
});
