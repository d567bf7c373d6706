/*
 * Runs the real server on a loopback port and checks that it ends connections beyond the ceiling
 * and requests that stall. The clients are raw sockets, which can sit idle or stop halfway through
 * a request. The server and the sockets are kept in shared variables, which the hook after each
 * test clears.
 */
import type { Server } from 'node:http';
import { connect, type Socket } from 'node:net';
import { Hono } from 'hono';
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_CONNECTION_LIMITS, listenService } from './listen';
import { ProxyTrust } from './proxy';

const app = new Hono().get('/', (c) => c.text('ok'));
let server: Server | undefined;
const sockets: Socket[] = [];

afterEach(async () => {
  // The sockets go first, because the server's close calls back only when its connections have
  // ended.
  for (const s of sockets.splice(0)) s.destroy();
  await new Promise((r) => (server ? server.close(r) : r(undefined)));
  server = undefined;
});

function start(limits: Partial<typeof DEFAULT_CONNECTION_LIMITS>, trust?: ProxyTrust): Promise<number> {
  return new Promise((resolve) => {
    server = listenService(
      app,
      {
        port: 0,
        hostname: '127.0.0.1',
        limits: { ...DEFAULT_CONNECTION_LIMITS, ...limits },
        trustProxy: trust,
      },
      resolve,
    );
  });
}

/** An open connection; `closed` settles when the server ends it. */
async function open(
  port: number,
): Promise<{ socket: Socket; closed: Promise<void>; answer: () => Promise<string> }> {
  const socket = connect(port, '127.0.0.1');
  sockets.push(socket);
  let received = '';
  socket.on('data', (d) => {
    received += d;
  });
  // Listened for before the connection is awaited, so that a server closing it at once is not
  // missed.
  const closed = new Promise<void>((r) => socket.once('close', () => r()));
  await new Promise<void>((r, reject) => {
    socket.once('connect', () => r());
    socket.once('error', reject);
  });
  const answer = () =>
    new Promise<string>((resolve) => {
      // `Connection: close` makes the server end the socket after its reply, so the close event
      // means that the whole answer has been received.
      socket.write('GET / HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
      socket.once('close', () => resolve(received));
    });
  return { socket, closed, answer };
}

describe('listenService', () => {
  it('closes the connections of one address beyond its ceiling, and serves the ones within', async () => {
    const port = await start({ maxConnectionsPerAddress: 3 });
    const within = [await open(port), await open(port), await open(port)];
    const beyond = await open(port);
    // The connection itself succeeds even beyond the ceiling; the refusal shows only as the close
    // that follows, here for the fourth connection against a ceiling of 3.
    await beyond.closed;
    expect(await within[0].answer()).toMatch(/^HTTP\/1\.1 200 .*ok$/s);
    // A closed connection makes room for the next.
    await within[0].closed;
    expect(await (await open(port)).answer()).toMatch(/^HTTP\/1\.1 200/);
  });

  it('exempts a trusted proxy from the ceiling of one address', async () => {
    const port = await start({ maxConnectionsPerAddress: 2 }, new ProxyTrust(['127.0.0.1']));
    const all = await Promise.all([1, 2, 3, 4].map(() => open(port)));
    const answers = await Promise.all(all.map((c) => c.answer()));
    expect(answers.every((a) => a.startsWith('HTTP/1.1 200'))).toBe(true);
  });

  it.each([
    ['headers that never end', 'GET / HTTP/1.1\r\nHost: x\r\n'],
    ['a body that never comes', 'POST / HTTP/1.1\r\nHost: x\r\nContent-Length: 100\r\n\r\nabc'],
  ])('ends a request with %s', async (_case, sent) => {
    // The first case lacks the blank line that ends the headers, so the 200 ms limit applies. The
    // second has complete headers but 3 of 100 body bytes, so only the 400 ms limit can end it.
    const port = await start({ headersTimeoutMs: 200, requestTimeoutMs: 400 });
    const half = await open(port);
    half.socket.write(sent);
    await half.closed;
    expect(half.socket.destroyed).toBe(true);
  });
});
