/**
 * Pictures of the catalogue screens: home sections, video buttons, sort arrows, search icons
 * and the empty footprints. Each entry is drawn from its SVG at its size (twice the size the
 * screens show it, for sharp phone screens).
 */

import { svg } from './paint.mjs';

/** the round, dark glass button behind the video icons */
const glass = (size) =>
  `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2 - 2}" fill="rgba(20,12,10,0.45)" stroke="rgba(255,236,200,0.75)" stroke-width="2"/>`;

/**
 * Drawn for the 96-unit canvas of ena.png and dis.png, which both lay it over the glass button.
 * The cone ends at x 50, and the waves or the cross begin at x 58, so a wider speaker would run
 * into them.
 */
const speaker = `<path d="M27 40h10l13-11v38L37 56H27z" fill="#fff6e4" stroke="#fff6e4" stroke-width="3" stroke-linejoin="round"/>`;

/** section header: a serif title between gold ornaments, with a small latin line under it */
function sectionTitle(title, latin) {
  // The coordinates below are literals laid out around x 702, half of this width: the left line
  // runs from 330 to 530 and the right one mirrors it from 874 to 1074. A change to the width
  // alone would leave the title off centre.
  const w = 1404;
  // Holds two text baselines, at 68 and 108, with the lines and diamonds centred on y 52.
  const h = 120;
  // The gradients use canvas coordinates because a horizontal line has a bounding box of zero
  // height, and SVG does not paint a gradient measured against such a box. Their x ranges
  // therefore repeat those of the two lines and must move with them. The left line fades in
  // towards the title and the right one fades out away from it.
  const lines = `
    <linearGradient id="lineLeft" gradientUnits="userSpaceOnUse" x1="330" y1="0" x2="530" y2="0">
      <stop offset="0" stop-color="#c99a4f" stop-opacity="0"/><stop offset="1" stop-color="#c99a4f"/>
    </linearGradient>
    <linearGradient id="lineRight" gradientUnits="userSpaceOnUse" x1="874" y1="0" x2="1074" y2="0">
      <stop offset="0" stop-color="#c99a4f"/><stop offset="1" stop-color="#c99a4f" stop-opacity="0"/>
    </linearGradient>`;
  // The extra gradients land in the same defs as "gold" and "wine", so their ids must differ from
  // those. Both texts go in as raw markup and must already be escaped for XML. The diamonds leave
  // 280 units between them, from 562 to 842: four full-width characters take about 4 × (46 + 8) =
  // 216, while six would take 324 and run over the diamonds.
  return svg(
    w,
    h,
    `
    <g fill="none" stroke-width="3" stroke-linecap="round">
      <path d="M330 52 H530" stroke="url(#lineLeft)"/><path d="M874 52 H1074" stroke="url(#lineRight)"/>
    </g>
    <g fill="#c99a4f">
      <path d="M538 52 l12 -12 l12 12 l-12 12 z"/>
      <path d="M842 52 l12 -12 l12 12 l-12 12 z"/>
    </g>
    <text x="702" y="68" text-anchor="middle" font-family="Noto Serif CJK SC, serif" font-size="46" font-weight="700"
      fill="#5a1a22" letter-spacing="8">${title}</text>
    <text x="702" y="108" text-anchor="middle" font-family="Noto Serif, Georgia, serif" font-size="22"
      fill="#b08a55" letter-spacing="10">${latin}</text>`,
    lines,
  );
}

/** sort arrow: a small triangle, grey when plain and wine red when it is the current order */
function arrow(up, on) {
  // The two triangles mirror each other about y 12, the middle of the 24-unit height: the upward
  // one has its tip at y 4 and its base at y 22, the downward one its tip at y 20 and its base at
  // y 2.
  const path = up ? 'M2 22 L16 4 L30 22 Z' : 'M2 2 L16 20 L30 2 Z';
  // Only the fill depends on the state, so the triangle keeps its place and size when one image
  // replaces the other.
  return svg(32, 24, `<path d="${path}" fill="${on ? '#8c2430' : '#cbbfb2'}" stroke-linejoin="round"/>`);
}

/**
 * All entries are built once, when the module loads, and each value is SVG text. The sort arrows
 * whose names end in -2 are the current-order ones. The glass button at size 96 has its centre at
 * 48 and radius 46, so its stroke of 2 ends one unit inside the canvas. Pictures that fill with
 * "gold" or "wine" rely on the defs that svg() adds.
 */
