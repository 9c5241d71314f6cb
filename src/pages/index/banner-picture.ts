/**
 * The first banner's picture of the home screen's drawing, asked for the moment a home answer
 * names it: the page's first script asks for it as soon as the answer is in, whether or not the
 * boot script further down has run yet, and the drawing takes that same element, so the picture
 * is fetched once. Both scripts carry their own copy of this module: the element lives in the
 * page's slot.
 */
import { pageSlot } from '@app/page-slot.ts';
import type { HomeAnswer } from '@contract/catalogue.ts';
import { picture } from '@app/first-paint-kit.ts';
import { painted } from '@app/first-paint-layer.ts';

/** the first banner's address in a home answer */
export function bannerSrc(answer: Partial<HomeAnswer>): string | null {
  const logo = Array.isArray(answer.bannerList) ? answer.bannerList[0]?.logo : undefined;
  return typeof logo === 'string' && logo ? logo : null;
}

const asked = pageSlot('banner-picture', () => ({ src: '', img: null as HTMLImageElement | null }));

/** the banner's picture at `src`: the one already asked for, or a new one */
export function bannerPicture(src: string): HTMLImageElement {
  if (asked.src !== src || !asked.img) {
    asked.src = src;
    asked.img = picture('kit-img kit-img-fill home-banner-image', src, 'high');
  }
  return asked.img;
}

/** asks for the answer's first banner now, unless the home screen has drawn itself already */
export function askBanner(answer: Partial<HomeAnswer>): void {
  const src = bannerSrc(answer);
  if (src && !painted.dropped) bannerPicture(src);
}
