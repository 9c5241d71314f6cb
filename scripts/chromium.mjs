/**
 * Finds Debian's Chromium for playwright-core (CHROMIUM_PATH or `chromium` on PATH) and installs
 * it with apt when it is missing and we run as root. Shared by the browser tests and the drawings.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const file = path.join(dir, name);
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      /* not here */
    }
  }
  return null;
}

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return onPath('chromium') ?? onPath('chromium-browser');
}

export async function findChromium({ install = true } = {}) {
  let found = chromiumPath();
  if (found) return found;
  const isRoot = process.getuid?.() === 0;
  const debian = onPath('apt-get') !== null;
  if (install && isRoot && debian) {
    console.log("Chromium is missing: installing Debian's chromium package …");
    const update = spawnSync('apt-get', ['update'], { stdio: 'inherit' });
    if (update.status !== 0) console.warn('apt-get update failed; trying the install anyway');
    execFileSync('apt-get', ['install', '-y', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    found = chromiumPath();
  }
  if (!found) {
    throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  }
  return found;
}

/** Flags for a quiet headless run; --no-sandbox only where Chromium refuses its sandbox (root). */
export function launchFlags() {
  const flags = [
    '--headless',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  return flags;
}
