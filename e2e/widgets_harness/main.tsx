// A test-only page that shows the shared widgets on the real navigator and overlay host, for
// browser tests and screenshots. Built by e2e/tests/widgets.e2e.ts; never part of the app.
import { Button, Tabs } from 'antd-mobile';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { appNavigator, ElementPage, NavigatorView } from '../../src/framework/navigator';
import { OverlayHostView } from '../../src/framework/overlay_host/overlay_host_view';
import { overlayHost } from '../../src/framework/overlay_host/overlay_host';
import { PageStatus } from '../../src/mvvm/base_view_logic';
import { installAntdRenderer } from '../../src/platform/render/antd_render';
import { openWechatMiniAppPage, showExitApp } from '../../src/utils/qk_utils';
import { CommonBottomAppBar } from '../../src/widget/common_bottom_app_bar';
import { CommonEmptyView } from '../../src/widget/common_empty_view';
import { CommonHeader } from '../../src/widget/common_header';
import { GalleryPhotoViewWrapper } from '../../src/widget/gallery_photo_view_wrapper';
import { defaultTabBarDecoration, DefaultShopNameText, PaginationDots } from '../../src/widget/global_widget';
import { LoadImage } from '../../src/widget/load_image';
import { STProgressHUD } from '../../src/widget/loading/st_progress_hud';
import { PriceTextWidget } from '../../src/widget/price_text_widget';
import { AlterItem, kAlertItemStyle, QKAlertDialog } from '../../src/widget/qk_alert_view';
import { SettingRadiusItemContainer } from '../../src/widget/setting_radius_item_container';
import { StarViewWidget } from '../../src/widget/star_view_widget';
import { TimeLine, TimeLineItem, TimeLineLineType as L, TimeLineSelectType as S } from '../../src/widget/time_line';

/**
 * Mounts the shared navigator and overlay host and pushes one page, whose section is picked by the
 * URL hash: alert, hud, widgets or gallery. The sections drive the widgets with fixed data and
 * carry data-testid marks for a test to find. Alert buttons go through `alert`, which leaves the
 * state of the dialog on `window.__alertResult`, where a test can read it from outside React. The
 * renderer is installed and the page pushed before React renders the root.
 */
declare global {
  interface Window {
    __alertResult?: string;
  }
}

/**
 * Returns a tap handler rather than popping at once. In `item` the label is also the value popped,
 * so tapping 确定 pops with '确定'.
 */
const close = (value: string) => () => void appNavigator.pop(value);
const item = (text: string) => new AlterItem(text, kAlertItemStyle, close(text));

/**
 * Writes 'open' before waiting, which replaces the result of an earlier dialog and lets a test
 * tell one still waiting from one that has ended.
 */
async function alert(items: AlterItem[], options: Parameters<typeof QKAlertDialog.showAlert>[1]) {
  window.__alertResult = 'open';
  const result = await QKAlertDialog.showAlert<string>(items, options);
  // String() keeps the outcome readable when the dialog ends without a value: undefined becomes
  // the text 'undefined', which still differs from 'open'.
  window.__alertResult = String(result);
}

/**
 * `as const` keeps 'wrap' a literal type; widened to string, it would not fit the flexWrap of a
 * style prop.
 */
const row = { display: 'flex', flexWrap: 'wrap', gap: 8, padding: 12 } as const;

/**
 * The first button passes no items, so any button in that dialog has to come from the dialog
 * itself. In the locked case the first item pushes a page without popping, so its tap alone writes
 * no result, while the second pops with its own label. The mini-program and exit buttons bypass
 * `alert`, so nothing is written here for them.
 */
