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

/** The signed-in user, or a GraphQL error for a guest. */
export function requireUser(ctx: GqlContext): UserRec {
  if (!ctx.user) throw new GraphQLError('您还未登录');
  return ctx.user;
}
