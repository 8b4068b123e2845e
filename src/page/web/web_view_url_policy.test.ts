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
    expect(WebViewUrlPolicy.addressToLoad(address, needToken, 'tk', base)).toBe(expected);
  });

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
    ['garbage', 'not a url', false],
  ])('%s', (_label, address, expected) => {
    expect(WebViewUrlPolicy.isOpenable(address)).toBe(expected);
  });
});
