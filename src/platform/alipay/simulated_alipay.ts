// Alipay in the browser, simulated: `pay` shows a sheet instead of switching to the Alipay app.
// "确认支付" asks the store's simulated gateway to settle the payment; no money moves.
import {
  AlipayBase,
  alipay,
  kAlipayCancelled,
  kAlipayFailed,
  kAlipayNetworkError,
  kAlipayPending,
  setAlipay,
  UnavailableAlipay,
  type AlipayResult,
} from './alipay';
import type { AlipayPayChoice } from './alipay_pay_sheet';

/** Posts to the gateway; a reply that is not a result counts as a gateway out of reach. */
export type AlipayGatewayPost = (url: string, body: { orderInfo: string; outcome: 'pay' }) => Promise<AlipayResult>;

async function postToGateway(url: string, body: { orderInfo: string; outcome: 'pay' }): Promise<AlipayResult> {
  const reply = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
    credentials: 'omit',
  });
  if (!reply.ok && reply.status >= 500) throw new Error(`gateway ${reply.status}`);
  const data = (await reply.json()) as { resultStatus?: unknown; result?: unknown; memo?: unknown };
  const status = Number(data.resultStatus);
  if (!Number.isInteger(status)) throw new Error('gateway reply without a status');
  return { resultStatus: status, result: typeof data.result === 'string' ? data.result : '', memo: typeof data.memo === 'string' ? data.memo : '' };
}

/** The amount written in an order string's `biz_content`, for the sheet; "" when unreadable. */
export function orderAmountOf(orderString: string): string {
  try {
    const biz = new URLSearchParams(orderString).get('biz_content');
    if (!biz) return '';
    const amount = (JSON.parse(biz) as { total_amount?: unknown }).total_amount;
    return amount === undefined || amount === null ? '' : String(amount);
  } catch {
    return '';
  }
}

/** The pay sheet, whose code loads the first time it is shown; a sheet that cannot load is a cancel. */
const showPaySheet = (amount: string): Promise<AlipayPayChoice> =>
  import('./alipay_pay_sheet').then(
    (m) => m.showAlipayPaySheet(amount),
    (): AlipayPayChoice => 'cancel',
  );

export class SimulatedAlipay extends AlipayBase {
  constructor(
    private readonly gatewayUrl: string,
    private readonly choose: (amount: string) => Promise<AlipayPayChoice> = showPaySheet,
    private readonly post: AlipayGatewayPost = postToGateway,
  ) {
    super();
  }

  override async pay(orderString: string): Promise<void> {
    await super.pay(orderString);
    void this.choose(orderAmountOf(orderString)).then(async (choice) => this.deliver(await this.answer(choice, orderString)));
  }

  private async answer(choice: AlipayPayChoice, orderString: string): Promise<AlipayResult> {
    switch (choice) {
      case 'pay':
        try {
          return await this.post(this.gatewayUrl, { orderInfo: orderString, outcome: 'pay' });
        } catch {
          return { resultStatus: kAlipayNetworkError, result: '', memo: '网络连接出错' };
        }
      case 'fail':
        return { resultStatus: kAlipayFailed, result: '', memo: '支付失败' };
      case 'pending':
        return { resultStatus: kAlipayPending, result: '', memo: '正在处理中' };
      default:
        return { resultStatus: kAlipayCancelled, result: '', memo: '用户中途取消' };
    }
  }
}

/** Puts the simulated payment in place of the default bridge (a test's double stays). */
export function installSimulatedAlipay(gatewayUrl: string): void {
  const current = alipay();
  if (current instanceof UnavailableAlipay) setAlipay(new SimulatedAlipay(gatewayUrl));
}
