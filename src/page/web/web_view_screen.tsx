// The in-app browser: one of the store's web pages in a frame under the app's header.
//
// The store's pages live on an origin of their own, so the page is a cross-origin frame: the
// app cannot read the page's title, see its navigations or decide on them, and a frame's
// request cannot carry an "api-token" header. A page that needs the token gets it in its
// address instead ("?token=" or "&token="), and only when its parsed origin is exactly the
// store's web-page origin.
import { useEffect, useRef, useState } from 'react';
import { kCurrentH5Url } from '../../data/constants';
import { appNavigator, Page } from '../../framework/navigator';
import { overlayHost } from '../../framework/overlay_host/overlay_host';
import { getRequestToken } from '../../http/graphql/request_manager';
import { Log } from '../../utils/log';
import { ParamsParser } from '../../utils/params_parser';
import { showLoading } from '../../utils/qk_utils';
import { CommonHeader } from '../../widget/common_header';
import { CloseIcon } from './component/close_icon';
import { WebViewUrlPolicy } from './web_view_url_policy';

export class WebViewScreen extends Page {
  readonly _url: string;
  readonly _title: string | null;
  readonly _needToken: boolean;

  constructor() {
    super();
    this._url = ParamsParser.parseString('url') ?? '';
    this._title = ParamsParser.parseString('title');
    this._needToken = ParamsParser.parseBool('needToken') ?? false;
  }

  render() {
    return <WebViewBody url={this._url} title={this._title ?? ''} needToken={this._needToken} />;
  }
}

/**
 * How far the frame has gone from its first page, counted from its loads: each load after the
 * first is a navigation inside the frame, unless it is the step back the app asked for.
 */
export class FrameHistory {
  private loads = 0;
  private backPending = false;
  depth = 0;

  onLoad(): void {
    this.loads++;
    if (this.loads === 1) return;
    if (this.backPending) {
      this.backPending = false;
      this.depth = Math.max(0, this.depth - 1);
    } else {
      this.depth++;
    }
  }

  /** True when the frame can go back; the caller then steps back in the browser's history. */
  beginBack(): boolean {
    if (this.depth === 0) return false;
    this.backPending = true;
    return true;
  }
}

function WebViewBody({ url, title, needToken }: { url: string; title: string; needToken: boolean }) {
  const [address, setAddress] = useState<string | null>(null);
  const history = useRef(new FrameHistory());
  const loading = useRef(false);
  const openable = WebViewUrlPolicy.isOpenable(url);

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

  const onLoad = () => {
    history.current.onLoad();
    Log.i(`WebViewScreen page finished, depth--->${history.current.depth}`);
    if (loading.current) {
      loading.current = false;
      overlayHost.closeTopOverlay();
    }
  };

  const onBack = () => {
    // The frame's own navigations give the app no start signal, so only the first load shows the
    // loading box; a step back whose load never came would otherwise leave the box up.
    if (history.current.beginBack()) {
      window.history.back();
    } else {
      appNavigator.pop();
    }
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
            onClick={() => appNavigator.pop()}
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
