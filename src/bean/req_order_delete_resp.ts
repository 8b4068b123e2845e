import { ReqOrderDeletePayload } from './global_bean/payment';
import { defineRecord, f } from './runtime/record';
import { PresentKeysRecord } from './resp_json';

/** The data of a GraphQL reply with the root field "reqOrderDelete". */
export class ReqOrderDeleteResp extends PresentKeysRecord {
  declare reqOrderDelete: ReqOrderDeletePayload | null;
}
defineRecord(ReqOrderDeleteResp, 'ReqOrderDeleteResp', {
  reqOrderDelete: f.rec(() => ReqOrderDeletePayload),
});
