// WeChat in the browser, with a simulated sign-in: `authorize` shows a sheet instead of
// switching to the WeChat app, and answers on the response stream as WeChat would.
import { BrowserWechat, wechat, setWechat, type WechatAuthRequest } from './wechat';
import type { SimulatedWechatAccount, WechatAuthorizeChoice } from './wechat_authorize_sheet';

/** WeChat's error code when the user refuses the authorisation. */
export const kWechatAuthDenied = -4;
/** WeChat's error code when the user leaves its screen without answering. */
export const kWechatUserCancel = -2;

/**
 * A fresh authorisation code for a simulated account. The stand-in backend exchanges it for a
 * token (once), telling the account by the code's middle part.
 */
export function simulatedWechatCode(account: SimulatedWechatAccount): string {
  const bytes = new Uint8Array(12);
  crypto.getRandomValues(bytes);
  const nonce = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `wxsim_${account}_${nonce}`;
}

/** The authorisation sheet, whose code loads the first time it is shown; a sheet that cannot load is a cancel. */
const showAuthorizeSheet = (): Promise<WechatAuthorizeChoice> =>
  import('./wechat_authorize_sheet').then(
    (m) => m.showWechatAuthorizeSheet(),
    (): WechatAuthorizeChoice => 'cancel',
  );

export class SimulatedWechat extends BrowserWechat {
  constructor(private readonly choose: () => Promise<WechatAuthorizeChoice> = showAuthorizeSheet) {
    super();
  }

  override async authorize(request: WechatAuthRequest): Promise<boolean> {
    await super.authorize(request);
    void this.choose().then((choice) => {
      if (choice === 'refuse') {
        this.emit({ kind: 'auth', errorCode: kWechatAuthDenied, errorMsg: '用户拒绝授权', state: request.state });
      } else if (choice === 'cancel') {
        this.emit({ kind: 'auth', errorCode: kWechatUserCancel, errorMsg: '用户取消', state: request.state });
      } else {
        this.emit({ kind: 'auth', errorCode: 0, code: simulatedWechatCode(choice), state: request.state });
      }
    });
    return true;
  }
}

/** Puts the simulated sign-in in place of the plain browser bridge (a test's double stays). */
export function installSimulatedWechat(): void {
  const current = wechat();
  if (current instanceof BrowserWechat && !(current instanceof SimulatedWechat)) setWechat(new SimulatedWechat());
}
