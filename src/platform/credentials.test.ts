/*
 * Checks the two credential stores: the WebCrypto store over an in-memory IndexedDB, the phone
 * store over plugin objects written in the test. Raw helpers go round the WebCrypto store to
 * inspect what it left in the database or to damage it. The fake platform collects the log lines,
 * so a test can tell a quiet null from a logged one.
 */
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { SecureStorageCredentialStore, WebCryptoCredentialStore } from './credentials';
import { createFakePlatform, type FakePlatform } from './fake';
import { installPlatform } from './index';

let fake: FakePlatform;
let dbCounter = 0;
let dbName = '';

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  // A name of its own for each test keeps the entries and the key of one test out of the next.
  dbName = `protected-test-${++dbCounter}`;
});

/** Reads one record straight out of the database, bypassing the store. */
function rawRecord(storeName: 'key' | 'entries', key: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    // Opened without a version, an existing database comes at its current one and no upgrade runs.
    // The store must therefore have created the database and its object stores before this is
    // called.
    const open = indexedDB.open(dbName);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const req = db.transaction(storeName).objectStore(storeName).get(key);
      req.onsuccess = () => {
        db.close();
        resolve(req.result);
      };
      req.onerror = () => reject(req.error);
    };
  });
}

/**
 * Puts a record under a name without sealing it. It resolves when the transaction completes, not
 * when the put succeeds, so the change is committed before the test reads through the store.
 */
