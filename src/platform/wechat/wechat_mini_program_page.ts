// The simulated mini program: a page over the app that names the mini program and the page it
// would open, with a button back to the app.
import { showSimulatedScreen, simulatedText } from '../system/simulated_screen';
import type { WechatLaunchMiniProgram } from './wechat_types';

/** Shows the page (in place of one shown before); `onBack` runs when the shopper goes back. */
export function showMiniProgramPage(request: WechatLaunchMiniProgram, onBack: () => void): void {
  showSimulatedScreen({
    testId: 'wechat-mini-program',
    label: '微信（模拟）',
    background: '#EDEDED',
    content: [
      simulatedText('微信（模拟）', 'color:#06C55E;font-size:16px;font-weight:500', 'wechat-simulated'),
      simulatedText(`小程序：${request.username}`, 'word-break:break-all', 'wechat-mini-program-name'),
      simulatedText(`页面：${request.path || '首页'}`, 'word-break:break-all', 'wechat-mini-program-path'),
    ],
    button: { text: '返回澜柯', background: '#06C55E', onClose: onBack },
  });
}
