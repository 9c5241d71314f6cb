/**
 * The top of product details drawn by the boot script from the early goods answer, before the
 * client has arrived: the first picture of the gallery, the largest thing on the screen, at its
 * place and size under the bar the shell draws, with the gallery's dots. In the screen's own
 * classes (the screen's and the shell's style sheets are in by then); the screen removes it once
 * it has drawn itself.
 */
import { painted } from '@app/first-paint-layer.ts';
import { el, paintLayer, painting, picture } from '@app/first-paint-kit.ts';
import { DOT_OFF, DOT_ON, galleryPictures } from './details-opening.ts';

/** Answers once the picture is painted, or null without a goods to draw. */
export function drawDetails(goods: Record<string, unknown>): Promise<void> | null {
  const pictures = galleryPictures(goods);
  const src = pictures[0];
  if (painted.dropped || goods.code !== '0' || !src) return null;

  const layer = paintLayer('opening-paint opening-paint-top');
  const gallery = el('div', 'detail-gallery');
  const swiper = el('div', 'kit-swiper detail-swiper');
  const img = picture('kit-img kit-img-fill detail-picture', src, 'high');
  swiper.append(img);
  if (pictures.length > 1) {
    const dots = el('div', 'kit-swiper-dots');
    pictures.forEach((_, i) => {
      const dot = el('span', 'kit-swiper-dot');
      const mark = el('span', 'kit-swiper-dot-mark');
      mark.style.background = i === 0 ? DOT_ON : DOT_OFF;
      dot.append(mark);
      dots.append(dot);
    });
    swiper.append(dots);
  }
  gallery.append(swiper);
  layer.append(gallery);
  document.body.append(layer);
  return painting([img]);
}
