// The built client: files of dist/, and index.html for "/" and for page paths that are not
// files (the client routes them itself). Text files go precompressed where the build made
// variants (see ../precompress.ts).
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Context, Hono, Next } from 'hono';
import { fileInside, serveFile } from '../staticFile';

const NOT_BUILT = `<!doctype html><html lang="sv"><meta charset="utf-8"><title>VestrelJour</title>
<p>Klienten är inte byggd ännu. Se demotjänstens utskrift för byggfelet och starta om med <code>npm start</code>.</p></html>`;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/**
 * Cache rules: the hashed build assets forever (a new build gives them new names), everything
 * else (index.html, the service worker, the manifest, icons) revalidated on every use.
 */
export function cacheControl(urlPath: string): string {
  return urlPath.startsWith('/assets/') ? IMMUTABLE : REVALIDATE;
}

export function mountClient(app: Hono, distDir: string): void {
  const index = async (c: Context) => {
    const file = join(distDir, 'index.html');
    if (!existsSync(file)) return c.html(NOT_BUILT, 503, { 'Cache-Control': REVALIDATE });
    return (await serveFile(c, file, REVALIDATE)) ?? c.html(NOT_BUILT, 503, { 'Cache-Control': REVALIDATE });
  };
  app.get('*', async (c: Context, next: Next) => {
    const path = c.req.path;
    if (path.startsWith('/services/')) return next();
    if (path !== '/' && path !== '/index.html') {
      const file = fileInside(distDir, path);
      const served = file ? await serveFile(c, file, cacheControl(path)) : undefined;
      if (served) return served;
      // A missing file (a name with an extension) is a 404; any other path is a client page.
      const last = path.split('/').pop() ?? '';
      if (last.includes('.')) return c.text('Filen finns inte.', 404);
    }
    return index(c);
  });
}
