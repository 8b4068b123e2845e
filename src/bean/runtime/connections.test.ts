// @vitest-environment node
// The generic connection and edge form and PageInfo, read and written by the runtime.
import { describe, expect, it } from 'vitest';
import { encodeJson, parseJson } from '../../lib/json/codec';
import type { JsonObject } from '../../lib/json/value';
import { OrderConnection, ShopProductConnection } from '../global_bean/connections';
import { Order } from '../global_bean/order';
import { PageInfo } from '../global_bean/page_info';
import { RecordTypeError } from './record';

const json = (text: string) => parseJson(text) as JsonObject;

describe('connections', () => {
  it('reads a page whose nodes hold a null and an empty object, and writes its three keys', () => {
    const page = OrderConnection.fromJson(json('{"nodes": [null, {}], "pageInfo": {"hasNextPage": true}}'));
    expect(page.edges).toBeNull();
    expect(page.nodes).toHaveLength(2);
    expect(page.nodes![0]).toBeNull();
    expect(page.nodes![1]).toBeInstanceOf(Order);
    // The constructor stores null for each declared key that was not sent, so even an empty object
    // gives own fields to check.
    expect(Object.values(page.nodes![1]!).every((v) => v === null)).toBe(true);
    expect(page.pageInfo!.hasNextPage).toBe(true);
    expect(page.pageInfo!.endCursor).toBeNull();
    const written = page.toJson();
    expect([...written.keys()]).toEqual(['edges', 'nodes', 'pageInfo']);
    // Identity is checked here: the written map is new, but the list and the nested record in it
    // are the ones the page holds, so changing them through the map changes the page.
    expect(written.get('nodes')).toBe(page.nodes);
    expect(written.get('pageInfo')).toBe(page.pageInfo);
  });

  it('fails on a node that is no object, naming the place', () => {
    expect(() => ShopProductConnection.fromJson(json('{"nodes": [{}, 3]}'))).toThrow(RecordTypeError);
    expect(() => ShopProductConnection.fromJson(json('{"nodes": [{}, 3]}'))).toThrow(/^ShopProductConnection\.nodes\[1\]: /);
    // The path is built from the inside out: id, then node, the index and edges are put in front
    // as the error rises, and the outermost record gives the name.
    expect(() => OrderConnection.fromJson(json('{"edges": [{"node": {"id": "x"}}]}'))).toThrow(/^OrderConnection\.edges\[0\]\.node\.id: /);
  });

  it('reads PageInfo current and totalPages after the rest and writes current first', () => {
    const info = PageInfo.fromJson(json('{"totalPages": 5, "current": 2.0, "endCursor": "MTU"}'));
    expect([info.current, info.totalPages, info.endCursor]).toEqual([2, 5, 'MTU']);
    // The text sent totalPages first, but writing follows the declaration order, so current leads,
    // totalPages ends, and keys that were not sent appear as null.
    expect(encodeJson(info)).toBe('{"current":2,"endCursor":"MTU","hasNextPage":null,"hasPreviousPage":null,"startCursor":null,"totalPages":5}');
  });
});
