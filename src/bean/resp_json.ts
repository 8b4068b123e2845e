// What the response records share: records whose writer puts only their present keys (a nested
// record goes in as the map its own writer makes; a list goes in as it is, or as a list of maps
// where the record asks for it), and the reading of a record from under a root field.
import { encodeJsonSelf, type JsonObject, type JsonSelfEncoding } from '../lib/json/value';
import { BeanRecord, metaOf, RecordTypeError, type RecordClass } from './runtime/record';

/** The object under a root field of a GraphQL reply: absent or null gives an empty object. */
export function rootObject(record: string, data: JsonObject, root: string): JsonObject {
  const inner = data.get(root);
  if (inner === undefined || inner === null) return new Map();
  if (!(inner instanceof Map)) throw new RecordTypeError(record, root, 'an object', inner);
  return inner;
}

export function writePresentKeys(record: BeanRecord, listsOfMaps: readonly string[] = []): Map<string, unknown> {
  const self = record as unknown as Record<string, unknown>;
  const out = new Map<string, unknown>();
  for (const key of metaOf(record.constructor as RecordClass).keys) {
    const value = self[key];
    if (value === null || value === undefined) continue;
    if (value instanceof BeanRecord) out.set(key, value.toJson());
    else if (Array.isArray(value) && listsOfMaps.includes(key)) {
      out.set(key, value.map((item) => (item instanceof BeanRecord ? item.toJson() : item)));
    } else out.set(key, value);
  }
  return out;
}

/** A record with a hand-written writer: the JSON encoder writes it through that writer too. */
export abstract class HandWrittenRecord extends BeanRecord {
  abstract override toJson(): Map<string, unknown>;

  override [encodeJsonSelf](...[out, encode]: Parameters<JsonSelfEncoding[typeof encodeJsonSelf]>): void {
    encode(this.toJson(), out);
  }
}

/** A record that writes only its present keys. */
export abstract class PresentKeysRecord extends HandWrittenRecord {
  /** Keys whose lists are written as lists of maps. */
  protected listsOfMaps(): readonly string[] {
    return [];
  }

  override toJson(): Map<string, unknown> {
    return writePresentKeys(this, this.listsOfMaps());
  }
}
