// The simulated mini program: a page over the app that names the mini program and the page it
// would open, with a button back to the app.
import type { WechatLaunchMiniProgram } from './wechat_types';

/** Shows the page (in place of one shown before); `onBack` runs when the shopper goes back. */
export function showMiniProgramPage(request: WechatLaunchMiniProgram, onBack: () => void): void {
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
    onBack();
  });
  page.appendChild(back);
  document.body.appendChild(page);
}
