// The sheet of the simulated WeChat sign-in: it says that it is a simulation and lets the
// person choose which WeChat account answers, or refuse; and the answer WeChat gives for each
// choice.
import { SheetChoices, SheetFrame, SheetNote, showOutsideSheet, type SheetChoice } from '../system/outside_sheet';
import { wechatCancelled } from './wechat';
import type { WechatResponse } from './wechat_types';

/** The WeChat accounts the simulation can answer with. */
export type SimulatedWechatAccount = 'withPhone' | 'withoutPhone' | 'unknown';

/** 'cancel': the person left the sheet with back, as leaving WeChat's own screen would. */
export type WechatAuthorizeChoice = SimulatedWechatAccount | 'refuse' | 'cancel';

/** WeChat's error code when the user refuses the authorisation. */
const kWechatAuthDenied = -4;

/**
 * A fresh authorisation code for a simulated account. The stand-in backend exchanges it for a
 * token (once), telling the account by the code's middle part.
 */
function simulatedWechatCode(account: SimulatedWechatAccount): string {
  const bytes = new Uint8Array(12);
  crypto.getRandomValues(bytes);
  const nonce = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `wxsim_${account}_${nonce}`;
}

/** What WeChat answers a sign-in of `state` when the person made `choice`. */
export function authorizeAnswer(choice: WechatAuthorizeChoice, state: string | null | undefined): WechatResponse {
  if (choice === 'refuse') return { kind: 'auth', errorCode: kWechatAuthDenied, errorMsg: '用户拒绝授权', state };
  if (choice === 'cancel') return wechatCancelled(state);
  return { kind: 'auth', errorCode: 0, code: simulatedWechatCode(choice), state };
}

const choices: SheetChoice<Exclude<WechatAuthorizeChoice, 'cancel'>>[] = [
  { choice: 'withPhone', label: '已绑定手机号的微信用户', hint: '直接登录' },
  { choice: 'withoutPhone', label: '未绑定手机号的微信用户', hint: '登录后需绑定手机' },
  { choice: 'unknown', label: '商城未注册的微信账号', hint: '商城不认识此账号' },
  { choice: 'refuse', label: '拒绝授权', hint: '不登录', labelColor: '#D92025' },
];

function AuthorizeSheet({ onChoose }: { onChoose: (choice: WechatAuthorizeChoice) => void }) {
  return (
    <SheetFrame testId="wechat-authorize-sheet" title="微信授权（模拟）" titleColor="#06C55E">
      <SheetNote>
        这是模拟的微信授权，不会连接真正的微信。
        <br />
        请选择以哪个微信账号回应「澜柯」的登录请求。
      </SheetNote>
      <SheetChoices choices={choices} testIdPrefix="wechat-authorize-" onChoose={onChoose} />
    </SheetFrame>
  );
}

/**
 * Shows the sheet and answers the choice made on it; back answers 'cancel' and closes only the
 * sheet, never the page under it.
 */
export function showWechatAuthorizeSheet(): Promise<WechatAuthorizeChoice> {
  return showOutsideSheet<WechatAuthorizeChoice>((choose) => <AuthorizeSheet onChoose={choose} />, { back: 'cancel' });
}
