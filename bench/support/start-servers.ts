/** Builds the demo client; starts bench/support/bench-servers.ts with a fresh data folder; `stop()` ends it and removes the folder. */
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { root } from './bench-kit.ts';

/** Builds the demo client (sandbox providers on, as `npm start` does) into a fresh folder. */
export function buildDemoClient(name: string): string {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), `brelune-${name}-`));
  const built = spawnSync(
    path.join(root, 'node_modules/.bin/vite'),
    // a traced run keeps the code's own names, so its profile reads
    [
      'build',
      '--outDir',
      out,
      '--emptyOutDir',
      '--logLevel',
      'warn',
      ...(process.env.BENCH_TRACE ? ['--minify', 'false'] : []),
    ],
    { cwd: root, stdio: 'inherit', env: { ...process.env, VITE_SANDBOX: 'on' } },
  );
  if (built.status !== 0) throw new Error('the client did not build');
  return out;
}

export interface BenchServers {
  shop: string;
  bare: string;
  /** the servers' process (tsx runs them in a child of its own) */
  pid: number;
  stop(): void;
}

export async function startBenchServers(clientDir?: string): Promise<BenchServers> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brelune-bench-'));
  const child = spawn(
    path.join(root, 'node_modules/.bin/tsx'),
    [path.join(root, 'bench/support/bench-servers.ts')],
    {
      cwd: root,
      env: { ...process.env, DATA_DIR: dataDir, ...(clientDir ? { CLIENT_DIR: clientDir } : {}) },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const urls = await new Promise<{ shop: string; bare: string; pid: number }>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the bench servers stopped (${code})`)));
    createInterface({ input: child.stdout! }).once('line', (line) => resolve(JSON.parse(line)));
  });
  return {
    ...urls,
    stop: () => {
      child.kill('SIGTERM');
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
