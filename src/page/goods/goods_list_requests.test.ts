/*
 * Checks that the two ways of reading a goods page reply agree: the reader over a GlobalShopResp
 * record and the parser over the raw JSON data.
 */
import { expect, it } from 'vitest';
import { GlobalShopResp } from '../../bean/global_shop_resp';
import { parseJson } from '../../lib/json/codec';
import type { JsonObject } from '../../lib/json/value';
import { goodsPageQueryOptions } from './goods_list_requests';

it('a goods page reads its reply data straight into GlobalShopResp, picking the listings the parser picks', () => {
  const options = goodsPageQueryOptions('id desc', '红糖', null);
  expect(options.replyData?.record).toBe(GlobalShopResp);
  // Besides a page with one listing, a null shop and a reply without a shop must give equal
  // results on both paths.
  for (const text of ['{"shop":{"id":4,"shopProducts":{"nodes":[{"id":7,"title":"红糖"}],"pageInfo":{"endCursor":"Mg","hasNextPage":true}}}}', '{"shop":null}', '{}']) {
    const data = parseJson(text) as JsonObject;
    expect(options.replyData!.read(GlobalShopResp.fromJson(data))).toEqual(options.parserFn(data));
  }
});
