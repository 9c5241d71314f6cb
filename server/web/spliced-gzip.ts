/**
 * A gzip answer made of a short head that differs on every request (the envelope with its fresh
 * submit token) and a long part compressed once, when it was cached. Compressing the whole answer
 * on each request costs the cached home and catalogue answers most of their speed; here a request
 * costs a checksum. The head goes into a stored (uncompressed) deflate block, which ends on a byte
 * boundary; the part follows as the deflate blocks made for it alone. A deflate back-reference only
 * points into bytes its own stream has already written, so those blocks decode the same after any
 * head. The trailer's CRC-32 and length run over head and part together.
 */
import { constants, crc32, deflateRawSync } from 'node:zlib';

/** a stored block holds at most this many bytes */
const STORED_MAX = 0xffff;

const GZIP_HEADER = Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 0xff]);

/** The long, unchanging part of an answer: its bytes, and their deflate blocks made on first use. */
export class GzipPart {
  readonly bytes: Buffer;
  private blocks: Buffer | undefined;
  constructor(text: string) {
    this.bytes = Buffer.from(text, 'utf8');
  }
  /** the part as a raw deflate stream ending with its final block */
  deflated(): Buffer {
    return (this.blocks ??= deflateRawSync(this.bytes, { level: constants.Z_BEST_COMPRESSION }));
  }
}

/** One gzip member holding `head` followed by the part. */
export function splicedGzip(head: string, part: GzipPart): Buffer {
  const headBytes = Buffer.from(head, 'utf8');
  if (headBytes.length > STORED_MAX) throw new RangeError('the head of a spliced answer is too long');
  const stored = Buffer.allocUnsafe(5);
  stored[0] = 0; // not the final block, stored
  stored.writeUInt16LE(headBytes.length, 1);
  stored.writeUInt16LE(~headBytes.length & 0xffff, 3);
  const trailer = Buffer.allocUnsafe(8);
  trailer.writeUInt32LE(crc32(part.bytes, crc32(headBytes)), 0);
  trailer.writeUInt32LE((headBytes.length + part.bytes.length) % 2 ** 32, 4);
  return Buffer.concat([GZIP_HEADER, stored, headBytes, part.deflated(), trailer]);
}
