// The payment chain that the checkout and the order actions share: the payability check (up
// to 9 times back to back), the Alipay payment request, and the order string of its reply.
import { CurrentUserResp } from '../bean/current_user_resp';
import type { PayOrderV3Payload } from '../bean/global_bean/payment';
import { PayOrderV3Resp } from '../bean/pay_order_v3_resp';
import { generateMutationOptions, generateQueryOptions, recordParser, RequestManager } from '../http/graphql/request_manager';

export const kPayCheckDocument = `query PayCheckV2($orderIds: [Int!]!) {
  currentUser { shopOrdersPayCheck(orderIds: $orderIds) { canPay } }
}`;

export const kPayOrderDocument = `mutation PayOrderV3($orderIds: [Int!]!, $payType: PingChannel!) {
  payOrderV3(input: { orderIds: $orderIds, channel: $payType}) {
    jsPay { package }
    payment { id totalFee uniqueNo }
    pingCharge { amount amountRefunded amountSettle app body channel clientIp created credential currency description extra failureCode failureMsg id livemode metadata object orderNo paid refunded refunds reversed subject timeExpire timePaid timeSettle transactionNo }
    errors
  }
}`;

/** How many times the payability check is asked before giving up. */
export const kPayCheckTries = 9;

/** One payability check: true only when the reply says `canPay` true. Failures go to the caller. */
export async function queryPayCheck(orderIds: readonly number[]): Promise<boolean> {
  const resp = await RequestManager.instance.query(
    generateQueryOptions(kPayCheckDocument, recordParser(CurrentUserResp), { variables: { orderIds: [...orderIds] } }),
    false,
  );
  return resp?.currentUser?.shopOrdersPayCheck?.canPay === true;
}

/** Checks up to `tries` times back to back; true at the first payable answer. Failures go to the caller. */
export async function checkPayable(orderIds: readonly number[], tries = kPayCheckTries): Promise<boolean> {
  for (let i = 0; i < tries; i++) {
    if (await queryPayCheck(orderIds)) return true;
  }
  return false;
}

/** Asks for an Alipay payment of the orders. Failures go to the caller. */
export async function requestPayOrder(orderIds: readonly number[], withLoading: boolean): Promise<PayOrderV3Payload | null> {
  const resp = await RequestManager.instance.mutate(
    generateMutationOptions(kPayOrderDocument, (data) => PayOrderV3Resp.fromJson<PayOrderV3Resp>(data), {
      variables: { orderIds: [...orderIds], payType: 'alipay' },
    }),
    withLoading,
  );
  return resp?.payOrderV3 ?? null;
}

/**
 * The order string of a payment reply: with a charge, the "orderInfo" that its credential holds
 * under the charge's channel ("" when absent); otherwise `jsPay.package`, else "".
 */
export function orderStringOf(payload: PayOrderV3Payload | null | undefined): string {
  if (!payload) return '';
  const charge = payload.pingCharge;
  if (charge) {
    const credential = charge.credential;
    const byChannel = credential instanceof Map && charge.channel !== null ? credential.get(charge.channel) : undefined;
    const info = byChannel instanceof Map ? byChannel.get('orderInfo') : undefined;
    return typeof info === 'string' ? info : '';
  }
  return payload.jsPay?.package ?? '';
}

/** The first error text of a payment reply, when there is one. */
export function payErrorOf(payload: PayOrderV3Payload | null | undefined): string | null {
  const first = payload?.errors?.find((e) => e !== null && e !== '');
  return first ?? null;
}
