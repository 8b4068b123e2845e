import { GraphQLError } from 'graphql';
import type { GqlContext } from './context';
import type { UserRec } from '../state/types';

/** The answer to any call with an unknown or expired token. */
export const LOGIN_EXPIRED_BODY = { code: '900001', message: '登录已失效，请重新登录' } as const;

/**
 * Thrown by a handler or resolver to answer with this status and body instead of a normal
 * reply (a GraphQL resolver's HttpFailure replaces the whole GraphQL reply).
 */
export class HttpFailure extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(`HTTP ${status}`);
  }
}

/**
 * The signed-in user. A guest gets a GraphQL error "您还未登录", or with `guest: 'expired'` the
 * answer of an expired sign-in (401 and "900001"), as the order, refund, review and session
 * calls answer it.
 */
export function requireUser(ctx: GqlContext, options: { guest?: 'error' | 'expired' } = {}): UserRec {
  if (ctx.user) return ctx.user;
  if (options.guest === 'expired') throw new HttpFailure(401, LOGIN_EXPIRED_BODY);
  throw new GraphQLError('您还未登录');
}
