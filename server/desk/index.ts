/**
 * The shop desk at "/desk/" (sandbox only): the page, and its session paths. The page takes
 * every action through the shop-side sandbox endpoints themselves, with its session's token.
 *
 * - GET  /desk/api/session  whether this browser is signed in (and its token)
 * - POST /desk/api/login    { password }  opens a session; on this machine no password is asked
 * - POST /desk/api/logout   ends it
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { withSecurityHeaders } from '../web/security-headers.ts';
import { fromAnotherOrigin, shopAccess, trustedLoopback } from './access.ts';
import { checkDeskPassword } from './password.ts';
import { closeDeskSession, deskSessionOf, openDeskSession } from './sessions.ts';

/** "/desk", "/desk/" and everything under it */
export const isDeskUrl = (url: string): boolean => /^\/desk(?:[/?#]|$)/.test(url);

/** where the desk's build lies: beside the client's, in its own folder */
export const deskDir = (clientDir: string): string => path.join(clientDir, 'desk');

function refuse(reply: FastifyReply, status: number, msg: string) {
  return reply.code(status).send({ code: '1', msg });
}

export async function registerDesk(app: FastifyInstance): Promise<void> {
  app.get('/desk/api/session', async (request, reply) => {
    if (fromAnotherOrigin(request)) return refuse(reply, 403, '不接受来自其他网页的请求');
    const session = deskSessionOf(request);
    reply.header('cache-control', 'no-store');
    return {
      code: '0',
      msg: '',
      signedIn: !!session,
      csrf: session?.csrf ?? '',
      needsPassword: !trustedLoopback(request),
    };
  });

  app.post<{ Body: Record<string, unknown> | undefined }>('/desk/api/login', async (request, reply) => {
    if (fromAnotherOrigin(request)) return refuse(reply, 403, '不接受来自其他网页的请求');
    reply.header('cache-control', 'no-store');
    if (!trustedLoopback(request)) {
      const password = typeof request.body?.password === 'string' ? request.body.password : '';
      if (!password) return refuse(reply, 401, '请输入后台密码');
      const checked = await checkDeskPassword(app.db, app.settings, password, request.ip);
      if (!checked.ok) return refuse(reply, 401, checked.msg);
    }
    const session = openDeskSession(request, reply);
    return { code: '0', msg: '已登录', csrf: session.csrf };
  });

  app.post('/desk/api/logout', async (request: FastifyRequest, reply) => {
    const access = shopAccess(request);
    if (!access.ok || !access.session) return refuse(reply, 403, access.ok ? '未登录' : access.msg);
    closeDeskSession(request, reply);
    return { code: '0', msg: '已退出' };
  });

  const clientDir = app.settings.clientDir;
  const dir = clientDir && deskDir(clientDir);
  const page = dir && path.join(dir, 'index.html');
  if (!dir || !page || !fs.existsSync(page)) return;
  await app.register(fastifyStatic, {
    root: dir,
    prefix: '/desk/',
    decorateReply: false,
    index: false,
    wildcard: true,
    maxAge: '1h',
    allowedPath: (pathName) => pathName !== '/index.html',
  });
  const sendPage = (_request: FastifyRequest, reply: FastifyReply) =>
    withSecurityHeaders(reply)
      .header('cache-control', 'no-cache')
      .type('text/html; charset=utf-8')
      .send(fs.createReadStream(page));
  app.get('/desk/', sendPage);
  app.get('/desk', (_request, reply) => reply.redirect('/desk/'));
}
