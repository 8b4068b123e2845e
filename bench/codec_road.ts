// The reply road of the app against the native codec, shared by the Node and the browser runs:
// reply text to records (parse, key conversion to camel case, record reading) and records back
// to text, each timed against JSON.parse and JSON.stringify of the same data. The reply is read
// as the REST client and the GraphQL gateway read a reply whose data is a record (read while the
// reply is decoded); the road through the decoded objects (lists, and GraphQL replies whose data
// is no one record class) is timed beside it.
import type { RecordClass } from '../src/bean/runtime/record';
// Every record class, as a screen past the first has them: the fixture fills nested records.
import '../src/bean/global_bean/index';
import { Shop } from '../src/bean/global_bean/shop';
import { ShopProductConnection } from '../src/bean/global_bean/connections';
import { ShopProduct } from '../src/bean/global_bean/shop_product';
import { recordReader } from '../src/http/retrofit/data_reader';
import { encodeJson } from '../src/lib/json/codec';
import type { JsonObject, JsonValue } from '../src/lib/json/value';
import { listingReply } from './codec_fixture';

export interface CodecRoad {
  chars: number;
  listings: number;
  decode: { ratio: number; ours: number; native: number };
  /** The same reply read through the decoded objects. */
  decodeObjects: { ratio: number; ours: number; native: number };
  encode: { ratio: number; ours: number; native: number };
}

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

/** Runs the road with the shared client's decoder (reply text to values under camel-case keys). */
export function runCodecRoad(parseWithCamelKeys: (text: string, dataRecord?: RecordClass) => JsonValue): CodecRoad {
  const text = listingReply(ShopProduct);
  const readData = recordReader(Shop);
  const decode = () => readData((parseWithCamelKeys(text, readData.record as unknown as RecordClass) as JsonObject).get('data')!).shopProducts!;
  const viaObjects = () => {
    const data = (parseWithCamelKeys(text) as JsonObject).get('data') as JsonObject;
    return ShopProductConnection.fromJson(data.get('shopProducts') as JsonObject);
  };
  const page = decode();
  if (encodeJson(page) !== encodeJson(viaObjects())) throw new Error('the two roads read the reply differently');
  const plain = JSON.parse(encodeJson(page)) as unknown;
  const road = ratio(decode, () => JSON.parse(text));
  const objects = ratio(viaObjects, () => JSON.parse(text));
  const out = ratio(() => encodeJson(page), () => JSON.stringify(plain));
  void sink;
  return { chars: text.length, listings: page.nodes!.length, decode: road, decodeObjects: objects, encode: out };
}

/** The figures' comment line: the sizes and the times behind the ratios. */
export function describeRoad(r: CodecRoad, where: string): string {
  return (
    `# ${where}: reply ${(r.chars / 1e6).toFixed(2)} M chars, ${r.listings} listings; JSON.parse ${r.decode.native.toFixed(1)} ms, ` +
    `decode ${r.decode.ours.toFixed(1)} ms (through decoded objects ${r.decodeObjects.ours.toFixed(1)} ms, ${r.decodeObjects.ratio.toFixed(2)}×); JSON.stringify ${r.encode.native.toFixed(1)} ms, encode ${r.encode.ours.toFixed(1)} ms`
  );
}
