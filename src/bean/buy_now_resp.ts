import { BuyNowV2Payload } from './global_bean/payment';
import { defineRecord, f } from './runtime/record';
import { PresentKeysRecord } from './resp_json';

/** The data of a GraphQL reply with the root field "buyNowV2". */
export class BuyNowResp extends PresentKeysRecord {
  declare buyNowV2: BuyNowV2Payload | null;
}
defineRecord(BuyNowResp, 'BuyNowResp', {
  buyNowV2: f.rec(() => BuyNowV2Payload),
});