function AlertSection() {
  return (
    <div style={row}>
      <Button data-testid="alert-1" onClick={() => void alert([], { title: '提示', desc: '订单已提交' })}>一项</Button>
      <Button data-testid="alert-2" onClick={() => void alert([item('取消'), item('确定')], { title: '提示', desc: '确认删除该地址吗？' })}>两项</Button>
      <Button
        data-testid="alert-3"
        onClick={() =>
          void alert([item('取消'), item('稍后'), item('确定')], {
            title: '用户协议和隐私政策',
            desc: '您在使用澜柯产品或服务前，请认真阅读并充分理解相关用户条款、平台规则及隐私政策，当您点击同意相关条款，并开始使用产品或服务，即表示您已理解并同意该条款。',
          })
        }
      >
        三项
      </Button>
      <Button
        data-testid="alert-locked"
        onClick={() =>
          void alert(
            [
              new AlterItem('打开页面', kAlertItemStyle, () => void appNavigator.push(new ElementPage(<CommonHeader title="协议" />))),
              item('同意并继续'),
            ],
            { title: '不可关闭', desc: '只能点按钮关闭', canClose: false },
          )
        }
      >
        锁定
      </Button>
      <Button data-testid="mini-program" onClick={() => void openWechatMiniAppPage({ page: 'pages/app-bind/index' })}>小程序</Button>
      <Button data-testid="exit" onClick={() => void showExitApp()}>退出</Button>
    </div>
  );
}

/**
 * The tap count is shown outside the HUD, so it can be read in whatever state the HUD is. It grows
 * only when a tap reaches the child, which shows whether the HUD lets taps through in each status,
 * with `alwaysShowChild` on or off.
 */
function HudSection() {
  const [status, setStatus] = useState<PageStatus>(PageStatus.loading);
  const [always, setAlways] = useState(false);
  const [taps, setTaps] = useState(0);
  // Goes back to loading, then to success after 800 ms, so a retry passes through both states
  // without a request.
  const reload = () => {
    setStatus(PageStatus.loading);
    setTimeout(() => setStatus(PageStatus.success), 800);
  };
  return (
    <div>
      <div style={row}>
        <Button data-testid="hud-loading" size="mini" onClick={() => setStatus(PageStatus.loading)}>加载</Button>
        <Button data-testid="hud-error" size="mini" onClick={() => setStatus(PageStatus.error())}>错误</Button>
        <Button data-testid="hud-success" size="mini" onClick={() => setStatus(PageStatus.success)}>成功</Button>
        <Button data-testid="hud-always" size="mini" onClick={() => setAlways(!always)}>{always ? '总显示' : '不总显示'}</Button>
        <span data-testid="hud-taps">{taps}</span>
      </div>
      <div style={{ height: 420, position: 'relative', background: '#fff' }}>
        <STProgressHUD
          status={status}
          alwaysShowChild={always}
          onReload={reload}
          child={
            <div data-testid="hud-body" onClick={() => setTaps((n) => n + 1)} style={{ height: 420, padding: 16, boxSizing: 'border-box' }}>
              <div style={{ fontSize: 16 }}>页面内容</div>
              <div style={{ color: '#999', marginTop: 8 }}>点按这里计数</div>
            </div>
          }
        />
      </div>
    </div>
  );
}

/**
 * The first item hides the top of its line and the last hides the bottom, as neither has a
 * neighbour on that side. The states run from done through current to not yet reached, and the
 * last item passes null for its text to cover a step without one.
 */
const timeline = [
  new TimeLineItem('提交申请', '2026-05-01 10:00:00', L.topHidden, S.selected, true),
  new TimeLineItem('商家审核中', '预计 1 个工作日内', L.all, S.current, true),
  new TimeLineItem('退款中', '', L.all, S.none, true),
  new TimeLineItem('退款成功', null, L.bottomHidden, S.none, false),
];

/**
 * The submit bar is fixed to the window and takes no room in the flow, so the 80px bottom padding
 * lets the last widget scroll clear of it. One image points at a local port where nothing is
 * expected to listen, which shows a failed load without an outside server. Tab keys count from 0,
 * so the active key "1" is the second tab, 待付款.
 */
