/**
 * API answers and the drawn catalogue pictures (SVG text) above a small size go out compressed
 * when the client accepts it. The catalogue and order lists are JSON of many repeated keys, so
 * brotli at a middle setting makes them a fraction of their size for a small cost; answers below
 * the threshold cost more to compress than they save. Built files are compressed at build time.
 */
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { isApiUrl } from '../http/route.ts';
import { acceptedEncoding, COMPRESS_ABOVE_BYTES } from './encoding.ts';

const compressors = {
  br: promisify(brotliCompress),
  gzip: promisify(gzip),
};

export function registerAnswerCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    const drawn = String(reply.getHeader('content-type') ?? '').startsWith('image/svg+xml');
    if (!(isApiUrl(request.url) || drawn) || reply.hasHeader('content-encoding')) return payload;
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    reply.header('vary', 'accept-encoding');
    const size = Buffer.byteLength(payload);
    const encoding = acceptedEncoding(request.headers['accept-encoding']);
    if (!encoding || size < COMPRESS_ABOVE_BYTES) return payload;
    const packed =
      encoding === 'br'
        ? await compressors.br(payload, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: 5,
              [constants.BROTLI_PARAM_SIZE_HINT]: size,
              [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
            },
          })
        : await compressors.gzip(payload, { level: 6 });
    reply.header('content-encoding', encoding);
    reply.removeHeader('content-length');
    return packed;
  });
}
