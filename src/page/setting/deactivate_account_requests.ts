// The deletion of the signed-in account.
import { DeleteUserResp } from '../../bean/delete_user_resp';
import { generateMutationOptions, RequestManager } from '../../http/graphql/request_manager';

/** Unnamed, with an empty input. */
export const kDeleteUserDocument = `mutation {
  delUser (input: {}) {
    error
  }
}`;

/** Deletes the account, the gateway's loading box shown; fails with the reply's error text. */
export async function deleteUser(): Promise<void> {
  const reply = await RequestManager.instance.mutate(generateMutationOptions(kDeleteUserDocument, (data) => DeleteUserResp.fromJson<DeleteUserResp>(data)));
  const error = reply?.delUser?.error;
  if (error !== null && error !== undefined && error !== '') throw error;
}
