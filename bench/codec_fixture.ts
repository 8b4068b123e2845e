// Builds the benchmark reply: a page of listings with their product, SKUs, pictures, Chinese
// texts and date-times, under snake_case keys as the REST backend sends them. The values follow
// the records' own field tables, so every key the listing records read is exercised.
import { metaOf, type FieldType, type RecordClass } from '../src/bean/runtime/record';

const texts = ['新鲜水果礼盒', '有机大米 5kg 装', '手工红糖', '蓝科优选·高山绿茶', '限时特价，下单立减', 'Lanke 精选'];
const dates = ['2022-03-01T10:00:00.000+08:00', '2023-11-11T00:00:00Z', '2024-01-02 08:30:00', '2022-03-01T02:00:00.123456Z'];

function snake(key: string): string {
  return key.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);
}

let seed = 1;
function next(): number {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed;
}

/** JSON text of one value of a field type; nested records only of the classes in `fill`. */
function valueOf(type: FieldType<unknown>, depth: number, fill: ReadonlySet<string>): string | undefined {
  const n = next();
  switch (type.kind) {
    case 'text':
      return JSON.stringify(`${texts[n % texts.length]}${n % 1000}`);
    case 'bool':
      return n % 2 ? 'true' : 'false';
    case 'integer':
      return String(n % 100000);
    case 'real':
      return n % 3 ? `${n % 1000}.${n % 100}` : `${n % 500}.0`;
    case 'number':
      return n % 2 ? String(n % 1000) : `${n % 100}.5`;
    case 'date-time':
      return JSON.stringify(dates[n % dates.length]);
    case 'any':
      return JSON.stringify(`${(n % 10000) / 100}`);
    case 'map of text to integer':
      return `{${[1, 2, 3].map((i) => `"${n % 10000 + i}":${i * 7}`).join(',')}}`;
    case 'record': {
      const cls = type.record!();
      if (depth > 3 || !fill.has(metaOf(cls).name)) return undefined;
      return recordText(cls, depth + 1, fill);
    }
    case 'list': {
      const item = type.item!;
      const count = item.kind === 'record' ? 3 : 2;
      const items: string[] = [];
      for (let i = 0; i < count; i++) {
        const v = valueOf(item, depth, fill);
        if (v === undefined) return undefined;
        items.push(v);
      }
      return `[${items.join(',')}]`;
    }
    default:
      return undefined;
  }
}

function recordText(cls: RecordClass, depth: number, fill: ReadonlySet<string>): string {
  const meta = metaOf(cls);
  const pairs: string[] = [];
  meta.keys.forEach((key, i) => {
    const value = valueOf(meta.types[i], depth, fill);
    if (value !== undefined) pairs.push(`"${snake(key)}":${value}`);
  });
  return `{${pairs.join(',')}}`;
}

const listingParts = new Set(['Product', 'ShopProductSpecInfo', 'ProductSpecInfo', 'ProductSpec', 'Attachment', 'Category', 'RankInfo']);

/** A REST-style reply `{code, data: {shop_products: {nodes, page_info}}}` of about `bytes`. */
export function listingReply(listing: RecordClass, bytes = 1_000_000): string {
  seed = 1;
  const nodes: string[] = [];
  let size = 0;
  while (size < bytes) {
    const node = recordText(listing, 0, listingParts);
    nodes.push(node);
    size += node.length;
  }
  return `{"code":0,"message":"成功","data":{"shop_products":{"nodes":[${nodes.join(',')}],"page_info":{"end_cursor":"MTUw","has_next_page":true}}}}`;
}
