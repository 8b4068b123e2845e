/*
 * Checks that the notice over a card's picture and its buy button follow the listing's sale state.
 * Each case builds a listing from JSON fields, compares the text from the notice function alone,
 * then renders the card and looks for that text and the button.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ShopProduct } from '../../../bean/global_bean/shop_product';
import { DateTime } from '../../../lib/date_time/date_time';
import { GoodsListItem, bottomNoticeText } from './goods_list_item';

const listing = (fields: [string, unknown][]) => ShopProduct.fromJson(new Map<string, unknown>([['id', 7], ['title', '衬衫'], ['canBuy', true], ...fields]) as never);
/**
 * Three days ahead (3 × 86,400,000 ms) of the clock, so the sale is still to come whenever the
 * test runs.
 */
const later = DateTime.fromMillisecondsSinceEpoch(Date.now() + 3 * 86_400_000).toIsoString();

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('a card of the result grid', () => {
  it.each([
    ['not started', [['saleTimeType', 'custom'], ['onSaleAt', later], ['realStock', 5]], '未开售 请订阅开售提醒', true],
    ['sold out', [['saleTimeType', 'now'], ['realStock', 0]], '已售罄，订阅到货提醒', false],
    ['on sale', [['saleTimeType', 'now'], ['realStock', 5]], '', true],
  ] as [string, [string, unknown][], string, boolean][])('%s', (_n, fields, notice, buy) => {
    const l = listing(fields);
    expect(bottomNoticeText(l)).toBe(notice);
    render(<GoodsListItem listing={l} />);
    expect(screen.queryAllByTestId('goods-list-item-buy')).toHaveLength(buy ? 1 : 0);
    if (notice) expect(screen.getByText(notice)).toBeTruthy();
  });
});
