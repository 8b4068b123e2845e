// The browser has no package installer: an "installApk" call shows a screen that says it is a
// simulation and offers the downloaded file as a link.
import { showSimulatedScreen, simulatedText } from '../system/simulated_screen';

export function showSimulatedInstaller(path: string): void {
  if (typeof document === 'undefined') return;
  const link = document.createElement('a');
  link.dataset.testid = 'simulated-installer-link';
  link.href = path;
  link.download = 'lanke.apk';
  link.textContent = '下载安装包';
  link.style.cssText = 'color:var(--adm-color-primary)';
  showSimulatedScreen({
    testId: 'simulated-installer',
    label: '安装（模拟）',
    background: '#F7F8FA',
    content: [
      simulatedText('安装（模拟）', 'font-size:17px;font-weight:500'),
      simulatedText('浏览器中无法安装应用，这里只提供下载好的安装包。', 'color:#868D9C;font-size:12px'),
      link,
    ],
    button: { text: '关闭', background: 'var(--adm-color-primary)' },
  });
}
