// The protected credential store (password, request keys).
//
// On a phone the values go to the secure-storage plugin (Keychain / Android Keystore).
// In the browser every value is sealed with AES-GCM under a key that WebCrypto generates
// as non-extractable and that is kept, as a CryptoKey object, in IndexedDB next to the
// sealed entries: the page can use the key but never read it, and the clear text is
// never written anywhere.
import { Capacitor } from '@capacitor/core';
import { SecureStoragePlugin, type SecureStoragePluginPlugin } from 'capacitor-secure-storage-plugin';
import { log } from './index';
import type { KeyValueStore } from './types';

const DEFAULT_DB_NAME = 'vestreljour-protected';
const DB_VERSION = 2;
const KEY_STORE = 'key';
const ENTRY_STORE = 'entries';
/** Large sealed texts (the offline roster), under the same key as the credentials. */
export const SEALED_TEXT_STORE = 'sealed';
const KEY_ID = 'aes-gcm-256';
const IV_BYTES = 12;

/** One stored value: the GCM nonce and the ciphertext with its tag. */
interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: Uint8Array<ArrayBuffer>;
}

// Realm-neutral checks: IndexedDB may hand back objects of another realm (frames, test DOMs).
function asBytes(v: unknown): Uint8Array<ArrayBuffer> | null {
  if (!ArrayBuffer.isView(v)) return null;
  return new Uint8Array(v.buffer as ArrayBuffer, v.byteOffset, v.byteLength);
}

function asSealedEntry(v: unknown): SealedEntry | null {
  const e = v as { iv?: unknown; data?: unknown } | null;
  const iv = asBytes(e?.iv);
  const data = asBytes(e?.data);
  return iv && data ? { iv, data } : null;
}

function isCryptoKey(v: unknown): v is CryptoKey {
  const k = v as CryptoKey | null;
  return !!k && typeof k === 'object' && k.type === 'secret' && k.algorithm?.name === 'AES-GCM';
}

function errorName(e: unknown): string {
  return e instanceof Error ? e.name : typeof e;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function completion(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
  });
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = factory.open(name, DB_VERSION);
    req.onupgradeneeded = () => {
      const db = req.result;
      for (const store of [KEY_STORE, ENTRY_STORE, SEALED_TEXT_STORE])
        if (!db.objectStoreNames.contains(store)) db.createObjectStore(store);
    };
    req.onsuccess = () => {
      const db = req.result;
      // Let a newer version of the page upgrade the database instead of blocking it.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    req.onerror = () => reject(req.error);
    req.onblocked = () => reject(new Error('protected store database is blocked'));
  });
}

/** Stores `candidate` as the key unless one is there already; returns the key in use. */
function keepFirstKey(db: IDBDatabase, candidate: CryptoKey): Promise<CryptoKey> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(KEY_STORE, 'readwrite');
    const store = tx.objectStore(KEY_STORE);
    let chosen = candidate;
    const read = store.get(KEY_ID);
    read.onsuccess = () => {
      if (isCryptoKey(read.result)) chosen = read.result;
      else store.put(candidate, KEY_ID);
    };
    tx.oncomplete = () => resolve(chosen);
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
  });
}

export interface WebCryptoStoreOptions {
  dbName?: string;
  indexedDB?: IDBFactory;
  /** null stands for a page without WebCrypto (not a secure context). */
  subtle?: SubtleCrypto | null;
  /** The object store of the entries; the credentials' own unless named. */
  entryStore?: typeof ENTRY_STORE | typeof SEALED_TEXT_STORE;
}

export class WebCryptoCredentialStore implements KeyValueStore {
  private readonly _dbName: string;
  private readonly _factory: IDBFactory | undefined;
  private readonly _subtle: SubtleCrypto | undefined;
  private readonly _entries: string;
  private _ready: Promise<{ db: IDBDatabase; key: CryptoKey }> | null = null;

