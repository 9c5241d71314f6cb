/*
 * Drives the client's platform object, `window.__brelune`, in a real browser and checks what its
 * storage, picture picking, upload and request time-out give back. A new session is launched for
 * each test and opened on the mall tab, and the object is reached from inside the page through
 * evaluate, so only plain serialisable values travel between page and test. In the upload test a
 * picked file's blob address comes out of the page, goes back in, and is sent with the token that
 * a sign-in has just returned.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { launch, openRoute, type Session } from './support/index.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
const picture = path.join(here, '../src/static/shell/icon.png');

let s: Session;
beforeEach(async () => {
  s = await launch();
  await openRoute(s.page, '/pages/mall/mall');
});
afterEach(async () => {
  await s.close();
});

/**
 * Typed by hand for the calls made here and applied with a cast, so the compiler does not notice
 * when the client's own signatures change.
 */
type P = {
  chooseImage(o: { count: number; sourceType: string[] }): Promise<{ tempFilePaths: string[] }>;
  request(r: Record<string, unknown>): Promise<{ statusCode: number; data: string }>;
  uploadFile(r: Record<string, unknown>): Promise<{ statusCode: number; data: string }>;
  getStorageSync(k: string): unknown;
  setStorageSync(k: string, v: unknown): void;
};

/** a button whose tap asks for a picture, as the profile screen's avatar does (the picker needs a tap) */
async function pickPicture(): Promise<string[]> {
  // The tap handler cannot return anything to the test, so it parks the outcome on
  // `window.__picked`. A rejection is parked there too, which ends the wait below at once instead
  // of letting it run into its time-out.
  await s.page.evaluate(() => {
    const b = document.createElement('button');
    b.id = 'pick';
    b.textContent = '选择图片';
    b.onclick = () => {
      const p = (window as unknown as { __brelune: P }).__brelune;
      void p.chooseImage({ count: 1, sourceType: ['album', 'camera'] }).then(
        (r) => ((window as unknown as { __picked: unknown }).__picked = r.tempFilePaths),
        (e) => ((window as unknown as { __picked: unknown }).__picked = e),
      );
    };
    document.body.appendChild(b);
  });
  // The chooser is awaited before the click is sent; clicking first could let the event pass with
  // nobody listening.
  const [chooser] = await Promise.all([s.page.waitForEvent('filechooser'), s.page.click('#pick')]);
  expect(chooser.isMultiple()).toBe(false);
  await chooser.setFiles(picture);
  // a page that showed a file chooser may not draw frames: poll by time
  await s.page.waitForFunction(
    () => (window as unknown as { __picked?: unknown }).__picked !== undefined,
    null,
    {
      polling: 100,
    },
  );
  return s.page.evaluate(() => (window as unknown as { __picked: string[] }).__picked);
}

describe('storage', () => {
  it('keeps each key under its own name as JSON, a list as a list', async () => {
    const read = await s.page.evaluate(() => {
      const p = (window as unknown as { __brelune: P }).__brelune;
      p.setStorageSync('shoppingCart', 'y');
      p.setStorageSync('list', [3, 2, 1]);
      // Written past the platform call, so it is not valid JSON: reading it must fall back to the
      // raw text. A key that was never stored reads as an empty string.
      localStorage.setItem('hand', 'typed in the tools');
      return {
        raw: [localStorage.getItem('shoppingCart'), localStorage.getItem('list')],
        back: [p.getStorageSync('list'), p.getStorageSync('hand'), p.getStorageSync('absent')],
      };
    });
    expect(read).toEqual({ raw: ['"y"', '[3,2,1]'], back: [[3, 2, 1], 'typed in the tools', ''] });
  });
});

describe('pictures and uploads', () => {
  it('uploads a picked picture as a multipart file to the shop', async () => {
    const [local] = await pickPicture();
    expect(local).toMatch(/^blob:/);
    const answer = await s.page.evaluate(async (file) => {
      const p = (window as unknown as { __brelune: P }).__brelune;
      const base = String(p.getStorageSync('IP'));
      const signIn = await p.request({
        url: `${base}customer/login/login`,
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'phone=13800000001&password=e2e-demo-pass',
        timeout: 60000,
      });
      // A missing token becomes an empty string, so a failed sign-in shows up as `signedIn: false`
      // in the first expectation.
      const token = (JSON.parse(signIn.data) as { token?: string }).token ?? '';
      const up = await p.uploadFile({
        url: `${base}fileUpload/saveSingle`,
        filePath: file,
        name: 'upload',
        formData: {},
        headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
        timeout: 60000,
      });
      return {
        signedIn: !!token,
        status: up.statusCode,
        body: JSON.parse(up.data) as { code: string; url?: string },
      };
    }, local);
    expect(answer.signedIn).toBe(true);
    expect(answer.status).toBe(200);
    expect(answer.body.code).toBe('0');
    // Fetching the stored picture back shows that the address in the answer really serves a PNG.
    // Resolving against the base lets that address be relative or absolute.
    const uploaded = await s.page.request.get(new URL(answer.body.url as string, s.baseUrl).href);
    expect(uploaded.headers()['content-type']).toBe('image/png');
  });
});

describe('requests', () => {
  it('gives up after the time-out and reports no answer', async () => {
    // A handler that neither answers nor continues leaves the request pending, so only the 300 ms
    // limit can end it.
    await s.page.route('**/slow', () => undefined);
    const outcome = await s.page.evaluate(async () => {
      const p = (window as unknown as { __brelune: P }).__brelune;
      return p.request({ url: '/slow', method: 'POST', headers: {}, body: '', timeout: 300 }).then(
        () => 'answered',
        (e: { errMsg: string }) => e.errMsg,
      );
    });
    expect(outcome).toBe('request:fail timeout');
  });
});
