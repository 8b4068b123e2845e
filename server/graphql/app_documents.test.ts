// Every GraphQL document the app exports, read from the constants of its modules and checked
// against the stand-in's schema, so that a misspelt field fails here and not in a browser.
import { parse, validate, type GraphQLSchema } from 'graphql';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { documentCost, MAX_DOCUMENT_COST } from './cost';
import { buildSchemaWith, loadSchemaDocument } from './gateway';

/**
 * `eager` loads the modules at once, so their exports are at hand while the tests are being
 * collected. Patterns with "!" take files out.
 */
const modules = import.meta.glob(['/src/**/*.{ts,tsx}', '!/src/**/*.test.{ts,tsx}', '!/src/test_setup.ts', '!/src/main.tsx'], { eager: true });
/**
 * Picks the exported strings that begin with `query` or `mutation`; a constant that is not
 * exported is not seen here.
 */
const documents = Object.entries(modules).flatMap(([file, mod]) =>
  Object.entries(mod as Record<string, unknown>)
    .filter((entry): entry is [string, string] => typeof entry[1] === 'string' && /^\s*(query|mutation)\b/.test(entry[1]))
    .map(([name, text]) => ({ name: `${path.basename(file)} ${name}`, text })),
);

let schema: GraphQLSchema;
beforeAll(async () => {
  // Empty resolvers are enough, since validation runs none.
  schema = buildSchemaWith(await loadSchemaDocument(path.resolve(__dirname, 'schema')), {});
});

describe('the documents of the app', () => {
  it('are found', () => {
    // Guards the table below: if the search found nothing, no document would be checked.
    expect(documents.length).toBeGreaterThan(20);
  });

  it.each(documents.map((d) => [d.name, d.text]))('%s is valid against the schema', (_name, text) => {
    // Comparing messages with an empty list makes a failure print what is wrong.
    expect(validate(schema, parse(text)).map((e) => e.message)).toEqual([]);
  });

  it('a misspelt field is refused', () => {
    // Renames the first field after the first brace, as "{ shop" to "{ shopTypo", to prove that
    // the validation does catch such a slip.
    const planted = documents[0].text.replace(/\{\s*(\w+)/, (all, field: string) => all.replace(field, `${field}Typo`));
    expect(validate(schema, parse(planted)).length).toBeGreaterThan(0);
  });

  it('each leaves the cost bound five times the room it needs', () => {
    for (const { name, text } of documents) expect(documentCost(schema, parse(text), {}) * 5, name).toBeLessThanOrEqual(MAX_DOCUMENT_COST);
  });
});
