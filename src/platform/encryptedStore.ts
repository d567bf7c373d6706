// The sealed store of large texts: what the app keeps so that the last roster can be read
// without a network. Nothing is written in the clear.
//
// In the browser the texts are sealed exactly as the credentials are: AES-GCM under the
// protected store's non-extractable WebCrypto key, in an object store of its own in the same
// IndexedDB database. On a phone the ciphertext goes to files in the app's own data folder
// (too large for the keychain) and the AES key to the secure-storage plugin, beside the
// credentials.
import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { SEALED_TEXT_STORE, SecureStorageCredentialStore, WebCryptoCredentialStore } from './credentials';
import { log } from './index';
import type { KeyValueStore } from './types';

const IV_BYTES = 12;
const KEY_BYTES = 32;
/** The secure-storage entry holding the raw AES key of the sealed files. */
export const SEALED_FILE_KEY_ENTRY = 'sealed_text_key';
const FOLDER = 'sealed';

/** The part of @capacitor/filesystem the sealed files use. */
export interface SealedFileSystem {
  writeFile(options: {
    path: string;
    data: string;
    directory: Directory;
    encoding: Encoding;
    recursive: boolean;
  }): Promise<unknown>;
  readFile(options: {
    path: string;
    directory: Directory;
    encoding: Encoding;
  }): Promise<{ data: string | Blob }>;
  deleteFile(options: { path: string; directory: Directory }): Promise<void>;
  readdir(options: { path: string; directory: Directory }): Promise<{ files: { name: string }[] }>;
}

function errorName(e: unknown): string {
  return e instanceof Error ? e.name : typeof e;
}

function isMissing(e: unknown): boolean {
  const text = e instanceof Error ? e.message : String(e);
  return /does not exist|no such file|not found|ENOENT/i.test(text);
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK)
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Sealed texts in files, one file per entry, each holding the GCM nonce and the ciphertext
 * (with its tag) in Base64. The entry's name is authenticated too, so files cannot be swapped.
 */
export class SealedFileStore implements KeyValueStore {
  /** Key look-ups run one after another, so that two first writes do not make two keys. */
  private _keyTurn: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly files: SealedFileSystem,
    /** Where the raw key is kept: the phone's secure storage. */
    private readonly keyStore: KeyValueStore,
    private readonly directory: Directory = Directory.Data,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  /** The key in the secure storage, made on first use. Read each time: a logout erases it. */
  private key(create: boolean): Promise<CryptoKey | null> {
    const next = this._keyTurn.then(async () => {
      let raw = await this.keyStore.get(SEALED_FILE_KEY_ENTRY);
      if (raw === null) {
        if (!create) return null;
        raw = toBase64(crypto.getRandomValues(new Uint8Array(KEY_BYTES)));
        await this.keyStore.set(SEALED_FILE_KEY_ENTRY, raw);
      }
      return this.subtle.importKey('raw', fromBase64(raw), 'AES-GCM', false, ['encrypt', 'decrypt']);
    });
    this._keyTurn = next.catch(() => undefined);
    return next;
  }

  private path(name: string): string {
    return `${FOLDER}/${encodeURIComponent(name)}`;
  }

  async get(name: string): Promise<string | null> {
    let text: string;
    try {
      const { data } = await this.files.readFile({
        path: this.path(name),
        directory: this.directory,
        encoding: Encoding.UTF8,
      });
      text = typeof data === 'string' ? data : await data.text();
    } catch (e) {
      if (!isMissing(e)) log(`sealed store: entry "${name}" could not be read (${errorName(e)})`);
      return null;
    }
    try {
      const key = await this.key(false);
      if (!key) throw new Error('no key');
      const sealed = JSON.parse(text) as { iv?: unknown; data?: unknown };
      if (typeof sealed.iv !== 'string' || typeof sealed.data !== 'string')
        throw new TypeError('malformed entry');
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(sealed.iv), additionalData: new TextEncoder().encode(name) },
        key,
        fromBase64(sealed.data),
      );
      return new TextDecoder().decode(plain);
    } catch (e) {
      log(`sealed store: entry "${name}" could not be decrypted (${errorName(e)})`);
      return null;
    }
  }

  async set(name: string, value: string): Promise<void> {
    const key = (await this.key(true)) as CryptoKey;
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const sealed = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
      key,
      new TextEncoder().encode(value),
    );
    await this.files.writeFile({
      path: this.path(name),
      data: JSON.stringify({ iv: toBase64(iv), data: toBase64(new Uint8Array(sealed)) }),
      directory: this.directory,
      encoding: Encoding.UTF8,
      recursive: true,
    });
  }

  async remove(name: string): Promise<void> {
    try {
      await this.files.deleteFile({ path: this.path(name), directory: this.directory });
    } catch (e) {
      if (!isMissing(e)) throw e;
    }
  }

  async keys(): Promise<string[]> {
    try {
      const { files } = await this.files.readdir({ path: FOLDER, directory: this.directory });
      return files.map((f) => decodeURIComponent(f.name));
    } catch (e) {
      if (isMissing(e)) return [];
      throw e;
    }
  }
}

/** The browser's sealed texts: the protected store's database and key, another object store. */
export function createWebSealedTextStore(
  options: { dbName?: string; indexedDB?: IDBFactory } = {},
): WebCryptoCredentialStore {
  return new WebCryptoCredentialStore({ ...options, entryStore: SEALED_TEXT_STORE });
}

/** The sealed text store of the platform the app runs on. */
export function createSealedTextStore(): KeyValueStore {
  if (!Capacitor.isNativePlatform()) return createWebSealedTextStore();
  // iOS backs the Documents folder up to iCloud; the sealed files stay on the device.
  const directory = Capacitor.getPlatform() === 'ios' ? Directory.LibraryNoCloud : Directory.Data;
  return new SealedFileStore(Filesystem, new SecureStorageCredentialStore(), directory);
}
