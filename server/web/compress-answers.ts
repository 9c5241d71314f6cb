/**
 * API answers and the drawn catalogue pictures (SVG text) above a small size go out compressed
 * when the client accepts it. The catalogue and order lists are JSON of many repeated keys, so
 * brotli at a middle setting makes them a fraction of their size for a small cost; answers below
 * the threshold cost more to compress than they save. Built files are compressed at build time.
 */
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { isApiUrl } from '../http/route.ts';
import { acceptedEncoding, COMPRESS_ABOVE_BYTES } from './encoding.ts';

type Packed = (error: Error | null, packed: Buffer) => void;

const compressors = {
  br: (payload: string | Buffer, size: number, then: Packed) =>
    brotliCompress(
      payload,
      {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 5,
          [constants.BROTLI_PARAM_SIZE_HINT]: size,
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        },
      },
      then,
    ),
  gzip: (payload: string | Buffer, _size: number, then: Packed) => gzip(payload, { level: 6 }, then),
};

export function registerAnswerCompression(app: FastifyInstance): void {
  // a callback rather than a promise: every answer passes here, most of them to leave as they are
  app.addHook('onSend', (request, reply, payload, done) => {
    if (reply.hasHeader('content-encoding')) return done(null, payload);
    const drawn = String(reply.getHeader('content-type') ?? '').startsWith('image/svg+xml');
    if (!(isApiUrl(request.url) || drawn)) return done(null, payload);
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return done(null, payload);
    reply.header('vary', 'accept-encoding');
    const size = Buffer.byteLength(payload);
    const encoding = acceptedEncoding(request.headers['accept-encoding']);
    if (!encoding || size < COMPRESS_ABOVE_BYTES) return done(null, payload);
    compressors[encoding](payload, size, (error, packed) => {
      if (error) return done(error);
      reply.header('content-encoding', encoding);
      reply.removeHeader('content-length');
      done(null, packed);
    });
  });
}
