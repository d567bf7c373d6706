/*
 * Builds a small client folder on disk, makes its compressed variants, and sends requests through
 * the whole app to check how the files go out: coding, caching, revalidation and paths with no
 * file behind them. The folder, the store and the variants are set up once and shared, so a test
 * that has to change a file works in a folder of its own. Expected bodies are compared with the
 * same constants the files were written from.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { decodedBody } from '../codingFixture';
import { precompressDir } from '../precompress';
import type { Store } from '../store';
import { tempStore } from '../testFixture';

/**
 * The three texts are repetitive enough for either coding to at least halve them, which a test
 * below demands. They are plain ASCII, so `text.length` equals the size in bytes.
 */
const SCRIPT = `export const rows = [${Array.from({ length: 400 }, (_, i) => `{"n":${i},"name":"rad ${i}"}`).join(',')}];\n`;
const INDEX = `<!doctype html><html lang="sv"><head><title>VestrelJour</title>${'<link rel="modulepreload" href="/assets/x.js">'.repeat(10)}</head></html>`;
const WORKER = `self.addEventListener('fetch', () => {});\n${'// precache list\n'.repeat(80)}`;
/**
 * Equal bytes would compress very well, so the lack of a variant for this file cannot be put down
 * to poor gain.
 */
const PNG = Buffer.alloc(3000, 7);

let store: Store;
let cleanup: () => void;
let dist: string;

