// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../stand_in';
import { postGraphql } from '../../test_support/post_graphql';

/**
 * One server serves every test here, so tests share its state and rely on the reset before each of
 * them.
 */
let standIn: StandIn;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why requests go to `standIn.appOrigin` and
  // no address is written down here.
  standIn = await startStandIn({ port: 0, testMode: true, appDir: '/nonexistent' });
});
afterAll(() => standIn.close());
// The tests expect the seeded accounts: user 1 with 13800138000 and user 2 without a phone. The
// binding tests give user 2 a phone, so without this reset the later 'withoutPhone' case would no
// longer find that account as it expects.
beforeEach(() => standIn.control!.reset());

/**
 * Leaving out `token` makes the call as a guest. `data` is typed loosely, so a test that reads
 * inside it first casts it to the reply shape it asked for.
 */
async function gql(query: string, variables: Record<string, unknown> = {}, token?: string) {
  const { status, body } = await postGraphql(standIn.appOrigin, query, variables, token);
  return { status, body: body as { data?: Record<string, never>; errors?: unknown[]; code?: string } };
}

const SEND = 'mutation SendCaptcha($phone:String!) { sendSms(input:{phone:$phone}) { ok } }';
const PHONE_LOGIN = 'mutation phoneLogin($input: PhoneLoginInput!) { phoneLogin(input: $input) { apiToken error } }';
const WECHAT_LOGIN = 'mutation wechatLogin($input: WechatAppLoginInput!) { wechatAppLogin(input: $input) { apiToken errorMsg errorCode } }';
const BIND = `mutation ChangeBindingPhone($storeId: Int!, $phone: String!, $smsCode: String!) {
  changeBindPhone(input: { phone: $phone, smsCode: $smsCode }) { error user { id phone shopUser(shopId: $storeId) { needXcxAuth } } }
}`;
const ME = 'query CurrentUser { currentUser { id phone } }';

/**
 * The nonce is 32 fixed hex digits plus 8 random ones, 40 in all, within the 16 to 64 that the
 * resolver's pattern accepts. The random part keeps codes distinct, since each is accepted once.
 * `padEnd` covers a short fraction: 0.5 is "0.8" in hex, which becomes "80000000".
 */
const code = (account: string) => `wxsim_${account}_${'0123456789abcdef'.repeat(2)}${Math.random().toString(16).slice(2, 10).padEnd(8, '0')}`;

