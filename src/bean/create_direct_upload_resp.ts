import type { CreateDirectUploadPayload } from './global_bean/refund';
import { BeanRecord, defineRecord, f, readRecord, recordNamed } from './runtime/record';
import type { JsonObject } from '../lib/json/value';
import { PresentKeysRecord } from './resp_json';

/** The data of a GraphQL reply with the root field "createDirectUpload". */
export class CreateDirectUploadResp extends PresentKeysRecord {
  declare createDirectUpload: CreateDirectUploadPayload | null;

  /** Reads the data object; usable as a detached parser (`const parse = CreateDirectUploadResp.fromJson`). */
  static override readonly fromJson = <T extends BeanRecord = CreateDirectUploadResp>(data: JsonObject): T =>
    readRecord(CreateDirectUploadResp, data) as BeanRecord as T;
}
defineRecord(CreateDirectUploadResp, 'CreateDirectUploadResp', {
  createDirectUpload: f.rec(recordNamed<CreateDirectUploadPayload>('CreateDirectUploadPayload')),
});
