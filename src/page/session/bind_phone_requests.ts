// The binding of a phone to the signed-in account.
import { ChangeBindInfoResp } from '../../bean/change_bind_info_resp';
import { kCurrentShopId } from '../../data/constants';
import { kCurrentUserFieldsFragment } from '../../data/global_data';
import { generateMutationOptions, RequestManager } from '../../http/graphql/request_manager';

export const kChangeBindingPhoneDocument = `mutation ChangeBindingPhone($storeId: Int!, $phone: String!, $smsCode: String!) {
  changeBindPhone(input: { phone: $phone, smsCode: $smsCode }) {
    error
    user {
      ...CurrentUserFields
      shopUser(shopId: $storeId) { needXcxAuth }
    }
  }
}
${kCurrentUserFieldsFragment}`;

/** Binds `phone` with its SMS code, the gateway's loading box shown; fails with the reply's error text. */
export async function sendBindPhone(phone: string, smsCode: string): Promise<void> {
  const resp = await RequestManager.instance.mutate(
    generateMutationOptions(kChangeBindingPhoneDocument, (data) => ChangeBindInfoResp.fromJson(data) as ChangeBindInfoResp, {
      variables: { storeId: kCurrentShopId, phone, smsCode },
    }),
  );
  if (resp?.error) throw resp.error;
}
