#!/usr/bin/env node
/**
 * Draws the shop's fixed pictures. Each module in scripts/pictures/ exports a registry
 * `{ 'static/pages/image/index@2x.png': '<svg width=… height=…>…</svg>', … }` (as its default
 * export or as `pictures`); every entry is rendered by Chromium to src/static/… as PNG
 * (transparent background) or JPEG. Run by hand after changing a drawing:
 *
 *   node scripts/draw-pictures.mjs            every area
 *   node scripts/draw-pictures.mjs shell cart only the areas named
 */
import { mkdir, readdir, writeFile } from 'node:fs/promises';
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

const only = process.argv.slice(2);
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
} finally {
  await browser.close();
}
console.log(`${files.length} pictures drawn`);
