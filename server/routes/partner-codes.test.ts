/*
 * Checks that the QR picture of a share code leads to the shop's own origin, whatever Host header
 * the request carries. Each case starts a listening server, fetches the picture over a socket,
 * decodes it and compares the text with the expected address.
 */
import http from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { PNG } from 'pngjs';
import jsQR from 'jsqr';
import { testServer } from '../testing/server.ts';
import { codePicturePath, PRODUCT_ROUTE } from './partner-share.ts';

/** a scene key of the demo shares */
const SCENE = 'k7Q2mX';

/** GET over a real socket, with a Host header of the caller's choosing */
function getPicture(port: number, host: string): Promise<{ status: number; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = http.get(
      { host: '127.0.0.1', port, path: codePicturePath(SCENE), headers: { host } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    req.on('error', reject);
  });
}

/**
 * Gives undefined when no QR code is found, which then fails the comparison.
 */
function decode(png: Buffer): string | undefined {
  const image = PNG.sync.read(png);
  return jsQR(new Uint8ClampedArray(image.data), image.width, image.height)?.data;
}

describe('share code pictures', () => {
  let app: FastifyInstance | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  // The origin is a function because the port is known only once the server listens.
  it.each([
    ['the address the server listens on', '', (port: number) => `http://127.0.0.1:${port}`],
    ['the public base', 'https://shop.example.cn', () => 'https://shop.example.cn'],
  ])('encode %s, never the Host the caller sends', async (_case, publicBase, origin) => {
    app = await testServer({ publicBase, port: 0 });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    // The address can also be a string or null, hence the narrowing.
    const port = typeof address === 'object' && address ? address.port : 0;
    const want = `${origin(port)}${PRODUCT_ROUTE}?scene=${SCENE}`;
    for (const host of ['evil.example', `127.0.0.1:${port}`]) {
      const picture = await getPicture(port, host);
      expect(picture.status).toBe(200);
      expect(decode(picture.body), host).toBe(want);
    }
  });
});
