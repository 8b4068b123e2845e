// What is said to WeChat and what it answers, apart so the simulated screens that show a
// request need not import the bridge that opens them.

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
