/**
 * The shell's pictures: the four tab icons (grey, and the shop red when selected), the app
 * icon and the empty-list picture.
 */
import { appIcon as drawAppIcon } from './install.mjs';

const GREY = '#AAAAAA';
const RED = '#E8380D';
/**
 * Outlines the gem of the empty-list picture. The ring's gradient there ends in the same colour
 * written out, so a change of shade has to be made in both places.
 */
const GOLD = '#C9963F';

/**
 * The body is drawn on a 48-unit grid and scaled to 81 pixels, so one unit is about 1.69 pixels
 * and a stroke of 3 comes out near 5 pixels wide.
 */
const icon = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="81" height="81" viewBox="0 0 48 48">${body}</svg>`;

/** home: a shop front with a gem in its window */
function home(color, on) {
  const fill = on ? `fill="${color}" fill-opacity="0.14"` : 'fill="none"';
  // When selected, the gem is filled with the icon's colour, so the line across it turns white; in
  // the same colour it would vanish.
  return icon(`
    <path d="M7 21.5 24 8l17 13.5" fill="none" stroke="${color}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M11 19v19.5a2 2 0 0 0 2 2h22a2 2 0 0 0 2-2V19" ${fill} stroke="${color}" stroke-width="3" stroke-linejoin="round"/>
    <path d="M19.5 26.5h9l2.5 3-7 7.5-7-7.5z" fill="${on ? color : 'none'}" stroke="${color}" stroke-width="2.4" stroke-linejoin="round"/>
    <path d="M17 29.5h14" stroke="${on ? '#fff' : color}" stroke-width="1.8" stroke-linecap="round"/>`);
}

/** categories: three tiles and a cut diamond */
function categories(color, on) {
  // The stroke straddles the edge, so a tile at 7 covers 5.5 to 22.5 and its neighbour at 27
  // starts at 25.5, which leaves a gap of 3 units.
  const tile = (x, y) =>
    `<rect x="${x}" y="${y}" width="14" height="14" rx="3.5" fill="${on ? color : 'none'}" fill-opacity="${on ? 0.9 : 0}" stroke="${color}" stroke-width="3"/>`;
  return icon(`
    ${tile(7, 7)}${tile(7, 27)}${tile(27, 27)}
    <path d="M28 13.5 31 9h8l3 4.5-7 8z" fill="${on ? color : 'none'}" fill-opacity="${on ? 0.18 : 0}" stroke="${color}" stroke-width="2.6" stroke-linejoin="round"/>
    <path d="M28.5 13.5h13M33 9.2l2 4.3 2-4.3" fill="none" stroke="${color}" stroke-width="1.8" stroke-linejoin="round"/>`);
}

/** cart: a trolley carrying a ring */
function cart(color, on) {
  // The tint is a closed path of its own, because the outline is an open line that also draws the
  // handle. Both share the lower corners, 14.2 and 36.8 at height 30.5, so they have to move
  // together.
  return icon(`
    <path d="M4.5 8h5.5l4.2 22.5h22.6L41 14H12" fill="none" stroke="${color}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>
    ${on ? `<path d="M12.2 14H41l-4.2 16.5H14.2z" fill="${color}" fill-opacity="0.14"/>` : ''}
    <circle cx="25.5" cy="22.5" r="4.6" fill="none" stroke="${color}" stroke-width="2.4"/>
    <path d="m23.4 16.8 2.1-2 2.1 2" fill="none" stroke="${color}" stroke-width="2" stroke-linejoin="round"/>
    <circle cx="17" cy="38.5" r="3" fill="${color}"/>
    <circle cx="33.5" cy="38.5" r="3" fill="${color}"/>`);
}

/** me: a person with a little crown */
function personal(color, on) {
  // The crown is solid in both states. The shoulders' path is left open, so the tint reaches the
  // bottom edge but no line is drawn along it.
  return icon(`
    <circle cx="24" cy="18.5" r="8" fill="${on ? color : 'none'}" fill-opacity="${on ? 0.14 : 0}" stroke="${color}" stroke-width="3"/>
    <path d="M8.5 41c1.6-8 7.8-12.5 15.5-12.5S37.9 33 39.5 41" fill="${on ? color : 'none'}" fill-opacity="${on ? 0.14 : 0}" stroke="${color}" stroke-width="3" stroke-linecap="round"/>
    <path d="m19 6.5 2.4 2.6L24 5.5l2.6 3.6L29 6.5l-.9 4.5h-8.2z" fill="${color}" stroke="${color}" stroke-width="1.2" stroke-linejoin="round"/>`);
}

// the favicon is the installed client's icon at the size a browser tab draws it (16 px at 3×);
// a phone's home screen takes the larger ones of the manifest and app-192.png
const appIcon = drawAppIcon(48, { maskable: false });

/**
 * Shapes paint in the order written, so the shadow has to stay before the box. The fills find
 * their gradients by the ids box and ring.
 */
const emptyBox = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 320 240">
  <defs>
    <linearGradient id="box" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#F7EFE6"/><stop offset="1" stop-color="#EADCCB"/>
    </linearGradient>
    <linearGradient id="ring" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#F6D58E"/><stop offset="1" stop-color="#C9963F"/>
    </linearGradient>
  </defs>
  <ellipse cx="160" cy="206" rx="108" ry="14" fill="#F1E9E0"/>
  <path d="M72 104h176v86a10 10 0 0 1-10 10H82a10 10 0 0 1-10-10z" fill="url(#box)"/>
  <path d="M72 104 96 74h128l24 30z" fill="#F3E7D9"/>
  <path d="M72 104h176" stroke="#DCC9B3" stroke-width="3"/>
  <path d="M140 130h40" stroke="#D2BCA2" stroke-width="6" stroke-linecap="round"/>
  <circle cx="160" cy="50" r="22" fill="none" stroke="url(#ring)" stroke-width="8"/>
  <path d="m148 26 12-12 12 12-12 8z" fill="#FBE9C3" stroke="${GOLD}" stroke-width="2.5" stroke-linejoin="round"/>
  <circle cx="232" cy="46" r="4" fill="#F2C6B8"/>
  <circle cx="92" cy="58" r="3" fill="#F2C6B8"/>
  <path d="M250 70v10M245 75h10" stroke="#E9C38A" stroke-width="3" stroke-linecap="round"/>
</svg>`;

export default {
  'static/pages/image/index@2x.png': home(GREY, false),
  'static/pages/image/index@3x.png': home(RED, true),
  'static/pages/image/xunhaowu@2x.png': categories(GREY, false),
  'static/pages/image/xunhaowuhong@2x.png': categories(RED, true),
  'static/pages/image/cart@2x.png': cart(GREY, false),
  'static/pages/image/cart@3x.png': cart(RED, true),
  'static/pages/image/personal@2x.png': personal(GREY, false),
  'static/pages/image/personal@3x.png': personal(RED, true),
  'static/shell/icon.png': appIcon,
  'static/components/empty-state.png': emptyBox,
};
