// Which addresses the in-app browser opens, and which of them may carry the API token.

/** Host of the WeChat open platform's web pages; the browser never opens them. */
const kWechatOpenPlatformHost = 'open.weixin.qq.com';

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

function isWebScheme(url: URL): boolean {
  return url.protocol === 'http:' || url.protocol === 'https:';
}

/**
 * A host name as DNS compares it: the parser has lowered it already, and a trailing dot (the
 * fully qualified form, "open.weixin.qq.com.") names the same host as without it.
 */
function canonicalHost(url: URL): string {
  return url.hostname.replace(/\.+$/, '');
}

/** Scheme, canonical host and port: "https://H5.Shop.COM.:443" and "https://h5.shop.com" are one origin. */
function canonicalOrigin(url: URL): string {
  return `${url.protocol}//${canonicalHost(url)}${url.port === '' ? '' : `:${url.port}`}`;
}

export class WebViewUrlPolicy {
  /** Only http and https addresses are opened; every other scheme (javascript:, data:, file:, ...) is refused. */
  static isOpenable(address: string): boolean {
    const url = parse(address.trim());
    return url !== null && isWebScheme(url) && !WebViewUrlPolicy.isWechatOpenPlatform(address);
  }

  /** Addresses on the WeChat open platform, which the browser refuses to open. */
  static isWechatOpenPlatform(address: string): boolean {
    const url = parse(address.trim());
    return url !== null && isWebScheme(url) && canonicalHost(url) === kWechatOpenPlatformHost;
  }

  /**
   * Addresses on one of the store's own origins (scheme, host and port, the host compared in its
   * canonical form); one with a user name or password is not.
   */
  static isStoreOrigin(address: string, storeOrigins: readonly string[]): boolean {
    const url = parse(address.trim());
    if (!url || !isWebScheme(url) || url.username !== '' || url.password !== '') return false;
    const origin = canonicalOrigin(url);
    return storeOrigins.some((o) => {
      const store = parse(o);
      return store !== null && isWebScheme(store) && canonicalOrigin(store) === origin;
    });
  }

  /**
   * Whether the page opens. A page the app was opened on straight by an address (a link from
   * outside) opens only on the store's own origins; the app's own pages open any web address
   * but the WeChat open platform.
   */
  static mayOpen(address: string, openedByAddress: boolean, storeOrigins: readonly string[]): boolean {
    if (!WebViewUrlPolicy.isOpenable(address)) return false;
    return !openedByAddress || WebViewUrlPolicy.isStoreOrigin(address, storeOrigins);
  }

  /**
   * A page may carry the token only when its parsed origin (scheme, host and port) is exactly
   * the store's web-page origin. A text prefix is not enough ("https://h5.shop.com.evil.com"
   * begins with "https://h5.shop.com"), and an address with a user name or password is refused.
   */
  static mayCarryToken(address: string, pageBase: string): boolean {
    const url = parse(address.trim());
    const base = parse(pageBase);
    if (!url || !base || !isWebScheme(url) || !isWebScheme(base)) return false;
    if (url.username !== '' || url.password !== '') return false;
    return url.origin === base.origin;
  }

  /** "&token=" when the address already has a "?", else "?token="; an empty address stays empty. */
  static appendTokenToUrl(address: string, token: string): string {
    if (address === '') return '';
    const joiner = address.includes('?') ? '&' : '?';
    return `${address}${joiner}token=${encodeURIComponent(token)}`;
  }

  /** The address the page loads: with the token (empty when signed out) only when asked for and allowed. */
  static addressToLoad(address: string, needToken: boolean, token: string, pageBase: string): string {
    if (needToken && WebViewUrlPolicy.mayCarryToken(address, pageBase)) {
      return WebViewUrlPolicy.appendTokenToUrl(address, token);
    }
    return address;
  }
}
