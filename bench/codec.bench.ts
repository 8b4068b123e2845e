// The reply road of the app against the native codec: reply text to records (parse, key
// conversion to camel case, record reading) and records back to text.
import { ShopProductConnection } from '../src/bean/global_bean/connections';
import { ShopProduct } from '../src/bean/global_bean/shop_product';
import { encodeJson, parseJson } from '../src/lib/json/codec';
import type { JsonObject, JsonValue } from '../src/lib/json/value';
import { listingReply } from './codec_fixture';
import { medianMs, report } from './measure';

// The shared client's key conversion; a copy until the client exports its own.
const camelCache = new Map<string, string>();
function snakeToCamel(key: string): string {
  let out = camelCache.get(key);
  if (out === undefined) {
    out = key.replace(/_([a-z])/g, (_, c: string) => c.toUpperCase());
    camelCache.set(key, out);
  }
  return out;
}
function convertKeys(object: JsonObject): JsonObject {
  const out: JsonObject = new Map();
  for (const [key, value] of object) {
    if (key.startsWith('__')) out.set(key, value);
    else out.set(snakeToCamel(key), convertValue(value));
  }
  return out;
}
function convertValue(value: JsonValue): JsonValue {
  if (value instanceof Map) return convertKeys(value);
  if (Array.isArray(value)) return value.map((v) => (v instanceof Map ? convertKeys(v) : v));
  return value;
}

const text = listingReply(ShopProduct);

function decode(): ShopProductConnection {
  const reply = convertKeys(parseJson(text) as JsonObject);
  const data = reply.get('data') as JsonObject;
  return ShopProductConnection.fromJson(data.get('shopProducts') as JsonObject);
}

const page = decode();
const plain = JSON.parse(encodeJson(page)) as unknown;

let sink: unknown;
const runs = 15;
const native = medianMs(() => (sink = JSON.parse(text)), runs, 5);
const ours = medianMs(() => (sink = decode()), runs, 5);
const nativeOut = medianMs(() => (sink = JSON.stringify(plain)), runs, 5);
const oursOut = medianMs(() => (sink = encodeJson(page)), runs, 5);
void sink;

console.log(`# reply ${(text.length / 1e6).toFixed(2)} M chars, ${page.nodes!.length} listings; JSON.parse ${native.toFixed(1)} ms, decode ${ours.toFixed(1)} ms; JSON.stringify ${nativeOut.toFixed(1)} ms, encode ${oursOut.toFixed(1)} ms`);
report('codec.decode_vs_json_parse', ours / native);
report('codec.encode_vs_json_stringify', oursOut / nativeOut);
