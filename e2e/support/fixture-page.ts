/**
 * A page of e2e/fixtures/<name>/, built on its own (it is not part of the shipped client) and
 * served from a temporary folder.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import preact from '@preact/preset-vite';
import { build } from 'vite';
import { aliases } from '../../vite.config.ts';
import { rpxPlugin } from '../../scripts/rpx-plugin.ts';
import { serveClient } from './static-server.ts';

const fixtures = path.join(path.dirname(fileURLToPath(import.meta.url)), '../fixtures');

export interface FixturePage {
  url: string;
  close(): Promise<void>;
}

export async function fixturePage(name: string): Promise<FixturePage> {
  // A new folder for each call, so two builds of the same fixture never write into each other's
  // output.
  const out = mkdtempSync(path.join(os.tmpdir(), `brelune-${name}-`));
  // With `configFile: false` Vite loads no config of its own, so the plugins and aliases the
  // fixture needs are passed here.
  await build({
    root: path.join(fixtures, name),
    configFile: false,
    logLevel: 'warn',
    plugins: [preact(), rpxPlugin()],
    resolve: { alias: aliases },
    build: { outDir: out, emptyOutDir: true },
  });
  const { server, url } = await serveClient(out);
  return {
    url,
    async close() {
      // `server.close` calls back once open connections have ended, so close the browser session
      // first; the folder goes last, when no request can still read it.
      await new Promise((r) => server.close(() => r(null)));
      rmSync(out, { recursive: true, force: true });
    },
  };
}
