/*
 * Runs FetchHttp against a real HTTP server on the loopback address, so that headers and raw body
 * bytes pass through fetch as they would in use. The server answers from a table of paths, echoes
 * posts back as JSON, and gives a 500 for a path it does not know. It must be listening before the
 * first request, because the base address comes from the port it was given.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FetchHttp } from './http';

/**
 * Letters outside ASCII make a wrong character set visible: "å" is two bytes in UTF-8 and one in
 * ISO-8859-1.
 */
const TEXT = 'Räddningsstation Öckerö – båt 1';

/** path -> [content type, body bytes] */
const routes: Record<string, [string | null, Buffer]> = {
  '/utf8': ['application/json; charset=utf-8', Buffer.from(JSON.stringify({ t: TEXT }), 'utf8')],
  '/no-charset': ['application/json', Buffer.from(JSON.stringify({ t: TEXT }), 'utf8')],
  '/no-type': [null, Buffer.from(TEXT, 'utf8')],
  '/latin1': ['text/plain; charset=ISO-8859-1', Buffer.from('båt åäö ÅÄÖ', 'latin1')],
  '/latin1-quoted': ['text/html; charset="iso-8859-1"', Buffer.from('Öckerö', 'latin1')],
  '/unknown-label': ['text/plain; charset=x-klingon', Buffer.from(TEXT, 'utf8')],
};

let server: Server;
let base = '';

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/echo') {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        res.writeHead(201, { 'Content-Type': 'application/json; charset=utf-8' });
        res.end(
          JSON.stringify({
            method: req.method,
            type: req.headers['content-type'],
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      });
      // The echo reply is written later, in the "end" handler; without this return the lookup
      // below would find no route and answer 500 first.
      return;
    }
    const route = routes[req.url ?? ''];
    if (!route) {
      res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Serverfel: något gick snett');
      return;
    }
    const [type, body] = route;
    // A null type sends no Content-Type at all, which FetchHttp reports as an empty string.
    res.writeHead(200, type ? { 'Content-Type': type } : {});
    res.end(body);
  });
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

describe('FetchHttp', () => {
  const http = new FetchHttp();

  // The table holds paths, not whole addresses, because it is built while the tests are collected,
  // when base is still empty. A missing or unknown charset falls back to UTF-8.
  it.each([
    ['/utf8', JSON.stringify({ t: TEXT })],
    ['/no-charset', JSON.stringify({ t: TEXT })],
    ['/no-type', TEXT],
    ['/latin1', 'båt åäö ÅÄÖ'],
    ['/latin1-quoted', 'Öckerö'],
    ['/unknown-label', TEXT],
  ])('decodes %s', async (path, expected) => {
    const reply = await http.get(base + path);
    expect(reply.status).toBe(200);
    expect(reply.body).toBe(expected);
    expect(reply.contentType).toBe(routes[path][0] ?? '');
  });

  it('resolves an error status with its body', async () => {
    const reply = await http.get(`${base}/missing`);
    expect(reply).toEqual({
      status: 500,
      body: 'Serverfel: något gick snett',
      contentType: 'text/plain; charset=utf-8',
    });
  });

  it('posts a UTF-8 text body', async () => {
    const reply = await http.post(`${base}/echo`, 'rad 1: åäö\nrad 2');
    expect(reply.status).toBe(201);
    expect(JSON.parse(reply.body)).toEqual({
      method: 'POST',
      type: 'text/plain; charset=utf-8',
      body: 'rad 1: åäö\nrad 2',
    });
  });

  // Opening and closing a server yields a port that was just free, so the connection is refused
  // and fetch rejects instead of giving a status.
  it('rejects when the host cannot be reached', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    await expect(http.get(`http://127.0.0.1:${port}/`)).rejects.toThrow();
  });
});