export const pictures = {
  'static/pages/image/home-title-label.png': sectionTitle('臻品分类', 'COLLECTIONS'),
  'static/pages/image/home-title-hot.png': sectionTitle('热销爆款', 'BEST SELLERS'),
  'static/pages/image/home-title-new.png': sectionTitle('新品上市', 'NEW ARRIVALS'),
  'static/pages/image/ena.png': svg(
    96,
    96,
    `${glass(96)}${speaker}
      <g fill="none" stroke="#fff6e4" stroke-width="4" stroke-linecap="round">
        <path d="M58 38 q8 10 0 20"/><path d="M65 31 q15 17 0 34"/>
      </g>`,
  ),
  'static/pages/image/dis.png': svg(
    96,
    96,
    `${glass(96)}${speaker}
      <g stroke="#fff6e4" stroke-width="4" stroke-linecap="round"><path d="M58 39 l14 18"/><path d="M72 39 l-14 18"/></g>`,
  ),
  'static/pages/image/all.png': svg(
    96,
    96,
    `${glass(96)}
      <g fill="none" stroke="#fff6e4" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round">
        <path d="M28 40 V28 H40"/><path d="M56 28 H68 V40"/><path d="M68 56 V68 H56"/><path d="M40 68 H28 V56"/>
      </g>`,
  ),
  'static/pages/image/go.png': svg(
    192,
    192,
    `<circle cx="96" cy="96" r="90" fill="url(#wine)" stroke="url(#gold)" stroke-width="6"/>
      <path d="M70 66 h52 l-5 48 a7 7 0 0 1 -7 6 h-28 a7 7 0 0 1 -7 -6 z" fill="url(#gold)"/>
      <path d="M83 68 v-8 a13 13 0 0 1 26 0 v8" fill="none" stroke="#f3dca6" stroke-width="5" stroke-linecap="round"/>
      <text x="96" y="152" text-anchor="middle" font-family="Noto Serif CJK SC, serif" font-size="28" font-weight="700"
        fill="#f6dfae" letter-spacing="2">去看看</text>`,
  ),
  'static/pages/image/shangsanjiaoxing.png': arrow(true, false),
  'static/pages/image/xiasanjiaoxing.png': arrow(false, false),
  'static/pages/image/shangsanjiaoxing-2.png': arrow(true, true),
  'static/pages/image/xiasanjiaoxing-2.png': arrow(false, true),
  'static/pages/image/search.png': svg(
    64,
    64,
    `<g fill="none" stroke="#a0825a" stroke-width="6" stroke-linecap="round">
        <circle cx="28" cy="28" r="17"/><path d="M41 41 L56 56"/></g>`,
  ),
  'static/packageA/image/delete.png': svg(
    80,
    80,
    `<g fill="none" stroke="#9a8c80" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">
        <path d="M16 22 H64"/><path d="M32 22 V15 H48 V22"/>
        <path d="M21 22 l4 44 a5 5 0 0 0 5 4 h20 a5 5 0 0 0 5 -4 l4 -44"/>
        <path d="M34 34 V58"/><path d="M46 34 V58"/></g>`,
  ),
  'static/packageD/image/lljl@2x.png': svg(
    720,
    600,
    `<ellipse cx="360" cy="520" rx="250" ry="34" fill="#efe4d4"/>
      <circle cx="360" cy="280" r="220" fill="#f6ede1"/>
      <g transform="translate(360 300)">
        <path d="M-150 40 h300 v140 a16 16 0 0 1 -16 16 h-268 a16 16 0 0 1 -16 -16 z" fill="url(#wine)"/>
        <path d="M-150 40 h300 v34 h-300 z" fill="#5a1420"/>
        <path d="M-150 40 l20 -150 h260 l20 150 z" fill="#8c2430"/>
        <path d="M-126 30 l14 -118 h224 l14 118 z" fill="#f8efe2"/>
        <ellipse cx="0" cy="64" rx="96" ry="16" fill="#3e0e18"/>
        <circle cx="0" cy="-10" r="62" fill="none" stroke="url(#gold)" stroke-width="16"/>
        <path d="M-18 -86 l18 -26 l18 26 l-18 18 z" fill="#ffffff" stroke="#d8c8ff" stroke-width="3"/>
        <path d="M-18 -86 h36" stroke="#c9b8f0" stroke-width="2"/>
      </g>
      <g fill="#d9c3a1">
        <ellipse cx="150" cy="470" rx="16" ry="24" transform="rotate(-20 150 470)"/>
        <circle cx="136" cy="438" r="6"/><circle cx="150" cy="434" r="6"/><circle cx="163" cy="440" r="5"/>
        <ellipse cx="585" cy="430" rx="14" ry="21" transform="rotate(18 585 430)"/>
        <circle cx="573" cy="402" r="5"/><circle cx="586" cy="399" r="5"/><circle cx="598" cy="405" r="4"/>
      </g>
      <g fill="url(#gold)">
        <path d="M150 150 l6 14 l14 6 l-14 6 l-6 14 l-6 -14 l-14 -6 l14 -6 z"/>
        <path d="M580 190 l4 10 l10 4 l-10 4 l-4 10 l-4 -10 l-10 -4 l10 -4 z"/>
      </g>`,
  ),
};

/**
 * Importers may use the default or the named export; both give this one object.
 */
export default pictures;
