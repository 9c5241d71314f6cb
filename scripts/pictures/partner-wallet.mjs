/**
 * The partner wallet's pictures: the income and the expense mark beside the entries of the
 * monthly statement.
 */
const RED = '#E8380D';
const GOLD = '#C9963F';
const WHITE = '#FFFFFF';

const icon = (body, size = 96) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 48 48">${body}</svg>`;

const line = (color, width = 3) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

/** a disc of two tones with a tray and an arrow (`arrow` the path) */
const disc = (id, from, to, arrow) =>
  icon(`
  <defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/>
  </linearGradient></defs>
  <circle cx="24" cy="24" r="22" fill="url(#${id})"/>
  <path d="${arrow}" ${line(WHITE)}/>
  <path d="M14 31v3.5a2.5 2.5 0 0 0 2.5 2.5h15a2.5 2.5 0 0 0 2.5-2.5V31" ${line(WHITE)}/>`);

/** income: red, the arrow coming in */
const shouru = disc('in', '#F56A3D', RED, 'M24 11v15M18 20l6 6 6-6');

/** expense: gold, the arrow going out */
const zhichu = disc('out', '#E2B866', GOLD, 'M24 27V12M18 18l6-6 6 6');

export default {
  'static/packageD/image/shouru@2x.png': shouru,
  'static/packageD/image/zhichu@2x.png': zhichu,
};
