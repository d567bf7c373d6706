// Protected replies: the whole reply text encrypted into a "QQC01_" text for the `qdata`
// member. The key text comes from the same build settings the client derives it from.
import { createCipheriv, createHash, randomBytes } from 'node:crypto';
import { deriveQqKeyText } from '../src/core/qqKeyText';
import { settings } from '../src/core/settings';

let aesKey: Promise<Buffer> | undefined;

/** SHA-256 of the UTF-8 key text: the AES-256 key, derived once per process. */
function protectionKey(): Promise<Buffer> {
  aesKey ??= deriveQqKeyText(settings.qqConstants, settings.qqScale).then((keyText) =>
    createHash('sha256').update(keyText, 'utf8').digest(),
  );
  return aesKey;
}

/** "QQC01_" + Base64 (with "/" as "_" and "+" as "-") of a random IV followed by the ciphertext. */
export async function qqEncrypt(plainText: string): Promise<string> {
  const iv = randomBytes(16);
  const cipher = createCipheriv('aes-256-cbc', await protectionKey(), iv);
  const body = Buffer.concat([iv, cipher.update(plainText, 'utf8'), cipher.final()]);
  return `QQC01_${body.toString('base64').replace(/\//g, '_').replace(/\+/g, '-')}`;
}
