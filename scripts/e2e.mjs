#!/usr/bin/env node
/**
 * The browser tests: makes sure Chromium is there (installing Debian's package when missing and
 * running as root), builds the demo client (as `npm start` does), then runs the e2e suite.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureCjkFont, findChromium } from './chromium.mjs';
import { demoBuildSettings } from './demo-build.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

function run(cmd, args, env = {}) {
  const res = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (res.status !== 0) process.exit(res.status ?? 1);
}

const chromium = await findChromium();
ensureCjkFont();
console.log(`browser tests with ${chromium}`);
run(bin('vite'), ['build', '--logLevel', 'warn'], demoBuildSettings);
// the shop desk, into dist/desk after the client's build has emptied dist/
run(bin('vite'), ['build', '-c', 'vite.desk.config.ts', '--logLevel', 'warn']);
run(bin('vitest'), ['run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)], {
  CHROMIUM_PATH: chromium,
});
