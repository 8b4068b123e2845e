// The simulated Alipay gateway: the simulated payment sheet posts the signed order string here
// when the person confirms; the gateway checks the signature and settles the payment once.
// No money moves. It is not the store's API, so it takes no token.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RestContext } from '../core/context';
import { markPaid } from '../state/order_flow';
import { centsToText } from '../state/money';
import { ALIPAY_APP_ID, clearPayments, paymentOf } from '../state/payments';

export function register(ctx: RestContext): void {
  ctx.onReset(() => clearPayments(ctx.state));
  ctx.app.post('/alipay/gateway', async (req: FastifyRequest<{ Body: { orderInfo?: unknown; outcome?: unknown } | undefined }>, reply: FastifyReply) => {
    const body = req.body ?? {};
    if (typeof body.orderInfo !== 'string' || body.outcome !== 'pay') {
      return reply.code(400).send({ resultStatus: '4000', result: '', memo: '请求参数错误' });
    }
    const payment = paymentOf(ctx.state, body.orderInfo);
    if (!payment) return reply.code(400).send({ resultStatus: '4000', result: '', memo: '订单信息签名错误' });
    const orders = payment.orderIds.map((id) => ctx.state.orders.find((o) => o.id === id));
    if (payment.paid || orders.some((o) => !o || o.status !== 'wait_pay')) {
      return reply.send({ resultStatus: '4000', result: '', memo: '订单已支付或已关闭' });
    }
    payment.paid = true;
    markPaid(ctx.state, orders.filter((o) => o !== undefined), payment);
    const timestamp = ctx.state.nowIso().replace('T', ' ').slice(0, 19);
    const result = JSON.stringify({
      alipay_trade_app_pay_response: {
        code: '10000',
        msg: 'Success',
        app_id: ALIPAY_APP_ID,
        out_trade_no: payment.uniqueNo,
        trade_no: `SIM${payment.uniqueNo}`,
        total_amount: centsToText(payment.totalCents),
        seller_id: 'simulated',
        charset: 'utf-8',
        timestamp,
      },
      sign_type: 'RSA2',
    });
    return reply.send({ resultStatus: '9000', result, memo: '' });
  });
}
