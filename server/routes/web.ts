// The built client: files of dist/, and index.html for "/" and for page paths that are not
// files (the client routes them itself). Text files go precompressed where the build made
// variants (see ../precompress.ts). The index page's policy allows its own inline scripts by
// their hashes, read from the very file that is served.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Context, Hono, Next } from 'hono';
import { contentSecurityPolicy, inlineScriptHashes } from '../csp';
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

/**
 * The policy of the page in `file`: its inline scripts allowed by their hashes. Read again when
 * the file changed (a new build while the service runs), else kept.
 */
function pagePolicy(): (file: string) => string {
  let kept: { stamp: string; policy: string } | undefined;
  return (file) => {
    const stat = statSync(file);
    const stamp = `${stat.size}-${stat.mtimeMs}`;
    if (kept?.stamp !== stamp)
      kept = { stamp, policy: contentSecurityPolicy(inlineScriptHashes(readFileSync(file, 'utf8'))) };
    return kept.policy;
  };
}

export function mountClient(app: Hono, distDir: string): void {
  const policyOf = pagePolicy();
  const index = async (c: Context) => {
    const file = join(distDir, 'index.html');
    if (!existsSync(file)) return c.html(NOT_BUILT, 503, { 'Cache-Control': REVALIDATE });
    const served = await serveFile(c, file, REVALIDATE);
    if (!served) return c.html(NOT_BUILT, 503, { 'Cache-Control': REVALIDATE });
    served.headers.set('Content-Security-Policy', policyOf(file));
    return served;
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
