// The codec road bundled for a browser page: `window.__codecRoad()` runs it there.
import { parseJsonWithCamelCaseKeys } from '../src/http/global_http_interceptor';
import { runCodecRoad } from './codec_road';

Object.assign(window, { __codecRoad: () => runCodecRoad(parseJsonWithCamelCaseKeys) });
