// The sheet of the simulated Alipay payment: it says that it is a simulation and that no money
// moves, and lets the person choose how the payment ends.
import { SheetChoices, SheetFrame, SheetNote, showOutsideSheet, type SheetChoice } from '../system/outside_sheet';

export type AlipayPayChoice = 'pay' | 'cancel' | 'fail' | 'pending';

const choices: SheetChoice<AlipayPayChoice>[] = [
  { choice: 'pay', label: '确认支付', hint: '支付成功', fill: '#0958D9' },
  { choice: 'fail', label: '失败', hint: '支付失败' },
  { choice: 'pending', label: '处理中', hint: '结果未知' },
  { choice: 'cancel', label: '取消', hint: '放弃支付' },
];

function PaySheet({ amount, onChoose }: { amount: string; onChoose: (choice: AlipayPayChoice) => void }) {
  return (
    <SheetFrame testId="alipay-pay-sheet" title="支付宝（模拟）" titleColor="#0958D9" cardColor="#F5F5F5">
      <div data-testid="alipay-pay-amount" style={{ fontSize: 28, fontWeight: 600, textAlign: 'center', margin: '12px 0 4px' }}>
        ￥{amount}
      </div>
      <SheetNote>
        这是模拟的支付宝支付，不会真正扣款。
        <br />
        请选择这笔支付的结果。
      </SheetNote>
      <SheetChoices choices={choices} testIdPrefix="alipay-pay-" onChoose={onChoose} />
    </SheetFrame>
  );
}

/** Shows the sheet and answers the choice made on it; back answers a cancel, and the page stays. */
export function showAlipayPaySheet(amount: string): Promise<AlipayPayChoice> {
  return showOutsideSheet<AlipayPayChoice>((choose) => <PaySheet amount={amount} onChoose={choose} />, { back: 'cancel' });
}
