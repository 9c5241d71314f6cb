/**
 * The files the kit shows for a fixed picture: each PNG or JPEG under /static/ has a WebP copy
 * beside it (scripts/draw-pictures.mjs), and the pictures wider than a phone also come at
 * smaller widths, so a phone downloads the width it draws rather than the drawing's own.
 */

/** pictures drawn at several widths (all full-screen wide), by path without its extension */
export const DRAWN_WIDTHS: Readonly<Record<string, readonly number[]>> = {
  '/static/pages/image/home-title-hot': [702, 1053, 1404],
  '/static/pages/image/home-title-label': [702, 1053, 1404],
  '/static/pages/image/home-title-new': [702, 1053, 1404],
  '/static/packageA/image/candy-bg-1': [375, 563, 750],
  '/static/packageA/image/candy-bg-2': [375, 563, 750],
};

const FIXED = /^(\/static\/.+)\.(png|jpe?g)$/;

/** `src` stays the drawing as named (a browser without `srcset` shows it); `srcset` is what is fetched */
export interface PictureFiles {
  src: string;
  srcset?: string;
  sizes?: string;
}

export function pictureFiles(url: string): PictureFiles {
  const fixed = FIXED.exec(url);
  if (!fixed) return { src: url };
  const stem = fixed[1] as string;
  const widths = DRAWN_WIDTHS[stem];
  if (!widths) return { src: url, srcset: `${stem}.webp` };
  const largest = widths[widths.length - 1];
  const fileOf = (w: number) => (w === largest ? `${stem}.webp` : `${stem}-${w}w.webp`);
  return { src: url, srcset: widths.map((w) => `${fileOf(w)} ${w}w`).join(', '), sizes: '100vw' };
}
