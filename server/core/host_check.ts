// Requests only for the names the stand-in answers to. A page of another site can make its own
// host name resolve to this machine (DNS rebinding) and so reach the stand-in from the person's
// browser as its own origin; the Host header it sends still names that site, and is refused.
import type { FastifyInstance } from 'fastify';
import { networkInterfaces } from 'node:os';
import { fail } from './envelope';

/** Whether a host name or address stands for this machine only. */
export function isLoopbackHost(host: string): boolean {
  const h = host.toLowerCase();
  return h === 'localhost' || h === '::1' || h === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h);
}

/** A Host header: a name or an IPv4 address, or an IPv6 one in brackets, and a port. */
const HOST_HEADER = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::\d{1,5})?$/i;

/** The host name of a Host header, lower case, without a trailing dot; null for anything else. */
export function hostNameOf(header: string | undefined): string | null {
  const match = HOST_HEADER.exec(header ?? '');
  if (!match) return null;
  return match[1].toLowerCase().replace(/\.$/, '');
}

/**
 * The names a stand-in listening on `listenHost` answers to: that address; the names of this
 * machine when it is this machine's own; every address of this machine when it listens on all
 * of them; and `extra`, names it is configured under.
 */
export function acceptedHostNames(listenHost: string, extra: readonly string[] = []): Set<string> {
  const names = new Set<string>();
  const add = (name: string) => {
    const n = name.trim().toLowerCase().replace(/\.$/, '');
    if (!n) return;
    names.add(n);
    if (n.includes(':') && !n.startsWith('[')) names.add(`[${n}]`);
  };
  add(listenHost);
  extra.forEach(add);
  const wildcard = listenHost === '0.0.0.0' || listenHost === '::' || listenHost === '[::]';
  if (isLoopbackHost(listenHost) || wildcard) ['localhost', '127.0.0.1', '::1'].forEach(add);
  if (wildcard) {
    for (const list of Object.values(networkInterfaces())) for (const i of list ?? []) add(i.address);
  }
  return names;
}

/** The host names of the addresses among `values` (texts that are no address are left out). */
export function hostNamesOf(values: readonly unknown[]): string[] {
  const names = new Set<string>();
  for (const value of values.flat()) {
    if (typeof value !== 'string') continue;
    try {
      const url = new URL(value);
      if (url.protocol === 'http:' || url.protocol === 'https:') names.add(url.hostname);
    } catch {
      // not an address
    }
  }
  return [...names];
}

/** Refuses, first of all, every request to `app` whose Host is none of `names`, with 403 in the envelope. */
export function refuseOtherHosts(app: FastifyInstance, names: ReadonlySet<string>): void {
  app.addHook('onRequest', async (req, reply) => {
    const name = hostNameOf(req.headers.host);
    if (name !== null && (names.has(name) || (isLoopbackHost(name) && names.has('127.0.0.1')))) return;
    return reply.code(403).send(fail(403, '不接受该主机名的请求'));
  });
}
