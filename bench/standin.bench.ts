// The stand-in under load: 200 clients at once, each sending its next request as soon as its last
// is answered, for a fixed time, to the stand-in in a process of its own on 127.0.0.1. The figure
// is the throughput of the goods page (50 listings, the search grid's query) over that of the
// store's basic information, a small query, median of three runs.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { report } from './measure';

const here = path.dirname(fileURLToPath(import.meta.url));

/**
 * A document as the app holds it: the text of the constant `name` in the app's file (the app's
 * modules load styles, which Node cannot import).
 */
function appDocument(file: string, name: string): string {
  const match = new RegExp(`const ${name} = \`([^\`]*)\`;`).exec(readFileSync(path.resolve(here, '..', file), 'utf8'));
  if (!match || match[1].includes('${')) throw new Error(`${name} was not found in ${file} as a plain text`);
  return match[1];
}
const GOODS_PAGE = appDocument('src/page/goods/goods_list_requests.ts', 'kGoodsQuery');
const STORE_INFO = appDocument('src/data/global_data.ts', 'kStoreBasicInfoDocument');
const CLIENTS = 200;
const WARMUP_MS = 500;
const MEASURE_MS = 2000;
/** A run stops at this many answers, whatever the time. */
const MAX_REQUESTS = 40_000;

const server = spawn(process.execPath, [path.resolve(here, '../node_modules/tsx/dist/cli.mjs'), path.join(here, 'standin_server.ts')], {
  env: { ...process.env, NODE_ENV: 'production' },
  stdio: ['ignore', 'pipe', 'inherit'],
});
const origin = await new Promise<string>((resolve, reject) => {
  server.once('exit', (code) => reject(new Error(`the stand-in stopped (${code})`)));
  server.stdout.setEncoding('utf8');
  server.stdout.once('data', (line: string) => resolve(line.trim()));
});
const { hostname, port } = new URL(origin);
if (hostname !== '127.0.0.1') throw new Error(`the stand-in is not on this machine: ${origin}`);
const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS });

function post(body: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: hostname, port, path: '/graphql', method: 'POST', agent, headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) } },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve(res.statusCode === 200 ? text : ''));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** Answers a second with every client busy for `ms`. */
async function throughput(body: string, ms: number, check: (reply: string) => boolean): Promise<number> {
  if (!check(await post(body))) throw new Error('the query was not answered as expected');
  let answered = 0;
  const started = performance.now();
  const until = started + ms;
  const client = async () => {
    while (performance.now() < until && answered < MAX_REQUESTS) {
      await post(body);
      answered += 1;
    }
  };
  await Promise.all(Array.from({ length: CLIENTS }, client));
  return answered / ((performance.now() - started) / 1000);
}

try {
  const goods = JSON.stringify({ operationName: null, query: GOODS_PAGE, variables: { storeId: 4, sort: 'id desc', keyword: null, categoryId: null, after: null } });
  const info = JSON.stringify({ operationName: null, query: STORE_INFO, variables: { storeId: 4 } });
  // The whole page of listings, and the store, without errors.
  const fullPage = (reply: string) => !reply.includes('"errors"') && (JSON.parse(reply).data?.shop?.shopProducts?.nodes?.length ?? 0) === 50;
  const store = (reply: string) => !reply.includes('"errors"') && JSON.parse(reply).data?.shop?.id === 4;
  await throughput(goods, WARMUP_MS, fullPage);
  await throughput(info, WARMUP_MS, store);
  const runs: { goods: number; info: number }[] = [];
  for (let run = 0; run < 3; run++) runs.push({ goods: await throughput(goods, MEASURE_MS, fullPage), info: await throughput(info, MEASURE_MS, store) });
  const median = (values: number[]) => values.sort((a, b) => a - b)[1];
  report('standin.goods_page_rps_vs_store_info', median(runs.map((r) => r.goods / r.info)));
  // The two throughputs themselves, since the ratio falls when the small query gets faster.
  report('standin.goods_page_rps', median(runs.map((r) => r.goods)), 0);
  report('standin.store_info_rps', median(runs.map((r) => r.info)), 0);
} finally {
  agent.destroy();
  server.kill('SIGTERM');
}
