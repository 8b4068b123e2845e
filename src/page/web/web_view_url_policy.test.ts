/*
 * Checks the address rules of the in-app browser as tables of cases: which addresses may carry the
 * token, how it is appended, which addresses open at all, and which open when a link from outside
 * chose them. The methods are static and keep no state, so the rows are independent and their
 * order does not matter. The first column only names the case.
 */
import { describe, expect, it } from 'vitest';
import { WebViewUrlPolicy } from './web_view_url_policy';

const base = 'https://h5.lanke.example';

describe('WebViewUrlPolicy.mayCarryToken', () => {
  it.each([
    ['the page base itself', 'https://h5.lanke.example', true],
    ['a hash route under the base', 'https://h5.lanke.example/#/store/4/express/detail?tranNo=7', true],
    ['the default port written out', 'https://h5.lanke.example:443/#/x', true],
    ['a host that only begins like the base', 'https://h5.lanke.example.evil.com/#/x', false],
    ['a look-alike host ending in the base name', 'https://evil-h5.lanke.example/#/x', false],
    ['a parent domain', 'https://lanke.example/#/x', false],
    ['the base as user name before another host', 'https://h5.lanke.example@evil.com/#/x', false],
    ['a user name before the right host', 'https://someone@h5.lanke.example/#/x', false],
    ['another port', 'https://h5.lanke.example:8443/#/x', false],
    ['another scheme', 'http://h5.lanke.example/#/x', false],
    ['javascript:', 'javascript:alert(1)//https://h5.lanke.example', false],
    ['not an address', 'h5.lanke.example/#/x', false],
  ])('%s', (_label, address, expected) => {
    expect(WebViewUrlPolicy.mayCarryToken(address, base)).toBe(expected);
  });
});

describe('WebViewUrlPolicy.addressToLoad', () => {
  it.each([
    ['a query already there gets "&token="', base + '/#/express?tranNo=7', true, base + '/#/express?tranNo=7&token=tk'],
    ['no query gets "?token="', base + '/#/express', true, base + '/#/express?token=tk'],
    ['no needToken: unchanged', base + '/#/user-agreement', false, base + '/#/user-agreement'],
    ['another origin with needToken: unchanged', 'https://other.example/#/x', true, 'https://other.example/#/x'],
  ])('%s', (_label, address, needToken, expected) => {
    // The joiner depends on a "?" anywhere in the address, the hash included: "#/express?tranNo=7"
    // therefore takes "&token=tk". Another origin comes back unchanged even when the token is
    // asked for.
    expect(WebViewUrlPolicy.addressToLoad(address, needToken, 'tk', base)).toBe(expected);
  });

  // Without the early return the result would be "?token=tk", which is no longer an empty address.
  it('keeps an empty address empty', () => {
    expect(WebViewUrlPolicy.appendTokenToUrl('', 'tk')).toBe('');
  });

  it('appends the stored token even when none is stored, as a page that asks for it expects', () => {
    expect(WebViewUrlPolicy.addressToLoad(base + '/#/express?tranNo=7', true, '', base)).toBe(base + '/#/express?tranNo=7&token=');
  });
});

describe('WebViewUrlPolicy.isOpenable', () => {
  it.each([
    ['https', 'https://h5.lanke.example/#/privacy', true],
    ['http', 'http://127.0.0.1:8082/#/sdk', true],
    ['javascript:', 'javascript:alert(1)', false],
    ['data:', 'data:text/html,<b>x</b>', false],
    ['file:', 'file:///etc/passwd', false],
    ['the WeChat open platform', 'https://open.weixin.qq.com/connect/oauth2/authorize?appid=x', false],
    ['the WeChat open platform in capitals with a trailing dot', 'https://OPEN.WEIXIN.QQ.COM./x', false],
    ['the WeChat open platform with two trailing dots', 'http://open.weixin.qq.com../x', false],
    ['the WeChat open platform with its port written out', 'https://open.weixin.qq.com.:443/x', false],
    ['another WeChat host', 'https://mp.weixin.qq.com/x', true],
    ['garbage', 'not a url', false],
  ])('%s', (_label, address, expected) => {
    // The host is compared after the parser has lowered it and all its trailing dots are cut, so
    // one dot or two make no difference; the port plays no part. The match is on the whole host
    // name, which is why mp.weixin.qq.com still opens.
    expect(WebViewUrlPolicy.isOpenable(address)).toBe(expected);
  });
});

describe('WebViewUrlPolicy.mayOpen', () => {
  // An origin counts with its port: localhost opens on 8082 because that very entry is listed.
  const origins = [base, 'http://127.0.0.1:8080', 'http://localhost:8082'];
  it.each([
    ['opened by the app: any web address', 'http://evil.example/', false, true],
    ['opened by the app: the WeChat open platform stays refused', 'https://open.weixin.qq.com/x', false, false],
    ['opened by an address: the store’s web pages', base + '/#/privacy', true, true],
    ['opened by an address: another configured host', 'http://localhost:8082/#/sdk', true, true],
    ['opened by an address: the host in capitals with a trailing dot', 'https://H5.LANKE.EXAMPLE./#/privacy', true, true],
    ['opened by an address: another site', 'http://evil.example/', true, false],
    ['opened by an address: a host that begins like the store’s', 'https://h5.lanke.example.evil.com/', true, false],
    ['opened by an address: the store’s host as a user name', 'https://h5.lanke.example@evil.com/', true, false],
    ['opened by an address: a user name before the store’s host', 'https://x@h5.lanke.example/', true, false],
    ['opened by an address: the store’s host on another port', 'https://h5.lanke.example:8443/', true, false],
    ['opened by an address: the store’s host on another scheme', 'http://h5.lanke.example/', true, false],
    ['opened by an address: javascript:', 'javascript:alert(1)', true, false],
  ])('%s', (_label, address, openedByAddress, expected) => {
    expect(WebViewUrlPolicy.mayOpen(address, openedByAddress, origins)).toBe(expected);
  });
});
