// The demo service's HTTP server: the app on a port, with time-outs and connection ceilings,
// so that idle or half-sent requests cannot hold the descriptors: a request's headers must
// arrive within a few seconds and the whole request within a bounded time, an idle kept-alive
// connection is closed after a while, and one client address may hold only a bounded number
// of connections at once (a trusted proxy, which carries many clients, only the overall one).
import type { Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { serve } from '@hono/node-server';
import { type ProxyTrust, plainAddress } from './proxy';

export interface ConnectionLimits {
  /** The request's headers must have arrived this long after the connection's request began. */
  headersTimeoutMs: number;
  /** The whole request (headers and body) must have arrived within this time. */
  requestTimeoutMs: number;
  /** An idle kept-alive connection is closed after this time. */
  keepAliveTimeoutMs: number;
  /** Open connections of the whole service. */
  maxConnections: number;
  /** Open connections of one client address (trusted proxies excepted). */
  maxConnectionsPerAddress: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  // Below the usual limit of 1024 open descriptors, which the store and the files need some of.
  maxConnections: 1000,
  // A station behind one address without a proxy: some twenty phones, a few connections each.
  maxConnectionsPerAddress: 128,
};

export interface ListenOptions {
  port: number;
  hostname: string;
  limits?: ConnectionLimits;
  /** Proxies exempt from the ceiling per address. */
  trustProxy?: ProxyTrust;
}

/** Closes the connections of an address beyond its ceiling as soon as they open. */
function limitPerAddress(server: Server, ceiling: number, exempt: (address: string) => boolean): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = plainAddress(socket.remoteAddress ?? '');
    if (address === '' || exempt(address)) return;
    const count = (open.get(address) ?? 0) + 1;
    if (count > ceiling) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

/** Serves `app` with the limits; `onListening` gets the port it listens on. */
export function listenService(
  app: { fetch: (request: Request, env: never) => Response | Promise<Response> },
  options: ListenOptions,
  onListening: (port: number) => void,
): Server {
  const limits = options.limits ?? DEFAULT_CONNECTION_LIMITS;
  const requestTimeout = limits.requestTimeoutMs;
  const headersTimeout = Math.min(limits.headersTimeoutMs, requestTimeout);
  const server = serve(
    {
      fetch: app.fetch as never,
      port: options.port,
      hostname: options.hostname,
      serverOptions: {
        headersTimeout,
        requestTimeout,
        keepAliveTimeout: limits.keepAliveTimeoutMs,
        // How often the time-outs are looked at: often enough to hold them to a fraction.
        connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(headersTimeout / 4))),
      },
    },
    (info: AddressInfo) => onListening(info.port),
  ) as Server;
  server.maxConnections = limits.maxConnections;
  limitPerAddress(server, limits.maxConnectionsPerAddress, (a) => options.trustProxy?.trusts(a) ?? false);
  return server;
}
