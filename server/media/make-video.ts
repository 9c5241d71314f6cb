/**
 * Records the home screen's product video (media/files/showcase.webm): a canvas animation of
 * the shop's gold bangle, recorded by Chromium's MediaRecorder. Run once with
 * `npx tsx server/media/make-video.ts`; the file is kept in the repository.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';

/**
 * Resolved from this module's own folder, so the working directory doesn't matter.
 */
const out = path.join(path.dirname(fileURLToPath(import.meta.url)), 'files', 'showcase.webm');

/**
 * CHROMIUM_PATH wins when set; an empty value counts as unset and the search goes on.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  // "command -v" is built into the shell, hence sh. The output ends in a newline that would spoil
  // the path, so it is trimmed. With neither name found the shell exits with an error and
  // execFileSync throws, ending the run before a browser starts.
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser']).toString().trim();
}

/**
 * playwright-core brings no browser of its own, so it has to be told where one is.
 */
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--autoplay-policy=no-user-gesture-required'],
});
const page = await browser.newPage();
// the page script is plain text so that the TypeScript loader's helpers never reach the browser
const script = `(async () => {
  const canvas = document.createElement('canvas');
  canvas.width = 540;
  canvas.height = 720;
  document.body.append(canvas);
  const g = canvas.getContext('2d');
  const seconds = 6;
  const start = performance.now();
  const draw = (t) => {
    const w = canvas.width;
    const h = canvas.height;
    const bg = g.createRadialGradient(w / 2, h * 0.4, 40, w / 2, h * 0.45, h * 0.75);
    bg.addColorStop(0, '#5a0d12');
    bg.addColorStop(1, '#1d0406');
    g.fillStyle = bg;
    g.fillRect(0, 0, w, h);
    // a turning bangle: an ellipse whose height follows the turn
    const turn = Math.cos(t * 1.3);
    const metal = g.createLinearGradient(w / 2 - 170, 0, w / 2 + 170, 0);
    const shift = (Math.sin(t * 2) + 1) / 2;
    metal.addColorStop(0, '#a2700f');
    metal.addColorStop(Math.min(0.95, 0.2 + shift * 0.6), '#fff3b0');
    metal.addColorStop(1, '#c8921f');
    g.strokeStyle = metal;
    g.lineWidth = 38;
    g.beginPath();
    g.ellipse(w / 2, h * 0.42, 170, 40 + 130 * Math.abs(turn), 0, 0, Math.PI * 2);
    g.stroke();
    for (let i = 0; i < 6; i++) {
      const a = t * 0.8 + i;
      const x = w / 2 + Math.cos(a * 1.7) * 220;
      const y = h * 0.42 + Math.sin(a * 1.3) * 200;
      const r = 4 + 3 * Math.sin(t * 4 + i);
      g.fillStyle = 'rgba(255,240,200,0.85)';
      g.beginPath();
      g.moveTo(x, y - r * 2);
      g.lineTo(x + r / 2, y);
      g.lineTo(x, y + r * 2);
      g.lineTo(x - r / 2, y);
      g.fill();
    }
    g.fillStyle = '#f3d58a';
    g.textAlign = 'center';
    g.font = 'bold 44px serif';
    g.fillText('Brelune', w / 2, h * 0.78);
    g.font = '24px serif';
    g.fillStyle = 'rgba(243,213,138,0.8)';
    g.fillText('GOLD · 999', w / 2, h * 0.84);
  };
  const stream = canvas.captureStream(30);
  const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 600_000 });
  const chunks = [];
  recorder.ondataavailable = (e) => chunks.push(e.data);
  const done = new Promise((resolve) => (recorder.onstop = () => resolve()));
  recorder.start(500);
  await new Promise((resolve) => {
    const frame = () => {
      const t = (performance.now() - start) / 1000;
      draw(t);
      if (t < seconds) requestAnimationFrame(frame);
      else resolve();
    };
    frame();
  });
  recorder.stop();
  await done;
  const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
})()`;
/**
 * Evaluating the script waits for its promise, so this takes the six seconds of the animation in
 * real time. The page asks the recorder to stop and waits for its stop event, which follows the
 * last chunk of data; without that wait the video could lose its end. The bytes come back as
 * base64 because the result must cross from the browser as a plain value.
 */
const base64 = (await page.evaluate(script)) as string;
// The video is already held here as text, so the page is no longer needed.
await browser.close();
// With recursive set, a folder that already exists is no error.
fs.mkdirSync(path.dirname(out), { recursive: true });
// Decodes back to the recorded bytes and replaces an earlier recording.
fs.writeFileSync(out, Buffer.from(base64, 'base64'));
console.log(`wrote ${out} (${fs.statSync(out).size} bytes)`);
