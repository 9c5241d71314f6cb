import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { DRAWN_WIDTHS, pictureFiles } from './picture-files.ts';

const staticDir = path.resolve(import.meta.dirname, '../../static');
const files = (fs.readdirSync(staticDir, { recursive: true }) as string[]).map(
  (f) => `/static/${f.split(path.sep).join('/')}`,
);

describe('the files of a fixed picture', () => {
  it('exist for every PNG and JPEG under /static/, at every width the kit offers', () => {
    const have = new Set(files);
    const missing = files
      .filter((f) => /\.(png|jpe?g)$/.test(f))
      .flatMap((f) => {
        const { srcset } = pictureFiles(f);
        return srcset?.split(', ').map((e) => e.split(' ')[0]!) ?? [f];
      })
      .filter((f) => !have.has(f));
    expect(missing).toEqual([]);
  });

  it('name every picture drawn at several widths, so none is left at its full size', () => {
    const drawn = new Map<string, number[]>();
    for (const f of files) {
      const m = /^(.+)-(\d+)w\.webp$/.exec(f);
      if (m) drawn.set(m[1]!, [...(drawn.get(m[1]!) ?? []), Number(m[2])]);
    }
    for (const [stem, widths] of drawn) {
      expect(DRAWN_WIDTHS[stem]?.slice(0, -1), stem).toEqual(widths.sort((a, b) => a - b));
    }
    expect(Object.keys(DRAWN_WIDTHS).sort()).toEqual([...drawn.keys()].sort());
  });

  it.each([
    [
      '/static/pages/image/search.png',
      { src: '/static/pages/image/search.png', srcset: '/static/pages/image/search.webp' },
    ],
    [
      '/static/pages/image/basicprofile.jpeg',
      { src: '/static/pages/image/basicprofile.jpeg', srcset: '/static/pages/image/basicprofile.webp' },
    ],
    ['/media/goods/ring-gold-1.svg', { src: '/media/goods/ring-gold-1.svg' }],
    ['/uploads/0123.png', { src: '/uploads/0123.png' }],
    [
      '/static/pages/image/home-title-hot.png',
      {
        src: '/static/pages/image/home-title-hot.png',
        srcset:
          '/static/pages/image/home-title-hot-702w.webp 702w, /static/pages/image/home-title-hot-1053w.webp 1053w, /static/pages/image/home-title-hot.webp 1404w',
        sizes: '100vw',
      },
    ],
  ])('%s', (url, want) => {
    expect(pictureFiles(url)).toEqual(want);
  });
});