function writeRaw(key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(dbName);
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction('entries', 'readwrite');
      tx.objectStore('entries').put(value, key);
      tx.oncomplete = () => {
        db.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

/**
 * Tries the needle at each offset where it still fits; a mismatch moves the outer loop on. With 5
 * bytes and a needle of 3, offsets 0 to 2 are tried.
 */
function containsBytes(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe('WebCryptoCredentialStore', () => {
  it('reads back what was written, including empty and non-ASCII values, and overwrites', async () => {
    const store = new WebCryptoCredentialStore({ dbName });
    expect(await store.get('user_pw')).toBeNull();
    await store.set('user_pw', 'hemligt-åäö-ÅÄÖ-🔒');
    // An empty text is still sealed into a record, whose data is then just the GCM tag. It must
    // read back as an empty string, while null is kept for a name without a record.
    await store.set('qkey_general', '');
    expect(await store.get('user_pw')).toBe('hemligt-åäö-ÅÄÖ-🔒');
    expect(await store.get('qkey_general')).toBe('');
    await store.set('user_pw', 'nytt');
    expect(await store.get('user_pw')).toBe('nytt');
    await store.close();
  });

  it('lists and removes entries', async () => {
    const store = new WebCryptoCredentialStore({ dbName });
    await store.set('user_pw', 'a');
    await store.set('qkey_general', 'b');
    expect((await store.keys()).sort()).toEqual(['qkey_general', 'user_pw']);
    await store.remove('user_pw');
    // IndexedDB treats deleting an absent key as a success, so this resolves and leaves the other
    // entry alone.
    await store.remove('never_written');
    expect(await store.keys()).toEqual(['qkey_general']);
    expect(await store.get('user_pw')).toBeNull();
    await store.close();
  });

  it('stores only ciphertext, with a fresh 12-byte IV on every write', async () => {
    const store = new WebCryptoCredentialStore({ dbName });
    const secret = 'Lösenord-1234-abcdefgh';
    await store.set('user_pw', secret);
    const first = (await rawRecord('entries', 'user_pw')) as { iv: Uint8Array; data: Uint8Array };
    await store.set('user_pw', secret);
    const second = (await rawRecord('entries', 'user_pw')) as { iv: Uint8Array; data: Uint8Array };

    expect(first.iv).toHaveLength(12);
    // The same text under the same key must differ in both parts. GCM loses its protection when a
    // nonce is used twice with one key, so the IV may not be derived from the name or the value.
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
    expect(Buffer.from(first.data).equals(Buffer.from(second.data))).toBe(false);
    const clear = new TextEncoder().encode(secret);
    for (const entry of [first, second]) {
      expect(containsBytes(entry.data, clear)).toBe(false);
      expect(containsBytes(entry.iv, clear)).toBe(false);
      expect(JSON.stringify(entry)).not.toContain(secret);
    }
    await store.close();
  });

  it('keeps a key that cannot be exported', async () => {
    const store = new WebCryptoCredentialStore({ dbName });
    await store.set('user_pw', 'x');
    // IndexedDB keeps the CryptoKey object itself, flags included, so the stored record shows
    // whether the key can be exported.
    const key = (await rawRecord('key', 'aes-gcm-256')) as CryptoKey;
    expect(key).toBeInstanceOf(CryptoKey);
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    await store.close();
  });

  it('lets a second store over the same database read the values back', async () => {
    const writer = new WebCryptoCredentialStore({ dbName });
    await writer.set('user_pw', 'bevarat');
    await writer.close();
    // The reader has to pick up the key the writer stored. With a newly generated one, decryption
    // would fail and get would give null.
    const reader = new WebCryptoCredentialStore({ dbName });
    expect(await reader.get('user_pw')).toBe('bevarat');
    expect(await reader.keys()).toEqual(['user_pw']);
    await reader.close();
  });

  it('creates one key when two fresh stores start at once', async () => {
    const a = new WebCryptoCredentialStore({ dbName });
    const b = new WebCryptoCredentialStore({ dbName });
    // Both stores may find no key and generate one each. The first key written wins and the other
    // store adopts it; if each kept its own, the crossed reads below would give null.
    await Promise.all([a.set('one', 'från a'), b.set('two', 'från b')]);
    expect(await a.get('two')).toBe('från b');
    expect(await b.get('one')).toBe('från a');
    await a.close();
    await b.close();
  });

  it.each([
    [
      'a flipped ciphertext bit',
      (e: { iv: Uint8Array; data: Uint8Array }) => {
        const data = new Uint8Array(e.data);
        // One changed bit makes the GCM tag check fail, so decrypt rejects instead of returning
        // altered text.
        data[0] ^= 1;
        return { iv: e.iv, data };
      },
    ],
    ['a malformed record', () => ({ iv: 'nope', data: 42 })],
  ])('reads %s as null and logs one line without the secret', async (_label, damage) => {
    const store = new WebCryptoCredentialStore({ dbName });
    await store.set('user_pw', 'topphemligt');
    const entry = (await rawRecord('entries', 'user_pw')) as { iv: Uint8Array; data: Uint8Array };
    // The malformed record fails earlier than the flipped bit: neither field is a byte view, so
    // the store throws its own TypeError before decrypting. Both end in the same catch, with one
    // log line and null.
    await writeRaw('user_pw', damage(entry));
    expect(await store.get('user_pw')).toBeNull();
    expect(fake.lines).toHaveLength(1);
    expect(fake.lines[0]).toContain('user_pw');
    expect(fake.lines[0]).not.toContain('topphemligt');
    await store.close();
  });

  it('does not decrypt an entry moved under another name', async () => {
    const store = new WebCryptoCredentialStore({ dbName });
    await store.set('qkey_general', 'nyckel');
    // The copied record is intact, but the entry's name is authenticated with it. It was sealed
    // with qkey_general and is checked with user_pw, so the tag does not match.
    await writeRaw('user_pw', await rawRecord('entries', 'qkey_general'));
    expect(await store.get('user_pw')).toBeNull();
    expect(await store.get('qkey_general')).toBe('nyckel');
    await store.close();
  });

  it('rejects with a clear error where WebCrypto is missing', async () => {
    // Unlike undefined, null is not replaced by the global WebCrypto. Opening the store fails, and
    // get rejects instead of reporting a missing entry.
    const store = new WebCryptoCredentialStore({ dbName, subtle: null });
    await expect(store.get('user_pw')).rejects.toThrow(/WebCrypto/);
  });
});

describe('SecureStorageCredentialStore', () => {
  // Rejects with a bare string, not an Error, so the store has to recognise a missing entry by its
  // text in either form.
  const missing = () => Promise.reject('Item with given key does not exist');

  it('reads a missing entry as null and removes it quietly', async () => {
    const store = new SecureStorageCredentialStore({
      get: missing,
      remove: missing,
      set: async () => ({ value: true }),
      clear: async () => ({ value: true }),
      keys: async () => ({ value: ['user_pw'] }),
      getPlatform: async () => ({ value: 'android' }),
    });
    expect(await store.get('user_pw')).toBeNull();
    await expect(store.remove('user_pw')).resolves.toBeUndefined();
    expect(await store.keys()).toEqual(['user_pw']);
    expect(fake.lines).toEqual([]);
  });

  it('reads an unreadable entry as null with one log line', async () => {
    const store = new SecureStorageCredentialStore({
      // This message does not say the entry is missing, so the failure is logged. The line carries
      // the error's name, not its message.
      get: () => Promise.reject(new Error('KeyStore broken')),
    } as never);
    expect(await store.get('user_pw')).toBeNull();
    expect(fake.lines).toEqual(['protected store: entry "user_pw" could not be read (Error)']);
  });
});
