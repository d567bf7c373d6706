/*
 * Checks that `ensureClientBuilt` adds the missing .br and .gz files to a build that is already
 * there, and that a second run has nothing to write and logs nothing. Each run works on a
 * temporary project folder that is removed afterwards.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ensureClientBuilt } from './build';

let root: string;
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('ensureClientBuilt', () => {
  it('precompresses a build that is current but was made without variants', async () => {
    root = mkdtempSync(join(tmpdir(), 'vestrel-root-'));
    mkdirSync(join(root, 'dist', 'assets'), { recursive: true });
    // The folder has no client sources, so the newest source time is 0 and this page counts as
    // current. Vite is therefore skipped and only the precompression runs.
    writeFileSync(join(root, 'dist', 'index.html'), '<!doctype html><title>VestrelJour</title>');
    writeFileSync(join(root, 'dist', 'assets', 'app-1a2b.js'), 'console.log("hej");'.repeat(200));
    const lines: string[] = [];
    expect(await ensureClientBuilt(root, (line) => lines.push(line))).toBe(true);
    expect(existsSync(join(root, 'dist', 'assets', 'app-1a2b.js.br'))).toBe(true);
    expect(existsSync(join(root, 'dist', 'assets', 'app-1a2b.js.gz'))).toBe(true);
    expect(lines).toEqual([
      expect.stringMatching(/^Klientens filer är förkomprimerade \(brotli och gzip\): \d+ filer/),
    ]);
    lines.length = 0;
    await ensureClientBuilt(root, (line) => lines.push(line));
    expect(lines).toEqual([]);
  });
});
