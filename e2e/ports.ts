import net from 'node:net';

function isFree(port: number, host: string): Promise<boolean> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen(port, host, () => server.close(() => resolve(true)));
  });
}

/** A port p such that p, p+1 and p+2 are all free on the host. */
export async function findFreePortTriple(host = '127.0.0.1'): Promise<number> {
  for (let attempt = 0; attempt < 200; attempt++) {
    const base = 20000 + Math.floor(Math.random() * 40000);
    if ((await isFree(base, host)) && (await isFree(base + 1, host)) && (await isFree(base + 2, host))) return base;
  }
  throw new Error('no three consecutive free ports were found');
}
