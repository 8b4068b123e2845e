// The requests of the address book, the address editor and the area selector.
import { AreasResp, type AreaInfo } from '../../bean/areas_resp';
import type { AutoIdentifyAddressResp } from '../../bean/auto_identify_address_resp';
import { CurrentUserResp } from '../../bean/current_user_resp';
import { CreateUserAddressPayload, DelUserAddressPayload, type UserAddress } from '../../bean/global_bean/address';
import { readRecord } from '../../bean/runtime/record';
import { recognizeAddress } from '../../http/address_recognition_client';
import { generateMutationOptions, generateQueryOptions, parseResponseData, recordParser, RequestManager } from '../../http/graphql/request_manager';

const kAddressFields = 'id receiverName phone addressDetail isDefault city { id name } province { id name } county { id name }';

export const kAddressListDocument = `query AddressList {
  currentUser { userAddresses { ${kAddressFields} } }
}`;

export const kAddressCreateDocument = `mutation AddressCreate($params: CreateUserAddressInput!) {
  createUserAddress(input: $params) { errors userAddress { ${kAddressFields} } }
}`;

export const kAddressUpdateDocument = `mutation AddressUpdate($params: UpdateUserAddressInput!) {
  updateUserAddress(input: $params) { errors }
}`;

export const kAddressDeleteDocument = `mutation AddressDelete($addressId: Int!) {
  delUserAddress(input: { id: $addressId }) { ok }
}`;

export const kAreasDocument = `query areas($areaListType: String!) {
  areas(category: $areaListType)
}`;

/** The user's addresses; null when the reply has no user or no list. */
export async function queryAddressList(): Promise<(UserAddress | null)[] | null> {
  const resp = await RequestManager.instance.query(generateQueryOptions(kAddressListDocument, recordParser(CurrentUserResp)));
  return resp?.currentUser?.userAddresses ?? null;
}

/** The parameters of a save, in the order the form sends them. */
export interface AddressParams {
  receiverName: string;
  phone: string;
  addressDetail: string;
  isDefault: boolean;
  provinceId: number | null;
  cityId: number | null;
  countyId: number | null;
  id?: number | null;
}

/** Saves a new or changed address; answers the reply's error texts (empty when saved). */
export async function saveAddress(params: AddressParams, isModify: boolean): Promise<(string | null)[]> {
  const document = isModify ? kAddressUpdateDocument : kAddressCreateDocument;
  const key = isModify ? 'updateUserAddress' : 'createUserAddress';
  const payload = await RequestManager.instance.mutate(
    generateMutationOptions(document, (data) => parseResponseData(data, key, (json) => readRecord(CreateUserAddressPayload, json)), { variables: { params } }),
  );
  return payload?.errors ?? [];
}

/** Deletes the address; true when the backend says so. */
export async function deleteAddress(addressId: number | null): Promise<boolean> {
  const payload = await RequestManager.instance.mutate(
    generateMutationOptions(kAddressDeleteDocument, (data) => parseResponseData(data, 'delUserAddress', (json) => readRecord(DelUserAddressPayload, json)), {
      variables: { addressId },
    }),
  );
  return payload?.ok === true;
}

/** The area tree of the "admin" kind; null entries kept as sent. */
export async function queryAreas(withLoading: boolean): Promise<(AreaInfo | null)[] | null> {
  const resp = await RequestManager.instance.query(
    generateQueryOptions(kAreasDocument, (data) => AreasResp.fromJson<AreasResp>(data), { variables: { areaListType: 'admin' } }),
    withLoading,
  );
  return resp?.areas ?? null;
}

/** Reads an address out of a pasted text, through the recognition service's own client (no API token). */
export function queryAddressRecognition(text: string): Promise<AutoIdentifyAddressResp> {
  return recognizeAddress(text);
}
