import { UpdateCartProductBuyNumPayload } from './global_bean/cart';
import { defineRecord, f } from './runtime/record';
import { PresentKeysRecord } from './resp_json';

/** The data of a GraphQL reply with the root field "updateCartProductBuyNum". */
export class UpdateCartProductBuyNumResp extends PresentKeysRecord {
  declare updateCartProductBuyNum: UpdateCartProductBuyNumPayload | null;
}
defineRecord(UpdateCartProductBuyNumResp, 'UpdateCartProductBuyNumResp', {
  updateCartProductBuyNum: f.rec(() => UpdateCartProductBuyNumPayload),
});
