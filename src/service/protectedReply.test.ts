/*
 * Checks the decryption of protected login replies by encrypting texts with Node's crypto and
 * opening them through `qqDecrypt`, `qqDecryptBase64` and the helpers. `aesKey` follows the same
 * key path as the code under test, key text and then SHA-256, so what `protect` builds can be
 * opened by the real path. A fresh fake platform collects the log lines of each test, while the
 * derived key text stays in the module and outlives them.
 */
import { createCipheriv, createHash } from 'node:crypto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as qqKeyText from '../core/qqKeyText';
import { settings } from '../core/settings';
import { installPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { qqDecrypt, qqDecryptBase64, qqKey01, qqRawKeyToBase64, unescapeLPABase64 } from './protectedReply';

const PLAIN = '{"result":"ok","namn":"Åsa Öberg","privs":[545]}';
// An initialisation vector whose Base64 form starts with "++//".
const IV = Buffer.from('fbefff00112233445566778899aabbcc', 'hex');

async function aesKey(): Promise<Buffer> {
  const keyText = await qqKeyText.deriveQqKeyText(settings.qqConstants, settings.qqScale);
  // The key text is hashed as UTF-8 characters, as in `qqRawKeyToBase64`; reading its hex digits
  // as bytes first would give another key.
  return createHash('sha256').update(keyText, 'utf8').digest();
}

async function protect(plain: string, iv = IV): Promise<string> {
  const cipher = createCipheriv('aes-256-cbc', await aesKey(), iv);
  // The vector goes in front unencrypted, because `qqDecryptBase64` cuts the first 16 bytes off as
  // the vector.
  const bytes = Buffer.concat([iv, cipher.update(plain, 'utf8'), cipher.final()]);
  return bytes.toString('base64');
}

let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
});

describe('qqDecrypt', () => {
  it('decrypts the escaped Base64 form and the standard form alike', async () => {
    const standard = await protect(PLAIN);
    // The bytes fb ef ff split into the 6-bit values 62, 62, 63, 63, which are "++//". This makes
    // sure that both replacements below have something to replace.
    expect(standard.startsWith('++//')).toBe(true);
    const escaped = standard.replaceAll('/', '_').replaceAll('+', '-');
    expect(await qqDecrypt(`QQC01_${escaped}`)).toBe(PLAIN);
    expect(await qqDecrypt(`QQC01_${standard}`)).toBe(PLAIN);
    expect(fake.lines).toEqual([
      'qqDecryptBase64   start',
      'qqDecryptBase64   done',
      'qqDecryptBase64   start',
      'qqDecryptBase64   done',
    ]);
  });

  it('refuses an unknown format with its message', async () => {
    await expect(qqDecrypt('QQC02_AAAA')).rejects.toThrow('Okänt krypteringsformat i qqDecrypt');
    await expect(qqDecrypt('{"result":"ok"}')).rejects.toThrow('Okänt krypteringsformat i qqDecrypt');
  });

  // Each case stops at a different stage: `atob`, the 16-byte minimum, the block length (26 - 16 =
  // 10), the padding check, and the strict UTF-8 decoder, since c3 must be followed by a
  // continuation byte and 28 is none.
  it.each([
    ['invalid Base64', async () => 'QQC01_ab$c'],
    ['a body shorter than the vector', async () => `QQC01_${Buffer.alloc(8).toString('base64')}`],
    ['a ciphertext of odd length', async () => `QQC01_${Buffer.alloc(16 + 10).toString('base64')}`],
    ['a wrong key (bad padding)', async () => `QQC01_${Buffer.alloc(32, 7).toString('base64')}`],
    ['invalid UTF-8', async () => `QQC01_${await protectBytes(Buffer.from([0xc3, 0x28]))}`],
  ])('fails for %s', async (_, make) => {
    await expect(qqDecrypt(await make())).rejects.toThrow();
    expect(fake.lines).not.toContain('qqDecryptBase64   done');
  });

  it('derives the key text once per process', async () => {
    const first = await qqKey01();
    const text = `QQC01_${await protect(PLAIN)}`;
    // The spy comes after `protect`, because `aesKey` itself calls `deriveQqKeyText` and would be
    // counted.
    const spy = vi.spyOn(qqKeyText, 'deriveQqKeyText');
    await qqDecrypt(text);
    await qqDecrypt(text);
    expect(spy).not.toHaveBeenCalled();
    expect(await qqKey01()).toBe(first);
    expect(first).toMatch(/^[0-9A-F]{64}$/);
  });
});

/**
 * Takes bytes, since a string encoded as UTF-8 could never yield the invalid sequence that one
 * case needs.
 */
async function protectBytes(plain: Buffer): Promise<string> {
  const cipher = createCipheriv('aes-256-cbc', await aesKey(), IV);
  return Buffer.concat([IV, cipher.update(plain), cipher.final()]).toString('base64');
}

describe('helpers', () => {
  it('unescapes "_" and "-" only', () => {
    expect(unescapeLPABase64('a_b-c/d+e=')).toBe('a/b+c/d+e=');
  });

  it('turns a key text into the Base64 of its SHA-256 digest', async () => {
    expect(await qqRawKeyToBase64('abc')).toBe(createHash('sha256').update('abc').digest('base64'));
  });

  it('decrypts a known vector directly', async () => {
    // `qqDecryptBase64` neither strips a prefix nor unescapes, so it gets the standard Base64 as
    // `protect` returns it.
    const keyBase64 = (await aesKey()).toString('base64');
    expect(await qqDecryptBase64(await protect('{"a":1}'), keyBase64)).toBe('{"a":1}');
  });
});
