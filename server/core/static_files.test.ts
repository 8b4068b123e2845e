/*
 * Tests serveApp against a small build written to a temporary folder, with one API route beside it
 * on the same Fastify instance. Requests go through inject, so no port is opened. The cases cover
 * which files count as hashed, the cache headers and ETags, the choice of compression, and API
 * paths being left alone.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isHashedAssetPath, serveApp } from './static_files';

let appDir: string;
let app: FastifyInstance;
/**
 * 20 characters × 400 = 8000, repetitive enough for the size check on the brotli reply to hold
 * easily.
 */
const script = 'export const x = 1;\n'.repeat(400);
const page = `<!doctype html><title>app</title>${'<!-- filler -->'.repeat(100)}`;

beforeAll(async () => {
  appDir = mkdtempSync(path.join(os.tmpdir(), 'static-files-'));
  mkdirSync(path.join(appDir, 'assets/images'), { recursive: true });
  writeFileSync(path.join(appDir, 'index.html'), page);
  writeFileSync(path.join(appDir, 'assets/index-BM4OwZeq.js'), script);
  writeFileSync(path.join(appDir, 'assets/images/home_cart.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  app = Fastify();
  // Large enough that a missing content-encoding on this reply is not down to a tiny body.
  app.get('/api/v2/big', async () => ({ text: 'x'.repeat(5000) }));
  await serveApp(app, appDir);
});

afterAll(async () => {
  await app.close();
  rmSync(appDir, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url, headers });

describe('serving the built app', () => {
  it('tells the hashed files of the build from the others', () => {
    expect(isHashedAssetPath('/assets/index-BM4OwZeq.js')).toBe(true);
    expect(isHashedAssetPath('/assets/back_to_top_logic_mixin-DSZGjvRx.css')).toBe(true);
    expect(isHashedAssetPath('/assets/images/home_cart.svg')).toBe(false);
    expect(isHashedAssetPath('/index.html')).toBe(false);
    // A dash before the extension is not enough: the four characters "0000" do not pass as a hash,
    // while the eight of "BM4OwZeq" do.
    expect(isHashedAssetPath('/assets/index-0000.js')).toBe(false);
  });

  it('keeps hashed files for a year and every other file for one use, with ETags', async () => {
    // 31536000 seconds is 365 days. "/OrderListScreen" has no file in the folder and still answers
    // 200, as an address inside the app must when it is opened directly.
    const cases: [string, string][] = [
      ['/assets/index-BM4OwZeq.js', 'public, max-age=31536000, immutable'],
      ['/', 'no-cache'],
      ['/OrderListScreen?x=1', 'no-cache'],
      ['/assets/images/home_cart.svg', 'no-cache'],
    ];
    for (const [url, cacheControl] of cases) {
      const r = await get(url);
      expect([r.statusCode, r.headers['cache-control']], url).toEqual([200, cacheControl]);
      const etag = String(r.headers.etag ?? '');
      expect(etag, url).not.toBe('');
      // Sending the ETag back must give 304 with an empty body, which is what makes no-cache
      // cheap: the browser asks each time but downloads only after a change.
      const again = await get(url, { 'if-none-match': etag });
      expect([again.statusCode, again.body], url).toEqual([304, '']);
    }
  });

  it('compresses by what the browser accepts, brotli first', async () => {
    // gzip is named first here, so a br reply shows that the server's preference decides, not the
    // order in the header.
    const br = await get('/assets/index-BM4OwZeq.js', { 'accept-encoding': 'gzip, deflate, br' });
    expect(br.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(script);
    expect(br.rawPayload.length).toBeLessThan(script.length / 4);
    const gzip = await get('/LoginScreen', { 'accept-encoding': 'gzip' });
    expect(gzip.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gzip.rawPayload).toString()).toBe(page);
    const plain = await get('/assets/index-BM4OwZeq.js');
    expect([plain.headers['content-encoding'], plain.body]).toEqual([undefined, script]);
  });

  it('leaves the API replies and its unknown paths as they are', async () => {
    const api = await get('/api/v2/big', { 'accept-encoding': 'br, gzip' });
    expect(api.headers['content-encoding']).toBeUndefined();
    // An unknown path under the API gets the JSON 404, not the app's page that "/LoginScreen"
    // gets.
    const unknown = await get('/api/v2/nothing-here', { 'accept-encoding': 'br, gzip' });
    expect([unknown.statusCode, unknown.json()]).toEqual([404, { code: 404, message: '接口不存在' }]);
  });
});
