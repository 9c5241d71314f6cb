/**
 * Pictures of the cart and the address screens: the empty cart and the empty address list.
 * Drawn at twice the size the screens show them.
 */

import { svg } from './paint.mjs';

/**
 * Three four-pointed stars at fixed places on a 720 by 600 canvas, so the string suits pictures of
 * that size, as both here are. The first runs from its tip at 140,160 down to 140,200. The fill
 * resolves because svg() from paint.mjs defines the "gold" gradient in the same SVG.
 */
const sparkles = `
  <g fill="url(#gold)">
    <path d="M140 160 l6 14 l14 6 l-14 6 l-6 14 l-6 -14 l-14 -6 l14 -6 z"/>
    <path d="M590 200 l4 10 l10 4 l-10 4 l-4 10 l-4 -10 l-10 -4 l10 -4 z"/>
    <path d="M560 470 l3 8 l8 3 l-8 3 l-3 8 l-3 -8 l-8 -3 l8 -3 z"/>
  </g>`;

/**
 * Each key is an image path and each value is SVG text, not PNG data. Later elements cover earlier
 * ones, so the shadow and disc come first and the sparkles last. Each translated group has its own
 * origin: the bag's top edge runs from -140 to 140, which is 220 to 500 on the canvas. Its dark
 * band widens by 3 on each side over 34 units to follow the bag's slanted sides (22 over 250).
 */
export const pictures = {
  // a shopping bag of the shop, open and empty, with a gold ring resting beside it
  'static/pages/image/gouwucekong@2x.png': svg(
    720,
    600,
    `<ellipse cx="360" cy="520" rx="250" ry="34" fill="#efe4d4"/>
      <circle cx="360" cy="280" r="220" fill="#f6ede1"/>
      <g transform="translate(360 300)">
        <path d="M-70 -60 v-40 a70 70 0 0 1 140 0 v40" fill="none" stroke="#5a1420" stroke-width="14" stroke-linecap="round"/>
        <path d="M-140 -70 h280 l22 250 a14 14 0 0 1 -14 16 h-296 a14 14 0 0 1 -14 -16 z" fill="url(#wine)"/>
        <path d="M-140 -70 h280 l3 34 h-286 z" fill="#5a1420"/>
        <circle cx="-70" cy="-40" r="9" fill="#3e0e18"/>
        <circle cx="70" cy="-40" r="9" fill="#3e0e18"/>
        <path d="M-36 70 h72" stroke="#f3dca6" stroke-width="6" stroke-linecap="round" opacity="0.8"/>
        <text x="0" y="48" text-anchor="middle" font-family="serif" font-size="40" fill="#f3dca6" letter-spacing="4">B</text>
      </g>
      <g transform="translate(560 470)">
        <ellipse cx="0" cy="0" rx="46" ry="20" fill="none" stroke="url(#gold)" stroke-width="12"/>
        <path d="M-12 -22 l12 -18 l12 18 l-12 12 z" fill="#ffffff" stroke="#d8c8ff" stroke-width="3"/>
      </g>
      ${sparkles}`,
  ),
  // a map pin over a folded map
  'static/packageA/image/address-empty@2x.png': svg(
    720,
    600,
    `<ellipse cx="360" cy="520" rx="250" ry="34" fill="#efe4d4"/>
      <circle cx="360" cy="280" r="220" fill="#f6ede1"/>
      <path d="M170 380 l120 -50 l140 50 l120 -50 v150 l-120 50 l-140 -50 l-120 50 z" fill="#ffffff" stroke="#e3d6c4" stroke-width="4"/>
      <path d="M290 330 v150 M430 380 v150" stroke="#eadfce" stroke-width="4"/>
      <path d="M200 440 q60 -40 110 -10 t120 0 t110 -30" fill="none" stroke="#e8c98f" stroke-width="6" stroke-dasharray="12 12"/>
      <g transform="translate(360 250)">
        <path d="M0 150 c-30 -50 -110 -120 -110 -190 a110 110 0 0 1 220 0 c0 70 -80 140 -110 190 z" fill="url(#wine)"/>
        <circle cx="0" cy="-40" r="44" fill="#f8efe2"/>
        <circle cx="0" cy="-40" r="24" fill="none" stroke="url(#gold)" stroke-width="10"/>
      </g>
      ${sparkles}`,
  ),
};

/**
 * The named and the default export are the same object, so an entry added through one shows in the
 * other.
 */
export default pictures;
