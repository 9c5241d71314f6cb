/** Serves the drawn catalogue pictures and the product video under "/media/". */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { bannerSvg, descSvg, goodsSvg, labelSvg, noticeSvg } from './draw.ts';

/**
 * Resolved from this module's own location, so the folder is found whatever directory the server
 * is started in.
 */
const filesDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'files');

/** The SVG text of a drawn picture, or null when the name draws nothing. */
export function drawnPicture(folder: string, file: string): string | null {
  // Both patterns are anchored, so a name with a path or extra text around it matches nothing.
  // "gold-ring-012.svg" becomes goodsSvg('gold', 'ring', 12): leading zeros vanish in Number.
  const goods = /^([a-z]+)-([a-z]+)-(\d{1,3})\.svg$/.exec(file);
  const numbered = /^(\d{1,2})\.svg$/.exec(file);
  switch (folder) {
    case 'goods':
      return goods ? goodsSvg(goods[1], goods[2], Number(goods[3])) : null;
    case 'banner':
      return numbered ? bannerSvg(Number(numbered[1])) : null;
    case 'label':
      return numbered ? labelSvg(Number(numbered[1])) : null;
    case 'notice':
      return numbered ? noticeSvg(Number(numbered[1])) : null;
    case 'desc':
      return numbered ? descSvg(Number(numbered[1])) : null;
    default:
      return null;
  }
}

export async function registerMedia(app: FastifyInstance): Promise<void> {
  // Holds finished pictures by "folder/file" until the server stops. Names that draw nothing are
  // not stored, so they are matched again on each request.
  const drawn = new Map<string, string>();
  // the video through @fastify/static, which answers the range requests players make
  await app.register(fastifyStatic, {
    root: filesDir,
    prefix: '/media/video/',
    decorateReply: false,
    index: false,
    maxAge: '1d',
  });
  // The router prefers a fixed segment to a parameter, so "/media/video/…" goes to the static
  // plugin and not to this handler.
  app.get<{ Params: { folder: string; file: string } }>('/media/:folder/:file', (request, reply) => {
    const { folder, file } = request.params;
    const key = `${folder}/${file}`;
    let svg = drawn.get(key);
    if (!svg) {
      const made = drawnPicture(folder, file);
      if (!made) return reply.code(404).send('未找到');
      drawn.set(key, (svg = made));
    }
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(svg);
  });
}
