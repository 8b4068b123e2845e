import type { FastifyInstance, FastifyReply, FastifyRequest, RouteGenericInterface } from 'fastify';
import type { GraphQLResolveInfo } from 'graphql';
import type { HostileBook } from '../state/seed_hostile';
import type { StandInState } from '../state/store';
import type { UserRec } from '../state/types';
import type { FaultBook } from './faults';
import type { SmsBox } from './sms';
import type { TokenBook } from './tokens';
import type { fail, listReply, ok, toSnake } from './envelope';

/** Who is calling: the signed-in user of a valid token, or a guest. */
export interface Caller {
  user: UserRec | null;
  /** Present only for a valid token. */
  token: string | null;
}

export type RestHandler<R extends RouteGenericInterface = RouteGenericInterface> = (req: FastifyRequest<R>, reply: FastifyReply) => unknown;

/** Routes below one REST base ("/api/v2"); paths are written without the base. */
export interface RestRouter {
  get<R extends RouteGenericInterface = RouteGenericInterface>(path: string, handler: RestHandler<R>): void;
  post<R extends RouteGenericInterface = RouteGenericInterface>(path: string, handler: RestHandler<R>): void;
  put<R extends RouteGenericInterface = RouteGenericInterface>(path: string, handler: RestHandler<R>): void;
  delete<R extends RouteGenericInterface = RouteGenericInterface>(path: string, handler: RestHandler<R>): void;
}

/** What every REST module and resolver gets from the stand-in. */
export interface StandInServices {
  /** The one in-memory state; its contents are replaced on reset, the object stays. */
  state: StandInState;
  tokens: TokenBook;
  sms: SmsBox;
  faults: FaultBook;
  /** What test mode's hostile-records control has added beside the records. */
  hostile: HostileBook;
  testMode: boolean;
  /** Origins, known once the ports are open (empty while modules register). */
  origins: { app: string; direct: string; h5: string };
  /** The caller of a request (the token was checked before any handler runs). */
  callerOf(req: FastifyRequest): Caller;
  /** Runs after every seeding of the state: at start and at each reset. */
  onReset(fn: () => void): void;
  ok: typeof ok;
  fail: typeof fail;
  listReply: typeof listReply;
  toSnake: typeof toSnake;
  /** Writes one line to the stand-in's log (never pass a token or a code). */
  log(line: string): void;
}

/** Given to `register(ctx)` of every module in server/rest/. */
export interface RestContext extends StandInServices {
  /** The first origin: the app, GraphQL, activity and search services, recognition, uploads. */
  app: FastifyInstance;
  /** The direct REST origin as a whole. */
  directApp: FastifyInstance;
  /** The store's web pages. */
  h5: FastifyInstance;
  /** The cached REST base: first origin, "/api/v2". */
  cached: RestRouter;
  /** The direct REST base: second origin, "/api/v2". */
  direct: RestRouter;
}

/** The context value of every GraphQL resolver. */
export interface GqlContext extends StandInServices {
  caller: Caller;
  /** Shorthand for `caller.user`. */
  user: UserRec | null;
  request: FastifyRequest;
  reply: FastifyReply;
}

/**
 * A resolver. Parameters are typed `never` here so that a module may declare the parent and
 * the arguments with whatever types it reads them as.
 */
export type Resolver = (parent: never, args: never, ctx: GqlContext, info: GraphQLResolveInfo) => unknown;

/** Type name → field name → resolver; what each module in server/graphql/resolvers/ exports as `resolvers`. */
export type Resolvers = Record<string, Record<string, Resolver>>;
