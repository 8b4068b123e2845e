// The two sign-ins of the login screen: by a WeChat authorisation code, and by phone and SMS code.
import { UserLoginPayload } from '../../bean/global_bean/user';
import { generateMutationOptions, parseResponseData, RequestManager } from '../../http/graphql/request_manager';

export const kWechatLoginDocument = `mutation wechatLogin($input: WechatAppLoginInput!) {
  wechatAppLogin(input: $input) {
    apiToken
    errorMsg
    errorCode
  }
}`;

export const kPhoneLoginDocument = `mutation phoneLogin($input: PhoneLoginInput!) {
  phoneLogin(input: $input) {
    apiToken
    error
  }
}`;

const readPayload = (key: string) => (data: Parameters<typeof UserLoginPayload.fromJson>[0]) =>
  parseResponseData(data, key, (json) => UserLoginPayload.fromJson<UserLoginPayload>(json));

/** Signs in with the WeChat code, the gateway's loading box shown. */
export function sendWechatLogin(code: string): Promise<UserLoginPayload | null> {
  return RequestManager.instance.mutate(generateMutationOptions(kWechatLoginDocument, readPayload('wechatAppLogin'), { variables: { input: { code } } }));
}

/** Signs in with the phone and the code as typed, without the gateway's loading box (the page shows its own). */
export function sendPhoneLogin(phone: string, code: string): Promise<UserLoginPayload | null> {
  return RequestManager.instance.mutate(generateMutationOptions(kPhoneLoginDocument, readPayload('phoneLogin'), { variables: { input: { phone, code } } }), false);
}
