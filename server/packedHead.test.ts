/*
 * Checks that a head compressed once, then closed with a tail stored as it is, decodes to the two
 * joined. The main head is repetitive JSON left open at its end, and each case gives its head two
 * tails in turn.
 */
import { randomBytes } from 'node:crypto';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import type { Coding } from './encoding';
import { packHead, withTail } from './packedHead';

/**
 * Both decoders throw on an unfinished stream, and gunzip also checks the CRC and length in the
 * trailer, so comparing the bytes covers the ending too.
 */
const decode = (coding: Coding, bytes: Buffer) =>
  coding === 'br' ? brotliDecompressSync(bytes) : gunzipSync(bytes);

const json = Buffer.from(
  `{"result":"ok","data":{"list":[${Array.from({ length: 4000 }, (_, i) => `{"h":${1_000_000 + i},"n":"Namn ${i % 7}"}`).join(',')}]`,
);

describe('a packed head with a tail of its own', () => {
  // An empty tail adds only the closing byte in brotli, but one empty final block in gzip. 140,000
  // bytes take three stored blocks: 65,535 twice, then 8,930.
  it.each<[Coding, string, Buffer, Buffer]>([
    ['br', 'a short tail', json, Buffer.from(',"me":{"name":"Åsa"}}}')],
    ['gzip', 'a short tail', json, Buffer.from(',"me":{"name":"Åsa"}}}')],
    ['br', 'no tail', json, Buffer.alloc(0)],
    ['gzip', 'no tail', json, Buffer.alloc(0)],
    // Past one stored block of deflate (64 KiB) and past four nibbles of brotli's block length.
    ['br', 'a tail over 64 KiB', json, randomBytes(70_000)],
    ['gzip', 'a tail over 64 KiB', json, randomBytes(140_000)],
    ['br', 'an empty head', Buffer.alloc(0), Buffer.from('{}')],
    ['gzip', 'an empty head', Buffer.alloc(0), Buffer.from('{}')],
  ])('%s, %s, decodes to head and tail', async (coding, _case, head, tail) => {
    const packed = await packHead(head, coding);
    expect(decode(coding, withTail(packed, tail)).equals(Buffer.concat([head, tail]))).toBe(true);
    // One head serves many tails.
    const other = Buffer.from('}');
    expect(decode(coding, withTail(packed, other)).equals(Buffer.concat([head, other]))).toBe(true);
  });

  it('packs the head far smaller than the text', async () => {
    for (const coding of ['br', 'gzip'] as const)
      expect((await packHead(json, coding)).bytes.byteLength).toBeLessThan(json.byteLength / 5);
  });
});
