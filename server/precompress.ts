// Build-time compression of the built client: a brotli (`.br`) and a gzip (`.gz`) file beside
// every text file of dist/, made once at the highest settings so that no request pays for it.
import { readdirSync, statSync } from 'node:fs';
import { readFile, rename, rm, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { getMimeType } from 'hono/utils/mime';
import { CODING_SUFFIX, type Coding, compress, isCompressibleType } from './encoding';

const CODINGS: readonly Coding[] = ['br', 'gzip'];
const VARIANT_ENDINGS = new Set(Object.values(CODING_SUFFIX));

/**
 * True when the file at `path` gets precompressed variants: any text file, however small, as
 * the work is done once (a variant that saves nothing is dropped below).
 */
export function wantsVariants(path: string, size: number): boolean {
  return !VARIANT_ENDINGS.has(extname(path)) && size > 0 && isCompressibleType(getMimeType(path));
}

/** Modification time of `path` in ms, undefined when it is missing. */
export function mtimeOf(path: string): number | undefined {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return undefined;
  }
}

function filesUnder(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(path));
    else if (entry.isFile()) out.push(path);
  }
  return out;
}

export interface PrecompressResult {
  /** Variants written now. */
  written: number;
  /** Variants already newer than their file. */
  upToDate: number;
}

/**
 * Writes the missing or outdated variants of every compressible file under `dir`. A variant
 * is written to a temporary name and renamed, so a request never reads half of one; one that
 * would be no smaller than its file is not kept.
 */
export async function precompressDir(dir: string): Promise<PrecompressResult> {
  const result: PrecompressResult = { written: 0, upToDate: 0 };
  const jobs: Promise<void>[] = [];
  for (const path of filesUnder(dir)) {
    const stat = statSync(path);
    if (!wantsVariants(path, stat.size)) continue;
    for (const coding of CODINGS) {
      const variant = path + CODING_SUFFIX[coding];
      if ((mtimeOf(variant) ?? -1) >= stat.mtimeMs) {
        result.upToDate++;
        continue;
      }
      jobs.push(
        (async () => {
          const data = await readFile(path);
          const packed = await compress(data, coding, true);
          if (packed.byteLength >= data.byteLength) {
            await rm(variant, { force: true });
            return;
          }
          const temporary = `${variant}.${process.pid}.tmp`;
          await writeFile(temporary, packed);
          await rename(temporary, variant);
          result.written++;
        })(),
      );
    }
  }
  await Promise.all(jobs);
  return result;
}
