// File-existence queries through @capacitor/filesystem on a phone. The browser has no
// file system to ask, so nothing exists there.
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import type { Files } from './types';

function isNotFound(e: unknown): boolean {
  const text = e instanceof Error ? e.message : String(e);
  return /does not exist|no such file|not found|ENOENT/i.test(text);
}

export interface FilesOptions {
  native?: boolean;
  stat?: (options: { path: string }) => Promise<unknown>;
}

/** A missing file answers false; any other failure rejects so the caller can log it. */
export function createFiles(options: FilesOptions = {}): Files {
  const native = options.native ?? Capacitor.isNativePlatform();
  const stat = options.stat ?? ((o: { path: string }) => Filesystem.stat(o));
  return {
    async exists(path) {
      if (!native) return false;
      try {
        await stat({ path });
        return true;
      } catch (e) {
        if (isNotFound(e)) return false;
        throw e;
      }
    },
  };
}
