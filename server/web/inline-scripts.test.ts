/*
 * Serves a hand-written page from a temporary folder and checks that the Content-Security-Policy
 * header lists the hashes of exactly that page's inline scripts. The expected hashes are computed
 * here rather than with the server's own helper, so a mistake there would show up as a difference.
 * The tests share one server and one folder, and the last test replaces the page for good, so
 * tests that expect the original boot script must come before it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { testServer } from '../testing/server.ts';

/**
 * The single quotes belong to the source expression: a policy recognises a hash only when it is
 * quoted.
 */
const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

// as the built page has them: a first script at the top of the head, the boot script last
const first = 'fetch("/gold-store-api/index/home/info",{method:"POST"})';
/**
 * The non-ASCII title means the hash matches only when both sides hash the same UTF-8 bytes.
 */
const boot = 'document.title="Brelune珠宝"';
/**
 * Of the four script elements two have a `src`, one of them inside a template, and must add no
 * hash; only `first` and the script passed in count.
 */
const page = (script: string) =>
  `<!doctype html><html><head><meta charset="utf-8" /><script>${first}</script><title>Brelune珠宝</title>` +
  `<script type="module" crossorigin src="/assets/index-a1.js"></script></head>` +
  `<body><template id="client-later"><script type="module" src="/assets/later-b2.js"></script></template>` +
  `<script>${script}</script></body></html>`;

function scriptSources(csp: string): string[] {
  // The space after the name keeps a directive such as `script-src-elem` from matching. With no
  // match, the empty text splits into one empty item, which `slice(1)` drops, leaving an empty
  // list.
  const directive = csp.split(';').find((d) => d.trim().startsWith('script-src ')) ?? '';
  return directive.trim().split(/\s+/).slice(1);
}

describe("the page's inline script under the policy", () => {
  let app: FastifyInstance;
  let clientDir: string;
  beforeAll(async () => {
    clientDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brelune-inline-'));
    fs.mkdirSync(path.join(clientDir, 'assets'));
    fs.writeFileSync(path.join(clientDir, 'index.html'), page(boot));
    app = await testServer({ clientDir });
  });
  afterAll(async () => {
    await app.close();
    fs.rmSync(clientDir, { recursive: true, force: true });
  });

  it.each(['/', '/index.html', '/pages/mall/mall', '/packageA/pages/commodityDetails/commodityDetails?id=5'])(
    'allows exactly the script written into the page at %s, and nothing looser',
    async (url) => {
      const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'identity' } });
      const sources = scriptSources(String(res.headers['content-security-policy']));
      // Order matters to `toEqual`: 'self' first, then the hashes in the order the scripts stand
      // in the page.
      expect(sources).toEqual(["'self'", sha256(first), sha256(boot)]);
      // one byte changed in a script (or a script put beside them) is not allowed
      expect(sources).not.toContain(sha256(first.replace('info', 'inf0')));
    },
  );

  it('follows the page when a new build replaces it, and gives the policy page no hash', async () => {
    const next = 'document.title="Brelune珠宝";void 0';
    const file = path.join(clientDir, 'index.html');
    fs.writeFileSync(file, page(next));
    // a file rewritten within the same clock tick still reads as changed
    fs.utimesSync(file, new Date(), new Date(Date.now() + 5000));
    // The same running server answers here, so the new hash has to come from reading the changed
    // file again.
    const res = await app.inject({ method: 'GET', url: '/' });
    expect(scriptSources(String(res.headers['content-security-policy']))).toEqual([
      "'self'",
      sha256(first),
      sha256(next),
    ]);

    const policy = await app.inject({ method: 'GET', url: '/policy.html' });
    expect(scriptSources(String(policy.headers['content-security-policy']))).toEqual(["'self'"]);
  });
});
