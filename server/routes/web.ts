// The built client: files of dist/, and index.html for "/" and for page paths that are not
// files (the client routes them itself).
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { serveStatic } from '@hono/node-server/serve-static';
import type { Context, Hono, MiddlewareHandler, Next } from 'hono';

const NOT_BUILT = `<!doctype html><html lang="sv"><meta charset="utf-8"><title>VestrelJour</title>
<p>Klienten är inte byggd ännu. Se demotjänstens utskrift för byggfelet och starta om med <code>npm start</code>.</p></html>`;

/** Cache rules: hashed build assets forever, everything else revalidated. */
function cacheControl(path: string): string {
  return /\/assets\//.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

export function mountClient(app: Hono, distDir: string): void {
  let files: MiddlewareHandler | undefined;
  // Made once the folder exists: the build may finish after the service has started.
  const staticFiles = () => {
    if (!files && existsSync(distDir)) {
      files = serveStatic({
        root: distDir,
        onFound: (path, c) => {
          c.header('Cache-Control', cacheControl(path));
        },
      });
    }
    return files;
  };
  const index = async (c: Context) => {
    const file = join(distDir, 'index.html');
    if (!existsSync(file)) return c.html(NOT_BUILT, 503);
    return serveStatic({
      path: file,
      onFound: (_path, ctx) => {
        ctx.header('Cache-Control', 'no-cache');
      },
    })(c, async () => {});
  };
  app.get('*', async (c: Context, next: Next) => {
    if (c.req.path.startsWith('/services/')) return next();
    if (c.req.path !== '/' && c.req.path !== '/index.html') {
      const served = await staticFiles()?.(c, async () => {});
      if (served) return served;
      // A missing file (a name with an extension) is a 404; any other path is a client page.
      const last = c.req.path.split('/').pop() ?? '';
      if (last.includes('.')) return c.text('Filen finns inte.', 404);
    }
    return (await index(c)) ?? c.text('Filen finns inte.', 404);
  });
}
