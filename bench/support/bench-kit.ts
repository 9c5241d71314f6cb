/** What the browser benchmarks share: the built fixture or client, a file server, Chromium, figures. */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { findChromium, launchFlags } from '../../scripts/chromium.mjs';

/**
 * Resolved from this module's own folder, two levels up, so paths built on it hold whatever
 * directory a benchmark is run from.
 */
export const root = path.resolve(import.meta.dirname, '../..');

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
};

/** Serves each folder at its prefix ("/" for the build, "/static/" for the pictures). */
export function serveFolders(mounts: Record<string, string>): Promise<{ server: Server; url: string }> {
  // Longest prefix first: "/" matches every pathname, so it has to be tried after "/static/" or
  // the pictures would be looked up in the build folder.
  const entries = Object.entries(mounts).sort((a, b) => b[0].length - a[0].length);
  const server = createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const mount = entries.find(([prefix]) => pathname.startsWith(prefix));
    if (mount) {
      const [prefix, dir] = mount;
      // The mount's prefix is cut off before the lookup: "/static/a/b.png" becomes "a/b.png"
      // inside that mount's folder.
      const rel = pathname === '/' ? 'index.html' : pathname.slice(prefix.length);
      const file = path.join(dir, path.normalize(`/${rel}`));
      if (file.startsWith(dir) && existsSync(file) && statSync(file).isFile()) {
        res.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' });
        createReadStream(file).pipe(res);
        // Without this return the 404 below would try to write a second head on an answer already
        // being streamed.
        return;
      }
    }
    res.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun, so the
  // address is read inside the callback.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const addr = server.address();
      resolve({ server, url: `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}` });
    }),
  );
}

export async function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: await findChromium(), args: launchFlags() });
}

export interface Figures {
  p50: number;
  p95: number;
  max: number;
  mean: number;
}

/**
 * Percentiles are picked samples, never interpolated: the index is the quantile times the count,
 * rounded down. For 1, 2, 3, 10 the p50 is index 2, so 3, where `median` gives 2.5. An empty list
 * yields zeros throughout.
 */
export function figures(samples: readonly number[]): Figures {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  const mean = samples.reduce((a, b) => a + b, 0) / Math.max(1, samples.length);
  return { p50: at(0.5), p95: at(0.95), max: sorted[sorted.length - 1] ?? 0, mean };
}

export function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  if (!sorted.length) return 0;
  return sorted.length % 2
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

/** a table with the first column left-aligned and the others right-aligned */
export function table(head: string[], rows: Array<Array<string | number>>, digits = 2): string {
  // Numbers are formatted before widths are measured, so 9.5 takes four characters as "9.50";
  // strings pass unchanged.
  const cells = [head, ...rows.map((r) => r.map((c) => (typeof c === 'number' ? c.toFixed(digits) : c)))];
  const widths = head.map((_, i) => Math.max(...cells.map((r) => String(r[i] ?? '').length)));
  return cells
    .map((r) =>
      r.map((c, i) => (i === 0 ? String(c).padEnd(widths[i]!) : String(c).padStart(widths[i]!))).join('  '),
    )
    .join('\n');
}
