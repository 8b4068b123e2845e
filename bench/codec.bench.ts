// The reply road of the app against the native codec: reply text to records (parse, key
// conversion to camel case, record reading) and records back to text.
import { ShopProductConnection } from '../src/bean/global_bean/connections';
import { ShopProduct } from '../src/bean/global_bean/shop_product';
import { encodeJson } from '../src/lib/json/codec';
import type { JsonObject } from '../src/lib/json/value';
import { listingReply } from './codec_fixture';
import { report } from './measure';
import { buildHosts } from '../build_settings';

// The shared client's module reads the build-time settings that the bundler puts in.
Object.assign(globalThis, { __LANKE_HOSTS__: buildHosts({}), __LANKE_VERSION__: '1.0.0', __LANKE_DEV__: false });
const { parseJsonWithCamelCaseKeys } = await import('../src/http/global_http_interceptor');

const text = listingReply(ShopProduct);

// The road of a reply through the shared client: decoded with its keys converted, then read.
function decode(): ShopProductConnection {
  return read(parseJsonWithCamelCaseKeys(text) as JsonObject);
}

function read(reply: JsonObject): ShopProductConnection {
  const data = reply.get('data') as JsonObject;
  return ShopProductConnection.fromJson(data.get('shopProducts') as JsonObject);
}

const page = decode();
const plain = JSON.parse(encodeJson(page)) as unknown;

let sink: unknown;

/**
 * Times `ours` against `native` in alternating blocks of runs (so that neither pays much for the
 * other's garbage); the ratio of their median times.
 */
function ratio(ours: () => unknown, native: () => unknown, blocks = 5, perBlock = 5): { ratio: number; ours: number; native: number } {
  for (let i = 0; i < 3; i++) {
    sink = native();
    sink = ours();
  }
  const a: number[] = [];
  const b: number[] = [];
  const time = (fn: () => unknown, into: number[]) => {
    for (let i = 0; i < perBlock; i++) {
      const t = performance.now();
      sink = fn();
      into.push(performance.now() - t);
    }
  };
  for (let k = 0; k < blocks; k++) {
    time(native, b);
    time(ours, a);
  }
  const median = (xs: number[]) => xs.sort((x, y) => x - y)[xs.length >> 1];
  const o = median(a);
  const n = median(b);
  return { ratio: o / n, ours: o, native: n };
}

const road = ratio(decode, () => JSON.parse(text));
const out = ratio(() => encodeJson(page), () => JSON.stringify(plain));
void sink;

console.log(
  `# reply ${(text.length / 1e6).toFixed(2)} M chars, ${page.nodes!.length} listings; JSON.parse ${road.native.toFixed(1)} ms, ` +
    `decode ${road.ours.toFixed(1)} ms; ` +
    `JSON.stringify ${out.native.toFixed(1)} ms, encode ${out.ours.toFixed(1)} ms`,
);
report('codec.decode_vs_json_parse', road.ratio);
report('codec.encode_vs_json_stringify', out.ratio);
