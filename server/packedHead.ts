// A large reply shared by many callers differs between them only at its end (the caller's own
// record, a fresh request key). Its shared head is compressed once, at the best settings, and
// flushed to a byte boundary without ending the stream; each reply then appends its own tail
// as stored (uncompressed) data and closes the stream. The tail is a few hundred bytes, so the
// reply costs one copy of the packed head instead of a compression of the whole text.
import { constants, crc32, createBrotliCompress, createGzip } from 'node:zlib';
import type { Coding } from './encoding';

/** The head of a reply in one coding, ending at a byte boundary of an unfinished stream. */
export interface PackedHead {
  readonly coding: Coding;
  readonly bytes: Buffer;
  /** Length of the uncompressed head. */
  readonly length: number;
  /** CRC-32 of the uncompressed head (for gzip's trailer). */
  readonly crc: number;
}

/** Brotli quality of a kept head: on roster JSON as small as the top quality, at a fiftieth of its time. */
export const HEAD_BROTLI_QUALITY = 9;

/** Compresses `head` at the best settings of `coding`, flushed but not finished. */
export function packHead(head: Buffer, coding: Coding): Promise<PackedHead> {
  const stream =
    coding === 'br'
      ? createBrotliCompress({
          params: {
            [constants.BROTLI_PARAM_QUALITY]: HEAD_BROTLI_QUALITY,
            [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
            [constants.BROTLI_PARAM_SIZE_HINT]: head.byteLength,
          },
        })
      : createGzip({ level: constants.Z_BEST_COMPRESSION, memLevel: 9 });
  const flushKind = coding === 'br' ? constants.BROTLI_OPERATION_FLUSH : constants.Z_SYNC_FLUSH;
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    stream.on('data', (chunk: Buffer) => chunks.push(chunk));
    stream.on('error', reject);
    stream.write(head);
    stream.flush(flushKind, () => {
      // The flushed output has been pushed by now; the stream is never finished.
      setImmediate(() => {
        stream.destroy();
        resolve({ coding, bytes: Buffer.concat(chunks), length: head.byteLength, crc: crc32(head) });
      });
    });
  });
}

/** Largest stored block of deflate. */
const DEFLATE_STORED_MAX = 0xffff;

function deflateStoredTail(tail: Buffer): Buffer[] {
  const parts: Buffer[] = [];
  let offset = 0;
  do {
    const size = Math.min(DEFLATE_STORED_MAX, tail.byteLength - offset);
    const last = offset + size >= tail.byteLength;
    const header = Buffer.alloc(5);
    header[0] = last ? 1 : 0; // BFINAL, BTYPE 00 (stored), padded to the byte
    header.writeUInt16LE(size, 1);
    header.writeUInt16LE(~size & 0xffff, 3);
    parts.push(header, tail.subarray(offset, offset + size));
    offset += size;
  } while (offset < tail.byteLength);
  return parts;
}

/** Largest uncompressed meta-block of brotli (MLEN has at most six nibbles). */
const BROTLI_META_MAX = 1 << 24;

function brotliStoredTail(tail: Buffer): Buffer[] {
  const parts: Buffer[] = [];
  for (let offset = 0; offset < tail.byteLength; offset += BROTLI_META_MAX) {
    const size = Math.min(BROTLI_META_MAX, tail.byteLength - offset);
    // The fewest nibbles that hold MLEN - 1 (more than four must not end in a zero nibble).
    const nibbles = size - 1 < 1 << 16 ? 4 : size - 1 < 1 << 20 ? 5 : 6;
    // ISLAST 0, MNIBBLES - 4, MLEN - 1, ISUNCOMPRESSED 1; bits from the lowest up, padded.
    let bits = BigInt(nibbles - 4) << 1n;
    bits |= BigInt(size - 1) << 3n;
    bits |= 1n << BigInt(3 + 4 * nibbles);
    const headerBytes = Math.ceil((4 + 4 * nibbles) / 8);
    const header = Buffer.alloc(headerBytes);
    for (let i = 0; i < headerBytes; i++) header[i] = Number((bits >> BigInt(8 * i)) & 0xffn);
    parts.push(header, tail.subarray(offset, offset + size));
  }
  // ISLAST 1, ISLASTEMPTY 1.
  parts.push(Buffer.from([0x03]));
  return parts;
}

/** The whole reply in the head's coding: the packed head, then `tail` stored, then the stream's end. */
export function withTail(head: PackedHead, tail: Buffer): Buffer<ArrayBuffer> {
  if (head.coding === 'br') return Buffer.concat([head.bytes, ...brotliStoredTail(tail)]);
  const trailer = Buffer.alloc(8);
  trailer.writeUInt32LE(crc32(tail, head.crc) >>> 0, 0);
  trailer.writeUInt32LE((head.length + tail.byteLength) % 2 ** 32, 4);
  return Buffer.concat([head.bytes, ...deflateStoredTail(tail), trailer]);
}
