/**
 * Pictures of the product details screen: the bottom bar's home and cart icons, the share
 * icon, the arrow of the specification row and the close button of the option panel. Drawn at
 * twice the size the screen shows them.
 */

const ink = '#6b5b4f';
const wine = '#b8292f';

const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

const line = (color, width) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

/** a house with a small gem-cut window */
const home = svg(
  88,
  88,
  `<path d="M14 40 L44 15 L74 40" ${line(ink, 5)}/>
   <path d="M22 35 V72 H66 V35" ${line(ink, 5)}/>
   <path d="M37 72 V55 H51 V72" ${line(ink, 5)}/>
   <path d="M44 29 l5 5 -5 5 -5 -5 z" fill="${wine}"/>`,
);

/** a shopping bag with a ring-shaped handle */
const cart = svg(
  88,
  88,
  `<path d="M18 30 H70 L66 74 H22 Z" ${line(ink, 5)}/>
   <path d="M32 36 V27 a12 12 0 0 1 24 0 V36" ${line(ink, 5)}/>
   <circle cx="44" cy="53" r="6" fill="none" stroke="${wine}" stroke-width="4"/>`,
);

/** an arrow leaving a box */
const share = svg(
  80,
  80,
  `<path d="M30 24 H18 V66 H62 V50" ${line('#8a7868', 5)}/>
   <path d="M40 44 C42 30 50 22 64 20" ${line('#8a7868', 5)}/>
   <path d="M54 12 L65 20 L56 31" ${line('#8a7868', 5)}/>`,
);

const arrow = svg(56, 56, `<path d="M21 12 L37 28 L21 44" ${line('#b3a496', 5)}/>`);

const close = svg(
  80,
  80,
  `<circle cx="40" cy="40" r="34" fill="#f5efe7"/>
   <path d="M28 28 L52 52 M52 28 L28 52" ${line('#8a7868', 5)}/>`,
);

export default {
  'static/packageA/image/detail-home@2x.png': home,
  'static/packageA/image/detail-cart@2x.png': cart,
  'static/packageA/image/detail-share@2x.png': share,
  'static/packageA/image/detail-arrow@2x.png': arrow,
  'static/packageA/image/spec-close@2x.png': close,
};
