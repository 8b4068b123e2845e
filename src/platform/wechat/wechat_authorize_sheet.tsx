// The sheet of the simulated WeChat sign-in: it says that it is a simulation and lets the
// person choose which WeChat account answers, or refuse.
import { createRoot } from 'react-dom/client';
import { systemBack } from '../system/back_dispatcher';

/** The WeChat accounts the simulation can answer with. */
export type SimulatedWechatAccount = 'withPhone' | 'withoutPhone' | 'unknown';

/** 'cancel': the person left the sheet with back, as leaving WeChat's own screen would. */
export type WechatAuthorizeChoice = SimulatedWechatAccount | 'refuse' | 'cancel';

const choices: { choice: Exclude<WechatAuthorizeChoice, 'cancel'>; label: string; hint: string }[] = [
  { choice: 'withPhone', label: '已绑定手机号的微信用户', hint: '直接登录' },
  { choice: 'withoutPhone', label: '未绑定手机号的微信用户', hint: '登录后需绑定手机' },
  { choice: 'unknown', label: '商城未注册的微信账号', hint: '商城不认识此账号' },
  { choice: 'refuse', label: '拒绝授权', hint: '不登录' },
];

function AuthorizeSheet({ onChoose }: { onChoose: (choice: WechatAuthorizeChoice) => void }) {
  return (
    <div
      data-testid="wechat-authorize-sheet"
      role="dialog"
      aria-modal="true"
      aria-label="微信授权（模拟）"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 2147483000,
        background: 'rgba(0,0,0,0.45)',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
      }}
    >
      <div
        style={{
          background: '#F7F7F7',
          borderRadius: '12px 12px 0 0',
          padding: '20px 16px calc(16px + env(safe-area-inset-bottom))',
          color: '#1D2129',
          fontSize: 14,
        }}
      >
        <div style={{ color: '#06C55E', fontSize: 17, fontWeight: 500, textAlign: 'center' }}>微信授权（模拟）</div>
        <div style={{ color: '#868D9C', fontSize: 12, textAlign: 'center', margin: '8px 0 16px', lineHeight: 1.5 }}>
          这是模拟的微信授权，不会连接真正的微信。
          <br />
          请选择以哪个微信账号回应「澜柯」的登录请求。
        </div>
        {choices.map(({ choice, label, hint }) => (
          <button
            key={choice}
            type="button"
            data-testid={`wechat-authorize-${choice}`}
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
              background: '#fff',
              fontSize: 15,
              color: choice === 'refuse' ? '#D92025' : '#1D2129',
            }}
          >
            <span>{label}</span>
            <span style={{ color: '#868D9C', fontSize: 12 }}>{hint}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Shows the sheet and answers the choice made on it; back answers 'cancel' and closes only the
 * sheet, never the page under it.
 */
export function showWechatAuthorizeSheet(): Promise<WechatAuthorizeChoice> {
  return new Promise((resolve) => {
    const holder = document.createElement('div');
    document.body.appendChild(holder);
    const root = createRoot(holder);
    let done = false;
    const choose = (choice: WechatAuthorizeChoice) => {
      if (done) return;
      done = true;
      stopBack();
      root.unmount();
      holder.remove();
      resolve(choice);
    };
    const stopBack = systemBack.intercept(() => {
      choose('cancel');
      return true;
    });
    root.render(<AuthorizeSheet onChoose={choose} />);
  });
}
