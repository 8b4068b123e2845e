/*
 * Measures each query and mutation that the app's modules export against the cost bound. The
 * documents are gathered while the file loads; the test then builds the schema and works out their
 * costs.
 */
import { parse } from 'graphql';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { documentCost, MAX_DOCUMENT_COST } from './cost';
import { buildSchemaWith, loadSchemaDocument } from './gateway';

// Every document the app holds, from the constants of its modules.
const modules = import.meta.glob(['/src/**/*.{ts,tsx}', '!/src/**/*.test.{ts,tsx}', '!/src/test_setup.ts', '!/src/main.tsx'], { eager: true });
const documents = Object.entries(modules).flatMap(([file, mod]) =>
  Object.entries(mod as Record<string, unknown>)
    .filter((entry): entry is [string, string] => typeof entry[1] === 'string' && /^\s*(query|mutation)\b/.test(entry[1]))
    .map(([name, text]) => ({ name: `${path.basename(file)} ${name}`, text })),
);

describe('the cost bound', () => {
  it('leaves every document of the app five times the room it needs', async () => {
    const schema = buildSchemaWith(await loadSchemaDocument(path.resolve(__dirname, 'schema')), {});
    // With no documents found, the loop below would pass without checking anything.
    expect(documents.length).toBeGreaterThan(20);
    const costs = documents.map((d) => ({ name: d.name, cost: documentCost(schema, parse(d.text), {}) }));
    // The factor of five is the margin kept: a document costing more than a fifth of the bound
    // fails, under its own name.
    for (const { name, cost } of costs) expect(cost * 5, name).toBeLessThanOrEqual(MAX_DOCUMENT_COST);
  });
});
