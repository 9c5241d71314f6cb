/**
 * The partner programme's pictures: the centre's state pictures, its bottom tab icons (red
 * when chosen, grey when not), the share sheet's two targets, the level badge, the account
 * menu icons, and the picture of a share that has expired.
 */
const RED = '#E3312D';
/**
 * Marks the tab icons that are not chosen; the same drawing in RED marks the chosen one.
 */
const GREY = '#9A9A9A';
/**
 * The crown's outline and base use a darker literal gold, which does not follow a change made
 * here.
 */
const GOLD = '#C9963F';
/**
 * The bubbles, signs and badge face drawn on coloured grounds share this white.
 */
const WHITE = '#FFFFFF';

/**
 * Bodies are always drawn on a 48-unit square, and size sets only the output pixels: at 72 one
 * unit becomes 1.5 pixels, at 80 about 1.67. Anything outside 0 to 48 is cut off.
 */
const icon = (body, size = 96) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 48 48">${body}</svg>`;

/**
 * Returns attributes to place inside a tag, not an element. It already sets the fill, so the tag
 * must not set one again, because XML forbids a repeated attribute. The width is in drawing units:
 * 2.8 on a 72-pixel icon comes out as 4.2 pixels.
 */
const line = (color, width = 2.8) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

/** goods: a shop bag */
const goods = (c) =>
  icon(`<path d="M10 16h28l-2.4 24H12.4z" ${line(c)}/><path d="M18 20v-5a6 6 0 0 1 12 0v5" ${line(c)}/>`, 72);
/** records: a coin over a rising line */
const records = (c) =>
  icon(
    `<circle cx="24" cy="17" r="10" ${line(c)}/><path d="M24 12v10M20.5 15h7M20.5 19h7" ${line(c, 2.2)}/><path d="M8 40l9-8 7 5 15-11" ${line(c)}/>`,
    72,
  );
/** account: a person in a card */
const account = (c) =>
  icon(
    `<rect x="7" y="9" width="34" height="30" rx="5" ${line(c)}/><circle cx="24" cy="21" r="5" ${line(c)}/><path d="M15 34c2-5 5.2-7 9-7s7 2 9 7" ${line(c)}/>`,
    72,
  );

/** a round menu icon on a soft tint */
const menuIcon = (tint, body) => icon(`<circle cx="24" cy="24" r="22" fill="${tint}"/>${body}`, 80);

/**
 * The body is drawn on 180 by 150 units at two pixels each, over a disc centred on 90,70 with
 * radius 56. The body comes first and the tint second, the reverse of menuIcon; both are strings,
 * so swapping them raises no error and only spoils the markup.
 */
