/**
 * npm start: builds the demo client (sandbox providers on, every menu entry shown) and the shop
 * desk beside it, then starts the stand-in shop server serving the client at "/", the API at
 * "/gold-store-api/" and, in the sandbox, the shop desk at "/desk/" on one port.
 * `node scripts/start.mjs --no-build` starts the server on the last build.
 */
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { demoBuildSettings } from './demo-build.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) =>
  path.join(root, 'node_modules', '.bin', process.platform === 'win32' ? `${name}.cmd` : name);
const skipBuild = process.argv.includes('--no-build');

const env = { ...process.env };
env.SANDBOX ??= 'on';
env.VITE_SANDBOX ??= env.SANDBOX;
env.VITE_MENU_ENTRIES ??= demoBuildSettings.VITE_MENU_ENTRIES;
env.CLIENT_DIR ??= path.join(root, 'dist');

if (!skipBuild || !fs.existsSync(path.join(env.CLIENT_DIR, 'index.html'))) {
  console.log('正在构建客户端 (vite build) …');
  // the desk builds second: the client's build empties the folder the desk's lies in
  for (const args of [[], ['-c', 'vite.desk.config.ts']]) {
    const build = spawnSync(bin('vite'), ['build', ...args, '--logLevel', 'warn'], {
      cwd: root,
      env,
      stdio: 'inherit',
    });
    if (build.status !== 0) {
      console.error('客户端构建失败');
      process.exit(build.status ?? 1);
    }
  }
}

const server = spawn(bin('tsx'), [path.join(root, 'server', 'main.ts')], {
  cwd: root,
  env,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(signal ? 0 : (code ?? 0)));
