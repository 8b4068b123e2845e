// @vitest-environment node
import { execute, parse, type ExecutionResult } from 'graphql';
import { describe, expect, it } from 'vitest';
import { compiledExecutor } from './compiled_execution';
import { buildSchemaWith } from './gateway';

/**
 * A small schema with one field for each behaviour compared below: arguments and enums, a null
 * where none is allowed, a resolver that throws, and a mutation.
 */
const schema = buildSchemaWith(
  parse(`
    enum Kind { BIG SMALL }
    type Item { id: Int!, name(upper: Boolean): String, price: String!, kind: Kind }
    type Query { items(first: Int!, kind: Kind): [Item!]!, broken: Item, fails: Int }
    type Mutation { touch: Int }
  `),
  {
    Query: {
      // `first: 2` gives the items 1 and 2. `kind` hands back the argument, or null when it was
      // left out.
      items: (_: unknown, a: { first: number; kind?: string }) =>
        [1, 2, 3].slice(0, a.first).map((id) => ({ id, name: `商品${id}`, price: `${id}.00`, kind: a.kind ?? null })),
      // `price` is non-null, so this null is an error that rises to `broken`, the nearest field
      // that may be null.
      broken: () => ({ id: 9, name: 'x', price: null }),
      fails: () => {
        throw new Error('出错了');
      },
    },
    Item: { name: (item: { name: string }, a: { upper?: boolean }) => (a.upper ? item.name.toUpperCase() : item.name) },
    Mutation: { touch: (_: unknown, __: unknown, ctx: unknown) => ++(ctx as { touched: number }).touched },
  },
);

/** The reply as the gateway writes it. */
function written(result: ExecutionResult): string {
  // A request refused before execution has no `data`, written here as null. `toJSON` brings in
  // each error's place and path, so these are compared along with the message.
  return JSON.stringify({ data: result.data ?? null, ...(result.errors ? { errors: result.errors.map((e) => e.toJSON()) } : {}) });
}

describe('compiled execution', () => {
  const run = compiledExecutor(schema);
  // Each row holds a name, the document, its variables and the operation name.
  const cases: [string, string, Record<string, unknown> | undefined, string | undefined][] = [
    ['aliases, arguments and enums', 'query Q($n: Int!, $k: Kind) { items(first: $n, kind: $k) { id label: name(upper: true) price kind } }', { n: 2, k: 'BIG' }, undefined],
    ['a null in a non-null field', '{ broken { id price } }', undefined, undefined],
    ['a failing resolver', '{ fails items(first: 1) { id } }', undefined, undefined],
    ['a variable of the wrong type', 'query Q($n: Int!) { items(first: $n) { id } }', { n: 'two' }, undefined],
    ['a value outside an enum', 'query Q($k: Kind) { items(first: 1, kind: $k) { id } }', { k: 'HUGE' }, undefined],
    ['a missing variable', 'query Q($n: Int!) { items(first: $n) { id } }', {}, undefined],
    ['an operation picked by name', 'query A { fails } query B { items(first: 3) { id } }', undefined, 'B'],
    ['an unknown operation name', 'query A { fails }', undefined, 'Z'],
    ['several operations without a name', 'query A { fails } query B { fails }', undefined, undefined],
  ];
  it.each(cases)('answers as execute does: %s', async (_name, text, variableValues, operationName) => {
    // Parsed once, outside the loop: compiled functions are kept by document object, so parsing
    // again would compile again and the kept one would go untested.
    const document = parse(text);
    // graphql-js's own answer is the measure, so no expected reply is written out by hand.
    const expected = written(await execute({ schema, document, variableValues, operationName, contextValue: {} }));
    // Twice: the second run takes the function compiled by the first.
    for (let i = 0; i < 2; i++) {
      expect(written(await run({ document, variableValues, operationName, contextValue: {} }))).toBe(expected);
    }
  });

  it('runs a mutation once, with the context it is given', async () => {
    // The resolver raises this object's counter. A reply of 1 and a count of 1 show that it ran
    // once and on this very object; running again through `execute` would leave 2.
    const ctx = { touched: 0 };
    const reply = await run({ document: parse('mutation { touch }'), contextValue: ctx });
    expect([reply.data, ctx.touched]).toEqual([{ touch: 1 }, 1]);
  });
});
