import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { stat } from 'node:fs/promises';
import path from 'node:path';
import { constants as zlib } from 'node:zlib';

/**
 * The path of a request address without its query, percent-escapes decoded as the router reads
 * them ("/%61pi/v2" is "/api/v2"); an address with a broken escape keeps it as it came.
 */
export function decodedPath(url: string): string {
  const q = url.indexOf('?');
  const raw = q < 0 ? url : url.slice(0, q);
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/** Paths that belong to the API; an unknown one there is a JSON 404, never the app's page. */
export function isApiPath(urlPath: string): boolean {
  return /^\/(graphql|api|address|uploads|__control)(\/|$|:)/.test(urlPath) || urlPath.startsWith('/api/');
}

/** The file for a request path inside the folder, or null when the path would leave it. */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const resolved = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  return resolved === root || resolved.startsWith(root + path.sep) ? resolved : null;
}

/** Paths of the app's own files (its code, styles and pictures): a missing one is a 404. */
function isAssetPath(urlPath: string): boolean {
  return urlPath.startsWith('/assets/') || urlPath === '/favicon.ico' || urlPath === '/favicon.svg';
}

/**
 * Files the build names after their content ("/assets/index-BM4OwZeq.js"): a new build gives a
 * changed file a new name, so the browser may keep them for good. The packaged pictures under
 * "/assets/images/" keep their own names and are not among them.
 */
export function isHashedAssetPath(urlPath: string): boolean {
  return /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/.test(urlPath);
}

/**
 * Serves the built app from its folder as a web server would: compressed (brotli or gzip, as
 * the browser accepts), with ETags for revalidation, hashed files cached for a year and every
 * other file (the index page above all) revalidated on each use. A path of the app's own files
 * that names no file is a 404; any other unknown path gets its index page (client-side routes).
 * Compression is for these files only; the API's replies are left as they are.
 */
export async function serveApp(app: FastifyInstance, appDir: string): Promise<void> {
  const root = path.resolve(appDir);
  await app.register(async (scope) => {
    await scope.register(compress, {
      encodings: ['br', 'gzip'],
      // A quality that compresses a large chunk in milliseconds, still well below gzip's size.
      brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
      threshold: 1024,
    });
    await scope.register(fastifyStatic, { root, serve: false, etag: true, lastModified: true });
    scope.get('/*', async (req, reply) => {
      const urlPath = new URL(req.url, 'http://x').pathname;
      const decoded = decodedPath(urlPath);
      if (isApiPath(decoded)) return reply.code(404).send({ code: 404, message: '接口不存在' });
      const asset = isAssetPath(decoded);
      // The browser asks for /favicon.ico on its own; the app's icon is the drawn one.
      const wanted = urlPath === '/favicon.ico' ? '/favicon.svg' : urlPath;
      let file = resolveInside(root, wanted);
      try {
        if (!file || !(await stat(file)).isFile()) file = null;
      } catch {
        file = null;
      }
      if (!file && asset) return reply.code(404).type('text/plain; charset=utf-8').send('文件不存在');
      if (!file) {
        try {
          await stat(path.join(root, 'index.html'));
        } catch {
          return reply.code(404).type('text/plain; charset=utf-8').send('应用尚未构建，请先运行 npm run build');
        }
      }
      const relative = file ? path.relative(root, file).split(path.sep).map(encodeURIComponent).join('/') : 'index.html';
      if (file && isHashedAssetPath(decoded)) return reply.sendFile(relative, root, { cacheControl: true, maxAge: 31536000 * 1000, immutable: true });
      reply.header('cache-control', 'no-cache');
      return reply.sendFile(relative, root, { cacheControl: false });
    });
  });
}
