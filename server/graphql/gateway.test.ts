// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildSchemaWith, loadResolvers, loadSchemaDocument, operationNameOf } from './gateway';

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
    const schema = buildSchemaWith(await loadSchemaDocument(dir), {});
    expect(Object.keys(schema.getQueryType()!.getFields())).toEqual(['a', 'b']);
    expect(Object.keys(schema.getMutationType()!.getFields())).toEqual(['doIt']);
  });

  it('names the file of a schema that does not parse', async () => {
    await expect(loadSchemaDocument(folder({ 'broken.graphql': 'type Query {' }))).rejects.toThrow('broken.graphql');
  });

  it('refuses a field resolved by two modules, and a resolver for a field the schema lacks', async () => {
    const twice = folder({
      'one.js': 'export const resolvers = { Query: { a: () => 1 } };',
      'two.js': 'export const resolvers = { Query: { a: () => 2 } };',
    });
    await expect(loadResolvers(twice)).rejects.toThrow('Query.a is resolved both in one.js and in two.js');
    const doc = await loadSchemaDocument(folder({ 's.graphql': 'type Query { a: Int }' }));
    expect(() => buildSchemaWith(doc, { Query: { b: () => 1 } })).toThrow('Query.b');
  });

  it('finds the operation name in the document', () => {
    expect(operationNameOf('query StoreBasicInfo($storeId: Int!) { shop(id: $storeId) { id } }')).toBe('StoreBasicInfo');
    expect(operationNameOf('{ a }')).toBeNull();
    expect(operationNameOf('query {')).toBeNull();
  });
});
