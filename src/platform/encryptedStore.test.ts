/*
 * Checks the browser and phone stores of sealed texts and the routine that erases them. The
 * browser store runs on the in-memory IndexedDB that the first import installs as a global, and
 * the tests open the same database directly to see what was really written. The phone store runs
 * over maps of files and keys, so a test can damage a file or drop the key between two calls. A
 * new fake platform is installed before each test, and its recorded lines show which failures were
 * logged.
 */
import 'fake-indexeddb/auto';
import { Directory } from '@capacitor/filesystem';
import { beforeEach, describe, expect, it } from 'vitest';
import { WebCryptoCredentialStore } from './credentials';
import {
  createWebSealedTextStore,
  SEALED_FILE_KEY_ENTRY,
  SealedFileStore,
  type SealedFileSystem,
} from './encryptedStore';
import { createFakePlatform, type FakePlatform, MemoryStore } from './fake';
import { installPlatform } from './index';
import { eraseSealedTexts } from './sealedTexts';

let fake: FakePlatform;
/**
 * Never reset, so each test gets a database name of its own and cannot meet records that an
 * earlier test left in the shared in-memory IndexedDB.
 */
let dbCounter = 0;
let dbName = '';

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  dbName = `sealed-test-${++dbCounter}`;
});

const ROSTER = JSON.stringify({ names: ['Åsa Öberg', 'Per Lindqvist'], hours: [1, 2, 3] });

/**
 * Opens the test's database without going through a store. With no version given, IndexedDB opens
 * an existing database at the version it has and runs no upgrade. Object stores can be created
 * only during an upgrade, hence the `upgrade` callback.
 */
function openRaw(version?: number, upgrade?: (db: IDBDatabase) => void): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = version === undefined ? indexedDB.open(dbName) : indexedDB.open(dbName, version);
    req.onupgradeneeded = () => upgrade?.(req.result);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Both lists come back in ascending key order, so `keys[i]` belongs to `values[i]`. The connection
 * is closed before returning, because an open one would hold up a later version upgrade.
 */
