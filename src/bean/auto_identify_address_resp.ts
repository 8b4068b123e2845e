/*
 * Describes the reply of an address recognition: a code and a message around an optional nested
 * address. The tables given to defineRecord name the reader for each key, while writing the outer
 * record back to JSON is spelled out by hand in toJson.
 */
import type { JsonNumber } from '../lib/json/value';
import { BeanRecord, defineRecord, f } from './runtime/record';
import { HandWrittenRecord } from './resp_json';

/** The address that the recognition service made of a pasted text. */
export class AutoIdentifyAddressResult extends BeanRecord {
  declare province: string | null;
  declare provinceCode: string | null;
  declare city: string | null;
  declare cityCode: string | null;
  declare county: string | null;
  declare countyCode: string | null;
  declare street: string | null;
  declare streetCode: string | null;
  declare address: string | null;
  declare name: string | null;
  declare phone: string | null;
}
defineRecord(AutoIdentifyAddressResult, 'AutoIdentifyAddressResult', {
  province: f.text,
  provinceCode: f.text,
  city: f.text,
  cityCode: f.text,
  county: f.text,
  countyCode: f.text,
  street: f.text,
  streetCode: f.text,
  address: f.text,
  name: f.text,
  phone: f.text,
});

/** The reply of the address recognition; a `code` of 0 means that it failed. */
export class AutoIdentifyAddressResp extends HandWrittenRecord {
  declare code: JsonNumber | null;
  declare message: string | null;
  declare result: AutoIdentifyAddressResult | null;

  override toJson(): Map<string, unknown> {
    // Both keys are written even when their values are null, so a reply with code 0, no message
    // and no result becomes a map of two entries.
    const out = new Map<string, unknown>([
      ['code', this.code],
      ['message', this.message],
    ]);
    // The key is left out, not written as null, when there is no address.
    if (this.result !== null) out.set('result', this.result.toJson());
    return out;
  }
}
defineRecord(AutoIdentifyAddressResp, 'AutoIdentifyAddressResp', {
  code: f.num,
  message: f.text,
  result: f.rec(() => AutoIdentifyAddressResult),
});
