import { CreateDirectUploadPayload } from './global_bean/refund';
import { defineRecord, f } from './runtime/record';
import { PresentKeysRecord } from './resp_json';

/** The data of a GraphQL reply with the root field "createDirectUpload". */
export class CreateDirectUploadResp extends PresentKeysRecord {
  declare createDirectUpload: CreateDirectUploadPayload | null;
}
defineRecord(CreateDirectUploadResp, 'CreateDirectUploadResp', {
  createDirectUpload: f.rec(() => CreateDirectUploadPayload),
});