describe('session operations', () => {
  it('sends a code only to an 11-digit phone and signs in with it once', async () => {
    // Ten digits fail the resolver's pattern, so it answers `ok: false` before any code is sent;
    // this is ordinary data, not a GraphQL error.
    expect((await gql(SEND, { phone: '1380013800' })).body.data).toEqual({ sendSms: { ok: false } });
    expect((await gql(SEND, { phone: '13800138000' })).body.data).toEqual({ sendSms: { ok: true } });
    const sms = standIn.control!.lastSmsCode('13800138000')!;
    expect(sms).toMatch(/^\d{6}$/);
    // The guess has to differ from the real code, so 111111 stands in when that code happens to be
    // 000000. One wrong try must leave the code usable for the sign-in that follows.
    const wrong = await gql(PHONE_LOGIN, { input: { phone: '13800138000', code: sms === '000000' ? '111111' : '000000' } });
    expect(wrong.body.data).toEqual({ phoneLogin: { apiToken: null, error: '验证码错误或已过期' } });
    const ok = await gql(PHONE_LOGIN, { input: { phone: '13800138000', code: sms } });
    const token = (ok.body.data as unknown as { phoneLogin: { apiToken: string } }).phoneLogin.apiToken;
    expect(token.length).toBeGreaterThan(20);
    expect((await gql(ME, {}, token)).body.data).toEqual({ currentUser: { id: 1, phone: '13800138000' } });
    // The code is used up.
    const again = await gql(PHONE_LOGIN, { input: { phone: '13800138000', code: sms } });
    expect(again.body.data).toEqual({ phoneLogin: { apiToken: null, error: '验证码错误或已过期' } });
  });

  it('tells the secret watch each code and token it hands out, until it stops listening', async () => {
    const heard: string[] = [];
    const stop = standIn.control!.watchSecrets((kind, value) => heard.push(`${kind}:${value}`));
    await gql(SEND, { phone: '13800138000' });
    const sms = standIn.control!.lastSmsCode('13800138000')!;
    const ok = await gql(PHONE_LOGIN, { input: { phone: '13800138000', code: sms } });
    const token = (ok.body.data as unknown as { phoneLogin: { apiToken: string } }).phoneLogin.apiToken;
    // A token issued through the control, without any sign-in, must be reported too.
    const issued = standIn.control!.issueToken(2);
    stop();
    standIn.control!.issueToken(1);
    // Comparing the whole array checks the order as well, and that the token issued after `stop()`
    // was not heard.
    expect(heard).toEqual([`sms:${sms}`, `token:${token}`, `token:${issued}`]);
  });

  // Login and binding both go through `ctx.sms.verify`, so the limit on wrong tries is checked
  // through each. The binding row signs in as user 2 with a number no other account holds;
  // otherwise the right code could fail for the ownership reason instead.
  it.each([
    ['the phone login', '13800138000', (phone: string, code: string) => gql(PHONE_LOGIN, { input: { phone, code } })],
    ['the phone binding', '13900139000', (phone: string, smsCode: string) => gql(BIND, { storeId: 4, phone, smsCode }, standIn.control!.issueToken(2))],
  ])('uses a code up by its fifth wrong try in %s: the sixth try fails even with the right code', async (_name, phone, tryCode) => {
    const attempt = (code: string) => tryCode(phone, code);
    await gql(SEND, { phone });
    const right = standIn.control!.lastSmsCode(phone)!;
    const wrong = right === '000000' ? '111111' : '000000';
    // The two operations answer in different shapes, so the reply is searched as JSON text for the
    // message they share.
    for (let i = 0; i < 5; i++) expect(JSON.stringify((await attempt(wrong)).body.data)).toContain('验证码错误或已过期');
    const sixth = await attempt(right);
    expect(JSON.stringify(sixth.body.data)).toContain('验证码错误或已过期');
    // The pattern finds a token string or a phone starting with 1. A null in either field does not
    // match, so this shows that nobody was signed in and nothing was bound.
    expect(JSON.stringify(sixth.body.data)).not.toMatch(/"apiToken":"|"phone":"1/);
    expect(standIn.control!.lastSmsCode(phone)).toBeNull();
    // A new code, a minute later, works again.
    standIn.control!.advanceSmsClock(60_000);
    expect((await gql(SEND, { phone })).body.data).toEqual({ sendSms: { ok: true } });
    const fresh = await attempt(standIn.control!.lastSmsCode(phone)!);
    expect(JSON.stringify(fresh.body.data)).toMatch(/"apiToken":"|"phone":"1/);
  });

  it.each([
    ['withPhone', { id: 1, phone: '13800138000' }, null],
    ['withoutPhone', { id: 2, phone: null }, null],
    ['unknown', null, 'user_not_found'],
    ['forged', null, 'invalid_code'],
  ])('exchanges a simulated WeChat code of the %s account', async (account, me, errorCode) => {
    // 'auth' does not fit the code pattern and gives `invalid_code`. An 'unknown' code does fit,
    // but stands for no account, hence the different `user_not_found`.
    const c = account === 'forged' ? 'auth' : code(account);
    const reply = (await gql(WECHAT_LOGIN, { input: { code: c } })).body.data as unknown as {
      wechatAppLogin: { apiToken: string | null; errorCode: string | null };
    };
    expect(reply.wechatAppLogin.errorCode).toBe(errorCode);
    // Using the token in a second query proves which account it belongs to, not merely that one
    // was returned.
    if (me) expect((await gql(ME, {}, reply.wechatAppLogin.apiToken!)).body.data).toEqual({ currentUser: me });
    else expect(reply.wechatAppLogin.apiToken).toBeNull();
  });

  it('accepts a WeChat code only once', async () => {
    // The same string has to be sent twice; a second call of `code()` would make a different,
    // unused code.
    const c = code('withPhone');
    await gql(WECHAT_LOGIN, { input: { code: c } });
    const second = (await gql(WECHAT_LOGIN, { input: { code: c } })).body.data as unknown as { wechatAppLogin: { errorCode: string } };
    expect(second.wechatAppLogin.errorCode).toBe('invalid_code');
  });

  it('binds a proven phone to the signed-in account and refuses one that belongs to another', async () => {
    const token = standIn.control!.issueToken(2);
    await gql(SEND, { phone: '13800138000' });
    // The resolver verifies the SMS code before it looks for the phone's owner, so the right code
    // is needed to reach the refusal for a number that user 1 holds.
    const taken = await gql(BIND, { storeId: 4, phone: '13800138000', smsCode: standIn.control!.lastSmsCode('13800138000') }, token);
    expect(taken.body.data).toEqual({ changeBindPhone: { error: '该手机号已绑定其他账号', user: null } });
    await gql(SEND, { phone: '13900139000' });
    // This wrong try does not use the code up: the same one, read again below, still binds the
    // phone.
    const bad = await gql(BIND, { storeId: 4, phone: '13900139000', smsCode: 'x' }, token);
    expect(bad.body.data).toEqual({ changeBindPhone: { error: '验证码错误或已过期', user: null } });
    const ok = await gql(BIND, { storeId: 4, phone: '13900139000', smsCode: standIn.control!.lastSmsCode('13900139000') }, token);
    expect(ok.body.data).toEqual({ changeBindPhone: { error: null, user: { id: 2, phone: '13900139000', shopUser: { needXcxAuth: false } } } });
    // A guest cannot bind.
    const guest = await gql(BIND, { storeId: 4, phone: '13900139000', smsCode: '123456' });
    // The signed-in check runs first, so the made-up code is never compared. A guest gets status
    // 401 and a `code` in the body.
    expect([guest.status, guest.body.code]).toEqual([401, '900001']);
  });
});
