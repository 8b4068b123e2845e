// The screen of the simulated WeChat share: it says that it is a simulation, shows the card
// that would be sent, and answers as WeChat would: 0 when sent, -2 when the person cancels
// (also with back).
import { SheetFrame, SheetNote, showOutsideSheet } from '../system/outside_sheet';
import type { WechatShareMiniProgram } from './wechat_types';

export const kWechatShareSent = 0;
export const kWechatShareCancelled = -2;

function ShareSheet({ request, picture, onAnswer }: { request: WechatShareMiniProgram; picture: string | null; onAnswer: (code: number) => void }) {
  const button = { flex: 1, height: 40, border: 0, borderRadius: 8, fontSize: 15 } as const;
  return (
    <SheetFrame testId="wechat-share-sheet" title="微信（模拟）" titleColor="#06C55E">
      <SheetNote>这是模拟的微信分享，不会连接真正的微信。</SheetNote>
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
    </SheetFrame>
  );
}

/** Shows the share screen and answers WeChat's code for what the person did there. */
export function showWechatShareSheet(request: WechatShareMiniProgram): Promise<number> {
  const bytes = request.hdImageData;
  // Pictures without a type do not show; generated pictures are SVG text.
  const type = bytes && bytes[0] === 0x3c ? 'image/svg+xml' : 'image/png';
  const picture = bytes && typeof URL.createObjectURL === 'function' ? URL.createObjectURL(new Blob([bytes as BlobPart], { type })) : null;
  return showOutsideSheet<number>((answer) => <ShareSheet request={request} picture={picture} onAnswer={answer} />, {
    back: kWechatShareCancelled,
    cleanup: () => {
      if (picture) URL.revokeObjectURL(picture);
    },
  });
}