function WidgetsSection() {
  return (
    <div style={{ paddingBottom: 80 }}>
      <CommonHeader title="确认订单" actions={[<span key="a" style={{ padding: '0 12px', fontSize: 14 }}>帮助</span>]} />
      <SettingRadiusItemContainer title="我的订单" trailingText="全部订单" child={<DefaultShopNameText expand />} />
      <SettingRadiusItemContainer
        child={
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <LoadImage name="" width={64} height={64} />
            <LoadImage name="https://127.0.0.1:1/missing.png" width={64} height={64} />
            <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
              <PriceTextWidget price="12.0" color="#F5292F" symbolSize={12} priceSize={20} fontWeight={600} />
              <PriceTextWidget price="99.9" color="#F5292F" symbolSize={12} priceSize={16} prefix="合计：" style={{ color: '#1D2129', fontSize: 14, fontWeight: 400, lineHeight: 1.3 }} />
              <StarViewWidget score={3} editable={false} />
            </div>
          </div>
        }
      />
      <SettingRadiusItemContainer title="退款进度" child={<TimeLine items={timeline} />} />
      <div style={{ position: 'relative', height: 40, background: '#fff', margin: '10px 12px 0' }}>
        <PaginationDots total={5} current={1} margin="0 0 10px 0" />
      </div>
      <div data-testid="tabs-demo" style={{ background: '#fff', margin: '10px 12px 0' }}>
        <Tabs {...defaultTabBarDecoration} defaultActiveKey="1">
          <Tabs.Tab title="全部" key="0" />
          <Tabs.Tab title="待付款" key="1" />
          <Tabs.Tab title="待发货" key="2" />
          <Tabs.Tab title="待收货" key="3" />
        </Tabs>
      </div>
      <CommonEmptyView message="暂无数据" showButton buttonText="去逛逛" onTap={() => overlayHost.showToast('去逛逛')} />
      <div style={{ position: 'fixed', left: 0, right: 0, bottom: 0 }}>
        <CommonBottomAppBar topRadius child={<Button color="primary" style={{ marginTop: 10, width: '90%', borderRadius: 20 }}>提交订单</Button>} />
      </div>
    </div>
  );
}

/**
 * Two images repeated to make five entries: 0, 2 and 4 share one address, so an address does not
 * tell which entry is showing.
 */
const galleryPictures = ['ic_empty', 'image_placeholder', 'ic_empty', 'image_placeholder', 'ic_empty'].map(
  (name) => `/assets/images/${name}.png`,
);

/**
 * One picture goes without the second argument and five go with 2, so both forms of the call are
 * covered.
 */
function GallerySection() {
  return (
    <div style={row}>
      <Button data-testid="gallery-one" onClick={() => void appNavigator.push(new GalleryPhotoViewWrapper(galleryPictures.slice(0, 1)))}>一张</Button>
      <Button data-testid="gallery-five" onClick={() => void appNavigator.push(new GalleryPhotoViewWrapper(galleryPictures, 2))}>五张</Button>
    </div>
  );
}

/**
 * '#hud' gives 'hud', no hash gives 'alert', and an unknown name leaves the page blank. The hash
 * is read only while rendering and nothing here listens for its changes, so load the page anew to
 * switch sections.
 */
function Demo() {
  const section = location.hash.slice(1) || 'alert';
  return (
    <div data-testid="widgets-demo" style={{ minHeight: '100vh', background: '#F5F6F8' }}>
      {section === 'alert' ? <AlertSection /> : null}
      {section === 'hud' ? <HudSection /> : null}
      {section === 'widgets' ? <WidgetsSection /> : null}
      {section === 'gallery' ? <GallerySection /> : null}
    </div>
  );
}

// Comes before the first push and render, so the renderer is in place by the time a widget or
// overlay needs it.
installAntdRenderer();
void appNavigator.push(new ElementPage(<Demo />));
// The sections call these same two objects, so a push or toast shows only because both views are
// mounted here. The overlay host comes second, so it paints over the pages where stacking is
// otherwise equal.
createRoot(document.getElementById('root')!).render(
  <>
    <NavigatorView navigator={appNavigator} />
    <OverlayHostView host={overlayHost} />
  </>,
);