beforeAll(async () => {
  ({ store, cleanup } = await tempStore());
  dist = mkdtempSync(join(tmpdir(), 'vestrel-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), INDEX);
  writeFileSync(join(dist, 'sw.js'), WORKER);
  writeFileSync(join(dist, 'assets', 'app-1a2b.js'), SCRIPT);
  writeFileSync(join(dist, 'icon-192.png'), PNG);
  // Has to come after the last write: the first test expects a second run to find nothing left to
  // do.
  await precompressDir(dist);
});
afterAll(() => {
  cleanup();
  rmSync(dist, { recursive: true, force: true });
});

/**
 * A new app for each request, so nothing held in one app instance carries over to the next; the
 * folder and the store are shared.
 */
const web = () => createApp(store, { distDir: dist, log: () => {} });
const get = (path: string, headers: Record<string, string> = {}, method = 'GET') =>
  web().request(path, { method, headers });

describe('precompressDir', () => {
  it('writes a brotli and a gzip variant of each text file once, none for images', async () => {
    expect(existsSync(join(dist, 'assets', 'app-1a2b.js.br'))).toBe(true);
    expect(existsSync(join(dist, 'index.html.gz'))).toBe(true);
    expect(existsSync(join(dist, 'icon-192.png.br'))).toBe(false);
    // Three text files times two codings make 6; the image adds none.
    expect(await precompressDir(dist)).toEqual({ written: 0, upToDate: 6 });
    const png = await get('/icon-192.png', { 'Accept-Encoding': 'br, gzip' });
    expect(png.headers.get('content-encoding')).toBeNull();
    // The image goes out the same whatever the client accepts, so its reply does not vary by that
    // header.
    expect(png.headers.get('vary')).toBeNull();
    expect(Buffer.from(await png.arrayBuffer()).equals(PNG)).toBe(true);
  });
});

describe('client files', () => {
  it.each([
    ['/assets/app-1a2b.js', SCRIPT],
    ['/', INDEX],
    ['/sw.js', WORKER],
  ])('%s goes in the coding the client accepts and decodes to the file', async (path, text) => {
    // `br;q=0` rules brotli out, so gzip wins even at 0.5. With `undefined` no header is sent and
    // the file goes plain, where `headers.get` gives null.
    for (const [accept, coding] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip;q=0.5', 'gzip'],
      [undefined, null],
    ] as const) {
      const res = await get(path, accept ? { 'Accept-Encoding': accept } : {});
      expect(res.status, `${path} ${accept}`).toBe(200);
      expect(res.headers.get('content-encoding'), `${path} ${accept}`).toBe(coding);
      // Expected on the plain reply too; otherwise a shared cache could hand one client's coding
      // to a client that did not accept it.
      expect(res.headers.get('vary')).toBe('Accept-Encoding');
      // A body can be read only once, so the coded bytes are counted on a clone and `res` is left
      // for decoding.
      const bytes = await res.clone().arrayBuffer();
      expect(Number(res.headers.get('content-length'))).toBe(bytes.byteLength);
      if (coding) expect(bytes.byteLength).toBeLessThan(text.length / 2);
      expect(await decodedBody(res)).toBe(text);
    }
  });

  // Only paths under `/assets/` are immutable. `/oversikt/vecka` names no file and has no
  // extension, so it gets the index page and its rule.
  it.each([
    ['/assets/app-1a2b.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/oversikt/vecka', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/icon-192.png', 'no-cache'],
  ])('%s is cached with %s', async (path, rule) => {
    const res = await get(path, { 'Accept-Encoding': 'br' });
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe(rule);
  });

  it('never sends a variant older than its file; the file goes compressed per request', async () => {
    const own = mkdtempSync(join(tmpdir(), 'vestrel-dist-'));
    try {
      const file = join(own, 'late-77.js');
      writeFileSync(file, SCRIPT);
      await precompressDir(own);
      // Rewritten after its variants were made: they no longer match it.
      const earlier = new Date(Date.now() - 60_000);
      // Backdated by a minute because writes in quick succession could otherwise carry nearly
      // equal times, leaving the age comparison to chance.
      for (const ending of ['.br', '.gz']) utimesSync(file + ending, earlier, earlier);
      writeFileSync(file, `${SCRIPT}// new\n`);
      const res = await createApp(store, { distDir: own, log: () => {} }).request('/late-77.js', {
        headers: { 'Accept-Encoding': 'br' },
      });
      // Still brotli, but the body must hold the added line, which the old variant lacks.
      expect(res.headers.get('content-encoding')).toBe('br');
      expect(await decodedBody(res)).toBe(`${SCRIPT}// new\n`);
      // Both outdated variants, `.br` and `.gz`, are made anew.
      expect((await precompressDir(own)).written).toBe(2);
    } finally {
      rmSync(own, { recursive: true, force: true });
    }
  });

  it('revalidates with the ETag of the coding sent', async () => {
    const br = await get('/', { 'Accept-Encoding': 'br' });
    const plain = await get('/');
    const tag = br.headers.get('etag') ?? '';
    expect(tag).toMatch(/^"[0-9a-f]+-[0-9a-f]+"$/);
    // Each coding has a tag of its own, so the brotli tag sent without `Accept-Encoding` matches
    // nothing and gets a full 200 below.
    expect(plain.headers.get('etag')).not.toBe(tag);
    const again = await get('/', { 'Accept-Encoding': 'br', 'If-None-Match': tag });
    expect(again.status).toBe(304);
    expect(await again.text()).toBe('');
    expect(again.headers.get('vary')).toBe('Accept-Encoding');
    expect((await get('/', { 'If-None-Match': tag })).status).toBe(200);
  });

  it('answers HEAD with the headers of the variant and no body', async () => {
    const res = await get('/assets/app-1a2b.js', { 'Accept-Encoding': 'gzip' }, 'HEAD');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-encoding')).toBe('gzip');
    expect(Number(res.headers.get('content-length'))).toBeGreaterThan(0);
    expect(await res.text()).toBe('');
  });

  // The 404s have a dot in the last path segment; `%2f` does not split segments, so
  // `..%2f..%2fetc%2fpasswd` counts as one. `%2e%2e` is resolved as a parent step when the URL is
  // parsed, leaving `/etc/passwd`, which has no dot and gets the index page.
  it.each([
    ['/assets/missing.js', 404],
    ['/assets/..%2f..%2fetc%2fpasswd', 404],
    ['/.env', 404],
    ['/assets/app-1a2b.js%00.png', 404],
    // Names without an extension are client pages: the index page, never a file outside.
    ['/assets/%2e%2e/%2e%2e/etc/passwd', 200],
    ['/%E0%A4%A', 200],
  ])('answers %s with %d and nothing from outside the folder', async (path, status) => {
    const res = await get(path);
    expect(res.status).toBe(status);
    const text = await res.text();
    // `root:` is how the root entry of a Unix passwd file begins.
    expect(text).not.toContain('root:');
    if (status === 200) expect(text).toBe(INDEX);
  });
});
