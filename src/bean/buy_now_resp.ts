import type { BuyNowV2Payload } from './global_bean/payment';
import { BeanRecord, defineRecord, f, readRecord, recordNamed } from './runtime/record';
import type { JsonObject } from '../lib/json/value';
import { PresentKeysRecord } from './resp_json';

/** The data of a GraphQL reply with the root field "buyNowV2". */
export class BuyNowResp extends PresentKeysRecord {
  declare buyNowV2: BuyNowV2Payload | null;

  /** Reads the data object; usable as a detached parser (`const parse = BuyNowResp.fromJson`). */
  static override readonly fromJson = <T extends BeanRecord = BuyNowResp>(data: JsonObject): T =>
    readRecord(BuyNowResp, data) as BeanRecord as T;
}
defineRecord(BuyNowResp, 'BuyNowResp', {
  buyNowV2: f.rec(recordNamed<BuyNowV2Payload>('BuyNowV2Payload')),
});
