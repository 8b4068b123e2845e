// The WeChat bridge of unit tests.
import { WechatBase } from '../platform/wechat/wechat';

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
