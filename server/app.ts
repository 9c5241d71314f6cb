/**
 * The stand-in shop server: the API under "/gold-store-api/", the pictures it hands out,
 * the sandbox when enabled, and the built client with every route URL answered by index.html.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyPluginAsync } from 'fastify';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import type { Settings } from './settings.ts';
import { openDatabase } from './db/database.ts';
import { setSessionDays } from './domain/sessions.ts';
import { BUSY_MSG, failure, isApiUrl, isSandboxUrl, requestCustomer } from './http/route.ts';
import { registerRateLimit } from './http/rate-limit.ts';
import { limitConnectionsPerSender, timeoutOptions } from './http/connections.ts';
import { registerSandbox } from './sandbox/index.ts';
import { registerWeb } from './web/client.ts';
import { reactToOrderMoves } from './domain/order-moves.ts';
import { partnerDealFollowsOrder } from './domain/partner-order-moves.ts';

const here = path.dirname(fileURLToPath(import.meta.url));

export interface BuildOptions {
  /** Fastify's log (JSON lines on stdout); off unless asked for */
  logger?: boolean | { level: 'error' | 'warn' | 'info' };
  /** where the sandbox prints what it would have sent (SMS); silent when absent */
  print?: (line: string) => void;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** where uploads are stored */
    uploadDir: string;
    /** true when this start created and seeded the database */
    freshDatabase: boolean;
    /** every sandbox route, as "METHOD /sandbox/…" (none when the sandbox is off) */
    sandboxRoutes: string[];
  }
}

/** The route modules of server/routes, by name. */
export function routeFiles(): string[] {
  const dir = path.join(here, 'routes');
  return fs
    .readdirSync(dir)
    .filter((f) => /\.(ts|js|mjs)$/.test(f) && !/\.(test|d)\.[mc]?[tj]s$/.test(f))
    .sort()
    .map((f) => path.join(dir, f));
}

function bodyErrorMsg(err: FastifyError & { rateLimited?: boolean }): string {
  if (err.rateLimited) return err.message;
  switch (err.code) {
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return '不支持的请求格式';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return '请求内容过大';
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return '请求格式错误';
    default:
      return err.statusCode && err.statusCode < 500 ? '请求格式错误' : BUSY_MSG;
  }
}

export async function buildServer(settings: Settings, options: BuildOptions = {}): Promise<FastifyInstance> {
  // before the database opens: the demo orders it seeds move through the same reactions
  reactToOrderMoves(partnerDealFollowsOrder);
  const { db, fresh } = await openDatabase(settings);
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 1024 * 1024,
    ...timeoutOptions(settings),
  });
  limitConnectionsPerSender(app.server, settings.connectionsPerSender);
  setSessionDays(db, settings.sessionDays);
  app.decorate('db', db);
  app.decorate('settings', settings);
  app.decorate('apiPaths', [] as string[]);
  app.decorate('freshDatabase', fresh);
  app.decorate('sandboxRoutes', [] as string[]);
  app.addHook('onRoute', (route) => {
    if (!isSandboxUrl(route.url)) return;
    for (const m of [route.method].flat()) if (m !== 'HEAD') app.sandboxRoutes.push(`${m} ${route.url}`);
  });
  const uploadDir =
    settings.dataDir === ':memory:'
      ? fs.mkdtempSync(path.join(os.tmpdir(), 'brelune-uploads-'))
      : path.join(settings.dataDir, 'uploads');
  fs.mkdirSync(uploadDir, { recursive: true });
  app.decorate('uploadDir', uploadDir);
  app.addHook('onClose', async () => {
    db.close();
    if (settings.dataDir === ':memory:') fs.rmSync(uploadDir, { recursive: true, force: true });
  });

  await app.register(formbody);
  await app.register(multipart, {
    limits: { fileSize: settings.uploadMaxBytes, files: 1, fields: 20, parts: 25 },
  });

  // no failure of an API path reaches the customer as an HTTP error or a stack trace
  app.setErrorHandler((err: FastifyError, request, reply) => {
    if (isApiUrl(request.url) || isSandboxUrl(request.url)) {
      if (!err.statusCode || err.statusCode >= 500) request.log.error({ err }, 'api request failed');
      return reply.code(200).send(failure(bodyErrorMsg(err)));
    }
    const status = err.statusCode && err.statusCode < 500 ? err.statusCode : 500;
    if (status >= 500) request.log.error({ err }, 'request failed');
    return reply
      .code(status)
      .type('text/plain; charset=utf-8')
      .send(status >= 500 ? '服务繁忙' : '请求有误');
  });

  await registerRateLimit(app, (request) => requestCustomer(db, request)?.id ?? null);

  for (const file of routeFiles()) {
    const mod = (await import(pathToFileURL(file).href)) as { default?: FastifyPluginAsync };
    if (typeof mod.default !== 'function') throw new Error(`${file} has no default plugin`);
    await app.register(mod.default);
  }
  if (settings.sandbox) await registerSandbox(app, options.print);
  await registerWeb(app);
  return app;
}
