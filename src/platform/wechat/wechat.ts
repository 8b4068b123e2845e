// The WeChat bridge: registration, the installed and interface checks, launching and sharing
// into the store's mini program, and the stream of WeChat's responses.

/** Which build of a mini program is opened or shared. */
export enum WXMiniProgramType {
  release = 0,
  test = 1,
  preview = 2,
}

/** Where a share goes. */
export enum WeChatScene {
  session = 0,
  timeline = 1,
  favorite = 2,
}

export interface WechatRegistration {
  appId: string;
  universalLink: string;
}

export interface WechatLaunchMiniProgram {
  /** The account id of the mini program. */
  username: string;
  /** The page inside the mini program; its home page when absent. */
  path?: string | null;
  miniProgramType: WXMiniProgramType;
}

export interface WechatShareMiniProgram {
  scene: WeChatScene;
  title: string;
  description: string;
  /** The page that older WeChat versions open instead. */
  webPageUrl: string;
  userName: string;
  path: string;
  /** The card's picture. */
  hdImageData?: Uint8Array | null;
  withShareTicket: boolean;
  miniProgramType: WXMiniProgramType;
  disableForward: boolean;
}

/** A sign-in request: the scopes asked for and the state text echoed in the answer. */
export interface WechatAuthRequest {
  scopes: string[];
  state: string;
}

/** A response from WeChat, on the stream of responses. */
export type WechatResponse =
  | { kind: 'auth'; errorCode: number; errorMsg?: string | null; code?: string | null; state?: string | null }
  | { kind: 'launchMiniProgram'; errorCode: number; errorMsg?: string | null; extMsg?: string | null }
  | { kind: 'share'; errorCode: number; errorMsg?: string | null };

export type WechatResponseListener = (response: WechatResponse) => void;

/** One request made of the bridge, as recorded. */
export type WechatCall =
  | { kind: 'register'; registration: WechatRegistration }
  | { kind: 'launchMiniProgram'; request: WechatLaunchMiniProgram }
  | { kind: 'share'; request: WechatShareMiniProgram }
  | { kind: 'authorize'; request: WechatAuthRequest };

export interface WechatService {
  register(registration: WechatRegistration): Promise<boolean>;
  isWeChatInstalled(): Promise<boolean>;
  isSupportApi(): Promise<boolean>;
  launchMiniProgram(request: WechatLaunchMiniProgram): Promise<boolean>;
  shareMiniProgram(request: WechatShareMiniProgram): Promise<boolean>;
  /**
   * Asks WeChat for a sign-in; its answer comes on the response stream as an `auth`
   * response. The sign-in itself is wired up with the login screen.
   */
  authorize(request: WechatAuthRequest): Promise<boolean>;
  /** Calls `listener` with every response; the returned function stops it. */
  onResponse(listener: WechatResponseListener): () => void;
  /** Every request so far, in order. */
  readonly calls: readonly WechatCall[];
}

/** Keeps the listeners of the response stream and the record of calls. */
abstract class WechatBase implements WechatService {
  readonly calls: WechatCall[] = [];
  private listeners = new Set<WechatResponseListener>();

  abstract isWeChatInstalled(): Promise<boolean>;
  abstract isSupportApi(): Promise<boolean>;

  async register(registration: WechatRegistration): Promise<boolean> {
    this.calls.push({ kind: 'register', registration: { ...registration } });
    return true;
  }

  async launchMiniProgram(request: WechatLaunchMiniProgram): Promise<boolean> {
    this.calls.push({ kind: 'launchMiniProgram', request: { ...request } });
    return true;
  }

  async shareMiniProgram(request: WechatShareMiniProgram): Promise<boolean> {
    this.calls.push({ kind: 'share', request: { ...request } });
    this.emit({ kind: 'share', errorCode: 0 });
    return true;
  }

  async authorize(request: WechatAuthRequest): Promise<boolean> {
    this.calls.push({ kind: 'authorize', request: { scopes: [...request.scopes], state: request.state } });
    return false;
  }

  onResponse(listener: WechatResponseListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Delivers a response to every listener present now. */
  emit(response: WechatResponse): void {
    for (const listener of [...this.listeners]) listener(response);
  }
}

/**
 * WeChat in the browser is simulated: it counts as installed and current, and a launched mini
 * program is a page that names the mini program and the page it would open.
 */
export class BrowserWechat extends WechatBase {
  async isWeChatInstalled(): Promise<boolean> {
    return true;
  }

  async isSupportApi(): Promise<boolean> {
    return true;
  }

  override async launchMiniProgram(request: WechatLaunchMiniProgram): Promise<boolean> {
    await super.launchMiniProgram(request);
    this.showMiniProgramPage(request);
    return true;
  }

  /** Shows the simulated share screen; its answer comes on the stream, as WeChat's would. */
  override async shareMiniProgram(request: WechatShareMiniProgram): Promise<boolean> {
    this.calls.push({ kind: 'share', request: { ...request } });
    if (typeof document === 'undefined') {
      this.emit({ kind: 'share', errorCode: 0 });
      return true;
    }
    const { showWechatShareSheet } = await import('./wechat_share_sheet');
    void showWechatShareSheet(request).then((errorCode) => this.emit({ kind: 'share', errorCode }));
    return true;
  }

  private showMiniProgramPage(request: WechatLaunchMiniProgram): void {
    if (typeof document === 'undefined') return;
    document.querySelector('[data-testid="wechat-mini-program"]')?.remove();
    const page = document.createElement('div');
    page.dataset.testid = 'wechat-mini-program';
    page.setAttribute('role', 'dialog');
    page.setAttribute('aria-label', '微信（模拟）');
    page.style.cssText =
      'position:fixed;inset:0;z-index:2147483000;background:#EDEDED;display:flex;flex-direction:column;' +
      'align-items:center;justify-content:center;gap:12px;padding:24px;box-sizing:border-box;' +
      'font-size:14px;color:#1D2129;text-align:center';
    const line = (text: string, css: string, id: string) => {
      const el = document.createElement('div');
      el.textContent = text;
      el.style.cssText = css;
      el.dataset.testid = id;
      page.appendChild(el);
    };
    line('微信（模拟）', 'color:#06C55E;font-size:16px;font-weight:500', 'wechat-simulated');
    line(`小程序：${request.username}`, 'word-break:break-all', 'wechat-mini-program-name');
    line(`页面：${request.path || '首页'}`, 'word-break:break-all', 'wechat-mini-program-path');
    const back = document.createElement('button');
    back.type = 'button';
    back.textContent = '返回澜柯';
    back.style.cssText = 'margin-top:12px;padding:8px 24px;border:0;border-radius:18px;background:#06C55E;color:#fff;font-size:14px';
    back.addEventListener('click', () => {
      page.remove();
      this.emit({ kind: 'launchMiniProgram', errorCode: 0 });
    });
    page.appendChild(back);
    document.body.appendChild(page);
  }
}

/** A bridge whose answers the test sets; it records every call and lets the test respond. */
export class FakeWechat extends WechatBase {
  installed = true;
  supported = true;

  async isWeChatInstalled(): Promise<boolean> {
    return this.installed;
  }

  async isSupportApi(): Promise<boolean> {
    return this.supported;
  }
}

let current: WechatService | null = null;

export function wechat(): WechatService {
  return (current ??= new BrowserWechat());
}

export function setWechat(service: WechatService | null): void {
  current = service;
}
