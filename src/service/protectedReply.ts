// Protected login replies: "QQC01_" + Base64 (with "_" for "/" and "-" for "+") of a
// 16-byte AES initialisation vector followed by the AES-256-CBC ciphertext.

import { deriveQqKeyText } from '../core/qqKeyText';
import { settings } from '../core/settings';
import { log } from '../platform';

export { deriveQqKeyText } from '../core/qqKeyText';

const PREFIX = 'QQC01_';

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function unescapeLPABase64(text: string): string {
  return text.replaceAll('_', '/').replaceAll('-', '+');
}

/** Base64 of the SHA-256 digest of the key text's UTF-8 bytes: the AES-256 key. */
export async function qqRawKeyToBase64(keyText: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(keyText));
  return bytesToBase64(new Uint8Array(digest));
}

let key01: Promise<string> | undefined;

/** The format-01 key text, derived once per process. */
export function qqKey01(): Promise<string> {
  if (!key01) {
    key01 = deriveQqKeyText(settings.qqConstants, settings.qqScale);
    key01.catch(() => {
      key01 = undefined; // a failed derivation is tried again next time
    });
  }
  return key01;
}

export async function qqDecryptBase64(cryptoBase64: string, keyBase64: string): Promise<string> {
  log('qqDecryptBase64   start');
  const bytes = base64ToBytes(cryptoBase64);
  if (bytes.length < 16) throw new Error('qqDecrypt: the data is shorter than the initialisation vector');
  const iv = bytes.slice(0, 16);
  const ciphertext = bytes.slice(16);
  if (ciphertext.length === 0 || ciphertext.length % 16 !== 0) {
    throw new Error('qqDecrypt: the ciphertext length is not a multiple of 16');
  }
  const key = await crypto.subtle.importKey('raw', base64ToBytes(keyBase64), { name: 'AES-CBC' }, false, [
    'decrypt',
  ]);
  const plain = await crypto.subtle.decrypt({ name: 'AES-CBC', iv }, key, ciphertext);
  const text = new TextDecoder('utf-8', { fatal: true }).decode(plain);
  log('qqDecryptBase64   done');
  return text;
}

/** The plain text of a protected text; fails for any format other than "QQC01_". */
export async function qqDecrypt(text: string): Promise<string> {
  if (!text.startsWith(PREFIX)) throw new Error('Okänt krypteringsformat i qqDecrypt');
  const body = unescapeLPABase64(text.slice(PREFIX.length));
  const keyBase64 = await qqRawKeyToBase64(await qqKey01());
  return qqDecryptBase64(body, keyBase64);
}
