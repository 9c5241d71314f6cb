/**
 * Finds Debian's Chromium for playwright-core (CHROMIUM_PATH or `chromium` on PATH) and installs
 * it with apt when it is missing and we run as root. Shared by the browser tests and the drawings.
 * Chinese text needs a CJK font for faithful screenshots and benchmark figures: Debian's
 * fonts-noto-cjk is installed the same way.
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

let aptUpdated = false;

/** Installs a Debian package when we run as root on Debian; false where we cannot. */
function aptInstall(pkg, why) {
  if (process.getuid?.() !== 0 || onPath('apt-get') === null) return false;
  console.log(`${why}: installing Debian's ${pkg} package …`);
  if (!aptUpdated) {
    const update = spawnSync('apt-get', ['update'], { stdio: 'inherit' });
    if (update.status !== 0) console.warn('apt-get update failed; trying the install anyway');
    aptUpdated = true;
  }
  execFileSync('apt-get', ['install', '-y', pkg], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return true;
}

export async function findChromium({ install = true } = {}) {
  let found = chromiumPath();
  if (found) return found;
  if (install && aptInstall('chromium', 'Chromium is missing')) found = chromiumPath();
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

function hasCjkFont() {
  const res = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
  return res.status === 0 && res.stdout.trim() !== '';
}

/** Makes sure a CJK font is there, installing fonts-noto-cjk where we can; says so where we cannot. */
export function ensureCjkFont() {
  if (hasCjkFont()) return true;
  try {
    if (aptInstall('fonts-noto-cjk', 'No Chinese font found') && hasCjkFont()) return true;
  } catch (err) {
    console.warn(`installing fonts-noto-cjk failed: ${err instanceof Error ? err.message : err}`);
  }
  console.warn(
    'No Chinese font: screenshots show boxes for Chinese text and benchmark figures are not comparable (install fonts-noto-cjk).',
  );
  return false;
}
