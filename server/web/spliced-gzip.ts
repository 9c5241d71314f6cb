/**
 * A gzip answer made of a short head that differs on every request (the envelope with its fresh
 * submit token) and a long part compressed once, when it was cached. Compressing the whole answer
 * on each request costs the cached home and catalogue answers most of their speed; here a request
 * costs a checksum of its head. The head goes into a stored (uncompressed) deflate block, which
 * ends on a byte boundary; the part follows as the deflate blocks made for it alone. A deflate
 * back-reference only points into bytes its own stream has already written, so those blocks decode
 * the same after any head. The trailer's CRC-32 runs over head and part together: the part's own
 * CRC is kept, and the head's is carried over the part's length (CRC-32 is linear), so the part
 * is not read again.
 */
import { constants, crc32, deflateRawSync } from 'node:zlib';

/** a stored block holds at most this many bytes */
const STORED_MAX = 0xffff;

const GZIP_HEADER = Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 0xff]);
const STORED_HEAD = 5;
const TRAILER = 8;

/** CRC-32's polynomial, bit-reversed: bit 31 stands for x^0 */
const POLY = 0xedb88320;

/** a·b modulo the polynomial, both in CRC-32's bit-reversed form */
function multiplyModPoly(a: number, b: number): number {
  let product = 0;
  for (let bit = 0x80000000; bit !== 0; bit >>>= 1) {
    if (a & bit) product ^= b;
    b = b & 1 ? (b >>> 1) ^ POLY : b >>> 1;
  }
  return product >>> 0;
}

/** x^(8·bytes) modulo the polynomial: what carries a CRC over that many more bytes */
function shiftOver(bytes: number): number {
  let result = 0x80000000; // x^0
  let square = 0x00800000; // x^8
  for (let n = bytes; n > 0; n = Math.floor(n / 2)) {
    if (n % 2) result = multiplyModPoly(result, square);
    square = multiplyModPoly(square, square);
  }
  return result;
}

/** the CRC-32 of two runs of bytes one after the other, from each one's and the shift over the second */
function crc32Joined(first: number, second: number, shift: number): number {
  return (multiplyModPoly(shift, first) ^ second) >>> 0;
}

interface Packed {
  blocks: Buffer;
  crc: number;
  shift: number;
}

/** The long, unchanging part of an answer: its bytes, and their deflate blocks made on first use. */
export class GzipPart {
  readonly bytes: Buffer;
  private packed: Packed | undefined;
  constructor(text: string) {
    this.bytes = Buffer.from(text, 'utf8');
  }
  /** the part as a raw deflate stream ending with its final block, its CRC-32 and its shift */
  deflated(): Packed {
    return (this.packed ??= {
      blocks: deflateRawSync(this.bytes, { level: constants.Z_BEST_COMPRESSION }),
      crc: crc32(this.bytes),
      shift: shiftOver(this.bytes.length),
    });
  }
}

/** One gzip member holding `head` followed by the part. */
export function splicedGzip(head: string, part: GzipPart): Buffer {
  const headLength = Buffer.byteLength(head, 'utf8');
  if (headLength > STORED_MAX) throw new RangeError('the head of a spliced answer is too long');
  const { blocks, crc, shift } = part.deflated();
  const out = Buffer.allocUnsafe(GZIP_HEADER.length + STORED_HEAD + headLength + blocks.length + TRAILER);
  let at = GZIP_HEADER.copy(out, 0);
  out[at] = 0; // not the final block, stored
  out.writeUInt16LE(headLength, at + 1);
  out.writeUInt16LE(~headLength & 0xffff, at + 3);
  at += STORED_HEAD;
  const headAt = at;
  at += out.write(head, at, 'utf8');
  const headCrc = crc32(out.subarray(headAt, at));
  at += blocks.copy(out, at);
  out.writeUInt32LE(crc32Joined(headCrc, crc, shift), at);
  out.writeUInt32LE((headLength + part.bytes.length) % 2 ** 32, at + 4);
  return out;
}
