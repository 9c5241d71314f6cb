/*
 * Checks that a gzip answer joined from a fresh head and a part compressed beforehand decodes to
 * exactly the two texts in order. Node's own gunzip is the judge, and it rejects a wrong checksum
 * or length. Heads and parts vary in size and content, and one part is used with several heads.
 */
import { createGunzip, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { GzipPart, splicedGzip } from './spliced-gzip.ts';

/**
 * Starts with a comma and closes the object, so it completes a head that leaves its JSON object
 * open.
 */
const repeated = `,"list":[${Array.from({ length: 60 }, (_, i) => `{"id":${i},"name":"足金手镯 ${i % 7}","logo":"/media/goods/${i % 5}.webp"}`).join(',')}]}`;

describe('spliced gzip', () => {
  // The padded head is 60,009 bytes, as each 金 takes three in UTF-8: close to the 65,535 a stored
  // block can hold, yet within it.
  it.each([
    ['an empty head', '', repeated],
    ['a head the tail repeats', '{"code":"0","msg":"操作成功","submitToken":"abc.def"', repeated],
    ['a head of many stored bytes', `{"pad":"${'金'.repeat(20000)}"`, repeated],
    ['a one-byte tail', '{"code":"0"', '}'],
  ])('decodes to head and tail with %s', (_, head, tail) => {
    const part = new GzipPart(tail);
    const packed = splicedGzip(head, part);
    expect(gunzipSync(packed).toString()).toBe(head + tail);
    // the part's blocks are made once and serve every head
    expect(gunzipSync(splicedGzip(`${head} `, part)).toString()).toBe(`${head} ${tail}`);
  });

  // gunzip checks the trailer's CRC-32, carried over the part's length rather than recomputed
  it.each([1, 2, 255, 256, 4097, 70_001])('keeps a true checksum after a part of %i bytes', (length) => {
    // Characters run from code 32 to 126, one byte each, so `length` is also the byte count; index
    // 1 gives 7919 % 95 = 34, code 66, "B".
    const tail = Array.from({ length }, (_, i) => String.fromCharCode(32 + ((i * 7919) % 95))).join('');
    const part = new GzipPart(tail);
    for (const head of ['', '{', '{"code":"0","msg":"操作成功","submitToken":"n1.k2.sig"'])
      expect(gunzipSync(splicedGzip(head, part)).toString()).toBe(head + tail);
  });

  it('decodes the same when it arrives a few bytes at a time', async () => {
    const head = '{"code":"0","submitToken":"x1"';
    const packed = splicedGzip(head, new GzipPart(repeated));
    const gunzip = createGunzip();
    const out: Buffer[] = [];
    gunzip.on('data', (c: Buffer) => out.push(c));
    // The listeners are attached before the first write, so neither the end nor an error can be
    // missed.
    const done = new Promise((resolve, reject) => gunzip.on('end', resolve).on('error', reject));
    // Steps of seven bytes split the ten-byte gzip header and the five-byte stored block header
    // across writes.
    for (let i = 0; i < packed.length; i += 7) gunzip.write(packed.subarray(i, i + 7));
    gunzip.end();
    await done;
    expect(Buffer.concat(out).toString()).toBe(head + repeated);
  });

  it('compresses the tail: far fewer bytes than the answer', () => {
    const packed = splicedGzip('{"code":"0"', new GzipPart(repeated));
    expect(packed.length).toBeLessThan(Buffer.byteLength(repeated) / 4);
  });

  it('refuses a head longer than one stored block', () => {
    // The call is wrapped in a function so that `expect` can catch the error; 70,000 bytes exceed
    // the 65,535 limit.
    expect(() => splicedGzip('x'.repeat(70_000), new GzipPart('}'))).toThrow(RangeError);
  });
});
