// The WeChat bridge: registration, the installed and interface checks, launching and sharing
// into the store's mini program, and the stream of WeChat's responses.
import type {
  WechatAuthRequest,
  WechatCall,
  WechatLaunchMiniProgram,
  WechatRegistration,
  WechatResponse,
  WechatResponseListener,
  WechatService,
  WechatShareMiniProgram,
} from './wechat_types';

// The bridge's types, reached from here by its callers.
export * from './wechat_types';

/** Keeps the listeners of the response stream and the record of calls. */
export abstract class WechatBase implements WechatService {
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

let current: WechatService | null = null;

export function wechat(): WechatService {
  return (current ??= new BrowserWechat());
}

export function setWechat(service: WechatService | null): void {
  current = service;
}