const stateCircle = (
  body,
  tint,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="300" viewBox="0 0 180 150">
  <ellipse cx="90" cy="136" rx="60" ry="8" fill="#F1E4E1"/>
  <circle cx="90" cy="70" r="56" fill="${tint}"/>
  ${body}
</svg>`;

/** not a partner yet: a gold badge with a question */
const meizhige = stateCircle(
  `<circle cx="90" cy="70" r="38" fill="${WHITE}" stroke="${GOLD}" stroke-width="5"/>
   <path d="M78 60a12 12 0 1 1 17 11c-3 1.6-5 3.6-5 7v3" fill="none" stroke="${GOLD}" stroke-width="7" stroke-linecap="round"/>
   <circle cx="90" cy="94" r="4.5" fill="${GOLD}"/>`,
  '#FBEFE2',
);

/** frozen: a red warning triangle */
const gth = stateCircle(
  `<path d="M90 28 132 104H48z" fill="${RED}" stroke="${RED}" stroke-width="8" stroke-linejoin="round"/>
   <path d="M90 54v26" stroke="${WHITE}" stroke-width="9" stroke-linecap="round"/>
   <circle cx="90" cy="94" r="5.5" fill="${WHITE}"/>`,
  '#FDE8E6',
);

/**
 * The front bubble has an outline in the disc's own green, without which the two overlapping white
 * shapes would merge into one.
 */
const weixing = icon(
  `<circle cx="24" cy="24" r="23" fill="#07C160"/>
   <ellipse cx="20" cy="21" rx="11" ry="9" fill="${WHITE}"/><path d="M13 28l-1.6 4.6 5-2.5z" fill="${WHITE}"/>
   <circle cx="16.5" cy="19.5" r="1.5" fill="#07C160"/><circle cx="23.5" cy="19.5" r="1.5" fill="#07C160"/>
   <ellipse cx="29.5" cy="29" rx="9" ry="7.5" fill="${WHITE}" stroke="#07C160" stroke-width="1.6"/>
   <circle cx="26.5" cy="28" r="1.2" fill="#07C160"/><circle cx="32.5" cy="28" r="1.2" fill="#07C160"/>`,
  104,
);

/**
 * Has the same disc radius, 23, and output size, 104, as weixing, so the two share targets match.
 */
const fengxiangtupiang = icon(
  `<circle cx="24" cy="24" r="23" fill="#F5A623"/>
   <rect x="13" y="13" width="22" height="22" rx="3" fill="none" stroke="${WHITE}" stroke-width="2.6"/>
   <circle cx="19.5" cy="19.5" r="2.6" fill="${WHITE}"/>
   <path d="M14.5 32l7-8 5 5 3-3 5 6" fill="none" stroke="${WHITE}" stroke-width="2.6" stroke-linejoin="round"/>`,
  104,
);

/** the level badge: a gold crown */
const yiji = icon(
  `<path d="M7 36 5 15l11 9 8-14 8 14 11-9-2 21z" fill="${GOLD}" stroke="#A8742A" stroke-width="1.6" stroke-linejoin="round"/>
   <rect x="8" y="37" width="32" height="5" rx="2" fill="#A8742A"/>`,
  56,
);

const wallet = menuIcon(
  '#FDECEA',
  `<rect x="12" y="15" width="24" height="19" rx="3" ${line(RED, 2.4)}/><path d="M12 20h24" ${line(RED, 2.4)}/><circle cx="30" cy="27" r="1.8" fill="${RED}"/>`,
);
/**
 * The outline and the text lines repeat one orange, so a new colour has to go into both calls.
 */
const shouzhi = menuIcon(
  '#FFF3E3',
  `<rect x="14" y="11" width="20" height="26" rx="3" ${line('#F08A24', 2.4)}/><path d="M19 18h10M19 23h10M19 28h6" ${line('#F08A24', 2.4)}/>`,
);
/**
 * The second person is only an arc for the head and one for the shoulder, so no hidden lines show
 * through the unfilled first figure.
 */
const kehu = menuIcon(
  '#E8F4FD',
  `<circle cx="21" cy="20" r="5" ${line('#2F80ED', 2.4)}/><path d="M12 34c1.5-5 5-7.5 9-7.5s7.5 2.5 9 7.5" ${line('#2F80ED', 2.4)}/><path d="M29 15.5a5 5 0 0 1 0 9M32 27c2.4 1.2 3.8 3.4 4.5 6" ${line('#2F80ED', 2.4)}/>`,
);
/**
 * The dot of the question mark is a separate filled circle, since line() leaves its paths
 * unfilled.
 */
const bangzhu = menuIcon(
  '#EAF7EE',
  `<circle cx="24" cy="24" r="11" ${line('#27AE60', 2.4)}/><path d="M20.5 21a3.6 3.6 0 1 1 5 3.3c-1 .5-1.5 1.2-1.5 2.2v.6" ${line('#27AE60', 2.4)}/><circle cx="24" cy="30.5" r="1.4" fill="#27AE60"/>`,
);
/**
 * The ear cups are filled shapes, so they take the colour directly. The microphone arm is thinner,
 * 2 instead of 2.4.
 */
const kefu = menuIcon(
  '#F3EDFC',
  `<path d="M14 26v-3a10 10 0 0 1 20 0v3" ${line('#8E5CD9', 2.4)}/><rect x="12" y="25" width="5" height="8" rx="2" fill="#8E5CD9"/><rect x="31" y="25" width="5" height="8" rx="2" fill="#8E5CD9"/><path d="M33.5 33c0 3-3 4.5-7 4.5" ${line('#8E5CD9', 2)}/>`,
);

/** an expired share: a grey picture frame */
const noImage = `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="480" viewBox="0 0 240 240">
  <rect width="240" height="240" fill="#EDEDED"/>
  <rect x="60" y="70" width="120" height="96" rx="10" fill="none" stroke="#C4C4C4" stroke-width="7"/>
  <circle cx="92" cy="100" r="11" fill="#C4C4C4"/>
  <path d="M66 158l36-36 22 22 16-14 34 28" fill="none" stroke="#C4C4C4" stroke-width="7" stroke-linejoin="round"/>
</svg>`;

/**
 * Shared folder of the keys below; noImage.png lies in another one and spells out its path.
 */
const d = 'static/packageD/image';
/**
 * Each tab drawing is called twice, with RED for the chosen and GREY for the other state. The file
 * names of a pair follow no common pattern, so this list is where the pairing is fixed: shanghu
 * with shangpinghuise, zhuangzhuang with zhuangzhuangjili, wodezhanghuhong with wodezhanghu.
 */
export default {
  [`${d}/meizhige@2x.png`]: meizhige,
  [`${d}/gth@2x.png`]: gth,
  [`${d}/shanghu@2x.png`]: goods(RED),
  [`${d}/shangpinghuise@2x.png`]: goods(GREY),
  [`${d}/zhuangzhuang@2x.png`]: records(RED),
  [`${d}/zhuangzhuangjili@2x.png`]: records(GREY),
  [`${d}/wodezhanghuhong@2x.png`]: account(RED),
  [`${d}/wodezhanghu@2x.png`]: account(GREY),
  [`${d}/weixing@2x.png`]: weixing,
  [`${d}/fengxiangtupiang@2x.png`]: fengxiangtupiang,
  [`${d}/yiji@2x.png`]: yiji,
  [`${d}/wodeqiang@2x.png`]: wallet,
  [`${d}/shouzhi@2x.png`]: shouzhi,
  [`${d}/wodekehu@2x.png`]: kehu,
  [`${d}/bangzhuzhonx@2x.png`]: bangzhu,
  [`${d}/liangxike@2x.png`]: kefu,
  'static/pages/image/noImage.png': noImage,
};
