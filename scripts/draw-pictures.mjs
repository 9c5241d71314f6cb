#!/usr/bin/env node
/**
 * Draws the shop's fixed pictures. Each module in scripts/pictures/ exports a registry
 * `{ 'static/pages/image/index@2x.png': '<svg width=… height=…>…</svg>', … }` (as its default
 * export or as `pictures`); every entry is rendered by Chromium to src/static/… as PNG
 * (transparent background) or JPEG. Run by hand after changing a drawing:
 *
 *   node scripts/draw-pictures.mjs            every area
 *   node scripts/draw-pictures.mjs shell cart only the areas named
 *   node scripts/draw-pictures.mjs --webp     only the WebP copies of every picture in src/static/
 *
 * Every PNG and JPEG also gets a WebP copy beside it (`name.webp`), which the view kit's `Img`
 * shows instead; a picture wider than a phone screen is drawn at several widths as well
 * (`name-702w.webp`), for a `srcset` that lets a phone take the width it shows.
 */
import { mkdir, readFile, readdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium, launchFlags } from './chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const registryDir = path.join(root, 'scripts/pictures');

function sizeOf(svg, file) {
  const w = /<svg[^>]*\swidth="(\d+(?:\.\d+)?)"/.exec(svg);
  const h = /<svg[^>]*\sheight="(\d+(?:\.\d+)?)"/.exec(svg);
  if (!w || !h) throw new Error(`${file}: the <svg> needs width and height in pixels`);
  return { width: Math.round(Number(w[1])), height: Math.round(Number(h[1])) };
}

async function loadRegistries(only) {
  const names = (await readdir(registryDir)).filter((f) => f.endsWith('.mjs')).sort();
  const all = {};
  for (const name of names) {
    const area = name.replace(/\.mjs$/, '');
    if (only.length && !only.includes(area)) continue;
    const mod = await import(pathToFileURL(path.join(registryDir, name)).href);
    const entries = mod.default ?? mod.pictures ?? {};
    for (const [file, svg] of Object.entries(entries)) {
      if (all[file]) throw new Error(`${file} is drawn by two areas`);
      if (!/^static\/[\w@./-]+\.(png|jpe?g)$/.test(file))
        throw new Error(`${area}: "${file}" must be static/….png or .jpg/.jpeg`);
      all[file] = { svg, area };
    }
  }
  return all;
}

/** Writes the WebP copies of the pictures (paths under src/), encoded by Chromium. */
async function writeWebp(browser, files) {
  const page = await browser.newPage();
  for (const file of files) {
    const from = path.join(root, 'src', file);
    const type = /\.png$/.test(file) ? 'image/png' : 'image/jpeg';
    const data = `data:${type};base64,${(await readFile(from)).toString('base64')}`;
    const made = await page.evaluate(
      async ({ data, quality }) => {
        const img = new Image();
        img.src = data;
        await img.decode();
        // a picture wider than a phone shows it also at half and three quarters of its width
        const widths =
          img.naturalWidth > 720
            ? [Math.round(img.naturalWidth / 2), Math.round((img.naturalWidth * 3) / 4)]
            : [];
        const out = [];
        for (const width of [img.naturalWidth, ...widths]) {
          const canvas = document.createElement('canvas');
          canvas.width = width;
          canvas.height = Math.round((img.naturalHeight * width) / img.naturalWidth);
          const g = canvas.getContext('2d');
          g.imageSmoothingQuality = 'high';
          g.drawImage(img, 0, 0, canvas.width, canvas.height);
          // flat drawings are often smaller without loss (quality 1 is lossless in Chromium)
          const [lossy, lossless] = [quality, 1].map((q) => canvas.toDataURL('image/webp', q));
          const url = lossless.length < lossy.length ? lossless : lossy;
          out.push({ width, full: width === img.naturalWidth, url });
        }
        return out;
      },
      { data, quality: 0.86 },
    );
    for (const { width, full, url } of made) {
      const out = from.replace(/\.(png|jpe?g)$/, full ? '.webp' : `-${width}w.webp`);
      const bytes = Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
      await writeFile(out, bytes);
      console.log(
        `${path.relative(path.join(root, 'src'), out)}  ${width} wide  ${(bytes.length / 1024).toFixed(1)} KB`,
      );
    }
  }
  await page.close();
}

async function staticPictures() {
  const dir = path.join(root, 'src/static');
  return (await readdir(dir, { recursive: true }))
    .filter((f) => /\.(png|jpe?g)$/.test(f))
    .map((f) => `static/${f.split(path.sep).join('/')}`);
}

const webpOnly = process.argv.includes('--webp');
const only = process.argv.slice(2).filter((a) => !a.startsWith('--'));
if (webpOnly) {
  const browser = await chromium.launch({ executablePath: await findChromium(), args: launchFlags() });
  try {
    await writeWebp(browser, await staticPictures());
  } finally {
    await browser.close();
  }
  process.exit(0);
}
const pictures = await loadRegistries(only);
const files = Object.keys(pictures);
if (!files.length) {
  console.log('no pictures to draw');
  process.exit(0);
}

const browser = await chromium.launch({ executablePath: await findChromium(), args: launchFlags() });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const file of files) {
    const { svg } = pictures[file];
    const size = sizeOf(svg, file);
    const jpeg = /\.jpe?g$/.test(file);
    await page.setViewportSize(size);
    await page.setContent(
      `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;background:${jpeg ? '#fff' : 'transparent'}}svg{display:block}</style></head><body>${svg}</body></html>`,
      { waitUntil: 'load' },
    );
    await page.evaluate(() => document.fonts.ready);
    const shot = await page.screenshot({
      type: jpeg ? 'jpeg' : 'png',
      quality: jpeg ? 88 : undefined,
      omitBackground: !jpeg,
      clip: { x: 0, y: 0, ...size },
    });
    const out = path.join(root, 'src', file);
    await mkdir(path.dirname(out), { recursive: true });
    await writeFile(out, shot);
    console.log(`${file}  ${size.width}×${size.height}  ${(shot.length / 1024).toFixed(1)} KB`);
  }
  await writeWebp(browser, files);
} finally {
  await browser.close();
}
console.log(`${files.length} pictures drawn`);
