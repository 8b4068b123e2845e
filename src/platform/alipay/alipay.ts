// The Alipay bridge: pay with a signed order string, and the stream of payment results.

/** Result statuses the bridge answers. */
export const kAlipayPaid = 9000;
export const kAlipayPending = 8000;
export const kAlipayFailed = 4000;
export const kAlipayCancelled = 6001;
export const kAlipayNetworkError = 6002;

/** One payment result: the status and the result text (JSON for a paid payment). */
export interface AlipayResult {
  resultStatus: number;
  result: string;
  memo: string;
}

export type AlipayResultListener = (result: AlipayResult) => void;

/** One request made of the bridge, as recorded. */
export interface AlipayCall {
  kind: 'pay';
  orderString: string;
}

export interface AlipayService {
  /** Starts a payment; its result comes on the result stream. */
  pay(orderString: string): Promise<void>;
  /** Calls `listener` with every result; the returned function stops it. */
  onResult(listener: AlipayResultListener): () => void;
  /** Every request so far, in order. */
  readonly calls: readonly AlipayCall[];
}

/** Keeps the listeners of the result stream and the record of calls. */
export abstract class AlipayBase implements AlipayService {
  readonly calls: AlipayCall[] = [];
  private listeners = new Set<AlipayResultListener>();

  async pay(orderString: string): Promise<void> {
    this.calls.push({ kind: 'pay', orderString });
  }

  onResult(listener: AlipayResultListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Delivers a result to every listener present now. */
  protected deliver(result: AlipayResult): void {
    for (const listener of [...this.listeners]) listener(result);
  }

  /** How many listeners the stream has now. */
  get listenerCount(): number {
    return this.listeners.size;
  }
}

/** A bridge that only records payments; the test emits the results. */
export class FakeAlipay extends AlipayBase {
  emit(resultStatus: number, result = '', memo = ''): void {
    this.deliver({ resultStatus, result, memo });
  }
}

/** Without a payment app: every payment fails at once with a network error. */
export class UnavailableAlipay extends AlipayBase {
  override async pay(orderString: string): Promise<void> {
    await super.pay(orderString);
    queueMicrotask(() => this.deliver({ resultStatus: kAlipayNetworkError, result: '', memo: '支付服务不可用' }));
  }
}

/**
 * A bridge whose implementation loads on the first payment: the payments are recorded here and
 * the implementation's results reach this bridge's listeners. Should it not load, the payment
 * fails at once with a network error, and the next payment tries again.
 */
export class DeferredAlipay extends AlipayBase {
  private service: Promise<AlipayService> | null = null;

  constructor(private readonly load: () => Promise<AlipayService>) {
    super();
  }

  override async pay(orderString: string): Promise<void> {
    await super.pay(orderString);
    let service: AlipayService;
    try {
      service = await (this.service ??= this.load().then((loaded) => {
        loaded.onResult((result) => this.deliver(result));
        return loaded;
      }));
    } catch {
      this.service = null;
      this.deliver({ resultStatus: kAlipayNetworkError, result: '', memo: '支付服务不可用' });
      return;
    }
    await service.pay(orderString);
  }
}

let current: AlipayService | null = null;

export function alipay(): AlipayService {
  return (current ??= new UnavailableAlipay());
}

export function setAlipay(service: AlipayService | null): void {
  current = service;
}

/** Puts a bridge loaded on the first payment in place of the default one (a test's double stays). */
export function installAlipayWhenUsed(load: () => Promise<AlipayService>): void {
  if (alipay() instanceof UnavailableAlipay) setAlipay(new DeferredAlipay(load));
}

/**
 * The "total_amount" of a paid result text, as text: "" when the text is not JSON or holds no
 * amount. A JSON number is written in its shortest form ("0.01").
 */
export function paidAmountOf(resultText: string): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(resultText);
  } catch {
    return '';
  }
  if (!parsed || typeof parsed !== 'object') return '';
  const response = (parsed as Record<string, unknown>).alipay_trade_app_pay_response;
  if (!response || typeof response !== 'object') return '';
  const amount = (response as Record<string, unknown>).total_amount;
  if (amount === null || amount === undefined) return '';
  return typeof amount === 'object' ? '' : String(amount);
}
