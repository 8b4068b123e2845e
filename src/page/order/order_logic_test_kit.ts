// Test helpers of the order logics: a gateway answered per operation, and a logic bound to an
// entry whose closing is recorded.
import { vi } from 'vitest';
import { ElementPage, StackEntry } from '../../framework/navigator';
import { RequestManager, type OperationOptions } from '../../http/graphql/request_manager';
import type { BaseViewLogic } from '../../mvvm/base_view_logic';

export type OperationHandler = (variables: Record<string, unknown>) => unknown;

/** Answers each operation by its name; records the calls. An operation without a handler fails. */
export function fakeGateway(handlers: Record<string, OperationHandler>) {
  const calls: { name: string; variables: Record<string, unknown> }[] = [];
  const run = async (options: OperationOptions<unknown>) => {
    const def = options.document.definitions[0] as { name?: { value: string } };
    const name = def.name?.value ?? '';
    const variables = options.variables as Record<string, unknown>;
    calls.push({ name, variables });
    const handler = handlers[name];
    if (!handler) throw `no handler for ${name}`;
    return handler(variables);
  };
  vi.spyOn(RequestManager.instance, 'query').mockImplementation(run as never);
  vi.spyOn(RequestManager.instance, 'mutate').mockImplementation(run as never);
  return { calls, count: (name: string) => calls.filter((c) => c.name === name).length };
}

/** Binds the logic to a page entry; answers the spy of that entry's close. */
export function bindToEntry(logic: BaseViewLogic<unknown>) {
  const entry = new StackEntry('page', null, new ElementPage(null));
  logic.bindEntry(entry);
  return vi.spyOn(entry, 'close').mockReturnValue(true);
}
