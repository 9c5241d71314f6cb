/**
 * Everything the server shows outside the API: the built client (every route URL answers
 * index.html so shared links open the right screen), the fixed pictures under "/static/",
 * the drawn catalogue pictures and video under "/media/", the uploads and the policy page.
 *
 * Built text files go out as the build compressed them (`.br`, `.gz` beside each), chosen by
 * the request's Accept-Encoding. Files under /assets/ carry a hash of their content in their
 * name, so a browser keeps them for a year without asking again; the page itself, the service
 * worker and the files with fixed names are checked on every load, so a deployment shows at once.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { failure, isApiUrl, isSandboxUrl } from '../http/route.ts';
import { registerMedia } from '../media/serve.ts';
import { contentPage } from '../domain/content.ts';
import { shownAsAvatar } from '../domain/uploads.ts';
import { withSecurityHeaders } from './security-headers.ts';
import { pageScriptHashes } from './inline-scripts.ts';
import { isDeskUrl } from '../desk/index.ts';
import { registerAnswerCompression } from './compress-answers.ts';
import { COMPRESSIBLE, acceptedEncoding } from './encoding.ts';

export const UPLOAD_NAME = /^[a-f0-9]{32}\.(png|jpg|gif|webp)$/;

export const HASHED_ASSET_CACHE = 'public, max-age=31536000, immutable';
const FIXED_NAME_CACHE = 'no-cache';
const PICTURE_CACHE = 'public, max-age=3600';

/** the compressed copy of a file, unless it is missing or older than the file (a page edited in place) */
function freshCopy(file: string, ext: 'br' | 'gz'): string | undefined {
  try {
    const copy = `${file}.${ext}`;
    return fs.statSync(copy).mtimeMs >= fs.statSync(file).mtimeMs ? copy : undefined;
  } catch {
    return undefined;
  }
}

/** headers of a file served from the build or the fixed pictures */
function fileHeaders(cacheOf: (file: string) => string) {
  return (res: { setHeader(name: string, value: string): unknown }, sent: string) => {
    // a compressed copy is named for the file it stands for
    const file = sent.replace(/\.(br|gz)$/, '');
    res.setHeader('cache-control', cacheOf(file));
    if (COMPRESSIBLE.test(file)) res.setHeader('vary', 'accept-encoding');
  };
}

export async function registerWeb(app: FastifyInstance): Promise<void> {
  const { settings } = app;
  registerAnswerCompression(app);
  const clientDir =
    settings.clientDir && fs.existsSync(path.join(settings.clientDir, 'index.html'))
      ? settings.clientDir
      : undefined;

  if (fs.existsSync(settings.staticDir)) {
    await app.register(fastifyStatic, {
      root: settings.staticDir,
      prefix: '/static/',
      decorateReply: !clientDir,
      index: false,
      preCompressed: true,
      cacheControl: false,
      setHeaders: fileHeaders(() => PICTURE_CACHE),
    });
  }
  if (clientDir) {
    // a hashed file is never rewritten in place, so its compressed copies are always its own
    await app.register(fastifyStatic, {
      root: path.join(clientDir, 'assets'),
      prefix: '/assets/',
      decorateReply: false,
      index: false,
      wildcard: true,
      preCompressed: true,
      cacheControl: false,
      setHeaders: fileHeaders(() => HASHED_ASSET_CACHE),
    });
    // files with fixed names (the worker, the build id) go out as they are on disk: a copy
    // replaced by hand must not be shadowed by an older compressed one
    await app.register(fastifyStatic, {
      root: clientDir,
      prefix: '/',
      decorateReply: true,
      index: false,
      wildcard: true,
      cacheControl: false,
      setHeaders: fileHeaders(() => FIXED_NAME_CACHE),
      // the shop desk's build lies beside the client's but is served only in the sandbox
      allowedPath: (pathName) => !isDeskUrl(pathName),
    });
  }
  await registerMedia(app);

  app.get<{ Params: { name: string } }>('/uploads/:name', (request, reply) => {
    const { name } = request.params;
    if (!UPLOAD_NAME.test(name)) return reply.code(404).send('未找到');
    const file = path.join(app.uploadDir, name);
    if (!fs.existsSync(file)) return reply.code(404).send('未找到');
    const ext = name.split('.').pop();
    reply.type(ext === 'jpg' ? 'image/jpeg' : `image/${ext}`);
    // a customer's file: never sniffed into a page, never allowed to run script on the shop's origin
    reply.header('x-content-type-options', 'nosniff');
    reply.header('content-security-policy', "default-src 'none'; sandbox");
    reply.header(
      'cache-control',
      shownAsAvatar(app.db, name) ? 'public, max-age=86400, immutable' : 'private, no-store',
    );
    return reply.send(fs.createReadStream(file));
  });

  app.get('/policy.html', (_request, reply) => {
    const page = contentPage(app.db, 'policy');
    withSecurityHeaders(reply).type('text/html; charset=utf-8');
    return reply.send(page ?? '<!doctype html><meta charset="utf-8"><p>暂无内容</p>');
  });

  const indexHtml = clientDir ? path.join(clientDir, 'index.html') : undefined;
  // the page's own inline script (the boot script) is allowed by its hash, nothing else inline
  const scriptHashes = indexHtml ? pageScriptHashes(indexHtml) : () => [];
  const sendClient = (request: FastifyRequest, reply: FastifyReply) => {
    const encoding = acceptedEncoding(request.headers['accept-encoding']);
    const packed = encoding && freshCopy(indexHtml!, encoding === 'br' ? 'br' : 'gz');
    withSecurityHeaders(reply, scriptHashes())
      .header('cache-control', FIXED_NAME_CACHE)
      .header('vary', 'accept-encoding')
      .type('text/html; charset=utf-8');
    if (packed) return reply.header('content-encoding', encoding).send(fs.createReadStream(packed));
    return reply.send(fs.createReadStream(indexHtml!));
  };
  if (indexHtml) {
    app.get('/', sendClient);
    // the file by its own name is the same page, with the same headers
    app.get('/index.html', sendClient);
  }

  app.setNotFoundHandler((request, reply) => {
    if (isApiUrl(request.url)) return reply.code(404).send(failure('接口不存在', '404'));
    // a sandbox path that is not there (or the whole sandbox, when it is off) is no client route
    if (isSandboxUrl(request.url)) return reply.code(404).send(failure('未找到', '404'));
    if (isDeskUrl(request.url)) return reply.code(404).type('text/plain; charset=utf-8').send('未找到');
    const pathname = request.url.split('?')[0];
    const isRoute = !/\.[a-z0-9]+$/i.test(pathname);
    if (indexHtml && (request.method === 'GET' || request.method === 'HEAD') && isRoute)
      return sendClient(request, reply);
    return reply.code(404).type('text/plain; charset=utf-8').send('未找到');
  });
}
