/**
 * The sandbox: endpoints that only demo and test servers have. Areas add their shop-side
 * actions (payment cashier, shipping, approvals) as modules in this folder that export
 * `registerSandboxArea(app)`. Every path but the customer-side ones the demo client calls
 * answers only the shop (`server/desk/access.ts`); the shop desk at "/desk/" drives them.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { printSmsTo, registerSmsOutbox } from './sms-outbox.ts';
import { guardShopSide } from '../desk/access.ts';
import { registerDesk } from '../desk/index.ts';

const here = path.dirname(fileURLToPath(import.meta.url));

export async function registerSandbox(app: FastifyInstance, print?: (line: string) => void): Promise<void> {
  if (print) printSmsTo(app.db, print);
  app.addHook('onRequest', guardShopSide);
  await registerDesk(app);
  registerSmsOutbox(app);
  const own = new Set(['index.ts', 'sms-outbox.ts']);
  for (const f of fs.readdirSync(here).sort()) {
    if (own.has(f) || !/\.(ts|js|mjs)$/.test(f) || /\.(test|d)\.[mc]?[tj]s$/.test(f)) continue;
    const mod = (await import(pathToFileURL(path.join(here, f)).href)) as {
      registerSandboxArea?: (app: FastifyInstance) => void | Promise<void>;
    };
    if (typeof mod.registerSandboxArea === 'function') await mod.registerSandboxArea(app);
  }
}
