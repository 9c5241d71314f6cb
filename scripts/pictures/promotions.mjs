/**
 * Pictures of the coupon and candy screens: the empty coupon box, the empty campaign list, the
 * ended stamp, the red packet (full and empty), the chat-friend icon of the invitation sheet, and
 * each demo campaign's cover, background and share card. Drawn at twice the shown size.
 */

const DEEP = '#a3170f';
/**
 * Colours the caption of the red packet. The scattered sweets hold the same value as a literal, so
 * changing this leaves them as they are.
 */
const GOLD = '#ffcf5a';
/**
 * Title colour on the covers and the share cards, whichever theme they use.
 */
const CREAM = '#fff6dc';

/**
 * Adds no gradients of its own, unlike the svg() of paint.mjs: a drawing that fills with url(#...)
 * must pass the matching gradient in defs.
 */
const svg = (w, h, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;

/**
 * A whole attribute to place inside a text tag. The family names are in single quotes because the
 * attribute itself uses double ones.
 */
const font = `font-family="'Noto Sans CJK SC','Noto Sans SC',sans-serif"`;

/** an open gift box with a ticket floating out of it */
const emptyCoupons = svg(
  360,
  300,
  `<ellipse cx="180" cy="262" rx="120" ry="16" fill="#eadfd2"/>
   <g transform="rotate(-12 180 110)">
     <rect x="112" y="52" width="136" height="70" rx="10" fill="#ffd9cf"/>
     <circle cx="112" cy="87" r="11" fill="#f6f1ea"/><circle cx="248" cy="87" r="11" fill="#f6f1ea"/>
     <path d="M160 62 V112" stroke="#f3a08e" stroke-width="3" stroke-dasharray="6 6"/>
     <text x="205" y="98" text-anchor="middle" font-size="30" font-weight="700" fill="#e0604a" ${font}>¥</text>
   </g>
   <path d="M96 150 H264 V246 Q264 254 256 254 H104 Q96 254 96 246 Z" fill="#f1c9a8"/>
   <path d="M84 128 H276 V156 H84 Z" fill="#e9b48c"/>
   <path d="M170 128 H190 V254 H170 Z" fill="#f08a6e"/>
   <path d="M84 128 L60 102 L112 96 L132 128 Z" fill="#f3d3b8"/>
   <path d="M276 128 L300 102 L248 96 L228 128 Z" fill="#f3d3b8"/>`,
);

/** a calendar page with a sleeping candy */
const emptyCampaigns = svg(
  360,
  300,
  `<ellipse cx="180" cy="266" rx="120" ry="14" fill="#eadfd2"/>
   <rect x="92" y="56" width="176" height="190" rx="18" fill="#ffffff" stroke="#ead8c6" stroke-width="4"/>
   <path d="M92 74 Q92 56 110 56 H250 Q268 56 268 74 V100 H92 Z" fill="#f08a6e"/>
   <rect x="126" y="40" width="12" height="34" rx="6" fill="#c9963f"/>
   <rect x="222" y="40" width="12" height="34" rx="6" fill="#c9963f"/>
   <g transform="translate(180 172)">
     <path d="M-56 -6 L-78 -24 L-78 12 Z M56 -6 L78 -24 L78 12 Z" fill="#ffb4a0"/>
     <ellipse cx="0" cy="-6" rx="56" ry="38" fill="#ff8f75"/>
     <path d="M-30 -38 Q-10 -6 -30 26 M0 -44 Q20 -6 0 32 M30 -38 Q50 -6 30 26" fill="none" stroke="#ffd0c2" stroke-width="6"/>
     <path d="M-20 -6 q6 6 12 0 M8 -6 q6 6 12 0" fill="none" stroke="#8a3b10" stroke-width="4" stroke-linecap="round"/>
   </g>
   <text x="262" y="132" font-size="26" font-weight="700" fill="#c9b6a4" ${font}>z</text>
   <text x="282" y="106" font-size="20" font-weight="700" fill="#d8c8b8" ${font}>z</text>`,
);

/** a round ink stamp "已结束" */
const endedStamp = svg(
  200,
  200,
  `<g transform="rotate(-18 100 100)" opacity="0.9">
     <circle cx="100" cy="100" r="86" fill="none" stroke="#9b9b9b" stroke-width="8"/>
     <circle cx="100" cy="100" r="70" fill="none" stroke="#9b9b9b" stroke-width="3"/>
     <text x="100" y="116" text-anchor="middle" font-size="46" font-weight="900" fill="#8f8f8f" ${font}>已结束</text>
   </g>`,
);

/**
 * Makes one gradient running from a at the top to b at the bottom. The id must match the url(#...)
 * in the body; the red packet joins two results, "p" for the paper and "g" for the seal.
 */
const packetDefs = (id, a, b) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`;

/** a red packet with a gold seal; the empty one is pale and open */
const redPacket = svg(
  300,
  340,
  `<rect x="40" y="30" width="220" height="290" rx="26" fill="url(#p)"/>
   <path d="M40 120 Q150 190 260 120 V56 Q260 30 234 30 H66 Q40 30 40 56 Z" fill="#ef4a38"/>
   <path d="M40 120 Q150 190 260 120" fill="none" stroke="#b81d14" stroke-width="4"/>
   <circle cx="150" cy="160" r="42" fill="url(#g)" stroke="#e49a1c" stroke-width="4"/>
   <text x="150" y="176" text-anchor="middle" font-size="44" font-weight="900" fill="${DEEP}" ${font}>开</text>
   <text x="150" y="270" text-anchor="middle" font-size="30" font-weight="700" fill="${GOLD}" ${font}>糖果红包</text>`,
  packetDefs('p', '#e8382a', '#c4201a') + packetDefs('g', '#fff1a8', '#ffb43d'),
);

/**
 * Shares the full packet's canvas, side edges and bottom edge at y 320, so one can replace the
 * other without a jump. The body starts lower, at y 70, to leave room for the raised flap, whose
 * tip is at y 22.
 */
const emptyPacket = svg(
  300,
  340,
  `<rect x="40" y="70" width="220" height="250" rx="26" fill="#e3dcd6"/>
   <path d="M40 96 L150 180 L260 96" fill="#d3cbc4" stroke="#c3bab2" stroke-width="4"/>
   <path d="M40 96 Q40 70 66 70 H234 Q260 70 260 96 L150 22 Z" fill="#ece6e0"/>
   <text x="150" y="270" text-anchor="middle" font-size="30" font-weight="700" fill="#b2a9a0" ${font}>已领完</text>`,
);

/** two speech bubbles: share to a chat friend */
const chatFriend = svg(
  120,
  120,
  `<circle cx="60" cy="60" r="58" fill="#07c160"/>
   <ellipse cx="50" cy="52" rx="28" ry="23" fill="#ffffff"/>
   <path d="M32 68 L28 80 L42 72 Z" fill="#ffffff"/>
   <circle cx="41" cy="48" r="3.6" fill="#07c160"/><circle cx="59" cy="48" r="3.6" fill="#07c160"/>
   <ellipse cx="74" cy="72" rx="22" ry="18" fill="#ffffff" stroke="#07c160" stroke-width="3"/>
   <path d="M88 84 L92 94 L80 88 Z" fill="#ffffff"/>
   <circle cx="67" cy="70" r="3" fill="#07c160"/><circle cx="81" cy="70" r="3" fill="#07c160"/>`,
);

/** a wrapped sweet */
const sweet = (x, y, r, colour, turn = 0) =>
  `<g transform="translate(${x} ${y}) rotate(${turn})">
     <path d="M${-r} 0 L${-r * 1.9} ${-r * 0.7} L${-r * 1.9} ${r * 0.7} Z M${r} 0 L${r * 1.9} ${-r * 0.7} L${r * 1.9} ${r * 0.7} Z" fill="${colour}" opacity="0.85"/>
     <circle r="${r}" fill="${colour}"/>
     <path d="M${-r * 0.5} ${-r * 0.8} Q0 0 ${-r * 0.5} ${r * 0.8} M${r * 0.2} ${-r * 0.95} Q${r * 0.7} 0 ${r * 0.2} ${r * 0.95}" fill="none" stroke="#ffffff" stroke-opacity="0.55" stroke-width="${r * 0.18}"/>
   </g>`;

/**
 * The position in this list sets the file number and the seeds, so reordering moves a campaign to
 * other files and changes its sweets, while a new entry adds three pictures. Texts go in as raw
 * markup and must be escaped for XML. On the cover a title starts at x 70 with 58 units a
 * character: six characters end near 418, just inside the panel's edge at 420.
 */
const themes = [
  {
    title: '冬日糖果节',
    sub: '邀好友 · 抢红包 · 换积分',
    top: '#e8432f',
    bottom: '#8e1410',
    accent: '#ffd36a',
  },
  { title: '金秋邀友季', sub: '金秋好礼 · 邀友同享', top: '#e9852f', bottom: '#8a3a12', accent: '#ffe29a' },
];

/** sweets strewn over a w × h area, the same for the same seed */
const scatter = (w, h, seed, count, scale) => {
  // The state is local to the call, so the result depends on the arguments alone. Seed 1 starts at
  // 7936 and seed 2 at 15855.
  let state = seed * 7919 + 17;
  // Each sweet takes four numbers in a fixed order: x, y, size, turn. One more or one fewer draw
  // would shift every sweet after it.
  const next = () => {
    // A linear congruential step. From 7936 it gives 58680121, which is about 0.0273 of the range
    // and puts the first sweet of cover 1 at x 18.9 of 690. Later products can exceed 2^53 and are
    // rounded as doubles; the outcome still repeats, but rewriting this with BigInt would give
    // other positions.
    state = (state * 1103515245 + 12345) % 2147483648;
    // The state stays between 0 and 2147483647, so the result is at least 0 and below 1.
    return state / 2147483648;
  };
  // Taken in turn by index and not drawn from the generator, so editing the list changes colours
  // but no positions.
  const colours = ['#ffcf5a', '#ff8fa3', '#8fd3ff', '#b8f28c', '#ffffff'];
  // Arguments are evaluated from left to right, which fixes the order of the draws. The radius
  // lies between 10 and 22 times the scale, so from 12 to 26.4 at 1.2. Only the centre is kept
  // inside the area: a sweet near the edge is cut by the canvas, and sweets may overlap.
  return Array.from({ length: count }, (_, i) =>
    sweet(next() * w, next() * h, (10 + next() * 12) * scale, colours[i % colours.length], next() * 180),
  ).join('');
};

/**
 * The panel is painted after the scattered sweets to keep the text readable over them. The large
 * sweet's wrapper reaches 1.9 × 56, about 106 units, from x 560, so even turned it stays clear of
 * the panel's right edge at 420.
 */
const cover = (t, n) =>
  svg(
    690,
    300,
    `<rect width="690" height="300" fill="url(#c)"/>
     ${scatter(690, 300, n, 16, 1)}
     <rect x="40" y="70" width="380" height="160" rx="24" fill="rgba(120,10,0,0.35)"/>
     <text x="70" y="150" font-size="58" font-weight="900" fill="${CREAM}" ${font}>${t.title}</text>
     <text x="72" y="200" font-size="26" fill="${t.accent}" ${font}>${t.sub}</text>
     ${sweet(560, 150, 56, t.accent, -20)}`,
    `<linearGradient id="c" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${t.top}"/><stop offset="1" stop-color="${t.bottom}"/></linearGradient>`,
  );

