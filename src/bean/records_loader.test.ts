// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { parseJson } from '../lib/json/codec';
import type { JsonObject } from '../lib/json/value';
import { readWithAllRecords } from './records_loader';
import { BeanRecord, defineRecord, f, recordNamed, RecordNotLoadedError, RecordTypeError } from './runtime/record';

const json = (text: string) => parseJson(text) as JsonObject;

/**
 * Deliberately left without a defineRecord call here: until the test's load function makes one,
 * the name can't be resolved, just as with a module not yet imported.
 */
class LaterPart extends BeanRecord {
  declare name: string | null;
}

class Holder extends BeanRecord {
  declare id: number | null;
  declare part: LaterPart | null;
  declare parts: (LaterPart | null)[] | null;
}
// 'kept' lets null entries stay in the list, which the first reading below needs.
defineRecord(Holder, 'Holder', {
  id: f.int,
  part: f.rec(recordNamed<LaterPart>('LaterPart')),
  parts: f.list(f.rec(recordNamed<LaterPart>('LaterPart')), 'kept'),
});

describe('records linked by name', () => {
  it('read without the linked module while no value of it comes; fail plainly on one, and read once it is loaded', async () => {
    // absent, null, an empty list and a list of nulls need no class
    expect(Holder.fromJson(json('{"id": 1, "part": null, "parts": [null]}')).parts).toEqual([null]);
    expect(Holder.fromJson(json('{"parts": []}')).parts).toEqual([]);
    // The missing class is reported both for a direct field and for an entry after a null in a
    // list.
    for (const text of ['{"part": {"name": "a"}}', '{"parts": [null, {"name": "a"}]}']) {
      expect(() => Holder.fromJson(json(text))).toThrow(RecordNotLoadedError);
    }

    const text = '{"id": 2, "parts": [{"name": "b"}]}';
    // Registers the class as a real import would, and counts its calls.
    const load = vi.fn(async () => defineRecord(LaterPart, 'LaterPart', { name: f.text }));
    const holder = await readWithAllRecords(() => Holder.fromJson(json(text)), load);
    // The first reading fails, the load runs once, and the second reading gives the result.
    expect([load.mock.calls.length, holder.parts?.[0]]).toEqual([1, LaterPart.create({ name: 'b' })]);
    expect(holder.parts?.[0]).toBeInstanceOf(LaterPart);

    // loaded: read at once, and a wrong kind fails as any reading does, without a load
    expect(await readWithAllRecords(() => Holder.fromJson(json(text)), load)).toEqual(holder);
    // A wrong kind isn't a RecordNotLoadedError, so it is rethrown without a load. The path
    // parts[0].name points to the exact value, 3.
    await expect(readWithAllRecords(() => Holder.fromJson(json('{"parts": [{"name": 3}]}')), load)).rejects.toThrow(
      new RecordTypeError('Holder', 'parts[0].name', 'a string', 3),
    );
    // Still one call after three readings.
    expect(load).toHaveBeenCalledTimes(1);
  });
});
