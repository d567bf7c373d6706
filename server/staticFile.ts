// One file of the built client as a reply: its precompressed variant when the client accepts
// that coding and the variant is not older than the file, validators for revalidation
// (ETag, Last-Modified, 304) and the cache rule the caller names.
import { statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { isAbsolute, join, relative, resolve } from 'node:path';
import type { Context } from 'hono';
import { getMimeType } from 'hono/utils/mime';
import { varyOnEncoding } from './compress';
import { CODING_SUFFIX, type Coding, chooseCoding, isCompressibleType } from './encoding';
import { mtimeOf } from './precompress';

/**
 * The file under `root` named by the URL path `urlPath`, or undefined for a path that cannot
 * be decoded or that leaves the folder (`..`, hidden names, backslashes, NUL).
 */
export function fileInside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const parts = decoded.split('/').filter((p) => p !== '');
  if (parts.some((p) => p.startsWith('.'))) return undefined;
  const base = resolve(root);
  const path = resolve(join(base, ...parts));
  const rel = relative(base, path);
  return rel === '' || rel.startsWith('..') || isAbsolute(rel) ? undefined : path;
}

function statFile(path: string): { size: number; mtime: Date } | undefined {
  try {
    const s = statSync(path);
    return s.isFile() ? { size: s.size, mtime: s.mtime } : undefined;
  } catch {
    return undefined;
  }
}

/** True when an If-None-Match value names `etag` (weak comparison) or is `*`. */
function matchesEtag(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  return ifNoneMatch.split(',').some((tag) => tag.trim() === '*' || bare(tag) === bare(etag));
}

/** The reply for the file at `path`, or undefined when there is no such file. */
export async function serveFile(
  c: Context,
  path: string,
  cacheControl: string,
): Promise<Response | undefined> {
  const source = statFile(path);
  if (!source) return undefined;
  const type = getMimeType(path) ?? 'application/octet-stream';
  const compressible = isCompressibleType(type);

  let coding: Coding | null = null;
  if (compressible) {
    const fresh = (Object.keys(CODING_SUFFIX) as Coding[]).filter(
      (k) => (mtimeOf(path + CODING_SUFFIX[k]) ?? -1) >= source.mtime.getTime(),
    );
    coding = chooseCoding(c.req.header('Accept-Encoding'), fresh);
  }
  const sentPath = coding ? path + CODING_SUFFIX[coding] : path;
  const sent = coding ? statFile(sentPath) : source;
  if (!sent) return undefined;

  const headers = new Headers({
    'Content-Type': type,
    'Cache-Control': cacheControl,
    ETag: `"${sent.size.toString(16)}-${Math.floor(sent.mtime.getTime()).toString(16)}"`,
    'Last-Modified': source.mtime.toUTCString(),
  });
  if (compressible) varyOnEncoding(headers);
  if (coding) headers.set('Content-Encoding', coding);

  if (matchesEtag(c.req.header('If-None-Match'), headers.get('ETag') ?? '')) {
    return new Response(null, { status: 304, headers });
  }
  headers.set('Content-Length', String(sent.size));
  if (c.req.method === 'HEAD') return new Response(null, { status: 200, headers });
  return new Response(await readFile(sentPath), { status: 200, headers });
}
