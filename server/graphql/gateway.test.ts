// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { connection, decodeCursor, encodeCursor } from './connection';
import { TextCache } from './document_cache';
import { buildSchemaWith, loadResolvers, loadSchemaDocument, operationNameOf, readDocument, replyText } from './gateway';

/**
 * Writes each entry as a file in a fresh temporary directory and returns its path. Modules are
 * imported by file URL, so a new directory for every call also keeps one test from getting a
 * module already loaded for another.
 */
function folder(files: Record<string, string>): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'gql-modules-'));
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, name), text);
  return dir;
}

describe('schema and resolver modules', () => {
  it('joins schema files, extensions included, and gives Mutation a type to extend', async () => {
    const dir = folder({
      'a.graphql': 'type Query { a: Int }',
      'b.graphql': 'extend type Query { b: Int }\nextend type Mutation { doIt: Boolean }',
      'b.test.graphql.txt': 'not a schema',
    });
    // The `.txt` file would fail to parse if it were read; it is passed over because only names
    // ending in `.graphql` are loaded.
    const schema = buildSchemaWith(await loadSchemaDocument(dir), {});
    expect(Object.keys(schema.getQueryType()!.getFields())).toEqual(['a', 'b']);
    // No file defines Mutation, so the loader adds an empty one; `doIt` comes from the extension
    // alone.
    expect(Object.keys(schema.getMutationType()!.getFields())).toEqual(['doIt']);
  });

  it('names the file of a schema that does not parse', async () => {
    // The parser's own message does not know the file, so the loader puts its base name in front.
    await expect(loadSchemaDocument(folder({ 'broken.graphql': 'type Query {' }))).rejects.toThrow('broken.graphql');
  });

  it('refuses a field resolved by two modules, and a resolver for a field the schema lacks', async () => {
    const twice = folder({
      'one.js': 'export const resolvers = { Query: { a: () => 1 } };',
      'two.js': 'export const resolvers = { Query: { a: () => 2 } };',
    });
    // Files are loaded in sorted order, which fixes which module the message names first.
    await expect(loadResolvers(twice)).rejects.toThrow('Query.a is resolved both in one.js and in two.js');
    const doc = await loadSchemaDocument(folder({ 's.graphql': 'type Query { a: Int }' }));
    expect(() => buildSchemaWith(doc, { Query: { b: () => 1 } })).toThrow('Query.b');
  });

  it('finds the operation name in the document', () => {
    expect(operationNameOf('query StoreBasicInfo($storeId: Int!) { shop(id: $storeId) { id } }')).toBe('StoreBasicInfo');
    expect(operationNameOf('{ a }')).toBeNull();
    // Text that does not parse gives null instead of throwing, the same answer as an operation
    // without a name.
    expect(operationNameOf('query {')).toBeNull();
  });

  it('reads each text once: the fault matcher and the route get the same document, and a refusal again', () => {
    const text = 'query StoreBasicInfo($storeId: Int!) { shop(id: $storeId) { id name } }';
    // `toBe` compares object identity: a string built anew with equal characters must find the
    // document kept for the first.
    expect(readDocument(text)).toBe(readDocument(` ${text}`.slice(1)));
    // Each level opens a parenthesis inside the braces before it, so the 24th `shop(` reaches
    // nesting 25, over the bound of 24, and the lexer pass refuses the text before it is parsed.
    const deep = `{ ${'shop(id: 4) { '.repeat(40)}id${' }'.repeat(40)} }`;
    expect(() => readDocument(deep)).toThrow('GraphQL 文档嵌套过深');
    expect(() => readDocument(deep)).toThrow('GraphQL 文档嵌套过深');
  });
});

describe('the reply bound', () => {
  it('refuses a reply longer than its bound, and passes one at it', () => {
    const payload = { data: { a: 'x'.repeat(20) } };
    const text = JSON.stringify(payload);
    // The bound is inclusive: this payload is 37 characters of JSON, so 37 passes and 36 gives
    // null.
    expect(replyText(payload, text.length)).toBe(text);
    expect(replyText(payload, text.length - 1)).toBeNull();
  });
});

describe('the text cache', () => {
  it('keeps the texts used last, within its count and its length', () => {
    let made = 0;
    const cache = new TextCache<number>(3, 80);
    // The number returned tells a hit from a miss, since `made` grows only when a value is made.
    const get = (text: string) => cache.get(text, () => ++made);
    ['a', 'b', 'c'].forEach(get);
    // Reading "a" moves it behind "b" and "c", so the order is now b, c, a and "b" goes next.
    expect(get('a')).toBe(1);
    get('d');
    // "b" was used least recently and went; "a" stayed.
    expect([cache.size, get('a'), get('b')]).toEqual([3, 1, 5]);
    // A text longer than an eighth of the room is made every time and never kept.
    const long = 'x'.repeat(11);
    // An eighth of 80 is 10, so 11 characters is the shortest length not kept.
    expect([get(long), get(long), cache.size]).toEqual([6, 7, 3]);
    // Ten texts of 10 fill the length before the count.
    const wide = new TextCache<number>(100, 80);
    // At exactly 10 characters each text is still kept. Eight fill the 80; the ninth makes 90 and
    // pushes out the oldest.
    for (let i = 0; i < 10; i++) wide.get(`${i}`.padStart(10, '0'), () => i);
    expect(wide.size).toBe(8);
  });
});


describe('cursor pages', () => {
  it('gives the edges with their cursors, and the page bounds, after a cursor as at the start', () => {
    const items = ['a', 'b', 'c', 'd', 'e'];
    const first = connection(items, { first: 2 });
    expect(first.edges).toEqual([
      { cursor: encodeCursor(0), node: 'a' },
      { cursor: encodeCursor(1), node: 'b' },
    ]);
    expect(first.pageInfo).toEqual({ startCursor: encodeCursor(0), endCursor: encodeCursor(1), hasNextPage: true, hasPreviousPage: false });
    const next = connection(items, { first: 2, after: first.pageInfo.endCursor });
    // Cursors hold the position in the whole list, not in the page, so the second page starts at
    // 2.
    expect([next.nodes, next.edges.map((e) => decodeCursor(e.cursor)), next.pageInfo.startCursor]).toEqual([['c', 'd'], [2, 3], encodeCursor(2)]);
    // Position 4 is the last of five items, so nothing follows it: the page is empty and its
    // cursors are null.
    const past = connection(items, { first: 2, after: encodeCursor(4) });
    expect([past.edges, past.pageInfo.startCursor, past.pageInfo.endCursor, past.pageInfo.hasNextPage]).toEqual([[], null, null, false]);
  });
});
