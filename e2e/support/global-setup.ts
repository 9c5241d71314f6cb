/**
 * Starts the stand-in shop server once for all browser tests: a fresh data folder, the sandbox
 * on and the built client (dist/) served at "/". The tests read its address with inject('baseUrl').
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { serveClient } from './static-server.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    /** "server" when the API answers, "static" when only the built client is served */
    backend: 'server' | 'static';
  }
}

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export default async function setup(project: TestProject) {
  const clientDir = path.join(root, 'dist');
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'brelune-e2e-'));
  let close: () => Promise<void>;
  try {
    const { buildServer } = await import('../../server/app.ts');
    const { readSettings } = await import('../../server/settings.ts');
    const settings = readSettings({
      ...process.env,
      DATA_DIR: dataDir,
      SANDBOX: 'on',
      DEMO: 'on',
      CLIENT_DIR: clientDir,
      DEMO_PASSWORD: process.env.DEMO_PASSWORD || 'e2e-demo-pass',
    });
    const app = await buildServer(settings, { print: () => undefined });
    const url = await app.listen({ port: 0, host: '127.0.0.1' });
    project.provide('baseUrl', url.replace('localhost', '127.0.0.1'));
    project.provide('backend', 'server');
    close = () => app.close();
  } catch (err) {
    console.warn(`the stand-in server did not start (${String(err).split('\n')[0]}); serving dist/ alone`);
    const { server, url } = await serveClient(clientDir);
    project.provide('baseUrl', url);
    project.provide('backend', 'static');
    close = () => new Promise((r) => server.close(() => r()));
  }
  return async () => {
    await close();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
