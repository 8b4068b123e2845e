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

/** WeChat's error code when the user leaves its screen without answering. */
const kWechatUserCancel = -2;

/** WeChat's answer to a sign-in of `state` that the person left without choosing. */
export function wechatCancelled(state: string | null | undefined): WechatResponse {
  return { kind: 'auth', errorCode: kWechatUserCancel, errorMsg: '用户取消', state };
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

  /** Shows the simulated mini program's page, whose code loads the first time it is shown. */
  override async launchMiniProgram(request: WechatLaunchMiniProgram): Promise<boolean> {
    await super.launchMiniProgram(request);
    if (typeof document === 'undefined') return true;
    const { showMiniProgramPage } = await import('./wechat_mini_program_page');
    showMiniProgramPage(request, () => this.emit({ kind: 'launchMiniProgram', errorCode: 0 }));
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
}

let current: WechatService | null = null;

export function wechat(): WechatService {
  return (current ??= new BrowserWechat());
}

export function setWechat(service: WechatService | null): void {
  current = service;
}
