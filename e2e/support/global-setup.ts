/**
 * Starts the stand-in shop server once for all browser tests: a fresh data folder, the sandbox
 * on and the built client (dist/) served at "/". The tests read its address with inject('baseUrl').
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export default async function setup(project: TestProject) {
  const clientDir = path.join(root, 'dist');
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'brelune-e2e-'));
  const { buildServer } = await import('../../server/app.ts');
  const { readSettings } = await import('../../server/settings.ts');
  const settings = readSettings({
    ...process.env,
    DATA_DIR: dataDir,
    SANDBOX: 'on',
    DEMO: 'on',
    CLIENT_DIR: clientDir,
    DEMO_PASSWORD: process.env.DEMO_PASSWORD || 'e2e-demo-pass',
    // every test's browser asks from this one address: more codes an hour than one customer would
    SMS_PER_SENDER_HOUR: process.env.SMS_PER_SENDER_HOUR || '200',
  });
  const app = await buildServer(settings, { print: () => undefined });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  project.provide('baseUrl', url.replace('localhost', '127.0.0.1'));
  return async () => {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
