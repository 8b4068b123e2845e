import type { Shop } from './global_bean/shop';
import { defineRecord, f, recordNamed } from './runtime/record';
import { PresentKeysRecord } from './resp_json';

/** The store with one listing or a page of listings (goods detail, specifications, goods list). */
export class GlobalShopResp extends PresentKeysRecord {
  declare shop: Shop | null;
}
defineRecord(GlobalShopResp, 'GlobalShopResp', {
  shop: f.rec(recordNamed<Shop>('Shop')),
});
