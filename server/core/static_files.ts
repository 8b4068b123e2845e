import type { FastifyInstance } from 'fastify';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.json': 'application/json; charset=utf-8',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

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
 * Serves the built app from its folder. A path of the app's own files that names no file is a
 * 404; any other unknown path gets its index page (client-side routes).
 */
export function serveApp(app: FastifyInstance, appDir: string): void {
  const root = path.resolve(appDir);
  const index = path.join(root, 'index.html');
  app.get('/*', async (req, reply) => {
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
    file ??= index;
    try {
      const body = await readFile(file);
      reply.header('content-type', contentTypes[path.extname(file)] ?? 'application/octet-stream');
      if (file === index) reply.header('cache-control', 'no-cache');
      return reply.send(body);
    } catch {
      return reply.code(404).type('text/plain; charset=utf-8').send('应用尚未构建，请先运行 npm run build');
    }
  });
}
