import { BeanRecord, defineRecord, f, readRecord, RecordTypeError, type FieldType } from './runtime/record';
import { PresentKeysRecord } from './resp_json';
import type { JsonObject, JsonValue } from '../lib/json/value';

/**
 * A JSON integer within 2^53; a real (even 12.0) fails. Stricter than the integer fields of the
 * other records (`f.int`, which cut a fraction toward zero): the region ids are read as the
 * region tree's own reader demands, where a number written as a real is no id.
 */
const strictInt: FieldType<number> = {
  kind: 'integer',
  read: (v: JsonValue) => {
    if (typeof v === 'number') return v;
    if (typeof v === 'bigint' && Number.isSafeInteger(Number(v))) return Number(v);
    throw new RecordTypeError('', '', 'an integer', v);
  },
  write: (v: number) => v,
};

/** One node of the region tree: a province, a city or a county. */
export class AreaInfo extends PresentKeysRecord {
  declare id: number | null;
  declare name: string | null;
  declare code: string | null;
  declare children: (AreaInfo | null)[] | null;
}
defineRecord(
  AreaInfo,
  'AreaInfo',
  {
    id: strictInt,
    name: f.text,
    code: f.text,
    children: f.list(f.rec(() => AreaInfo), 'kept'),
  },
  { textForm: ['id', 'name', 'code'] },
);

/** The data of the areas query: the provinces, null entries kept. */
export class AreasResp extends PresentKeysRecord {
  declare areas: (AreaInfo | null)[] | null;

  /** Reads the data object; usable as a detached parser (`const parse = AreasResp.fromJson`). */
  static override readonly fromJson = <T extends BeanRecord = AreasResp>(data: JsonObject): T =>
    readRecord(AreasResp, data) as BeanRecord as T;
}
defineRecord(AreasResp, 'AreasResp', {
  areas: f.list(f.rec(() => AreaInfo), 'kept'),
});
