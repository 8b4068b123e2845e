/*
 * Checks the payment bridges, the parser of the paid amount and the simulated pay sheet. A bridge
 * reports its outcome to listeners and not through the promise of `pay`, so the tests register a
 * listener before they pay and then compare the collected statuses. The deferred bridge gets a
 * mocked loader and the simulated one a fixed choice and a mocked post, so neither needs a network
 * or a sheet. The last group renders the real sheet into the document, which is emptied after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeferredAlipay, FakeAlipay, kAlipayNetworkError, paidAmountOf, type AlipayResult } from './alipay';
import { orderAmountOf, SimulatedAlipay } from './simulated_alipay';
import { showAlipayPaySheet, type AlipayPayChoice } from './alipay_pay_sheet';
import { systemBack } from '../system/back_dispatcher';

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Lets a zero-delay timer pass, by which time the pending promise steps have run.
 * `SimulatedAlipay.pay` resolves without waiting for the choice, so its result may arrive after
 * the awaited call.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the amount of a paid result', () => {
  // An empty text makes `JSON.parse` throw, while "null" parses and is stopped by the check for an
  // object. The number 0.01 and the string "0.01" both end as the text "0.01".
  it.each<[string, string]>([
    ['{"alipay_trade_app_pay_response":{"total_amount":"0.01"}}', '0.01'],
    ['{"alipay_trade_app_pay_response":{"total_amount":0.01}}', '0.01'],
    ['{"alipay_trade_app_pay_response":{"total_amount":12}}', '12'],
    ['{"alipay_trade_app_pay_response":{}}', ''],
    ['{"other":1}', ''],
    ['', ''],
    ['not json', ''],
    ['null', ''],
  ])('%j gives %j', (text, amount) => {
    expect(paidAmountOf(text)).toBe(amount);
  });
});

describe('a bridge loaded on the first payment', () => {
  it('loads once, passes each payment on and its results back; a failed load fails that payment only', async () => {
    const real = new FakeAlipay();
    // The first call rejects and later ones resolve to the same fake, which gives one failed load
    // followed by a good one.
    const load = vi.fn<() => Promise<FakeAlipay>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(real);
    const bridge = new DeferredAlipay(load);
    const results: AlipayResult[] = [];
    bridge.onResult((r) => results.push(r));
    expect(load).not.toHaveBeenCalled();

    await bridge.pay('app_id=1');
    expect(results).toEqual([{ resultStatus: kAlipayNetworkError, result: '', memo: '支付服务不可用' }]);
    await bridge.pay('app_id=2');
    await bridge.pay('app_id=3');
    real.emit(9000, '{}');
    // Three payments need two loads: the failure clears the kept promise, the second payment loads
    // again and the third reuses that load.
    expect(load).toHaveBeenCalledTimes(2);
    expect(real.calls.map((c) => c.orderString)).toEqual(['app_id=2', 'app_id=3']);
    expect(bridge.calls.map((c) => c.orderString)).toEqual(['app_id=1', 'app_id=2', 'app_id=3']);
    // A single 9000 although two payments reached the loaded bridge, because forwarding is
    // attached once per load and not once per payment.
    expect(results.map((r) => r.resultStatus)).toEqual([kAlipayNetworkError, 9000]);
  });
});

describe('FakeAlipay', () => {
  it('records payments and delivers each emitted result to every listener until it stops', async () => {
    const fake = new FakeAlipay();
    const a: AlipayResult[] = [];
    const b: AlipayResult[] = [];
    const stopA = fake.onResult((r) => a.push(r));
    fake.onResult((r) => b.push(r));
    await fake.pay('app_id=1');
    fake.emit(9000, '{}');
    stopA();
    fake.emit(6001);
    expect(fake.calls).toEqual([{ kind: 'pay', orderString: 'app_id=1' }]);
    expect(a.map((r) => r.resultStatus)).toEqual([9000]);
    expect(b.map((r) => r.resultStatus)).toEqual([9000, 6001]);
  });
});

describe('SimulatedAlipay', () => {
  const paid: AlipayResult = { resultStatus: 9000, result: '{"alipay_trade_app_pay_response":{"total_amount":"8.00"}}', memo: '' };

  it.each<[AlipayPayChoice, 'ok' | 'down', number]>([
    ['pay', 'ok', 9000],
    ['pay', 'down', 6002],
    ['cancel', 'ok', 6001],
    ['fail', 'ok', 4000],
    ['pending', 'ok', 8000],
  ])('%s with the gateway %s answers %i', async (choice, gateway, status) => {
    const post = vi.fn(async () => {
      // `fetch` rejects with a TypeError when the network fails; the bridge must turn a throwing
      // post into status 6002.
      if (gateway === 'down') throw new TypeError('Failed to fetch');
      return paid;
    });
    const service = new SimulatedAlipay('http://gw/alipay/gateway', async () => choice, post);
    const results: AlipayResult[] = [];
    service.onResult((r) => results.push(r));
    await service.pay('app_id=x&biz_content=%7B%7D&sign=s');
    await settle();
    expect(results.map((r) => r.resultStatus)).toEqual([status]);
    // The other choices are answered locally, without a request to the gateway.
    expect(post).toHaveBeenCalledTimes(choice === 'pay' ? 1 : 0);
    if (choice === 'pay') expect(post).toHaveBeenCalledWith('http://gw/alipay/gateway', { orderInfo: 'app_id=x&biz_content=%7B%7D&sign=s', outcome: 'pay' });
  });

  it('shows the amount of the order string on its sheet', () => {
    const biz = encodeURIComponent(JSON.stringify({ out_trade_no: 'P1', total_amount: '99.00' }));
    expect(orderAmountOf(`app_id=lanke&biz_content=${biz}&sign=abc`)).toBe('99.00');
    expect(orderAmountOf('garbage')).toBe('');
  });
});

describe('the simulated sheet', () => {
  it('says that it is simulated, answers the tapped choice and goes away', async () => {
    const answer = showAlipayPaySheet('0.01');
    await vi.waitFor(() => expect(document.querySelector('[data-testid="alipay-pay-pay"]')).not.toBeNull());
    expect(document.body.textContent).toContain('支付宝（模拟）');
    expect(document.body.textContent).toContain('不会真正扣款');
    (document.querySelector('[data-testid="alipay-pay-pay"]') as HTMLButtonElement).click();
    await expect(answer).resolves.toBe('pay');
    expect(document.querySelector('[data-testid="alipay-pay-sheet"]')).toBeNull();
  });

  it('answers a cancel on back, and stops catching back once closed', async () => {
    const answer = showAlipayPaySheet('1.00');
    // Dispatched with no wait after the sheet is requested, so the back handler must be registered
    // synchronously by that call.
    expect(systemBack.dispatch()).toBe(true);
    await expect(answer).resolves.toBe('cancel');
    expect(systemBack.isIntercepted).toBe(false);
  });
});