/**
 * Twelve rays leave 375,260, the centre of the glow, so the two must move together. They start 30
 * degrees apart, and each is 0.18 radians wide, about 10 degrees: the first spans from 1275,260 to
 * roughly 1260,421. The theme's bottom colour is reached at 60 % of the height, and below that
 * each theme darkens to the same red.
 */
const background = (t, n) =>
  svg(
    750,
    1624,
    `<rect width="750" height="1624" fill="url(#b)"/>
     <circle cx="375" cy="260" r="420" fill="url(#glow)"/>
     <g opacity="0.55">${scatter(750, 1624, n, 26, 1.2)}</g>
     <path d="M0 1180 Q375 1080 750 1180 V1624 H0 Z" fill="rgba(90,5,0,0.35)"/>
     <g opacity="0.18">${Array.from({ length: 12 }, (_, i) => `<path d="M375 260 L${375 + 900 * Math.cos((i * Math.PI) / 6)} ${260 + 900 * Math.sin((i * Math.PI) / 6)} L${375 + 900 * Math.cos((i * Math.PI) / 6 + 0.18)} ${260 + 900 * Math.sin((i * Math.PI) / 6 + 0.18)} Z" fill="#ffe9a8"/>`).join('')}</g>`,
    `<linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${t.top}"/><stop offset="0.6" stop-color="${t.bottom}"/><stop offset="1" stop-color="#5a0a06"/></linearGradient>
     <radialGradient id="glow"><stop offset="0" stop-color="#fff0b8" stop-opacity="0.55"/><stop offset="1" stop-color="#fff0b8" stop-opacity="0"/></radialGradient>`,
  );

