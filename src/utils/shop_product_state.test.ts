/*
 * Checks the sale state of a listing against one fixed moment handed in as `now`, so the device
 * clock decides no result. Each table row becomes a listing through `ShopProduct.create` and goes
 * to `currentBuyState`; the last case asks twice about one listing, with two different moments.
 */
import { describe, expect, it } from 'vitest';
import { ShopProduct } from '../bean/global_bean/shop_product';
import { DateTime } from '../lib/date_time/date_time';
import { currentBuyState, ShopProductState as S } from './shop_product_state';

const now = DateTime.utc(2026, 12, 26, 12, 0, 0);
/**
 * A moment `ms` milliseconds away from `now`, with the zone flag false where `now` itself is made
 * as UTC: the comparison has to go by the instant, not by the zone.
 */
const inZone = (ms: number) => DateTime.fromMillisecondsSinceEpoch(now.millisecondsSinceEpoch + ms, false);

describe('currentBuyState with a fixed clock', () => {
  // The type is judged before `canBuy`. 'now' with stock 1 passes the stock check and falls
  // through to the absent `canBuy`, which counts as false, so notSale; 'stash' is sold out even at
  // 999; an unknown type ignores its stock of 0.
  it.each([
    ['custom, one second ahead (local zone)', { saleTimeType: 'custom', onSaleAt: inZone(1000), canBuy: true, realStock: 5 }, S.notStart],
    ['custom, passed, can buy', { saleTimeType: 'custom', onSaleAt: inZone(-1000), canBuy: true }, S.normal],
    ['custom, at this very moment', { saleTimeType: 'custom', onSaleAt: now, canBuy: true }, S.normal],
    ['custom without a time, cannot buy', { saleTimeType: 'custom', canBuy: false }, S.notSale],
    ['now without stock', { saleTimeType: 'now', canBuy: true }, S.sellOut],
    ['now with stock 0', { saleTimeType: 'now', canBuy: true, realStock: 0 }, S.sellOut],
    ['now with stock 1, canBuy absent', { saleTimeType: 'now', realStock: 1 }, S.notSale],
    ['stash with a large stock', { saleTimeType: 'stash', canBuy: true, realStock: 999 }, S.sellOut],
    ['no type, can buy, no stock', { canBuy: true }, S.normal],
    ['an unknown type', { saleTimeType: 'later', canBuy: true, realStock: 0 }, S.normal],
  ])('%s', (_, fields, state) => {
    expect(currentBuyState(ShopProduct.create(fields as Partial<ShopProduct>), now)).toBe(state);
  });

  it('follows the clock: asked again after the start, the same listing is on sale', () => {
    const listing = ShopProduct.create({ saleTimeType: 'custom', onSaleAt: inZone(1000), canBuy: true });
    expect(currentBuyState(listing, now)).toBe(S.notStart);
    // Exactly at the start `isAfter` is false, so `canBuy` decides and the sale is open from that
    // very millisecond.
    expect(currentBuyState(listing, inZone(1000))).toBe(S.normal);
  });
});
