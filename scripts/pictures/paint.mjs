/**
 * What the shop's drawings share: the gold and wine gradients (ids "gold" and "wine") and the
 * SVG frame that defines them. Draws no picture itself.
 */

export const gold = `
  <linearGradient id="gold" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#f3dca6"/>
    <stop offset="0.5" stop-color="#d4a85a"/>
    <stop offset="1" stop-color="#a8762f"/>
  </linearGradient>`;

export const wine = `
  <linearGradient id="wine" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#a8323a"/>
    <stop offset="1" stop-color="#6e1624"/>
  </linearGradient>`;

export const svg = (w, h, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${gold}${wine}${defs}</defs>${body}</svg>`;
