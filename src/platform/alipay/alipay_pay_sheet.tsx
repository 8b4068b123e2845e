// The sheet of the simulated Alipay payment: it says that it is a simulation and that no money
// moves, and lets the person choose how the payment ends.
import { createRoot } from 'react-dom/client';
import { systemBack } from '../system/back_dispatcher';

export type AlipayPayChoice = 'pay' | 'cancel' | 'fail' | 'pending';

const choices: { choice: AlipayPayChoice; label: string; hint: string }[] = [
  { choice: 'pay', label: '确认支付', hint: '支付成功' },
  { choice: 'fail', label: '失败', hint: '支付失败' },
  { choice: 'pending', label: '处理中', hint: '结果未知' },
  { choice: 'cancel', label: '取消', hint: '放弃支付' },
];

function PaySheet({ amount, onChoose }: { amount: string; onChoose: (choice: AlipayPayChoice) => void }) {
  return (
    <div
      data-testid="alipay-pay-sheet"
      role="dialog"
      aria-modal="true"
      aria-label="支付宝（模拟）"
      style={{ position: 'fixed', inset: 0, zIndex: 2147483000, background: 'rgba(0,0,0,0.45)', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}
    >
      <div
        style={{
          background: '#F5F5F5',
          borderRadius: '12px 12px 0 0',
          padding: '20px 16px calc(16px + env(safe-area-inset-bottom))',
          color: '#1D2129',
          fontSize: 14,
        }}
      >
        <div style={{ color: '#1677FF', fontSize: 17, fontWeight: 500, textAlign: 'center' }}>支付宝（模拟）</div>
        <div data-testid="alipay-pay-amount" style={{ fontSize: 28, fontWeight: 600, textAlign: 'center', margin: '12px 0 4px' }}>
          ￥{amount}
        </div>
        <div style={{ color: '#868D9C', fontSize: 12, textAlign: 'center', margin: '4px 0 16px', lineHeight: 1.5 }}>
          这是模拟的支付宝支付，不会真正扣款。
          <br />
          请选择这笔支付的结果。
        </div>
        {choices.map(({ choice, label, hint }) => (
          <button
            key={choice}
            type="button"
            data-testid={`alipay-pay-${choice}`}
            onClick={() => onChoose(choice)}
            style={{
              display: 'flex',
              width: '100%',
              justifyContent: 'space-between',
              alignItems: 'center',
              boxSizing: 'border-box',
              padding: '14px 16px',
              marginBottom: 8,
              border: 0,
              borderRadius: 8,
              background: choice === 'pay' ? '#1677FF' : '#fff',
              fontSize: 15,
              color: choice === 'pay' ? '#fff' : '#1D2129',
            }}
          >
            <span>{label}</span>
            <span style={{ color: choice === 'pay' ? '#E6F0FF' : '#868D9C', fontSize: 12 }}>{hint}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/** Shows the sheet and answers the choice made on it; back answers a cancel. */
export function showAlipayPaySheet(amount: string): Promise<AlipayPayChoice> {
  return new Promise((resolve) => {
    const holder = document.createElement('div');
    document.body.appendChild(holder);
    const root = createRoot(holder);
    let done = false;
    let stopBack: () => void = () => {};
    const choose = (choice: AlipayPayChoice) => {
      if (done) return;
      done = true;
      stopBack();
      root.unmount();
      holder.remove();
      resolve(choice);
    };
    // Back leaves the sheet as leaving Alipay's own screen would: a cancel, and the page stays.
    stopBack = systemBack.intercept(() => {
      choose('cancel');
      return true;
    });
    root.render(<PaySheet amount={amount} onChoose={choose} />);
  });
}
