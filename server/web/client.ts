/**
 * Everything the server shows outside the API: the built client (every route URL answers
 * index.html so shared links open the right screen), the fixed pictures under "/static/",
 * the drawn catalogue pictures and video under "/media/", the uploads and the policy page.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import fastifyStatic from '@fastify/static';
import { failure, isApiUrl, isSandboxUrl } from '../http/route.ts';
import { registerMedia } from '../media/serve.ts';
import { contentPage } from '../domain/content.ts';
import { shownAsAvatar } from '../domain/uploads.ts';
import { registerSecurityHeaders, withSecurityHeaders } from './security-headers.ts';
import { isDeskUrl } from '../desk/index.ts';

export const UPLOAD_NAME = /^[a-f0-9]{32}\.(png|jpg|gif|webp)$/;

export async function registerWeb(app: FastifyInstance): Promise<void> {
  const { settings } = app;
  await registerSecurityHeaders(app);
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
      maxAge: '1h',
    });
  }
  if (clientDir) {
    await app.register(fastifyStatic, {
      root: clientDir,
      prefix: '/',
      decorateReply: true,
      index: false,
      wildcard: true,
      maxAge: '1h',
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
  const sendClient = (reply: FastifyReply) =>
    withSecurityHeaders(reply)
      .header('cache-control', 'no-cache')
      .type('text/html; charset=utf-8')
      .send(fs.createReadStream(indexHtml!));
  if (indexHtml) {
    app.get('/', (_request, reply) => sendClient(reply));
    // the file by its own name is the same page, with the same headers
    app.get('/index.html', (_request, reply) => sendClient(reply));
  }

  app.setNotFoundHandler((request, reply) => {
    if (isApiUrl(request.url)) return reply.code(404).send(failure('接口不存在', '404'));
    // a sandbox path that is not there (or the whole sandbox, when it is off) is no client route
    if (isSandboxUrl(request.url)) return reply.code(404).send(failure('未找到', '404'));
    if (isDeskUrl(request.url)) return reply.code(404).type('text/plain; charset=utf-8').send('未找到');
    const pathname = request.url.split('?')[0];
    const isRoute = !/\.[a-z0-9]+$/i.test(pathname);
    if (indexHtml && (request.method === 'GET' || request.method === 'HEAD') && isRoute)
      return sendClient(reply);
    return reply.code(404).type('text/plain; charset=utf-8').send('未找到');
  });
}
