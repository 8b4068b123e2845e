// The shoppers who wrote the seeded reviews. They are accounts of the store like any other, but
// without a phone number or a WeChat sign-in, so nobody signs in as them.
import { isoAt } from '../core/store_time';
import type { StandInState } from './store';
import type { UserRec } from './types';

const DAY = 24 * 3600_000;

/** Ids of the reviewers' accounts, in the order `reviewerOf` hands them out. */
export const REVIEWER_IDS = [11, 12, 13, 14, 15, 16, 17] as const;
const NAMES = ['小池鱼', '阿木', '晴天', '路过的人', '橙子', '青青禾', '北风'];
const COLOURS = ['#c8b48a', '#7fa6c9', '#e0a458', '#8fb87a', '#e58a6f', '#9b8fd1', '#6fb3b0'];

/** True for the account of a seeded reviewer. */
export function isReviewerAccount(userId: number): boolean {
  return (REVIEWER_IDS as readonly number[]).includes(userId);
}

/** How a review shows its author's name: the first and last character only. */
export function maskedName(nickname: string): string {
  const chars = [...nickname];
  return chars.length < 2 ? `${nickname}***` : `${chars[0]}***${chars[chars.length - 1]}`;
}

/** Adds the reviewers' accounts to a freshly seeded state. */
export function seedReviewers(s: StandInState, now: number): void {
  REVIEWER_IDS.forEach((id, i) => {
    const user: UserRec = {
      id,
      nickname: NAMES[i],
      avatar: s.picture(`avatar/${id}.png`, NAMES[i].slice(0, 1), COLOURS[i]).serviceUrl,
      phone: null,
      needWechatAuth: false,
      canChangePhone: true,
      unionid: `union-sim-reviewer-${id}`,
      paidAmount: '0.00',
      paidOrderCount: 0,
      createdAt: isoAt(now - 400 * DAY),
      updatedAt: isoAt(now - 30 * DAY),
      latestPaidAt: null,
      _shopUser: { id: 8000 + id, needWechatAuth: false, needXcxAuth: false, paidOrderCount: 0 },
      _distributor: null,
      _relateDistributor: null,
      _wechatOpenId: `sim-reviewer-${id}`,
    };
    s.users.set(id, user);
  });
}

/** The reviewer of the n-th review of a run, and the name and picture the review shows. */
export function reviewerOf(s: StandInState, n: number): { userId: number; nickname: string; avatar: string } {
  const user = s.user(REVIEWER_IDS[n % REVIEWER_IDS.length]);
  if (!user) throw new Error('seed: reviewers are seeded first');
  return { userId: user.id, nickname: maskedName(user.nickname), avatar: user.avatar };
}
