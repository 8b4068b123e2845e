// The request of the SMS-code button.
import { SendSmsResp } from '../bean/send_sms_resp';
import { generateMutationOptions, RequestManager } from '../http/graphql/request_manager';

export const kSendCaptchaDocument = `mutation SendCaptcha($phone:String!) {
  sendSms(input:{phone:$phone}) {
    ok
  }
}`;

/** Asks for an SMS code to `phone`, the gateway's loading box shown. */
export function sendCaptcha(phone: string): Promise<SendSmsResp | null> {
  return RequestManager.instance.mutate(generateMutationOptions(kSendCaptchaDocument, (data) => SendSmsResp.fromJson<SendSmsResp>(data), { variables: { phone } }));
}
