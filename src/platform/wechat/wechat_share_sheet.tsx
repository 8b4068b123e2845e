// The screen of the simulated WeChat share: it says that it is a simulation, shows the card
// that would be sent, and answers as WeChat would: 0 when sent, -2 when the person cancels
// (also with back).
import { createRoot } from 'react-dom/client';
import { systemBack } from '../system/back_dispatcher';
import type { WechatShareMiniProgram } from './wechat';

export const kWechatShareSent = 0;
export const kWechatShareCancelled = -2;

function ShareSheet({ request, picture, onAnswer }: { request: WechatShareMiniProgram; picture: string | null; onAnswer: (code: number) => void }) {
  const button = { flex: 1, height: 40, border: 0, borderRadius: 8, fontSize: 15 } as const;
  return (
    <div data-testid="wechat-share-sheet" role="dialog" aria-modal="true" aria-label="微信（模拟）" style={{ position: 'fixed', inset: 0, zIndex: 2147483000, background: 'rgba(0,0,0,0.45)', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>
      <div style={{ background: '#F7F7F7', borderRadius: '12px 12px 0 0', padding: '20px 16px calc(16px + env(safe-area-inset-bottom))', color: '#1D2129', fontSize: 14 }}>
        <div style={{ color: '#06C55E', fontSize: 17, fontWeight: 500, textAlign: 'center' }}>微信（模拟）</div>
        <div style={{ color: '#868D9C', fontSize: 12, textAlign: 'center', margin: '8px 0 16px' }}>这是模拟的微信分享，不会连接真正的微信。</div>
        <div style={{ background: '#fff', borderRadius: 8, padding: 12, display: 'flex', gap: 10 }}>
          {picture ? <img src={picture} alt="" width={64} height={64} style={{ borderRadius: 4, objectFit: 'cover' }} /> : null}
          <div style={{ minWidth: 0 }}>
            <div data-testid="wechat-share-title" style={{ fontWeight: 500 }}>{request.title}</div>
            <div data-testid="wechat-share-description" style={{ color: '#868D9C', fontSize: 12, marginTop: 4 }}>{request.description}</div>
            <div data-testid="wechat-share-path" style={{ color: '#C9CDD4', fontSize: 11, marginTop: 4, wordBreak: 'break-all' }}>{request.path}</div>
          </div>
        </div>
        <div style={{ display: 'flex', gap: 12, marginTop: 16 }}>
          <button type="button" data-testid="wechat-share-cancel" style={{ ...button, background: '#fff', color: '#1D2129' }} onClick={() => onAnswer(kWechatShareCancelled)}>
            取消
          </button>
          <button type="button" data-testid="wechat-share-send" style={{ ...button, background: '#06C55E', color: '#fff' }} onClick={() => onAnswer(kWechatShareSent)}>
            发送给朋友
          </button>
        </div>
      </div>
    </div>
  );
}

/** Shows the share screen and answers WeChat's code for what the person did there. */
export function showWechatShareSheet(request: WechatShareMiniProgram): Promise<number> {
  return new Promise((resolve) => {
    const holder = document.createElement('div');
    document.body.appendChild(holder);
    const root = createRoot(holder);
    const bytes = request.hdImageData;
    // Pictures without a type do not show; generated pictures are SVG text.
    const type = bytes && bytes[0] === 0x3c ? 'image/svg+xml' : 'image/png';
    const picture = bytes && typeof URL.createObjectURL === 'function' ? URL.createObjectURL(new Blob([bytes as BlobPart], { type })) : null;
    let done = false;
    const answer = (code: number) => {
      if (done) return;
      done = true;
      stopBack();
      root.unmount();
      holder.remove();
      if (picture) URL.revokeObjectURL(picture);
      resolve(code);
    };
    const stopBack = systemBack.intercept(() => {
      answer(kWechatShareCancelled);
      return true;
    });
    root.render(<ShareSheet request={request} picture={picture} onAnswer={answer} />);
  });
}
