// A GraphQL gateway double for page-logic tests: answers operations by name with JSON data (or
// a thrown failure), and records every call with its variables.
import type { OperationDefinitionNode } from 'graphql';
import { vi } from 'vitest';
import { RequestManager, type OperationOptions } from '../http/graphql/request_manager';
import { parseJson } from '../lib/json/codec';
import type { JsonObject } from '../lib/json/value';

export type GatewayAnswer = Record<string, unknown> | { fail: unknown };
/**
 * `call` counts the calls of this operation name from 1, the current one included, so a handler
 * can give a second call another answer.
 */
export type GatewayHandler = (variables: Record<string, unknown>, call: number) => GatewayAnswer | Promise<GatewayAnswer>;

export interface GatewayCall {
  name: string;
  variables: Record<string, unknown>;
  withLoading: boolean;
}

export function installFakeGateway(handlers: Record<string, GatewayHandler>): { calls: GatewayCall[]; named(name: string): GatewayCall[] } {
  const calls: GatewayCall[] = [];
  // Stands in for both `query` and `mutate`, so the two share one record and one set of handlers;
  // a call that leaves out `withLoading` is recorded as true.
  const run = async <T,>(options: OperationOptions<T>, withLoading = true): Promise<T | null> => {
    const op = options.document.definitions.find((d): d is OperationDefinitionNode => d.kind === 'OperationDefinition');
    const name = op?.name?.value ?? '';
    // A shallow copy: a caller that later reassigns a top-level variable does not change the
    // record.
    const variables = { ...(options.variables as Record<string, unknown>) };
    // Recorded before the handler is looked up, so a call that fails or has no handler still
    // appears in `calls` and counts towards `call`.
    calls.push({ name, variables, withLoading });
    const handler = handlers[name];
    if (!handler) throw new Error(`no answer for ${name}`);
    const answer = await handler(variables, calls.filter((c) => c.name === name).length);
    // The key alone decides, so data with a root field named `fail` would be thrown rather than
    // parsed.
    if ('fail' in answer) throw answer.fail;
    // The round trip through JSON text gives the parser what `parseJson` yields, not the handler's
    // own objects; keys holding undefined vanish on the way.
    return options.parserFn(parseJson(JSON.stringify(answer)) as JsonObject);
  };
  vi.spyOn(RequestManager.instance, 'query').mockImplementation(run);
  vi.spyOn(RequestManager.instance, 'mutate').mockImplementation(run);
  return { calls, named: (name) => calls.filter((c) => c.name === name) };
}

/** A promise with its resolver and rejecter, for answering requests in a chosen order. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void } {
  // The promise's executor runs synchronously, so both functions are assigned before the return;
  // the compiler cannot see that, hence the `!`.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
