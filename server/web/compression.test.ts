/*
 * Builds a small client folder in a temporary directory, compresses it, starts one test server
 * over it, and checks the bytes and headers that come back for different Accept-Encoding values.
 * Built files, the page, API answers and drawn pictures are requested through `app.inject`, and
 * their raw payloads are decoded and compared with the source. The tests share the folder and the
 * server, so one that edits a file has to put it back. The last table calls `acceptedEncoding`
 * directly, without the server.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { testServer } from '../testing/server.ts';
import { precompressFolder } from '../../scripts/precompress-plugin.ts';
import { acceptedEncoding } from './encoding.ts';

const decode: Record<string, (b: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (b) => b,
};

describe('what crosses the wire', () => {
  let app: FastifyInstance;
  let clientDir: string;
  // 400 rows with the same name repeat enough to shrink far below a fifth of their size, which the
  // first test relies on.
  const script = `export const rows = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => ({ id: i, name: '足金手镯' })))};`;
  beforeAll(async () => {
    clientDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brelune-wire-'));
    fs.mkdirSync(path.join(clientDir, 'assets'));
    fs.writeFileSync(
      path.join(clientDir, 'index.html'),
      `<!doctype html><title>Brelune珠宝</title>${'<p>金</p>'.repeat(200)}`,
    );
    fs.writeFileSync(path.join(clientDir, 'assets', 'index-Ab12Cd.js'), script);
    // Nine bytes, too little to gain from compression: the folder listing below expects no copies
    // beside it.
    fs.writeFileSync(path.join(clientDir, 'assets', 'tiny-Ef34.js'), 'export {}');
    fs.writeFileSync(path.join(clientDir, 'sw.js'), `const PRECACHE = [];${' '.repeat(2000)}`);
    // Runs once the files are written, because the copies are made from what is on disk.
    precompressFolder(clientDir);
    app = await testServer({ clientDir });
  });
  afterAll(async () => {
    // The server closes before its folder is removed, so it is not left serving files that have
    // gone.
    await app.close();
    fs.rmSync(clientDir, { recursive: true, force: true });
  });

  it('writes a brotli and a gzip copy beside each text file large enough to gain', () => {
    // Sorted because `readdirSync` promises no order, while `toEqual` compares position by
    // position.
    const assets = fs.readdirSync(path.join(clientDir, 'assets')).sort();
    expect(assets).toEqual(['index-Ab12Cd.js', 'index-Ab12Cd.js.br', 'index-Ab12Cd.js.gz', 'tiny-Ef34.js']);
    const raw = fs.readFileSync(path.join(clientDir, 'assets', 'index-Ab12Cd.js'));
    const br = fs.readFileSync(path.join(clientDir, 'assets', 'index-Ab12Cd.js.br'));
    expect(br.length).toBeLessThan(raw.length / 5);
    expect(brotliDecompressSync(br).equals(raw)).toBe(true);
  });

  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip;q=1.0, br;q=0', 'gzip'],
    ['*', 'gzip'],
    ['identity', 'none'],
    ['', 'none'],
  ])(
    'serves a built file to "Accept-Encoding: %s" as %s, the same bytes once decoded',
    async (accept, want) => {
      // The empty row sends no Accept-Encoding header at all, rather than an empty one.
      const res = await app.inject({
        method: 'GET',
        url: '/assets/index-Ab12Cd.js',
        headers: accept ? { 'accept-encoding': accept } : {},
      });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBe(want === 'none' ? undefined : want);
      expect(String(res.headers['content-type'])).toMatch(/javascript/);
      // Expected on the uncompressed rows too: without Vary, a shared cache could hand a brotli
      // answer to a client that cannot decode it.
      expect(res.headers.vary).toMatch(/accept-encoding/i);
      // Decodes `rawPayload`, since reading compressed bytes as a string would damage them.
      expect(decode[want]!(res.rawPayload).toString()).toBe(script);
    },
  );

  it.each([
    ['/assets/index-Ab12Cd.js', 'public, max-age=31536000, immutable'],
    ['/assets/tiny-Ef34.js', 'public, max-age=31536000, immutable'],
    ['/sw.js', 'no-cache'],
    ['/', 'no-cache'],
    ['/pages/mall/mall', 'no-cache'],
  ])('caches %s as "%s"', async (url, cache) => {
    // 31536000 seconds is 365 days, expected only under `/assets/`; the worker script and the page
    // must be checked with the server again before reuse.
    const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cache);
  });

  it('sends the page itself compressed, still under its security headers', async () => {
    // No file exists at this path in the folder; the title checked below shows that `index.html`
    // is what answers.
    const res = await app.inject({
      method: 'GET',
      url: '/pages/mall/mall',
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(res.headers['content-security-policy']).toBeDefined();
    expect(gunzipSync(res.rawPayload).toString()).toContain('<title>Brelune珠宝</title>');
  });

  it('sends a page edited after the build as it is now, not its older compressed copy', async () => {
    const page = path.join(clientDir, 'index.html');
    const before = fs.readFileSync(page, 'utf8');
    try {
      fs.writeFileSync(page, before.replace('<title>', '<meta name="brelune-build" content="newer"><title>'));
      // Five seconds ahead makes the page plainly newer than its copies, even when both were
      // written within one clock tick.
      const later = new Date(Date.now() + 5000);
      fs.utimesSync(page, later, later);
      const res = await app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'br' } });
      // The `.br` copy still holds the old text, so the edited page has to go out uncompressed.
      expect(res.headers['content-encoding']).toBeUndefined();
      expect(res.body).toContain('content="newer"');
    } finally {
      fs.writeFileSync(page, before);
      // Writing the page back gives it a new modification time, so its copies are made again to be
      // no older than the page.
      precompressFolder(clientDir);
    }
  });

  it('compresses API answers above a small size only, and the answer reads the same', async () => {
    const ask = (url: string, accept?: string) =>
      app.inject({
        method: 'POST',
        url: `/gold-store-api/${url}`,
        headers: accept ? { 'accept-encoding': accept } : {},
        payload: { page: '1', limit: '10' },
      });
    const plain = await ask('store/goodsType/goodsList');
    expect(plain.headers['content-encoding']).toBeUndefined();
    // Guards the premise: at or below 1024 bytes, the answer would not be due for compression in
    // the loop below.
    expect(plain.rawPayload.length).toBeGreaterThan(1024);
    // a cached answer goes out spliced as gzip wherever gzip is accepted (see spliced-gzip.ts)
    for (const [accept, sent] of [
      ['br', 'br'],
      ['gzip', 'gzip'],
      ['gzip, deflate, br, zstd', 'gzip'],
    ]) {
      const packed = await ask('store/goodsType/goodsList', accept);
      expect(packed.headers['content-encoding']).toBe(sent);
      expect(packed.headers.vary).toMatch(/accept-encoding/i);
      expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
      const answer = JSON.parse(decode[sent]!(packed.rawPayload).toString());
      expect(answer.code).toBe('0');
      // Compares `page` rather than the whole answer, because the envelope also carries a submit
      // token that changes between requests.
      expect(answer.page).toEqual(JSON.parse(plain.body).page);
    }
    // a short answer: compressing it would cost more than it saves
    const small = await ask('store/goodsType/nothing-here', 'br');
    // Makes sure the answer is short, so the missing encoding on the next line is due to its size
    // and not to the header, which accepts brotli.
    expect(small.rawPayload.length).toBeLessThan(1024);
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(small.body).code).toBe('404');
  });

  it('splices each cached answer behind its own envelope head: the same payload, a fresh token', async () => {
    const ask = () =>
      app.inject({
        method: 'POST',
        url: '/gold-store-api/index/home/info',
        headers: { 'accept-encoding': 'gzip, deflate, br, zstd' },
      });
    // Array elements are evaluated in order, so the first answer is complete before the second
    // request is sent.
    const [first, second] = [await ask(), await ask()];
    const read = (res: Awaited<ReturnType<typeof ask>>) => {
      expect(res.headers['content-encoding']).toBe('gzip');
      // gunzip checks the trailer's CRC and length over head and tail together
      const { submitToken, ...rest } = JSON.parse(gunzipSync(res.rawPayload).toString());
      // `String` turns a missing token into "undefined", so two answers without tokens would
      // compare equal and fail the check that they differ.
      return { submitToken: String(submitToken), rest };
    };
    const [a, b] = [read(first), read(second)];
    expect(a.rest.code).toBe('0');
    expect(a.rest.realTimePrice).toBeDefined();
    expect(b.rest).toEqual(a.rest);
    expect(b.submitToken).not.toBe(a.submitToken);
    // Asked without Accept-Encoding, this gives an unspliced reference for the payload; its own
    // token is dropped before comparing.
    const plain = JSON.parse(
      (await app.inject({ method: 'POST', url: '/gold-store-api/index/home/info' })).body,
    );
    delete plain.submitToken;
    expect(a.rest).toEqual(plain);
  });

  it('compresses the drawn catalogue pictures', async () => {
    const res = await app.inject({
      method: 'GET',
      url: '/media/banner/1.svg',
      headers: { 'accept-encoding': 'br' },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(res.rawPayload).toString()).toMatch(/^<svg/);
  });

  // In "deflate, gzip;q=0.5" deflate has weight 1 but is not a supported choice, and gzip's 0.5 is
  // above 0, so gzip is the answer. "BR" matches because the header is lowercased. The array is
  // joined to "gzip,br", and brotli wins because it is asked about first, whatever the order in
  // the header.
  it.each([
    ['br;q=0, gzip;q=0', undefined],
    ['BR', 'br'],
    ['deflate, gzip;q=0.5', 'gzip'],
    ['*;q=0', undefined],
    [['gzip', 'br'], 'br'],
  ] as const)('reads "Accept-Encoding: %s" as %s', (header, want) => {
    // The cast is needed because `as const` makes the array row a readonly tuple, which `string[]`
    // does not accept.
    expect(acceptedEncoding(header as string | string[])).toBe(want);
  });
});
