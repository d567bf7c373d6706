// Reads everything the app keeps in the browser, as text, so a test can look for secrets.
import type { Page } from 'playwright-core';

/**
 * Holds plain strings only, so the dump survives the trip out of page.evaluate, which hands the
 * test a serialised copy.
 */
export interface StorageDump {
  localStorage: Record<string, string>;
  /** Every IndexedDB record of every database, each rendered as text (bytes as Latin-1). */
  indexedDb: string[];
}

/**
 * The callback runs inside the page, so it can't use this module's variables and sees only the
 * storage of the page's current origin.
 */
export async function dumpStorage(page: Page): Promise<StorageDump> {
  return page.evaluate(async () => {
    const local: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) as string;
      local[key] = localStorage.getItem(key) ?? '';
    }
    // The buffer and CryptoKey checks must come before the object branch: those values have no own
    // enumerable entries that show their content. Nested objects recurse, so { a: 1, b: { c: 2 } }
    // becomes "a=1 b=c=2".
    const render = (value: unknown): string => {
      if (value instanceof ArrayBuffer) return new TextDecoder('latin1').decode(value);
      if (ArrayBuffer.isView(value)) return new TextDecoder('latin1').decode(value as Uint8Array);
      if (value instanceof CryptoKey) return `[CryptoKey extractable=${value.extractable}]`;
      if (value && typeof value === 'object') {
        return Object.entries(value as Record<string, unknown>)
          .map(([k, v]) => `${k}=${render(v)}`)
          .join(' ');
      }
      return String(value);
    };
    const records: string[] = [];
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opening without a version takes the database at its current version, so reading triggers
        // no upgrade.
        const req = indexedDB.open(info.name as string);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((resolve, reject) => {
          const req = db.transaction(storeName).objectStore(storeName).getAll();
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        // getAll and getAllKeys both return results in key order, so index i pairs each value with
        // its key.
        const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
          const req = db.transaction(storeName).objectStore(storeName).getAllKeys();
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        all.forEach((v, i) => {
          records.push(`${info.name}/${storeName}/${String(keys[i])}: ${render(v)}`);
        });
      }
      db.close();
    }
    return { localStorage: local, indexedDb: records };
  });
}

/** Fails when any stored text holds one of the secrets in clear (raw or URL-encoded). */
export function findSecrets(dump: StorageDump, secrets: string[]): string[] {
  const texts = [...Object.entries(dump.localStorage).map(([k, v]) => `${k}=${v}`), ...dump.indexedDb];
  const found: string[] = [];
  for (const secret of secrets) {
    // The encoded form catches secrets kept inside a stored URL: "fel-lösenord" is also sought as
    // "fel-l%C3%B6senord".
    const forms = [secret, encodeURIComponent(secret)];
    // A text holding both forms is reported once. An empty secret would match every text, so pass
    // non-empty ones.
    for (const text of texts) if (forms.some((f) => text.includes(f))) found.push(`${secret} in ${text}`);
  }
  return found;
}
