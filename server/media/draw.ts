/**
 * The catalogue's pictures, drawn as SVG: goods photographs on a studio backdrop, banners,
 * label icons, promotion strips and description pictures. Each name draws the same picture.
 */
import { brand, tones, type Tone } from './palette.ts';

/**
 * Works in a single pass, so the ampersand of an entity just written isn't escaped again. The
 * character class and the map must list the same four characters, or the lookup gives undefined.
 * Apostrophes stay as they are, so the result belongs in text or in a double-quoted attribute.
 */
const esc = (s: string) =>
  s.replace(/[<>&"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;' })[c]!);

/**
 * Gives a diagonal sheen running light, mid, dark and back to mid. The pieces paint with the id
 * "m", so a picture that draws one must put metal('m', tone) in its defs, or the metal parts lose
 * their paint.
 */
function metal(id: string, t: Tone): string {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${t.light}"/><stop offset="0.45" stop-color="${t.mid}"/>
    <stop offset="0.7" stop-color="${t.dark}"/><stop offset="1" stop-color="${t.mid}"/></linearGradient>`;
}

/**
 * Eight points alternate between r along the axes and 0.22 r along the diagonals, which makes a
 * four-pointed star. With r = 18 the tips lie 18 from the centre and the inner corners 3.96 off on
 * both axes.
 */
function sparkle(x: number, y: number, r: number): string {
  return `<path d="M${x} ${y - r} L${x + r * 0.22} ${y - r * 0.22} L${x + r} ${y} L${x + r * 0.22} ${y + r * 0.22} L${x} ${y + r} L${x - r * 0.22} ${y + r * 0.22} L${x - r} ${y} L${x - r * 0.22} ${y - r * 0.22}Z" fill="#fff" opacity="0.9"/>`;
}

/**
 * The facet and the highlight are fractions of r, so a stone keeps its look at any size: with r =
 * 44 the facet reaches 26.4 to either side and the highlight has a radius of 7.92.
 */
function stone(cx: number, cy: number, r: number, colour: string): string {
  return `<g><circle cx="${cx}" cy="${cy}" r="${r}" fill="${colour}" stroke="#ffffff" stroke-width="2"/>
    <path d="M${cx - r * 0.6} ${cy - r * 0.2} L${cx} ${cy - r * 0.75} L${cx + r * 0.6} ${cy - r * 0.2} L${cx} ${cy + r * 0.7}Z" fill="#ffffff" opacity="0.35"/>
    <circle cx="${cx - r * 0.35}" cy="${cy - r * 0.35}" r="${r * 0.18}" fill="#fff" opacity="0.8"/></g>`;
}

/**
 * Draws one piece in a 600 × 600 space and returns bare SVG elements, leaving the outer svg and
 * the "m" gradient to the caller. The variant v should be a whole number from 0 up, since
 * remainders of it pick sizes and list entries.
 */
type Piece = (t: Tone, v: number) => string;

/**
 * The keys are the kinds used in picture names and in the theme tables below. Those tables hold
 * them as plain strings, so renaming a key here means changing them too, or the call on the
 * missing piece throws.
 */
const pieces: Record<string, Piece> = {
  // The band is 34, 42 or 50 wide, repeating each three variants. Dash and gap add up to 940,
  // close to the circle's 942 circumference, so the white stroke shows as a single glint. The
  // stone at y 172 sits on the band's top at 180.
  ring: (t, v) => `
    <ellipse cx="300" cy="330" rx="150" ry="150" fill="none" stroke="url(#m)" stroke-width="${34 + (v % 3) * 8}"/>
    <ellipse cx="300" cy="330" rx="150" ry="150" fill="none" stroke="#fff" stroke-opacity="0.35" stroke-width="6" stroke-dasharray="120 820"/>
    ${t.stone ? stone(300, 172, 44, t.stone) : `<rect x="255" y="160" width="90" height="34" rx="12" fill="url(#m)"/>`}`,
  // Chain, drop and stone move down together with the variant: variant 1 has its control point at
  // 490, the drop's tip at 404 and the stone at 374. The curve itself only reaches 305, as a
  // quadratic curve stops short of its control point.
  necklace: (t, v) => `
    <path d="M110 120 Q300 ${470 + (v % 3) * 20} 490 120" fill="none" stroke="url(#m)" stroke-width="10" stroke-dasharray="16 6"/>
    <path d="M300 ${390 + (v % 3) * 14} l-55 -60 h110z" fill="url(#m)"/>
    ${t.stone ? stone(300, 360 + (v % 3) * 14, 30, t.stone) : `<circle cx="300" cy="${372 + (v % 3) * 14}" r="20" fill="${t.light}"/>`}`,
  // Five beads follow the front of the band: x runs from 160 to 440 in steps of 70 and y goes 376,
  // 398, 420, 398, 376. A tone's stone is not drawn on this kind.
  bracelet: (t, v) => `
    <ellipse cx="300" cy="320" rx="200" ry="120" fill="none" stroke="url(#m)" stroke-width="${40 + (v % 2) * 14}"/>
    <ellipse cx="300" cy="300" rx="200" ry="120" fill="none" stroke="#fff" stroke-opacity="0.3" stroke-width="8" stroke-dasharray="200 1000"/>
    ${[0, 1, 2, 3, 4].map((i) => `<circle cx="${160 + i * 70}" cy="${420 - Math.abs(2 - i) * 22}" r="9" fill="${t.light}"/>`).join('')}`,
  // Takes no variant, so its pictures differ only in what the caller draws around it. The
  // character is left out for tones with a stone.
  bangle: (t) => `
    <ellipse cx="300" cy="310" rx="190" ry="190" fill="none" stroke="url(#m)" stroke-width="46"/>
    <path d="M150 200 Q300 120 450 200" fill="none" stroke="#fff" stroke-opacity="0.5" stroke-width="8"/>
    ${t.stone ? '' : `<text x="300" y="330" text-anchor="middle" font-size="64" font-family="${brand.font}" fill="${t.dark}" opacity="0.55">福</text>`}`,
  // One template drawn at 210 and 390, mirrored about the middle at 300. Wire and drop both move
  // by 20 a variant, so the metal drop keeps its gap of 10: the wire ends at 248 and the drop
  // starts at 258 for variant 0.
  earring: (t, v) =>
    [210, 390]
      .map(
        (x) => `<circle cx="${x}" cy="170" r="18" fill="none" stroke="url(#m)" stroke-width="8"/>
      <path d="M${x} 188 v${60 + (v % 3) * 20}" stroke="url(#m)" stroke-width="8"/>
      ${t.stone ? stone(x, 300 + (v % 3) * 20, 46, t.stone) : `<path d="M${x} ${258 + (v % 3) * 20} l40 60 l-40 60 l-40 -60z" fill="url(#m)"/>`}`,
      )
      .join(''),
  // Even variants draw a heart, odd ones a disc with an inner ring. Banner 3 passes its number as
  // the variant and gets the disc, label 6 the heart.
  pendant: (t, v) => `
    <path d="M160 90 Q300 240 440 90" fill="none" stroke="url(#m)" stroke-width="6"/>
    <circle cx="300" cy="200" r="16" fill="none" stroke="url(#m)" stroke-width="8"/>
    ${
      v % 2 === 0
        ? `<path d="M300 460 C150 360 170 240 240 240 C280 240 300 270 300 290 C300 270 320 240 360 240 C430 240 450 360 300 460Z" fill="url(#m)"/>`
        : `<circle cx="300" cy="340" r="120" fill="url(#m)"/><circle cx="300" cy="340" r="86" fill="none" stroke="${t.light}" stroke-width="6"/>`
    }
    ${t.stone ? stone(300, 330, 36, t.stone) : ''}`,
  // The weight follows the variant through four values, so label 1 reads 20g and description
  // picture 2 reads 50g.
  bar: (t, v) => `
    <path d="M150 400 L200 220 H400 L450 400Z" fill="url(#m)"/>
    <path d="M200 220 H400 L380 250 H220Z" fill="${t.light}" opacity="0.7"/>
    <text x="300" y="350" text-anchor="middle" font-size="38" font-weight="700" font-family="${brand.font}" fill="${t.dark}">Au9999</text>
    <text x="300" y="392" text-anchor="middle" font-size="26" font-family="${brand.font}" fill="${t.dark}">${[10, 20, 50, 100][v % 4]}g</text>`,
  // Size repeats after three variants and the character after four, so stoneless charms repeat
  // after twelve. Variant 3 has the smallest disc again, with the fourth character.
  charm: (t, v) => `
    <path d="M140 300 h320" stroke="#c23b3b" stroke-width="8"/>
    <circle cx="300" cy="300" r="${70 + (v % 3) * 12}" fill="url(#m)"/>
    <circle cx="300" cy="300" r="${40 + (v % 3) * 8}" fill="none" stroke="${t.light}" stroke-width="5"/>
    ${t.stone ? stone(300, 300, 24, t.stone) : `<text x="300" y="316" text-anchor="middle" font-size="44" font-family="${brand.font}" fill="${t.dark}">${['福', '安', '喜', '财'][v % 4]}</text>`}`,
};

/**
 * Read from the tables, so a kind or tone added there is listed without a second edit.
 */
export const pieceKinds = Object.keys(pieces);
export const toneNames = Object.keys(tones);

/** "/media/goods/<kind>-<tone>-<variant>.svg": a goods on its studio backdrop. */
export function goodsSvg(kind: string, toneName: string, variant: number): string | null {
  const piece = pieces[kind];
  const t = tones[toneName];
  // Null tells the caller there is no such picture, before any drawing is attempted.
  if (!piece || !t) return null;
  // Moves the pale disc round the backdrop so that variants differ even for a kind that ignores v.
  // Variant 0 puts it at (520, 300); variant 10 gives 370, which wraps to 10 degrees.
  const angle = (variant * 37) % 360;
  // SVG paints in document order, so the backdrop and shadow must come before the piece and the
  // sparkles after it.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 600" width="600" height="600">
  <defs>${metal('m', t)}
    <radialGradient id="bg" cx="0.5" cy="0.4" r="0.75"><stop offset="0" stop-color="${t.backdrop[0]}"/><stop offset="1" stop-color="${t.backdrop[1]}"/></radialGradient>
    <radialGradient id="sh" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#000" stop-opacity="0.18"/><stop offset="1" stop-color="#000" stop-opacity="0"/></radialGradient>
  </defs>
  <rect width="600" height="600" fill="url(#bg)"/>
  <circle cx="${300 + 220 * Math.cos((angle * Math.PI) / 180)}" cy="${300 + 220 * Math.sin((angle * Math.PI) / 180)}" r="120" fill="#fff" opacity="0.25"/>
  <ellipse cx="300" cy="520" rx="210" ry="26" fill="url(#sh)"/>
  <g>${piece(t, variant)}</g>
  ${sparkle(440, 150, 18)}${sparkle(170, 420, 10)}
  <text x="570" y="580" text-anchor="end" font-size="18" font-family="${brand.font}" fill="${t.dark}" opacity="0.5">Brelune</text>
</svg>`;
}

/**
 * One drawing unit is one pixel at the natural size. Body and defs go in as they are, so texts
 * must be escaped before they get here.
 */
function frame(w: number, h: number, body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}"><defs>${defs}</defs>${body}</svg>`;
}

/**
 * A banner's number is its place in this list, counted from 1. Inserting or reordering entries
 * changes which picture an existing address shows.
 */
const bannerThemes: Array<{
  title: string;
  sub: string;
  from: string;
  to: string;
  kind: string;
  tone: string;
}> = [
  {
    title: '足金新品 · 冬日献礼',
    sub: '古法工艺 匠心传承',
    from: '#8f1119',
    to: '#d9453f',
    kind: 'bangle',
    tone: 'gold',
  },
  {
    title: '领券购 满3000减200',
    sub: '新客专享优惠券 限时领取',
    from: '#a8641b',
    to: '#f0b54a',
    kind: 'ring',
    tone: 'ruby',
  },
  {
    title: '糖果节 邀好友得好礼',
    sub: '集糖果 兑积分 拆红包',
    from: '#6b2a7a',
    to: '#d35c8c',
    kind: 'pendant',
    tone: 'rose',
  },
  {
    title: '婚嫁系列 一生挚爱',
    sub: '钻石对戒 刻字定制',
    from: '#2a3e66',
    to: '#6f8fc4',
    kind: 'ring',
    tone: 'diamond',
  },
];

/** "/media/banner/<n>.svg": a 750 × 400 banner. */
export function bannerSvg(n: number): string | null {
  // Number 1 reads index 0; 0 and 5 find no entry and give null.
  const b = bannerThemes[n - 1];
  if (!b) return null;
  const t = tones[b.tone];
  // Scaled by 0.45, the 600-unit piece takes 270 and starts at x 500. That box ends at 770, past
  // the edge at 750, but the shapes used here leave enough margin to stay inside.
  return frame(
    750,
    400,
    `<rect width="750" height="400" fill="url(#bb)"/>
     <circle cx="620" cy="60" r="180" fill="#fff" opacity="0.08"/><circle cx="80" cy="380" r="120" fill="#fff" opacity="0.06"/>
     <g transform="translate(500 70) scale(0.45)">${pieces[b.kind](t, n)}</g>
     <text x="50" y="170" font-size="44" font-weight="700" font-family="${brand.font}" fill="#fff">${esc(b.title)}</text>
     <text x="50" y="225" font-size="28" font-family="${brand.font}" fill="#fff" opacity="0.85">${esc(b.sub)}</text>
     <rect x="50" y="260" width="170" height="54" rx="27" fill="#fff"/>
     <text x="135" y="296" text-anchor="middle" font-size="26" font-family="${brand.font}" fill="${b.from}">立即查看</text>`,
    `<linearGradient id="bb" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${b.from}"/><stop offset="1" stop-color="${b.to}"/></linearGradient>${metal('m', t)}`,
  );
}

/**
 * Numbered by place like the banners. The number also serves as the variant, so moving an entry
 * changes its details as well as its address.
 */
const labelThemes: Array<{ kind: string; tone: string }> = [
  { kind: 'bar', tone: 'gold' },
  { kind: 'ring', tone: 'diamond' },
  { kind: 'charm', tone: 'gold' },
  { kind: 'bangle', tone: 'jade' },
  { kind: 'necklace', tone: 'pearl' },
  { kind: 'pendant', tone: 'rose' },
  { kind: 'earring', tone: 'ruby' },
  { kind: 'bracelet', tone: 'silver' },
];

/** "/media/label/<n>.svg": a round label icon. */
export function labelSvg(n: number): string | null {
  const l = labelThemes[n - 1];
  if (!l) return null;
  const t = tones[l.tone];
  // The shift and the 0.42 scale bring the piece's middle, (300, 300), to (100, 96), slightly
  // above the centre of the circle.
  return frame(
    200,
    200,
    `<circle cx="100" cy="100" r="100" fill="url(#lb)"/><g transform="translate(-26 -30) scale(0.42)">${pieces[l.kind](t, n)}</g>`,
    `<radialGradient id="lb" cx="0.5" cy="0.4" r="0.7"><stop offset="0" stop-color="${t.backdrop[0]}"/><stop offset="1" stop-color="${t.backdrop[1]}"/></radialGradient>${metal('m', t)}`,
  );
}

/**
 * Has no kind or tone because a strip shows no piece, so noticeSvg needs no metal gradient.
 */
const noticeThemes: Array<{ title: string; sub: string; from: string; to: string }> = [
  { title: '黄金特惠周', sub: '工费低至5折 · 每克立减10元', from: '#9d1a1f', to: '#e0593c' },
  { title: '冬季珠宝节', sub: '珍珠 翡翠 钻石 精选好物', from: '#23415c', to: '#4f86a8' },
  { title: '生肖转运珠', sub: '本命年好运相伴 新品上市', from: '#7c4a12', to: '#d4962d' },
];

/** "/media/notice/<n>.svg": a 750 × 240 promotion strip. */
export function noticeSvg(n: number): string | null {
  const p = noticeThemes[n - 1];
  if (!p) return null;
  // The pale panel has a slanted left edge, running from x 520 at the top to 420 at the bottom.
  return frame(
    750,
    240,
    `<rect width="750" height="240" rx="20" fill="url(#nb)"/>
     <path d="M520 0 h230 v240 h-330z" fill="#fff" opacity="0.08"/>
     <text x="48" y="112" font-size="54" font-weight="700" font-family="${brand.font}" fill="#fff">${esc(p.title)}</text>
     <text x="48" y="168" font-size="28" font-family="${brand.font}" fill="#fff" opacity="0.88">${esc(p.sub)}</text>
     <text x="700" y="200" text-anchor="end" font-size="26" font-family="${brand.font}" fill="#fff">进入会场 ›</text>`,
    `<linearGradient id="nb" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${p.from}"/><stop offset="1" stop-color="${p.to}"/></linearGradient>`,
  );
}

/** "/media/desc/<n>.svg": a 750 × 500 description picture (craft, certificate, care). */
export function descSvg(n: number): string | null {
  // These texts are drawn without esc, which holds as long as they contain no markup characters.
  const texts = [
    ['古法手工', '千锤百炼 · 金色温润'],
    ['权威检测', '每件商品附国检证书'],
    ['保养须知', '避免接触化学品 · 单独存放'],
  ][n - 1];
  if (!texts) return null;
  const t = tones.gold;
  // The list of kinds must stay in step with the texts above: number 2 pairs the second text with
  // the bar.
  return frame(
    750,
    500,
    `<rect width="750" height="500" fill="${brand.cream}"/>
     <g transform="translate(430 80) scale(0.55)">${pieces[['bangle', 'bar', 'ring'][n - 1]](t, n)}</g>
     <text x="60" y="220" font-size="54" font-weight="700" font-family="${brand.font}" fill="${brand.deep}">${texts[0]}</text>
     <text x="60" y="290" font-size="30" font-family="${brand.font}" fill="${brand.ink}">${texts[1]}</text>
     <rect x="60" y="330" width="120" height="6" fill="${brand.red}"/>`,
    metal('m', t),
  );
}
