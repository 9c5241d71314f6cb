/**
 * The files the kit shows for a fixed picture: each PNG or JPEG under /static/ has a WebP copy
 * beside it (scripts/draw-pictures.mjs), and the pictures wider than a phone also come at
 * smaller widths, so a phone downloads the width it draws rather than the drawing's own.
 */

export interface Drawing {
  /** the widths it comes at, the drawing's own last */
  widths: readonly number[];
  /** the drawing's height at its own width */
  height: number;
}

/** pictures drawn at several widths (all full-screen wide), by path without its extension */
export const DRAWN: Readonly<Record<string, Drawing>> = {
  '/static/pages/image/home-title-hot': { widths: [702, 1053, 1404], height: 120 },
  '/static/pages/image/home-title-label': { widths: [702, 1053, 1404], height: 120 },
  '/static/pages/image/home-title-new': { widths: [702, 1053, 1404], height: 120 },
  '/static/packageA/image/candy-bg-1': { widths: [375, 563, 750], height: 1624 },
  '/static/packageA/image/candy-bg-2': { widths: [375, 563, 750], height: 1624 },
};

const FIXED = /^(\/static\/.+)\.(png|jpe?g)$/;

/** `src` stays the drawing as named (a browser without `srcset` shows it); `srcset` is what is fetched */
export interface PictureFiles {
  src: string;
  srcset?: string;
  sizes?: string;
  /** the drawing's own size, where the kit knows it: its shape can be kept free before it arrives */
  width?: number;
  height?: number;
}

export function pictureFiles(url: string): PictureFiles {
  const fixed = FIXED.exec(url);
  if (!fixed) return { src: url };
  const stem = fixed[1] as string;
  const drawing = DRAWN[stem];
  if (!drawing) return { src: url, srcset: `${stem}.webp` };
  const { widths, height } = drawing;
  const largest = widths[widths.length - 1] as number;
  const fileOf = (w: number) => (w === largest ? `${stem}.webp` : `${stem}-${w}w.webp`);
  return {
    src: url,
    srcset: widths.map((w) => `${fileOf(w)} ${w}w`).join(', '),
    sizes: '100vw',
    width: largest,
    height,
  };
}
