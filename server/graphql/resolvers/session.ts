// Sign-in on the stand-in: SMS codes, the simulated WeChat login, the phone login and binding
// a phone. Neither a token nor a code is ever written to the log here.
import { requireUser } from '../../core/errors';
import type { GqlContext, Resolvers } from '../../core/context';
import type { SmsRefusal, SmsVerdict } from '../../core/sms';
import { isoAt } from '../../core/store_time';
import type { UserRec } from '../../state/types';

const PHONE = /^1\d{10}$/;

/**
 * Codes of the simulated WeChat: "wxsim_<account>_<nonce>", made fresh by the app's simulated
 * authorisation sheet. Each is accepted once, like a real authorisation code. Anyone who forms
 * one gets a token for that account: acceptable only because the stand-in listens on this
 * machine alone (it refuses another address unless STAND_IN_ALLOW_NON_LOOPBACK=1 is set).
 */
const SIMULATED_CODE = /^wxsim_(withPhone|withoutPhone|unknown)_[0-9a-f]{16,64}$/;

const usedCodes = new Set<string>();
let resetHooked = false;

function hookReset(ctx: GqlContext): void {
  if (resetHooked) return;
  resetHooked = true;
  ctx.onReset(() => usedCodes.clear());
}

function sortedUsers(ctx: GqlContext): UserRec[] {
  return [...ctx.state.users.values()].sort((a, b) => a.id - b.id);
}

/** A new account, as WeChat or a new phone number creates one. */
function createUser(ctx: GqlContext, phone: string | null): UserRec {
  const id = ctx.state.nextId('user');
  const now = Date.now();
  const nickname = phone ? `用户${phone.slice(-4)}` : `微信用户${String(id).slice(-4)}`;
  const user: UserRec = {
    id,
    nickname,
    avatar: ctx.state.picture(`avatar/${id}.png`, nickname.slice(0, 1), '#8a6d3b').serviceUrl,
    phone,
    needWechatAuth: false,
    canChangePhone: true,
    unionid: `union-sim-${id}`,
    paidAmount: '0.00',
    paidOrderCount: 0,
    createdAt: isoAt(now),
    updatedAt: isoAt(now),
    latestPaidAt: null,
    _shopUser: { id: 8000 + id, needWechatAuth: false, needXcxAuth: false, paidOrderCount: 0 },
    _distributor: null,
    _relateDistributor: null,
    _wechatOpenId: `sim-openid-${id}`,
  };
  ctx.state.users.set(id, user);
  return user;
}

/** The account a simulated WeChat code stands for; null for an account the store does not know. */
function wechatAccount(ctx: GqlContext, kind: string): UserRec | null {
  const users = sortedUsers(ctx);
  if (kind === 'withPhone') return users.find((u) => u.phone) ?? createUser(ctx, '13700137000');
  if (kind === 'withoutPhone') return users.find((u) => !u.phone) ?? createUser(ctx, null);
  return null;
}

function smsRefusalText(refusal: SmsRefusal): string {
  if (refusal.reason === 'tooSoon') return `验证码发送过于频繁，请${Math.ceil(refusal.waitMs / 1000)}秒后再试`;
  if (refusal.reason === 'tooMany') return `验证码发送次数过多，请${Math.ceil(refusal.waitMs / 60_000)}分钟后再试`;
  return `验证码错误次数过多，请${Math.ceil(refusal.waitMs / 60_000)}分钟后再试`;
}

function wrongCodeText(verdict: SmsVerdict): string {
  return verdict === 'locked' ? '验证码错误次数过多，请稍后再试' : '验证码错误或已过期';
}

export const resolvers: Resolvers = {
  Mutation: {
    sendSms: (_p: unknown, args: { input: { phone: string } }, ctx: GqlContext) => {
      const phone = args.input.phone.trim();
      if (!PHONE.test(phone)) return { ok: false };
      const sent = ctx.sms.send(phone);
      // A refusal is a GraphQL error, whose text the app shows.
      if ('reason' in sent) throw new Error(smsRefusalText(sent));
      return { ok: true };
    },

    wechatAppLogin: (_p: unknown, args: { input: { code: string } }, ctx: GqlContext) => {
      hookReset(ctx);
      const code = args.input.code;
      const match = SIMULATED_CODE.exec(code);
      if (!match || usedCodes.has(code)) {
        return { apiToken: null, errorMsg: '微信授权已失效，请重新授权', errorCode: 'invalid_code' };
      }
      usedCodes.add(code);
      const user = wechatAccount(ctx, match[1]);
      if (!user) return { apiToken: null, errorMsg: '账户不存在或未绑定', errorCode: 'user_not_found' };
      return { apiToken: ctx.tokens.issue(user.id), errorMsg: null, errorCode: null, user };
    },

    phoneLogin: (_p: unknown, args: { input: { phone: string; code: string } }, ctx: GqlContext) => {
      const { phone, code } = args.input;
      if (!PHONE.test(phone)) return { apiToken: null, error: '手机号码格式有误' };
      const verdict = ctx.sms.verify(phone, code);
      if (verdict !== 'right') return { apiToken: null, error: wrongCodeText(verdict) };
      const user = sortedUsers(ctx).find((u) => u.phone === phone) ?? createUser(ctx, phone);
      return { apiToken: ctx.tokens.issue(user.id), error: null, user };
    },

    changeBindPhone: (_p: unknown, args: { input: { phone: string; smsCode: string } }, ctx: GqlContext) => {
      const user = requireUser(ctx, { guest: 'expired' });
      const { phone, smsCode } = args.input;
      if (!PHONE.test(phone)) return { error: '手机号码格式有误', user: null };
      const verdict = ctx.sms.verify(phone, smsCode);
      if (verdict !== 'right') return { error: wrongCodeText(verdict), user: null };
      const owner = sortedUsers(ctx).find((u) => u.phone === phone);
      if (owner && owner.id !== user.id) return { error: '该手机号已绑定其他账号', user: null };
      user.phone = phone;
      user.updatedAt = isoAt(Date.now());
      return { error: null, user };
    },
  },
};
