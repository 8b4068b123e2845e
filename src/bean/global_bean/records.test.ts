// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { Kind, parse } from 'graphql';
import { describe, expect, it } from 'vitest';
import { encodeJson, parseJson } from '../../lib/json/codec';
import { JsonReal, type JsonObject, type JsonValue } from '../../lib/json/value';
import { BeanRecord, metaOf, type RecordClass } from '../runtime/record';
import * as records from './index';

const fixtureDir = new URL('../../../fixtures/records/', import.meta.url);

function fixture(group: string): JsonObject {
  return parseJson(readFileSync(new URL(`${group}.json`, fixtureDir), 'utf8')) as JsonObject;
}

/**
 * The fields of every object type of the stand-in backend's schema of the entity model, in
 * order. That schema is kept apart from the records (the app's documents are checked against it),
 * so a key that a record declares wrongly, or that the schema names wrongly, fails below; the
 * fixtures cannot tell, since they were written from the declarations.
 */
const schemaFields = new Map<string, string[]>();
const schemaDir = new URL('../../../server/graphql/schema/', import.meta.url);
for (const name of readdirSync(schemaDir).filter((n) => /^entities_.*\.graphql$/.test(n))) {
  for (const def of parse(readFileSync(new URL(name, schemaDir), 'utf8')).definitions) {
    if (def.kind === Kind.OBJECT_TYPE_DEFINITION) schemaFields.set(def.name.value, (def.fields ?? []).map((field) => field.name.value));
  }
}

const recordClasses = new Map<string, RecordClass>();
for (const value of Object.values(records)) {
  if (typeof value === 'function' && value.prototype instanceof BeanRecord) {
    const cls = value as RecordClass;
    recordClasses.set(metaOf(cls).name, cls);
  }
}

function kind(value: JsonValue): string {
  if (value === null) return 'null';
  if (value instanceof Map) return 'object';
  if (Array.isArray(value)) return 'array';
  if (value instanceof JsonReal) return 'real';
  if (typeof value === 'number' || typeof value === 'bigint') return 'integer';
  return typeof value;
}

/**
 * Checks that `written` carries every key of `given` in the same order and with the same kind and
 * value; keys that `written` adds (the absent fields of a nested record) must hold null.
 */
function expectSameShape(given: JsonValue, written: JsonValue, path: string): void {
  expect(kind(written), path).toBe(kind(given));
  if (given instanceof Map && written instanceof Map) {
    const writtenKeys = [...written.keys()];
    const positions = [...given.keys()].map((k) => writtenKeys.indexOf(k));
    expect(positions.every((p, i) => p >= 0 && (i === 0 || p > positions[i - 1])), `${path}: keys ${[...given.keys()]}`).toBe(true);
    for (const [k, v] of written) {
      if (given.has(k)) expectSameShape(given.get(k)!, v, `${path}.${k}`);
      else expect(v, `${path}.${k}`).toBeNull();
    }
  } else if (Array.isArray(given) && Array.isArray(written)) {
    expect(written.length, path).toBe(given.length);
    given.forEach((item, i) => expectSameShape(item, written[i], `${path}[${i}]`));
  } else if (given instanceof JsonReal && written instanceof JsonReal) {
    expect(written.value, path).toBe(given.value);
  } else {
    expect(written, path).toEqual(given);
  }
}

const groups = readdirSync(fixtureDir).filter((name) => name.endsWith('.json')).map((name) => name.slice(0, -5));

describe.each(groups)('records of %s', (group) => {
  const all = fixture(group);

  it.each([...all.keys()])('%s reads a fully populated object and writes it back key for key', (name) => {
    const cls = recordClasses.get(name);
    expect(cls, name).toBeDefined();
    const given = all.get(name) as JsonObject;
    expect(metaOf(cls!).keys, 'the declared keys are the fields of the schema type').toEqual(schemaFields.get(name));
    const record = (cls as unknown as { fromJson(json: JsonObject): BeanRecord }).fromJson(given);
    const written = record.toJson();
    expect([...written.keys()]).toEqual([...given.keys()]);
    expectSameShape(given, parseJson(encodeJson(written)), name);
  });
});

describe('record catalogue', () => {
  it('has a fully populated fixture for each of its 162 records', () => {
    const covered = groups.flatMap((group) => [...fixture(group).keys()]);
    expect(new Set(covered).size).toBe(covered.length);
    expect(covered.sort()).toEqual([...recordClasses.keys()].sort());
    expect(recordClasses.size).toBe(162);
  });

  it.each([
    ['ShopProduct', 53],
    ['ShopProductSpecInfo', 7],
    ['Product', 66],
    ['ProductSpecInfo', 29],
    ['Shop', 77],
    ['Setting', 13],
    ['CartProduct', 5],
    ['OrderProduct', 33],
    ['Comment', 24],
    ['PingCharge', 27],
    ['User', 23],
    ['Distributor', 40],
    ['Refund', 54],
    ['ProductChange', 59],
    ['Supplier', 56],
    ['MchApplication', 32],
    ['OrderConnection', 3],
    ['OrderEdge', 2],
    ['PageInfo', 6],
  ])('%s has %i keys', (name, count) => {
    expect(metaOf(recordClasses.get(name)!).keys).toHaveLength(count);
  });
});
