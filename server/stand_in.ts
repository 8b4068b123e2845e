import Fastify, { type FastifyInstance } from 'fastify';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface StandInOptions {
  /** First of three consecutive ports; 0 picks three free ports. */
  port: number;
  host?: string;
  /** Opens the test-only control surface. */
  testMode?: boolean;
  /** Folder of the built app served on the first origin. */
  appDir?: string;
  /** Writes one line per request; tokens never appear in it. */
  log?: (line: string) => void;
}

export interface StandIn {
  /** The app, GraphQL, cached REST base, activity, search, recognition and uploads. */
  appOrigin: string;
  /** The direct REST base. */
  directOrigin: string;
  /** The store's web pages. */
  h5Origin: string;
  /** The test-only control surface; present only in test mode. */
  control?: { reset(): Promise<void> | void };
  close(): Promise<void>;
}

const here = path.dirname(fileURLToPath(import.meta.url));
const defaultAppDir = path.resolve(here, '..', 'dist');

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json; charset=utf-8',
  '.ico': 'image/x-icon',
};

async function serveApp(app: FastifyInstance, appDir: string): Promise<void> {
  app.get('/*', async (req, reply) => {
    const urlPath = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    const resolved = path.resolve(appDir, '.' + urlPath);
    // Never serve anything outside the app folder.
    const inside = resolved === appDir || resolved.startsWith(appDir + path.sep);
    let file = inside ? resolved : path.join(appDir, 'index.html');
    try {
      if (!(await stat(file)).isFile()) file = path.join(appDir, 'index.html');
    } catch {
      file = path.join(appDir, 'index.html');
    }
    try {
      const body = await readFile(file);
      reply.header('content-type', contentTypes[path.extname(file)] ?? 'application/octet-stream');
      return reply.send(body);
    } catch {
      return reply.code(404).type('text/plain; charset=utf-8').send('应用尚未构建，请先运行 npm run build');
    }
  });
}

async function listen(app: FastifyInstance, port: number, host: string): Promise<number> {
  await app.listen({ port, host });
  const address = app.server.address();
  if (address && typeof address === 'object') return address.port;
  throw new Error('the stand-in could not read its own port');
}

export async function startStandIn(options: StandInOptions): Promise<StandIn> {
  const host = options.host ?? '127.0.0.1';
  const appDir = path.resolve(options.appDir ?? defaultAppDir);
  const main = Fastify({ logger: false });
  const direct = Fastify({ logger: false });
  const h5 = Fastify({ logger: false });
  await serveApp(main, appDir);
  h5.get('/', async (_req, reply) => reply.type('text/html; charset=utf-8').send('<!doctype html><title>澜柯</title>'));

  const servers = [main, direct, h5];
  let ports: number[];
  if (options.port === 0) {
    ports = [];
    for (const s of servers) ports.push(await listen(s, 0, host));
  } else {
    ports = [options.port, options.port + 1, options.port + 2];
    for (let i = 0; i < servers.length; i++) await listen(servers[i], ports[i], host);
  }
  const origin = (p: number) => `http://${host}:${p}`;
  return {
    appOrigin: origin(ports[0]),
    directOrigin: origin(ports[1]),
    h5Origin: origin(ports[2]),
    async close() {
      await Promise.all(servers.map((s) => s.close()));
    },
  };
}