/**
 * The seed is offset by 5, so theme 1 uses seed 6 here and its sweets do not repeat the cover's
 * layout. The corner radius of 35 is half the button's height, which gives it round ends. Only the
 * title and colours come from the theme; the other two texts are fixed.
 */
const shareCard = (t, n) =>
  svg(
    500,
    400,
    `<rect width="500" height="400" fill="url(#s)"/>
     ${scatter(500, 400, n + 5, 14, 0.9)}
     <text x="250" y="150" text-anchor="middle" font-size="56" font-weight="900" fill="${CREAM}" ${font}>${t.title}</text>
     <text x="250" y="205" text-anchor="middle" font-size="26" fill="${t.accent}" ${font}>和我一起领糖果</text>
     <rect x="140" y="250" width="220" height="70" rx="35" fill="${t.accent}"/>
     <text x="250" y="296" text-anchor="middle" font-size="30" font-weight="800" fill="${DEEP}" ${font}>立即参与</text>`,
    `<linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${t.top}"/><stop offset="1" stop-color="${t.bottom}"/></linearGradient>`,
  );

/**
 * Each theme yields three path and picture pairs, which flatMap puts in one flat list as
 * fromEntries needs. Numbers start at 1, so the first theme fills candy-icon-1, candy-bg-1 and
 * candy-share-1. The values are SVG text although the paths end in .jpg.
 */
const campaigns = Object.fromEntries(
  themes.flatMap((t, i) => [
    [`static/packageA/image/candy-icon-${i + 1}.jpg`, cover(t, i + 1)],
    [`static/packageA/image/candy-bg-${i + 1}.jpg`, background(t, i + 1)],
    [`static/packageA/image/candy-share-${i + 1}.jpg`, shareCard(t, i + 1)],
  ]),
);

/**
 * The empty campaign list and the ended stamp are each listed under two folders with the same
 * string, so an edit to the drawing reaches both. The campaigns are spread last, so they would win
 * over an equal key above.
 */
export default {
  'static/pages/image/youhuijiankong@2x.png': emptyCoupons,
  'static/packageA/image/huodongzhonglang@2x.png': emptyCampaigns,
  'static/packageD/image/huodongzhonglang@2x.png': emptyCampaigns,
  'static/packageA/image/yijieshu@2x.png': endedStamp,
  'static/packageD/image/yijieshu@2x.png': endedStamp,
  'static/packageA/image/hongbao@2x.png': redPacket,
  'static/packageA/image/hbao@2x.png': emptyPacket,
  'static/packageA/image/weixing@2x.png': chatFriend,
  ...campaigns,
};
