/*
 * Checks the table of drawn widths, and the addresses built from it, against the files on disk.
 * The static directory is listed once, when the module loads, as `/static/...` addresses; the
 * first three tests work from that list and the table. The last one compares whole results for
 * given addresses, whether or not a file is there.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { DRAWN, pictureFiles } from './picture-files.ts';

const staticDir = path.resolve(import.meta.dirname, '../../static');
/** width and height from a PNG's header or a JPEG's frame header */
function sizeOf(file: string): [number, number] {
  const b = fs.readFileSync(file);
  if (b.toString('latin1', 1, 4) === 'PNG') return [b.readUInt32BE(16), b.readUInt32BE(20)];
  // After two opening bytes a JPEG is a chain of segments: 0xFF, a marker, then a length that
  // counts its own two bytes but not the two before it, hence the extra 2 in each step.
  for (let at = 2; at < b.length; at += 2 + b.readUInt16BE(at + 2)) {
    const marker = b[at + 1]!;
    // The frame header holds height before width, so the later offset is read first.
    if (marker >= 0xc0 && marker <= 0xc2) return [b.readUInt16BE(at + 7), b.readUInt16BE(at + 5)];
  }
  throw new Error(`no size in ${file}`);
}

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
      // The drawing's own width has no `-702w` style suffix, so [702, 1053, 1404] is compared as
      // [702, 1053]. The sort is numeric because the default one compares text and puts 1053
      // before 702.
      expect(DRAWN[stem]?.widths.slice(0, -1), stem).toEqual(widths.sort((a, b) => a - b));
    }
    // The loop above starts from files, so a table entry without any narrower file shows up only
    // here.
    expect(Object.keys(DRAWN).sort()).toEqual([...drawn.keys()].sort());
  });

  it('give the size of the drawing itself, so its shape is kept before it arrives', () => {
    for (const [stem, { widths, height }] of Object.entries(DRAWN)) {
      // The dot after the stem keeps out longer names that begin the same way.
      const drawing = files.find((f) => f.startsWith(`${stem}.`) && /\.(png|jpe?g)$/.test(f))!;
      expect(sizeOf(path.join(staticDir, drawing.slice('/static/'.length))), stem).toEqual([
        widths[widths.length - 1],
        height,
      ]);
    }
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
        width: 1404,
        height: 120,
      },
    ],
  ])('%s', (url, want) => {
    expect(pictureFiles(url)).toEqual(want);
  });
});
