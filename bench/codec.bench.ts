// The reply road of the app against the native codec, in Node: reply text to records (parse, key
// conversion to camel case, record reading) and records back to text.
import { buildHosts } from '../build_settings';
import { describeRoad, runCodecRoad } from './codec_road';
import { report } from './measure';

// The shared client's module reads the build-time settings that the bundler puts in.
Object.assign(globalThis, { __LANKE_HOSTS__: buildHosts({}), __LANKE_VERSION__: '1.0.0', __LANKE_DEV__: false });
const { parseJsonWithCamelCaseKeys } = await import('../src/http/global_http_interceptor');

const road = runCodecRoad(parseJsonWithCamelCaseKeys);
console.log(describeRoad(road, 'Node'));
report('codec.decode_vs_json_parse', road.decode.ratio);
report('codec.encode_vs_json_stringify', road.encode.ratio);
