import type { BaseViewLogic } from '../mvvm/base_view_logic';

/** A page-logic class a mixin can extend. */
// A mixin's base must take any constructor arguments: TypeScript asks for exactly `any[]`.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type LogicClass<L extends BaseViewLogic<unknown> = BaseViewLogic<unknown>> = abstract new (...args: any[]) => L;
