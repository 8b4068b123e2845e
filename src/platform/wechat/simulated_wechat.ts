// WeChat in the browser, with a simulated sign-in: `authorize` shows a sheet instead of
// switching to the WeChat app, and answers on the response stream as WeChat would. The sheet
// and the answers it gives load the first time a sign-in asks for them.
import { BrowserWechat, wechat, setWechat, wechatCancelled } from './wechat';
import type { WechatAuthorizeChoice } from './wechat_authorize_sheet';
import type { WechatAuthRequest } from './wechat_types';

/** The simulated sign-in's sheet and answers. */
const loadSignIn = () => import('./wechat_authorize_sheet');

export class SimulatedWechat extends BrowserWechat {
  /** `choose` stands in for the sheet (tests). */
  constructor(private readonly choose?: () => Promise<WechatAuthorizeChoice>) {
    super();
  }

  override async authorize(request: WechatAuthRequest): Promise<boolean> {
    await super.authorize(request);
    void loadSignIn().then(
      async (signIn) => this.emit(signIn.authorizeAnswer(await (this.choose ?? signIn.showWechatAuthorizeSheet)(), request.state)),
      // A sheet that cannot load is a cancel.
      () => this.emit(wechatCancelled(request.state)),
    );
    return true;
  }
}

/** Puts the simulated sign-in in place of the plain browser bridge (a test's double stays). */
export function installSimulatedWechat(): void {
  const current = wechat();
  if (current instanceof BrowserWechat && !(current instanceof SimulatedWechat)) setWechat(new SimulatedWechat());
}
