import { CreateUserAddressPayload } from './global_bean/address';
import { defineRecord, f } from './runtime/record';
import { PresentKeysRecord } from './resp_json';

/** The data of a GraphQL reply with the root field "createUserAddress". */
export class CreateUserAddressResp extends PresentKeysRecord {
  declare createUserAddress: CreateUserAddressPayload | null;
}
defineRecord(CreateUserAddressResp, 'CreateUserAddressResp', {
  createUserAddress: f.rec(() => CreateUserAddressPayload),
});
