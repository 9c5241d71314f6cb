/**
 * Pictures of the order screens: the empty order list. Drawn at twice the size the screen
 * shows it.
 */

const defs = `
  <linearGradient id="gold" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#f3dca6"/>
    <stop offset="0.5" stop-color="#d4a85a"/>
    <stop offset="1" stop-color="#a8762f"/>
  </linearGradient>
  <linearGradient id="wine" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#a8323a"/>
    <stop offset="1" stop-color="#6e1624"/>
  </linearGradient>`;

/**
 * Every picture made here carries both gradients from this module's own defs, so a colour changed
 * in paint.mjs does not reach it. The viewBox equals the pixel size, which makes one drawing unit
 * one pixel.
 */
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;

/**
 * The slip is drawn before the box, so the box covers its lower left corner. The slip is moved
 * first and then turned, so it tilts about its own top left corner. Its header is two rectangles:
 * the first rounds all four corners, and the second, from y 38 to 56, squares off the lower two so
 * the band ends straight.
 */
const pictures = {
  // an order slip with nothing on it, beside a closed jewellery box
  'static/pages/image/dingdangkong@2x.png': svg(
    720,
    600,
    `<ellipse cx="360" cy="520" rx="250" ry="34" fill="#efe4d4"/>
      <circle cx="360" cy="280" r="220" fill="#f6ede1"/>
      <g transform="translate(300 120) rotate(-6)">
        <rect x="0" y="0" width="230" height="300" rx="18" fill="#ffffff" stroke="#e6d6c2" stroke-width="4"/>
        <rect x="0" y="0" width="230" height="56" rx="18" fill="url(#wine)"/>
        <rect x="0" y="38" width="230" height="18" fill="url(#wine)"/>
        <circle cx="115" cy="28" r="10" fill="#f3dca6"/>
        <g stroke="#eadfd2" stroke-width="10" stroke-linecap="round">
          <path d="M36 100 H194"/><path d="M36 140 H164"/><path d="M36 180 H184"/><path d="M36 220 H124"/>
        </g>
        <path d="M36 262 H120" stroke="url(#gold)" stroke-width="12" stroke-linecap="round"/>
      </g>
      <g transform="translate(170 330)">
        <path d="M0 40 h170 v100 a14 14 0 0 1 -14 14 h-142 a14 14 0 0 1 -14 -14 z" fill="url(#wine)"/>
        <path d="M-8 10 h186 v40 h-186 z" rx="8" fill="#8c2430"/>
        <path d="M77 10 h16 v144 h-16 z" fill="url(#gold)"/>
        <path d="M85 10 c-30 -40 -62 -20 -44 0 M85 10 c30 -40 62 -20 44 0" fill="none" stroke="url(#gold)" stroke-width="9" stroke-linecap="round"/>
      </g>
      <g fill="url(#gold)">
        <path d="M160 170 l6 14 l14 6 l-14 6 l-6 14 l-6 -14 l-14 -6 l14 -6 z"/>
        <path d="M590 230 l4 10 l10 4 l-10 4 l-4 10 l-4 -10 l-10 -4 l10 -4 z"/>
      </g>`,
  ),
};

/**
 * The map leaves this module only as the default export; unlike in cart.mjs and catalogue.mjs,
 * there is no named one.
 */
export default pictures;
