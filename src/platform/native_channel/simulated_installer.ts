// The browser has no package installer: an "installApk" call shows a screen that says it is a
// simulation and offers the downloaded file as a link.

export function showSimulatedInstaller(path: string): void {
  if (typeof document === 'undefined') return;
  document.querySelector('[data-testid="simulated-installer"]')?.remove();
  const screen = document.createElement('div');
  screen.dataset.testid = 'simulated-installer';
  screen.setAttribute('role', 'dialog');
  screen.setAttribute('aria-label', '安装（模拟）');
  screen.style.cssText =
    'position:fixed;inset:0;z-index:2147483000;background:#F7F8FA;display:flex;flex-direction:column;align-items:center;' +
    'justify-content:center;gap:12px;padding:24px;box-sizing:border-box;font-size:14px;color:#1D2129;text-align:center';
  const title = document.createElement('div');
  title.textContent = '安装（模拟）';
  title.style.cssText = 'font-size:17px;font-weight:500';
  const hint = document.createElement('div');
  hint.textContent = '浏览器中无法安装应用，这里只提供下载好的安装包。';
  hint.style.cssText = 'color:#868D9C;font-size:12px';
  const link = document.createElement('a');
  link.dataset.testid = 'simulated-installer-link';
  link.href = path;
  link.download = 'lanke.apk';
  link.textContent = '下载安装包';
  link.style.cssText = 'color:var(--adm-color-primary)';
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = '关闭';
  close.style.cssText = 'margin-top:12px;padding:8px 24px;border:0;border-radius:18px;background:var(--adm-color-primary);color:#fff;font-size:14px';
  close.addEventListener('click', () => screen.remove());
  screen.append(title, hint, link, close);
  document.body.appendChild(screen);
}
