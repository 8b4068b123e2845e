import type { UpdateCartProductBuyNumPayload } from './global_bean/cart';
import { BeanRecord, defineRecord, f, readRecord, recordNamed } from './runtime/record';
import type { JsonObject } from '../lib/json/value';
import { PresentKeysRecord } from './resp_json';

/** The data of a GraphQL reply with the root field "updateCartProductBuyNum". */
export class UpdateCartProductBuyNumResp extends PresentKeysRecord {
  declare updateCartProductBuyNum: UpdateCartProductBuyNumPayload | null;

  /** Reads the data object; usable as a detached parser (`const parse = UpdateCartProductBuyNumResp.fromJson`). */
  static override readonly fromJson = <T extends BeanRecord = UpdateCartProductBuyNumResp>(data: JsonObject): T =>
    readRecord(UpdateCartProductBuyNumResp, data) as BeanRecord as T;
}
defineRecord(UpdateCartProductBuyNumResp, 'UpdateCartProductBuyNumResp', {
  updateCartProductBuyNum: f.rec(recordNamed<UpdateCartProductBuyNumPayload>('UpdateCartProductBuyNumPayload')),
});
