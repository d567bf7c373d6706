/*
 * Checks the existence query with a substitute `stat`: a browser answers false without calling it,
 * while on a phone a resolved call means the file is there, a "does not exist" error means false,
 * and other errors reach the caller.
 */
import { describe, expect, it } from 'vitest';
import { createFiles } from './files';

describe('files.exists', () => {
  const path = 'sdcard/android/data/se.vestrel.larm/files/data/debuglogins.txt';

  it('answers false in the browser without asking anything', async () => {
    const stat = () => Promise.reject(new Error('must not be called'));
    expect(await createFiles({ native: false, stat }).exists(path)).toBe(false);
  });

  it('answers from the file system on a phone', async () => {
    const asked: string[] = [];
    // `void` drops the count that `push` returns; resolving at all is what counts as existing.
    const files = createFiles({ native: true, stat: async (o) => void asked.push(o.path) });
    expect(await files.exists(path)).toBe(true);
    expect(asked).toEqual([path]);
    const missing = createFiles({
      native: true,
      stat: () => Promise.reject(new Error('File does not exist')),
    });
    expect(await missing.exists(path)).toBe(false);
  });

  it('rejects on other failures so the caller can log them', async () => {
    const files = createFiles({ native: true, stat: () => Promise.reject(new Error('Permission denied')) });
    await expect(files.exists(path)).rejects.toThrow('Permission denied');
  });
});
