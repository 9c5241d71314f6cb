/**
 * The top of the home screen drawn by the boot script, without the framework, as soon as it has
 * a home answer: the brand, the price badge, the search box and the first banner, in the home
 * screen's own classes and styles (written into the page by the build, so no style sheet is
 * waited for), so it looks the same as the screen that takes over. It lies
 * over the page, taps pass through it, and screen readers skip it; the home screen removes it
 * once it has drawn itself (`dropFirstPaint`, first-paint-layer.ts).
 */
import type { HomeAnswer } from '@contract/catalogue.ts';
import { painted } from '@app/first-paint-layer.ts';
import { afterNextFrame, el, paintLayer, picture } from '@app/first-paint-kit.ts';
import { bannerPicture, bannerSrc } from './banner-picture.ts';

/** the price's text as the badge shows it */
const priceText = (price: unknown) => String(Number(price) || 0);

/**
 * Draws (or redraws) the layer from `answer`; `kept` is the note of an answer kept from an
 * earlier visit. Answers once the whole drawing is painted (the banner, then in a frame of its
 * own its glow), or null without a banner (or once the home screen has drawn itself).
 */
export function drawFirstPaint(
  answer: HomeAnswer,
  kept: { time: string; note: string } | null,
): Promise<void> | null {
  if (painted.dropped) return null;
  const src = bannerSrc(answer);
  const first = src ? bannerPicture(src) : null;

  const layer = paintLayer('first-paint');
  const frame = el('div', 'first-paint-frame');
  const home = el('div', 'home');

  const bgBox = el('div', 'home-bg-box');
  bgBox.append(el('div', 'home-bg-fade'));

  const top = el('div', 'home-top first-paint-top');
  const row = el('div', 'home-top-row');
  const badge = el('div', 'price-badge');
  badge.setAttribute('role', 'status');
  const value = el('span', 'price-badge-value');
  value.append(el('span', 'price-badge-currency', '¥'), priceText(answer.realTimePrice));
  badge.append(el('span', 'price-badge-label', '实时足料金价'), value);
  const search = el('div', 'search-bar search-bar-light');
  // the icon's box is there at once; its picture comes after the banner's, not beside it
  const icon = el('span', 'kit-img search-bar-icon');
  search.append(icon, el('span', 'search-bar-placeholder', '请输入您想要的商品'));
  const drawIcon = () =>
    icon.replaceWith(picture('kit-img kit-img-fit search-bar-icon', '/static/pages/image/search.png', 'low'));
  row.append(badge, search);
  top.append(el('div', 'home-brand', 'Brelune珠宝'), row);
  if (kept) {
    const note = el('p', 'home-kept-note');
    note.append(el('span', 'home-kept-time', kept.time), ' ', kept.note);
    top.append(note);
  }

  const banner = el('div', 'kit-swiper home-banner');
  // the banner's blurred glow behind the top costs a slow phone a frame of its own: it comes
  // once the banner's frame is painted, and the drawing is done once the glow's is
  const drawn =
    first && src
      ? first
          .decode()
          .catch(() => undefined)
          .then(afterNextFrame)
          .then(() => {
            bgBox.prepend(picture('kit-img kit-img-fill home-bg', src));
            drawIcon();
          })
          .then(afterNextFrame)
      : null;
  if (first) banner.append(first);
  else drawIcon();

  home.append(bgBox, top, banner);
  frame.append(home);
  layer.append(frame);
  document.body.append(layer);
  return drawn;
}
