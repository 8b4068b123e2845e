// The in-app browser: one of the store's web pages in a frame under the app's header.
//
// The store's pages live on an origin of their own, so the page is a cross-origin frame: the
// app cannot read the page's title, see its navigations or decide on them, and a frame's
// request cannot carry an "api-token" header. A page that needs the token gets it in its
// address instead ("?token=" or "&token="), and only when its parsed origin is exactly the
// store's web-page origin.
import { useEffect, useRef, useState } from 'react';
import { kCurrentH5Url, kStoreOrigins } from '../../data/constants';
import { appNavigator, Page, routeBuild } from '../../framework/navigator';
import { overlayHost } from '../../framework/overlay_host/overlay_host';
import { getRequestToken } from '../../http/graphql/request_manager';
import { Log } from '../../utils/log';
import { ParamsParser } from '../../utils/params_parser';
import { showLoading } from '../../utils/qk_utils';
import { CommonHeader } from '../../widget/common_header';
import { CloseIcon } from './component/close_icon';
import { FrameHistory } from './frame_history';
import { WebViewUrlPolicy } from './web_view_url_policy';

export class WebViewScreen extends Page {
  readonly _url: string;
  readonly _title: string | null;
  readonly _needToken: boolean;
  /** True when a link from outside opened the app straight on this page. */
  readonly _openedByAddress: boolean;

  constructor() {
    super();
    this._url = ParamsParser.parseString('url') ?? '';
    this._title = ParamsParser.parseString('title');
    this._needToken = ParamsParser.parseBool('needToken') ?? false;
    this._openedByAddress = routeBuild.current?.openedByAddress === true;
  }

  render() {
    const openable = WebViewUrlPolicy.mayOpen(this._url, this._openedByAddress, kStoreOrigins);
    // A page that does not open shows no title of the link's choosing either.
    return <WebViewBody url={this._url} title={openable ? (this._title ?? '') : ''} needToken={this._needToken} openable={openable} />;
  }
}

function WebViewBody({ url, title, needToken, openable }: { url: string; title: string; needToken: boolean; openable: boolean }) {
  const [address, setAddress] = useState<string | null>(null);
  const frames = useRef<FrameHistory | null>(null);
  const loading = useRef(false);

  useEffect(() => {
    const history = new FrameHistory(window);
    frames.current = history;
    const detach = history.attach();
    // A new hash in the frame loads nothing: a look now and then finds its entry too.
    const poll = window.setInterval(() => history.check(), 250);
    return () => {
      detach();
      window.clearInterval(poll);
      if (frames.current === history) frames.current = null;
    };
  }, []);

  useEffect(() => {
    if (!openable) {
      Log.i(`WebViewScreen refused---->${url}`);
      return;
    }
    let live = true;
    void getRequestToken().then((token) => {
      if (!live) return;
      const mayCarry = WebViewUrlPolicy.mayCarryToken(url, kCurrentH5Url);
      Log.i(`WebViewScreen load---->${url} token--->${needToken && mayCarry ? 'in address' : 'none'}`);
      loading.current = true;
      showLoading();
      setAddress(WebViewUrlPolicy.addressToLoad(url, needToken, token, kCurrentH5Url));
    });
    return () => {
      live = false;
      if (loading.current) overlayHost.closeLoading();
      loading.current = false;
    };
  }, [url, needToken, openable]);

  // The frame's own navigations give the app no start signal, so only the first load shows the
  // loading box; a step back whose load never came would otherwise leave the box up.
  const onLoad = () => {
    frames.current?.check();
    Log.i(`WebViewScreen page finished, depth--->${frames.current?.depth ?? 0}`);
    if (loading.current) {
      loading.current = false;
      overlayHost.closeTopOverlay();
    }
  };

  // Leaving through the history when the frame added to it, so that nothing of it stays behind.
  const close = () => {
    if (!frames.current?.leave()) appNavigator.pop();
  };

  const onBack = () => {
    if (!frames.current?.back()) close();
  };

  return (
    <div data-testid="web-view-screen" style={{ height: '100vh', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}>
      <CommonHeader
        title={title}
        onBack={onBack}
        actions={[
          <button
            key="close"
            type="button"
            aria-label="关闭"
            data-testid="web-view-close"
            onClick={close}
            style={{ border: 0, background: 'transparent', padding: '0 12px', height: 48, display: 'flex', alignItems: 'center' }}
          >
            <CloseIcon size={24} />
          </button>,
        ]}
      />
      {address !== null && (
        <iframe
          data-testid="web-view-frame"
          title={title}
          src={address}
          onLoad={onLoad}
          sandbox="allow-scripts allow-same-origin allow-forms allow-popups"
          allow="autoplay"
          style={{ flex: 1, width: '100%', border: 0, background: '#F5F5F5' }}
        />
      )}
    </div>
  );
}
