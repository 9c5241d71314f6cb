#!/usr/bin/env node
/**
 * Runs every benchmark in bench/ one after another (`*.bench.mjs` with node, `*.bench.ts` with
 * tsx) and prints their tables. `npm run bench -- bundle` runs only the files whose name has "bundle".
 */
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureCjkFont } from './chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dir = path.join(root, 'bench');
const filters = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((f) => /\.bench\.(mjs|ts)$/.test(f))
  .filter((f) => !filters.length || filters.some((w) => f.includes(w)))
  .sort();

if (!files.length) {
  console.log('no benchmarks found in bench/');
  process.exit(0);
}

// figures of pages with Chinese text depend on the font that lays it out
ensureCjkFont();

const failed = [];
for (const file of files) {
  console.log(`\n━━ ${file} ${'━'.repeat(Math.max(0, 60 - file.length))}`);
  const cmd = file.endsWith('.ts') ? path.join(root, 'node_modules/.bin/tsx') : process.execPath;
  const res = spawnSync(cmd, [path.join(dir, file)], { cwd: root, stdio: 'inherit' });
  if (res.status !== 0) failed.push(file);
}
console.log(
  `\n${files.length - failed.length} of ${files.length} benchmarks ran${failed.length ? `; failed: ${failed.join(', ')}` : ''}`,
);
process.exit(failed.length ? 1 : 0);