async function allRecords(storeName: string): Promise<{ keys: IDBValidKey[]; values: unknown[] }> {
  const db = await openRaw();
  const read = <T>(req: IDBRequest<T>) =>
    new Promise<T>((resolve, reject) => {
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
  const keys = await read(db.transaction(storeName).objectStore(storeName).getAllKeys());
  const values = await read(db.transaction(storeName).objectStore(storeName).getAll());
  db.close();
  return { keys, values };
}

describe('the browser sealed text store', () => {
  it('seals under the one key of the protected store, beside the credentials but apart from them', async () => {
    const credentials = new WebCryptoCredentialStore({ dbName });
    const sealed = createWebSealedTextStore({ dbName });
    await credentials.set('user_pw', 'hemligt');
    await sealed.set('roster.abc', ROSTER);

    expect(await sealed.get('roster.abc')).toBe(ROSTER);
    expect(await sealed.keys()).toEqual(['roster.abc']);
    expect(await credentials.keys()).toEqual(['user_pw']);
    const keys = await allRecords('key');
    // Two stores have written by now, and still there is a single key: the second one reused what
    // the first had made.
    expect(keys.values).toHaveLength(1);
    expect((keys.values[0] as CryptoKey).extractable).toBe(false);
    const stored = await allRecords('sealed');
    // Latin-1 turns each byte into one character, so any ASCII plaintext among the bytes would
    // show up here letter for letter.
    const bytes = Buffer.from((stored.values[0] as { data: Uint8Array }).data).toString('latin1');
    expect(bytes).not.toContain('Lindqvist');
    expect(bytes).not.toContain('names');

    await sealed.remove('roster.abc');
    expect(await sealed.get('roster.abc')).toBeNull();
    expect(await credentials.get('user_pw')).toBe('hemligt');
    await credentials.close();
    await sealed.close();
  });

  it('opens a database of the earlier version with its credentials intact', async () => {
    const old = await openRaw(1, (db) => {
      db.createObjectStore('key');
      db.createObjectStore('entries');
    });
    // An open connection at version 1 would block the upgrade that adds the object store for
    // sealed texts.
    old.close();
    const sealed = createWebSealedTextStore({ dbName });
    await sealed.set('roster.x', 'text');
    expect(await sealed.get('roster.x')).toBe('text');
    await sealed.close();
  });

  it('reads an entry moved under another name as absent', async () => {
    const sealed = createWebSealedTextStore({ dbName });
    await sealed.set('roster.a', ROSTER);
    await sealed.close();
    const { values } = await allRecords('sealed');
    const db = await openRaw();
    await new Promise<void>((resolve) => {
      const tx = db.transaction('sealed', 'readwrite');
      // The record itself is intact and the key is the same, so a null for `roster.b` can only
      // come from the entry being bound to the name it was sealed under.
      tx.objectStore('sealed').put(values[0], 'roster.b');
      tx.oncomplete = () => resolve();
    });
    db.close();
    const reader = createWebSealedTextStore({ dbName });
    expect(await reader.get('roster.b')).toBeNull();
    expect(await reader.get('roster.a')).toBe(ROSTER);
    await reader.close();
  });
});

/** The file system of a phone, in memory; `failReads` makes every read fail otherwise than "missing". */
class MemoryFiles implements SealedFileSystem {
  readonly files = new Map<string, string>();
  failReads = false;
  private full(directory: Directory, path: string): string {
    return `${directory}/${path}`;
  }
  async writeFile(o: { path: string; data: string; directory: Directory }): Promise<unknown> {
    this.files.set(this.full(o.directory, o.path), o.data);
    return {};
  }
  async readFile(o: { path: string; directory: Directory }): Promise<{ data: string }> {
    if (this.failReads) throw new Error('I/O error');
    const data = this.files.get(this.full(o.directory, o.path));
    // The wording matters: `isMissing` recognises an absent file by its message, and any other
    // text would be logged as a read failure.
    if (data === undefined) throw new Error('File does not exist.');
    return { data };
  }
  async deleteFile(o: { path: string; directory: Directory }): Promise<void> {
    if (!this.files.delete(this.full(o.directory, o.path))) throw new Error('File does not exist.');
  }
  async readdir(o: { path: string; directory: Directory }): Promise<{ files: { name: string }[] }> {
    const prefix = `${this.full(o.directory, o.path)}/`;
    const names = [...this.files.keys()]
      .filter((k) => k.startsWith(prefix))
      .map((k) => k.slice(prefix.length));
    // A folder exists here only as long as some file lies under it, so listing before the first
    // write throws, and `keys()` has to turn that into an empty list.
    if (names.length === 0) throw new Error('Folder does not exist.');
    return { files: names.map((name) => ({ name })) };
  }
}

describe('the phone sealed file store', () => {
  it('writes only ciphertext to the file and keeps the key in the secure storage', async () => {
    const files = new MemoryFiles();
    const secure = new MemoryStore();
    const store = new SealedFileStore(files, secure, Directory.Data);
    await store.set('roster.a/b', ROSTER);

    expect(await store.get('roster.a/b')).toBe(ROSTER);
    expect(await store.keys()).toEqual(['roster.a/b']);
    // The slash in the name is escaped as `%2F`, which keeps the entry a single file directly in
    // the folder; `keys()` decodes it again.
    expect([...files.files.keys()]).toEqual(['DATA/sealed/roster.a%2Fb']);
    const text = [...files.files.values()][0];
    expect(text).not.toContain('Lindqvist');
    // Base64 would hide readable text from the check above, so the ciphertext is decoded and
    // searched once more.
    expect(atob(JSON.parse(text).data)).not.toContain('Lindqvist');
    expect(await secure.keys()).toEqual([SEALED_FILE_KEY_ENTRY]);
    // A second store over the same files and key reads it too.
    expect(await new SealedFileStore(files, secure, Directory.Data).get('roster.a/b')).toBe(ROSTER);
  });

  it('makes one key when two first writes run at once', async () => {
    const files = new MemoryFiles();
    const secure = new MemoryStore();
    const store = new SealedFileStore(files, secure);
    // Both calls ask for the key before one is stored. Without the queue in `key()` each could
    // make its own, the later would replace the earlier, and one of the two texts could no longer
    // be decrypted.
    await Promise.all([store.set('one', 'ett'), store.set('two', 'två')]);
    expect(await store.get('one')).toBe('ett');
    expect(await store.get('two')).toBe('två');
  });

  it('reads nothing once the key is gone (a logout), and seals anew under a fresh key', async () => {
    const files = new MemoryFiles();
    const secure = new MemoryStore();
    const store = new SealedFileStore(files, secure);
    await store.set('roster.a', ROSTER);
    await secure.remove(SEALED_FILE_KEY_ENTRY);
    // Reading asks for the key without creating one, so the old file counts as absent. Only the
    // `set` below makes a new key, and it overwrites that file.
    expect(await store.get('roster.a')).toBeNull();
    await store.set('roster.a', 'ny');
    expect(await store.get('roster.a')).toBe('ny');
  });

  it.each([
    [
      'a damaged file',
      (files: MemoryFiles) => files.files.set('DATA/sealed/roster.a', '{"iv":"AAAA","data":"AAAA"}'),
    ],
    ['a file that is not JSON', (files: MemoryFiles) => files.files.set('DATA/sealed/roster.a', 'skräp')],
    [
      'a file moved under another name',
      (files: MemoryFiles) => {
        // The copied file was sealed with `roster.b` as additional data. Decrypting it as
        // `roster.a` therefore fails the tag check, although key, nonce and ciphertext all match.
        files.files.set('DATA/sealed/roster.a', files.files.get('DATA/sealed/roster.b') as string);
      },
    ],
  ])('reads %s as absent with one log line', async (_label, damage) => {
    const files = new MemoryFiles();
    const store = new SealedFileStore(files, new MemoryStore());
    await store.set('roster.a', ROSTER);
    await store.set('roster.b', 'annat');
    damage(files);
    expect(await store.get('roster.a')).toBeNull();
    expect(fake.lines).toHaveLength(1);
    expect(fake.lines[0]).toMatch(/^sealed store: entry "roster.a" could not be decrypted/);
  });

  it('answers a missing entry and an empty folder quietly', async () => {
    const store = new SealedFileStore(new MemoryFiles(), new MemoryStore());
    expect(await store.get('roster.none')).toBeNull();
    expect(await store.keys()).toEqual([]);
    await expect(store.remove('roster.none')).resolves.toBeUndefined();
    expect(fake.lines).toEqual([]);
  });
});

describe('erasing the sealed texts', () => {
  it('removes every entry and goes on past one that cannot be removed', async () => {
    const store = new MemoryStore();
    await store.set('roster.a', '1');
    await store.set('roster.b', '2');
    await store.set('extras.a', '3');
    // The original method is kept, bound to the store, before it is replaced. The replacement
    // could not call `store.remove` without calling itself.
    const remove = store.remove.bind(store);
    store.remove = async (key) => {
      if (key === 'roster.a') throw new Error('busy');
      await remove(key);
    };
    await eraseSealedTexts(store);
    expect(await store.keys()).toEqual(['roster.a']);
    // The line carries the error's name but not its message, "busy".
    expect(fake.lines).toEqual(['EXP eraseSealedTexts, Error']);
  });

  it('erases the platform store by default', async () => {
    await fake.sealedTexts.set('roster.a', '1');
    await eraseSealedTexts();
    expect(await fake.sealedTexts.keys()).toEqual([]);
  });
});
