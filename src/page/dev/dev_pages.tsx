// Pages for browser tests of the framework, installed only when the app is opened with the
// flag "lanke_dev" in its address. Nothing here is reachable otherwise.
import { Button } from 'antd-mobile';
import { useState } from 'react';
import { GlobalData } from '../../data/global_data';
import { appNavigator, Page } from '../../framework/navigator';
import { overlayHost } from '../../framework/overlay_host/overlay_host';
import { registry } from '../../framework/registry';
import { ParamsParser } from '../../utils/params_parser';

/**
 * The const assertion keeps 'wrap' a literal type; widened to string, it would not fit the style
 * property.
 */
const row = { display: 'flex', flexWrap: 'wrap', gap: 8, padding: 12 } as const;

/**
 * A page that takes its label from its route, so several can be stacked and told apart. The page
 * labelled A pops with "ok-A"; its replace button opens a page labelled "Ar" and passes
 * "replaced-A" as the result.
 */
class DevPage extends Page {
  /**
   * Read when the page object is built, not at each render, so parameters of a route opened later
   * do not change the label.
   */
  readonly label = ParamsParser.parseString('n') ?? '';

  render() {
    return (
      <div data-testid={`dev-page-${this.label}`} style={{ padding: 12 }}>
        <div>页面 {this.label}</div>
        <div style={row}>
          <Button data-testid="dev-pop-ok" onClick={() => void appNavigator.pop(`ok-${this.label}`)}>
            返回结果
          </Button>
          <Button
            data-testid="dev-replace"
            onClick={() => appNavigator.replaceNamed(`/DevPage?n=${this.label}r`, { result: `replaced-${this.label}` })}
          >
            替换
          </Button>
        </div>
      </div>
    );
  }
}

/**
 * Opened with canClose false. Its buttons cover two cases: a page pushed while the dialog is open,
 * and the dialog popped from code with the result "closed".
 */
function LockedDialog() {
  return (
    <div data-testid="dev-dialog" style={{ background: '#fff', borderRadius: 16, padding: 16, width: 300 }}>
      <div>不可关闭的对话框</div>
      <div style={row}>
        <Button data-testid="dev-dialog-open-page" onClick={() => appNavigator.pushNamed('/DevPage?n=fromDialog')}>
          打开页面
        </Button>
        <Button data-testid="dev-dialog-close" onClick={() => void appNavigator.pop('closed')}>
          关闭
        </Button>
      </div>
    </div>
  );
}

/**
 * The result text at the top is what a browser test reads to follow an awaited page or sheet.
 */
function Lab() {
  const [result, setResult] = useState('');
  // Shows "waiting" until the pushed page is left, then its result: "ok-awaited" when that page's
  // pop button is used. String() makes a missing result visible as "undefined".
  const awaitPush = async () => {
    setResult('waiting');
    const r = await appNavigator.pushNamed<string>('/DevPage?n=awaited');
    setResult(String(r));
  };
  // The buttons call this through arrow functions; passed directly as a handler, it would receive
  // the click event as enableDrag.
  const openSheet = async (enableDrag = true) => {
    setResult('sheet');
    const r = await appNavigator.showBottomSheet<string>(
      (sheet) => (
        <div data-testid="dev-sheet-body" style={{ background: '#fff', height: 320, borderRadius: '12px 12px 0 0', padding: 12 }}>
          <Button data-testid="dev-sheet-done" onClick={() => sheet.close('chosen')}>
            选好了
          </Button>
        </div>
      ),
      { label: '测试弹层', enableDrag },
    );
    // The prefix tells a finished sheet from an open one: "sheet" while it is up, "sheet:chosen"
    // after its button, "sheet:undefined" when it ends without a result.
    setResult(`sheet:${String(r)}`);
  };
  const loadingThenToast = () => {
    overlayHost.showLoading();
    // The toast is raised while the loading box is still open and the box is closed right after,
    // so the toast has to outlive that closing.
    setTimeout(() => {
      overlayHost.showToast('已保存');
      overlayHost.closeLoading();
    }, 400);
  };
  // The block 3000 px high makes the page scroll and puts the buttons below it.
  return (
    <div data-testid="dev-lab" style={{ padding: 12 }}>
      <div data-testid="dev-result">{result}</div>
      <div data-testid="dev-tall" style={{ height: 3000, background: 'linear-gradient(#fff, #fdd)' }} />
      <div style={row}>
        <Button data-testid="dev-push-a" onClick={() => appNavigator.pushNamed('/DevPage?n=A')}>
          页面 A
        </Button>
        <Button data-testid="dev-await-push" onClick={awaitPush}>
          等待结果
        </Button>
        <Button data-testid="dev-open-guarded" onClick={() => appNavigator.pushNamed('/OrderDetailScreen?orderNo=T100')}>
          订单详情
        </Button>
        <Button data-testid="dev-locked-dialog" onClick={() => appNavigator.showDialog(<LockedDialog />, { canClose: false })}>
          对话框
        </Button>
        <Button data-testid="dev-loading-toast" onClick={loadingThenToast}>
          加载后提示
        </Button>
        <Button data-testid="dev-sheet" onClick={() => openSheet()}>
          底部弹层
        </Button>
        <Button data-testid="dev-sheet-fixed" onClick={() => openSheet(false)}>
          不可拖动的弹层
        </Button>
        <Button data-testid="dev-snack" onClick={() => overlayHost.showSnackBar({ title: '版本更新', message: '已经开始下载更新' })}>
          顶部通知
        </Button>
      </div>
    </div>
  );
}

/**
 * The bottom entry of the stack, which gives the lab page something to go back to.
 */
class DevHomePage extends Page {
  render() {
    return <div data-testid="dev-home">首页</div>;
  }
}

/**
 * Wraps Lab, which is a function component because it holds its result text with useState.
 */
class LabPage extends Page {
  render() {
    return <Lab />;
  }
}

/**
 * Declared optional because the property exists only after installDevPages has run.
 */
declare global {
  interface Window {
    __lankeDev?: { redirectRoute(): string; stackNames(): (string | null)[] };
  }
}

/**
 * The routes are registered before the first pushNamed, which looks its page up by name. The home
 * page is pushed before the lab, so the stack starts with the lab on top of it.
 */
export function installDevPages(): void {
  // Each route resolves to a builder rather than a page, so every opening gets a new object;
  // DevPage needs this to read its own label.
  appNavigator.setRoutes([
    { name: '/DevLab', page: () => Promise.resolve(() => new LabPage()) },
    { name: '/DevPage', page: () => Promise.resolve(() => new DevPage()) },
  ]);
  window.__lankeDev = {
    // GlobalData is looked up at each call, so the answer comes from the instance registered at
    // that moment.
    redirectRoute: () => registry.find(GlobalData).redirectRoute.value,
    stackNames: () => appNavigator.entries.map((e) => e.name),
  };
  void appNavigator.push(new DevHomePage(), { name: '/DevHome' });
  void appNavigator.pushNamed('/DevLab');
}
