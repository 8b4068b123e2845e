import type { CreateUserAddressPayload } from './global_bean/address';
import { BeanRecord, defineRecord, f, readRecord, recordNamed } from './runtime/record';
import type { JsonObject } from '../lib/json/value';
import { PresentKeysRecord } from './resp_json';

/** The data of a GraphQL reply with the root field "createUserAddress". */
export class CreateUserAddressResp extends PresentKeysRecord {
  declare createUserAddress: CreateUserAddressPayload | null;

  /** Reads the data object; usable as a detached parser (`const parse = CreateUserAddressResp.fromJson`). */
  static override readonly fromJson = <T extends BeanRecord = CreateUserAddressResp>(data: JsonObject): T =>
    readRecord(CreateUserAddressResp, data) as BeanRecord as T;
}
defineRecord(CreateUserAddressResp, 'CreateUserAddressResp', {
  createUserAddress: f.rec(recordNamed<CreateUserAddressPayload>('CreateUserAddressPayload')),
});
