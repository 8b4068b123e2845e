/*
 * Renders the small shared widgets one by one and checks what reaches the page: text, picture
 * addresses, filled stars and the callbacks run by taps. The picture and icon tests also spy on
 * DOM prototypes, to count how often an address is set or markup is parsed. The registry is not
 * cleared between tests, so those that need the global state take the one already there or add it,
 * and undo what they change in it.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GlobalData } from '../data/global_data';
import { registry } from '../framework/registry';
import { kCurrentShopName } from '../data/constants';
import { CommonEmptyView } from './common_empty_view';
import { DefaultShopNameText } from './global_widget';
import { InlineAssetIcon, LoadImage } from './load_image';
import { PriceTextWidget } from './price_text_widget';
import { SettingRadiusItemContainer } from './setting_radius_item_container';
import { StarViewWidget } from './star_view_widget';

// Unmounting keeps one test's elements out of the next one's queries. Restoring the mocks matters
// just as much here, because some tests replace setters on prototypes that every element shares.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('LoadImage', () => {
  // The name is trimmed before its kind is decided, so ' ic_empty ' becomes ic_empty.png and
  // blanks alone count as no name. A slash of either sort makes it a local file, whose path is
  // used unchanged.
  it.each([
    ['blanks only: the placeholder', '   ', 'asset', '/assets/images/image_placeholder.png'],
    ['an absent name: the placeholder', null, 'asset', '/assets/images/image_placeholder.png'],
    ['an asset name: the packaged png', ' ic_empty ', 'asset', '/assets/images/ic_empty.png'],
    ['a path with a backslash: a local file', 'C:\\pics\\a.jpg', 'file', 'C:\\pics\\a.jpg'],
    ['a path with a slash: a local file', '/data/user/0/a.jpg', 'file', '/data/user/0/a.jpg'],
  ])('%s', (_, name, kind, src) => {
    const { container } = render(<LoadImage name={name} width={20} height={20} />);
    const img = container.querySelector('img')!;
    expect(img.dataset.kind).toBe(kind);
    expect(img.getAttribute('src')).toBe(src);
    expect(img.getAttribute('aria-hidden')).toBe('true');
  });

  it('shows the placeholder under a web picture until it loads, and keeps it when it fails', () => {
    const { container, rerender } = render(<LoadImage name="https://img.example.com/a.png" width={40} height={40} />);
    // Queries the page afresh on each call, in page order: the placeholder comes first and the web
    // picture second, which is why the events below go to index 1.
    const images = () => [...container.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(images()).toEqual(['/assets/images/image_placeholder.png', 'https://img.example.com/a.png']);
    // Load and error are fired by hand, so the outcome does not hang on a network. A failure takes
    // the web picture out and leaves the placeholder alone.
    fireEvent.error(container.querySelectorAll('img')[1]);
    expect(images()).toEqual(['/assets/images/image_placeholder.png']);

    // A new address after a failure must start over: the web picture is back at index 1, and once
    // it has loaded the placeholder goes.
    rerender(<LoadImage name="https://img.example.com/b.png" width={40} height={40} />);
    fireEvent.load(container.querySelectorAll('img')[1]);
    expect(images()).toEqual(['https://img.example.com/b.png']);
  });

  it('gives each picture its address once, after it is in the page, and again only when it changes', () => {
    // Each entry holds the address and whether the element was already in the document when it was
    // given.
    const given: [string, boolean][] = [];
    // Kept before the spy goes in and called from inside it, so the attribute is still written;
    // calling `this.setAttribute` there would recurse without end.
    const setAttribute = Element.prototype.setAttribute;
    vi.spyOn(Element.prototype, 'setAttribute').mockImplementation(function (this: Element, name: string, value: string) {
      if (this instanceof HTMLImageElement && name === 'src') given.push([value, this.isConnected]);
      setAttribute.call(this, name, value);
    });
    // An address can also be set through the `src` property, so that way is watched too and still
    // passed to the real setter.
    const src = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
    vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(function (this: HTMLImageElement, value: string) {
      given.push([value, this.isConnected]);
      src.set!.call(this, value);
    });
    const { rerender } = render(<LoadImage name="https://img.example.com/a.png" width={40} height={40} lazy />);
    expect(given).toEqual([
      ['/assets/images/image_placeholder.png', true],
      ['https://img.example.com/a.png', true],
    ]);
    // Emptied in place, because the spies hold on to this same array. The rerender with the same
    // address must then add nothing, and the changed one exactly one entry: the placeholder is not
    // given its address again.
    given.length = 0;
    rerender(<LoadImage name="https://img.example.com/a.png" width={40} height={40} lazy />);
    rerender(<LoadImage name="https://img.example.com/b.png" width={40} height={40} lazy />);
    expect(given).toEqual([['https://img.example.com/b.png', true]]);
    expect(document.querySelectorAll('img')[1].getAttribute('loading')).toBe('lazy');
  });
});

describe('InlineAssetIcon', () => {
  it('draws every icon of one markup from a single reading of it, and draws the new markup when it changes', () => {
    const box = '<svg viewBox="0 0 2 2"><rect width="1" height="1"></rect></svg>';
    const dot = '<svg viewBox="0 0 2 2"><circle r="1"></circle></svg>';
    const innerHtml = Object.getOwnPropertyDescriptor(Element.prototype, 'innerHTML')!;
    // Counts the writes to `innerHTML`, each of which parses markup, and still performs them.
    // Reading `innerHTML` in the checks below is not counted.
    const read = vi.spyOn(Element.prototype, 'innerHTML', 'set').mockImplementation(function (this: Element, value: string) {
      innerHtml.set!.call(this, value);
    });
    // The names differ while the markup is the same, so a single parse is possible only if it is
    // shared by markup and not by name.
    const icons = (markup: string) =>
      [0, 1, 2].map((i) => <InlineAssetIcon key={i} name={`icon${i}`} markup={markup} width={12} height={12} />);
    const { container, rerender } = render(<div>{icons(box)}</div>);
    const spans = () => [...container.querySelectorAll('span[data-kind="asset"]')];
    expect(spans().map((s) => s.innerHTML)).toEqual([box, box, box]);
    // Three different nodes, so each icon has a copy of its own. A DOM node has one parent at a
    // time; a shared one would end up in the last icon and leave the others empty.
    expect(new Set(spans().map((s) => s.firstChild)).size).toBe(3);
    expect(read).toHaveBeenCalledTimes(1);

    rerender(<div>{icons(dot)}</div>);
    expect(spans().map((s) => s.innerHTML)).toEqual([dot, dot, dot]);
    // One more parse for the new markup, however many icons show it.
    expect(read).toHaveBeenCalledTimes(2);
  });
});

describe('PriceTextWidget', () => {
  // A whole amount loses its decimals, any other number is shown with two, and text that is no
  // number stays as it is. Without a price the sign stands alone.
  it.each([
    ['12.0', '￥12'],
    ['9.9', '￥9.90'],
    ['面议', '￥面议'],
    [null, '￥'],
  ])('%j shows %j', (price, text) => {
    render(<PriceTextWidget price={price} color="#F5292F" symbolSize={12} priceSize={18} />);
    expect(screen.getByTestId('price-text').textContent).toBe(text);
  });

  it('puts the prefix before the sign', () => {
    render(<PriceTextWidget price="5" color="#F5292F" symbolSize={12} priceSize={18} prefix="合计：" />);
    expect(screen.getByTestId('price-text').textContent).toBe('合计：￥5');
  });
});

describe('StarViewWidget', () => {
  const filled = () => screen.getByTestId('star-view').querySelectorAll('[data-filled="true"]').length;

  it('fills as many stars as the score and ignores taps when not editable', () => {
    const changed = vi.fn();
    render(<StarViewWidget score={3} editable={false} onChanged={changed} />);
    expect(filled()).toBe(3);
    // Children count from 0, so this is the fifth star; had the tap been taken, five stars would
    // be filled.
    fireEvent.click(screen.getByTestId('star-view').children[4]);
    expect(filled()).toBe(3);
    expect(changed).not.toHaveBeenCalled();
  });

  it('takes the tapped star as the score when editable', () => {
    const changed = vi.fn();
    render(<StarViewWidget score={5} editable onChanged={changed} />);
    fireEvent.click(screen.getByTestId('star-view').children[1]);
    // Index 1 is the second star, so the score drops from 5 to 2. No new `score` is passed in, so
    // the widget itself keeps the tapped value.
    expect(filled()).toBe(2);
    expect(changed).toHaveBeenCalledWith(2);
  });
});

describe('CommonEmptyView', () => {
  it('runs its action, or by default goes back to the first tab', async () => {
    const tap = vi.fn();
    render(<CommonEmptyView message="暂无数据" showButton buttonText="去逛逛" onTap={tap} />);
    fireEvent.click(screen.getByText('去逛逛'));
    expect(tap).toHaveBeenCalledTimes(1);
    // Both renders use the same button text, and `getByText` fails on two matches, so the first
    // view must go before the second comes.
    cleanup();

    // The view looks the global state up in the registry, so the spy has to sit on the registered
    // instance. The empty mock keeps the real tab switch from running.
    const globalData = registry.putIfAbsent(GlobalData, () => new GlobalData());
    const back = vi.spyOn(globalData, 'backToMainPage').mockImplementation(() => {});
    render(<CommonEmptyView message="暂无数据" showButton />);
    fireEvent.click(screen.getByText('去逛逛'));
    expect(back).toHaveBeenCalledWith(0);
  });

  it('shows no button unless asked', () => {
    render(<CommonEmptyView message="暂无数据" showButton={false} />);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('DefaultShopNameText', () => {
  it('names the loaded store, else the configured one', () => {
    const globalData = registry.putIfAbsent(GlobalData, () => new GlobalData());
    const { rerender } = render(<DefaultShopNameText expand={false} />);
    expect(screen.getByTestId('shop-name-row').textContent).toBe(kCurrentShopName);
    globalData.shopInfo = { name: '澜柯测试店' } as typeof globalData.shopInfo;
    rerender(<DefaultShopNameText expand />);
    expect(screen.getByTestId('shop-name-row').textContent).toBe('澜柯测试店');
    // The registered state outlives this test, so the store is taken out again; otherwise later
    // tests would see its name.
    globalData.shopInfo = null;
  });
});

describe('SettingRadiusItemContainer', () => {
  it('shows the arrow for an empty trailing text, and only the child without any header', () => {
    // An empty trailing text still counts as given and brings up the header row with its arrow. An
    // empty title, as in the rerender below, does not.
    const { container, rerender } = render(<SettingRadiusItemContainer trailingText="" child={<span>内容</span>} />);
    expect(screen.getByTestId('card-title-row')).toBeTruthy();
    expect(container.querySelector('img[data-name="ic_arrow_next_small"]')).toBeTruthy();
    rerender(<SettingRadiusItemContainer child={<span>内容</span>} title="" />);
    expect(screen.queryByTestId('card-title-row')).toBeNull();
    expect(screen.getByTestId('setting-radius-card').textContent).toBe('内容');
  });

  it('prefers the header view, and takes taps anywhere on the card', () => {
    const tap = vi.fn();
    render(<SettingRadiusItemContainer title="我的订单" trailingText="全部" titleWidget={<b>自定义</b>} child={<span>内容</span>} onTap={tap} />);
    expect(screen.queryByText('我的订单')).toBeNull();
    expect(screen.getByText('自定义')).toBeTruthy();
    // The tap lands on the card element itself, not on the header or the child, and must count
    // once.
    fireEvent.click(screen.getByTestId('setting-radius-card'));
    expect(tap).toHaveBeenCalledTimes(1);
  });
});
