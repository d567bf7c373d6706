// Builds the client into dist/ with Vite when the build is missing or older than its sources,
// and precompresses its text files.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { precompressDir } from './precompress';

/** Newest modification time (ms) among the files that make up the client, 0 when none. */
export function newestSourceTime(root: string): number {
  let newest = 0;
  const visit = (path: string) => {
    if (!existsSync(path)) return;
    const stat = statSync(path);
    if (stat.isDirectory()) {
      for (const name of readdirSync(path)) visit(join(path, name));
    } else if (!/\.test\.tsx?$/.test(path)) {
      newest = Math.max(newest, stat.mtimeMs);
    }
  };
  for (const part of ['src', 'public', 'index.html', 'vite.config.ts']) visit(join(root, part));
  return newest;
}

export function clientBuildIsStale(root: string): boolean {
  const index = join(root, 'dist', 'index.html');
  return !existsSync(index) || statSync(index).mtimeMs < newestSourceTime(root);
}

/**
 * Builds when stale, then writes the precompressed variants the built files lack (also after a
 * build made with `npm run build`). A failed build is logged and reported as false; the
 * service goes on. A failed precompression is logged; the files then go compressed per request.
 */
export async function ensureClientBuilt(root: string, log: (line: string) => void): Promise<boolean> {
  if (clientBuildIsStale(root) && !(await buildClient(root, log))) return false;
  try {
    const started = performance.now();
    const { written } = await precompressDir(join(root, 'dist'));
    if (written > 0)
      log(
        `Klientens filer är förkomprimerade (brotli och gzip): ${written} filer på ${Math.round(performance.now() - started)} ms.`,
      );
  } catch (err) {
    log(`Klientens filer kunde inte förkomprimeras: ${err instanceof Error ? err.message : err}`);
  }
  return true;
}

async function buildClient(root: string, log: (line: string) => void): Promise<boolean> {
  if (!existsSync(join(root, 'index.html'))) {
    log('Klienten kan inte byggas: index.html saknas. Tjänsten startar utan klient.');
    return false;
  }
  log('Bygger klienten till dist/ …');
  try {
    // A production bundle whatever NODE_ENV the caller runs with (a test runner sets "test",
    // which would pull React's development build into the client).
    process.env.NODE_ENV = 'production';
    const { build } = await import('vite');
    await build({ root, logLevel: 'warn', mode: 'production' });
    log('Klienten är byggd.');
    return true;
  } catch (err) {
    log('');
    log('FEL: klienten kunde inte byggas. Tjänsten startar ändå; sidan visar att klienten saknas.');
    log(String(err instanceof Error ? (err.stack ?? err.message) : err));
    log('');
    return false;
  }
}