  constructor(options: WebCryptoStoreOptions = {}) {
    this._dbName = options.dbName ?? DEFAULT_DB_NAME;
    this._factory = options.indexedDB ?? globalThis.indexedDB;
    this._subtle = options.subtle === undefined ? globalThis.crypto?.subtle : (options.subtle ?? undefined);
    this._entries = options.entryStore ?? ENTRY_STORE;
  }

  private ready(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    if (!this._ready) {
      this._ready = this.open();
      // A failed opening is tried again by the next call.
      this._ready.catch(() => {
        this._ready = null;
      });
    }
    return this._ready;
  }

  private async open(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    const subtle = this._subtle;
    if (!this._factory) throw new Error('protected store needs IndexedDB');
    // WebCrypto exists only in secure contexts (https or localhost).
    if (!subtle) throw new Error('protected store needs WebCrypto (https)');
    const db = await openDatabase(this._factory, this._dbName);
    const stored = await request(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(KEY_ID));
    if (isCryptoKey(stored)) return { db, key: stored };
    const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Another tab may have created its key meanwhile; the first one stored wins.
    return { db, key: await keepFirstKey(db, fresh) };
  }

  private get subtle(): SubtleCrypto {
    return this._subtle as SubtleCrypto;
  }

  async get(name: string): Promise<string | null> {
    const { db, key } = await this.ready();
    const entry: unknown = await request(db.transaction(this._entries).objectStore(this._entries).get(name));
    if (entry === undefined) return null;
    try {
      const sealed = asSealedEntry(entry);
      if (!sealed) throw new TypeError('malformed entry');
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(name) },
        key,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch (e) {
      log(`protected store: entry "${name}" could not be decrypted (${errorName(e)})`);
      return null;
    }
  }

  async set(name: string, value: string): Promise<void> {
    const { db, key } = await this.ready();
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    // The entry's name is authenticated too, so sealed values cannot be swapped between names.
    const sealed = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
      key,
      new TextEncoder().encode(value),
    );
    const entry: SealedEntry = { iv, data: new Uint8Array(sealed) };
    const tx = db.transaction(this._entries, 'readwrite');
    tx.objectStore(this._entries).put(entry, name);
    await completion(tx);
  }

  async remove(name: string): Promise<void> {
    const { db } = await this.ready();
    const tx = db.transaction(this._entries, 'readwrite');
    tx.objectStore(this._entries).delete(name);
    await completion(tx);
  }

  async keys(): Promise<string[]> {
    const { db } = await this.ready();
    const all = await request(db.transaction(this._entries).objectStore(this._entries).getAllKeys());
    return all.filter((k): k is string => typeof k === 'string');
  }

  /** Closes the database connection (tests, or before deleting the database). */
  async close(): Promise<void> {
    const ready = this._ready;
    this._ready = null;
    if (ready) (await ready.catch(() => null))?.db.close();
  }
}

function isMissingEntry(e: unknown): boolean {
  const text = e instanceof Error ? e.message : String(e);
  return /does not exist/i.test(text);
}

/** The phone's secure storage through capacitor-secure-storage-plugin. */
export class SecureStorageCredentialStore implements KeyValueStore {
  constructor(private readonly plugin: SecureStoragePluginPlugin = SecureStoragePlugin) {}

  async get(name: string): Promise<string | null> {
    try {
      const { value } = await this.plugin.get({ key: name });
      return typeof value === 'string' ? value : null;
    } catch (e) {
      if (!isMissingEntry(e)) log(`protected store: entry "${name}" could not be read (${errorName(e)})`);
      return null;
    }
  }

  async set(name: string, value: string): Promise<void> {
    await this.plugin.set({ key: name, value });
  }

  async remove(name: string): Promise<void> {
    try {
      await this.plugin.remove({ key: name });
    } catch (e) {
      // Removing what is not there is done.
      if (!isMissingEntry(e)) throw e;
    }
  }

  async keys(): Promise<string[]> {
    const { value } = await this.plugin.keys();
    return Array.isArray(value) ? value : [];
  }
}

/** The protected store of the platform the app runs on. */
export function createCredentialStore(): KeyValueStore {
  return Capacitor.isNativePlatform() ? new SecureStorageCredentialStore() : new WebCryptoCredentialStore();
}
