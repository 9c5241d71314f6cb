/**
 * The installed client's icons for the home screen of a phone: the shop's gold gem on its red,
 * at the two sizes browsers ask for, and a maskable one whose drawing keeps inside the round
 * safe zone (the middle 80 %) so a launcher may cut it into any shape.
 */
export function appIcon(size, { maskable }) {
  // the drawing is made on 192 units and scaled; a maskable icon draws it smaller, full-bleed
  const scale = maskable ? 0.72 : 1;
  const offset = (192 * (1 - scale)) / 2;
  const corner = maskable ? 0 : 42;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 192 192">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#F04A1E"/><stop offset="1" stop-color="#C82C06"/>
    </linearGradient>
    <linearGradient id="gold" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFE3A3"/><stop offset="1" stop-color="#E0A948"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.5" cy="0.38" r="0.55">
      <stop offset="0" stop-color="#FFD9A0" stop-opacity="0.35"/><stop offset="1" stop-color="#FFD9A0" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="192" height="192" rx="${corner}" fill="url(#bg)"/>
  <rect width="192" height="192" rx="${corner}" fill="url(#glow)"/>
  <g transform="translate(${offset} ${offset}) scale(${scale})">
    <path d="M58 72 74 50h44l16 22-38 50z" fill="url(#gold)"/>
    <path d="M58 72h76M74 50l22 22 22-22M96 72v50" fill="none" stroke="#B87A22" stroke-width="4" stroke-linejoin="round"/>
    <path d="M80 57l8 9" stroke="#FFF6DF" stroke-width="3" stroke-linecap="round" opacity="0.8"/>
    <text x="96" y="156" text-anchor="middle" font-family="'Noto Sans CJK SC','PingFang SC',sans-serif" font-size="22" font-weight="700" fill="#FFF2D6" letter-spacing="3">BRELUNE</text>
    <text x="96" y="178" text-anchor="middle" font-family="'Noto Sans CJK SC','PingFang SC',sans-serif" font-size="15" font-weight="600" fill="#FFE3A3" letter-spacing="6">珠宝</text>
  </g>
</svg>`;
}

export default {
  'static/shell/app-192.png': appIcon(192, { maskable: false }),
  'static/shell/app-512.png': appIcon(512, { maskable: false }),
  'static/shell/app-maskable-512.png': appIcon(512, { maskable: true }),
};
