/**
 * The account screens' pictures: the shop's emblem on the login screen, the sign-in button
 * icons, the default avatar, the order shortcut and menu icons of the personal centre, and
 * the sandbox WeChat user's avatar.
 */
const RED = '#E8380D';
const GOLD = '#C9963F';
const BROWN = '#6B4A2C';
const WHITE = '#FFFFFF';

const icon = (body, size = 96) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 48 48">${body}</svg>`;

const line = (color, width = 2.8) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

/** the shop's emblem: a faceted gem over a ring, gold on deep brown */
const emblem = `<svg xmlns="http://www.w3.org/2000/svg" width="336" height="336" viewBox="0 0 168 168">
  <defs>
    <radialGradient id="bg" cx="50%" cy="38%" r="70%">
      <stop offset="0" stop-color="#5a3d25"/><stop offset="1" stop-color="#2a1c12"/>
    </radialGradient>
    <linearGradient id="gold" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#f6dca0"/><stop offset=".5" stop-color="#d4a24c"/><stop offset="1" stop-color="#a8742a"/>
    </linearGradient>
  </defs>
  <rect width="168" height="168" fill="url(#bg)"/>
  <circle cx="84" cy="84" r="70" fill="none" stroke="url(#gold)" stroke-width="2" opacity=".55"/>
  <circle cx="84" cy="98" r="30" fill="none" stroke="url(#gold)" stroke-width="7"/>
  <path d="M62 56 72 42h24l10 14-22 26z" fill="url(#gold)"/>
  <path d="M62 56h44M72 42l6 14 6-14 6 14 6-14M78 56l6 26 6-26" fill="none" stroke="#7a5220" stroke-width="1.6" stroke-linejoin="round"/>
  <text x="84" y="150" text-anchor="middle" font-family="Georgia, 'Times New Roman', serif" font-size="15" letter-spacing="3" fill="#f0d596">BRELUNE</text>
</svg>`;

/** white phone with a key: sign-in by number and password */
const mobileLogo = icon(`
  <rect x="13" y="5" width="22" height="38" rx="4" ${line(WHITE, 3)}/>
  <path d="M21 10h6" ${line(WHITE, 2.4)}/>
  <circle cx="24" cy="26" r="4.2" ${line(WHITE, 2.4)}/>
  <path d="M24 30.2v6M24 33.5h3" ${line(WHITE, 2.4)}/>`);

/** two white speech bubbles with eyes: the WeChat sign-in */
const weChatLogo = icon(`
  <ellipse cx="19" cy="19" rx="14" ry="11.5" fill="${WHITE}"/>
  <path d="M10 27.5 8 33l6.5-3.2z" fill="${WHITE}"/>
  <circle cx="14" cy="17" r="1.9" fill="#07C160"/><circle cx="24" cy="17" r="1.9" fill="#07C160"/>
  <ellipse cx="31.5" cy="30" rx="12" ry="9.8" fill="${WHITE}" stroke="#07C160" stroke-width="2"/>
  <path d="M39 37.5 41 42l-5.6-2.8z" fill="${WHITE}"/>
  <circle cx="27.5" cy="28.5" r="1.6" fill="#07C160"/><circle cx="35.5" cy="28.5" r="1.6" fill="#07C160"/>`);

/** a white apple with a leaf: the Apple sign-in */
const appleLogo = icon(`
  <path d="M24.5 15.5c2.8-1.8 6-2.2 8.6-.9 1.9.9 3.2 2.2 3.9 3.4-3.3 1.9-4.4 5.5-3.3 8.7.8 2.3 2.5 3.9 4.3 4.6-1 2.9-2.4 5.5-4.2 7.6-1.6 1.9-3.3 2.6-5.3 1.9-1.3-.5-2.5-.9-4-.9s-2.8.4-4.1.9c-2 .7-3.6 0-5.2-1.9-3.6-4.2-5.7-10.7-4.3-15.6 1.2-4.2 4.5-6.7 8.2-6.8 1.9 0 3.6.6 5.4 1z" fill="${WHITE}"/>
  <path d="M24.8 13.2c-.2-3.6 2.4-6.8 6-7.4.3 3.7-2.4 6.9-6 7.4z" fill="${WHITE}"/>`);

/** the default avatar: a grey bust in a soft circle */
const defaultAvatar = `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 80 80">
  <circle cx="40" cy="40" r="40" fill="#E6E1DB"/>
  <circle cx="40" cy="31" r="13" fill="#BDB5AC"/>
  <path d="M15 68c3.5-13 13.5-20 25-20s21.5 7 25 20a40 40 0 0 1-50 0z" fill="#BDB5AC"/>
</svg>`;

/** the sandbox WeChat user's avatar: a gold panda face, so the demo identity is easy to spot */
const sandboxAvatar = `<svg xmlns="http://www.w3.org/2000/svg" width="192" height="192" viewBox="0 0 96 96">
  <rect width="96" height="96" rx="12" fill="#F6E7C8"/>
  <circle cx="26" cy="28" r="11" fill="#3B2F25"/><circle cx="70" cy="28" r="11" fill="#3B2F25"/>
  <circle cx="48" cy="52" r="30" fill="#FFFDF8"/>
  <ellipse cx="37" cy="49" rx="7" ry="9" fill="#3B2F25" transform="rotate(-20 37 49)"/>
  <ellipse cx="59" cy="49" rx="7" ry="9" fill="#3B2F25" transform="rotate(20 59 49)"/>
  <circle cx="38" cy="48" r="2.4" fill="#FFF"/><circle cx="58" cy="48" r="2.4" fill="#FFF"/>
  <ellipse cx="48" cy="62" rx="5" ry="3.4" fill="#3B2F25"/>
  <path d="M43 69q5 4 10 0" ${line('#3B2F25', 2)}/>
  <path d="M38 84h20l-4 6h-12z" fill="${GOLD}"/>
</svg>`;

/** order shortcuts: outline icons in the shop red with a gold accent */
const orderIcon = (body) => icon(body, 84);

const pictures = {
  'static/pages/image/basicprofile.jpeg': emblem,
  'static/pages/image/mobileLogo.png': mobileLogo,
  'static/pages/image/weChatLogo.png': weChatLogo,
  'static/pages/image/appleLogo.png': appleLogo,
  'static/pages/image/touxianghui@2x.png': defaultAvatar,
  'static/pages/image/sandbox-wechat-avatar.png': sandboxAvatar,

  // 待付款: a wallet with a coin
  'static/pages/image/daifukuang@2x.png': orderIcon(`
    <rect x="6" y="13" width="36" height="26" rx="5" ${line(RED)}/>
    <path d="M10 13l20-6 3 6" ${line(RED)}/>
    <path d="M42 22h-9a4 4 0 0 0 0 8h9" ${line(RED)}/>
    <circle cx="33.5" cy="26" r="1.8" fill="${GOLD}"/>`),
  // 待发货: a parcel with a ribbon
  'static/pages/image/daifahuo@2x.png': orderIcon(`
    <path d="M24 5 41 13v22L24 43 7 35V13z" ${line(RED)}/>
    <path d="M7 13l17 8 17-8M24 21v22" ${line(RED)}/>
    <path d="M15.5 9 32.5 17v7" ${line(GOLD, 2.4)}/>`),
  // 待收货: a delivery van
  'static/pages/image/daishouhuo@2x.png': orderIcon(`
    <path d="M4 12h24v20H4z" ${line(RED)}/>
    <path d="M28 18h8l7 7v7H28z" ${line(RED)}/>
    <circle cx="13" cy="36" r="4" fill="#fff" ${line(RED)}/>
    <circle cx="35" cy="36" r="4" fill="#fff" ${line(RED)}/>
    <path d="M10 22h10" ${line(GOLD, 2.4)}/>`),
  // 已完成: a ring box with a tick
  'static/pages/image/yiwangcheng@2x.png': orderIcon(`
    <rect x="7" y="20" width="34" height="21" rx="4" ${line(RED)}/>
    <path d="M7 28h34" ${line(RED)}/>
    <circle cx="24" cy="13" r="6" ${line(GOLD, 2.6)}/>
    <path d="m18 34 4 3.5 8-7" ${line(RED)}/>`),
  // 我的订单: a list with a gem bullet
  'static/pages/image/wodedingdang@2x.png': orderIcon(`
    <rect x="9" y="5" width="30" height="38" rx="4" ${line(RED)}/>
    <path d="M19 16h13M19 25h13M19 34h9" ${line(RED)}/>
    <path d="M14 14.5l1.6-2h1.8l1.6 2-2.5 3z" fill="${GOLD}"/>
    <circle cx="15.5" cy="25" r="1.8" fill="${GOLD}"/><circle cx="15.5" cy="34" r="1.8" fill="${GOLD}"/>`),

  // menu: brown outlines with a gold detail
  // 地址管理: a map pin
  'static/pages/image/dizhiguangli@2x.png': icon(
    `
    <path d="M24 43s-13-12.6-13-23a13 13 0 0 1 26 0c0 10.4-13 23-13 23z" ${line(BROWN)}/>
    <circle cx="24" cy="20" r="5" ${line(GOLD, 2.6)}/>`,
    88,
  ),
  // 意见反馈: a speech bubble with a pen
  'static/pages/image/feedback.png': icon(
    `
    <path d="M7 9h34v24H22l-9 7v-7H7z" ${line(BROWN)}/>
    <path d="M15 18h18M15 25h11" ${line(GOLD, 2.6)}/>`,
    88,
  ),
  // 关于我们: a shop front
  'static/pages/image/guangyuwomeng@2x.png': icon(
    `
    <path d="M6 18 10 8h28l4 10" ${line(BROWN)}/>
    <path d="M6 18a4.5 4.5 0 0 0 9 0 4.5 4.5 0 0 0 9 0 4.5 4.5 0 0 0 9 0 4.5 4.5 0 0 0 9 0" ${line(BROWN)}/>
    <path d="M9 23v17h30V23" ${line(BROWN)}/>
    <path d="M20 40v-9h8v9" ${line(GOLD, 2.6)}/>`,
    88,
  ),
  // 注销账号: a person with a cross
  'static/pages/image/wodechangyu@2x.png': icon(
    `
    <circle cx="20" cy="16" r="8" ${line(BROWN)}/>
    <path d="M5 41c1.5-8.5 7.5-13 15-13 3 0 5.8.7 8 2" ${line(BROWN)}/>
    <path d="m32 30 9 9m0-9-9 9" ${line(GOLD, 2.8)}/>`,
    88,
  ),
  // 退出登陆: a door with an arrow
  'static/pages/image/hehuoreng@2x.png': icon(
    `
    <path d="M26 8H11a3 3 0 0 0-3 3v26a3 3 0 0 0 3 3h15" ${line(BROWN)}/>
    <path d="M20 24h21m-6-7 7 7-7 7" ${line(GOLD, 2.8)}/>`,
    88,
  ),
  // 合伙人中心: two partners side by side
  'static/pages/image/menu-partner.png': icon(
    `
    <circle cx="17" cy="16" r="6.5" ${line(BROWN)}/>
    <path d="M5 40c1-8 5.5-12 12-12s11 4 12 12" ${line(BROWN)}/>
    <circle cx="32" cy="14" r="5.5" ${line(GOLD, 2.6)}/>
    <path d="M30 25c1-.4 2-.6 3-.6 5.5 0 9.5 3.6 10.5 10.6" ${line(GOLD, 2.6)}/>`,
    88,
  ),
  // 我的参与: a wrapped candy
  'static/pages/image/menu-participation.png': icon(
    `
    <circle cx="24" cy="24" r="9" ${line(BROWN)}/>
    <path d="M15.5 21 6 15v18l9.5-6M32.5 21 42 15v18l-9.5-6" ${line(BROWN)}/>
    <path d="M20 20.5c2.5 2 5.5 5 8 7" ${line(GOLD, 2.6)}/>`,
    88,
  ),
  // 联系客服: a headset
  'static/pages/image/menu-service.png': icon(
    `
    <path d="M9 28v-5a15 15 0 0 1 30 0v5" ${line(BROWN)}/>
    <rect x="6" y="26" width="8" height="12" rx="3" ${line(BROWN)}/>
    <rect x="34" y="26" width="8" height="12" rx="3" ${line(BROWN)}/>
    <path d="M38 38c0 3.5-3 5-8 5h-3" ${line(GOLD, 2.6)}/>`,
    88,
  ),
  // 我的钱包: a wallet with its clasp
  'static/pages/image/menu-wallet.png': icon(
    `
    <path d="M9 14h28a4 4 0 0 1 4 4v18a4 4 0 0 1-4 4H11a4 4 0 0 1-4-4V12a4 4 0 0 1 4-4h22v6" ${line(BROWN)}/>
    <path d="M41 22h-8a4 4 0 0 0 0 8h8z" ${line(GOLD, 2.6)}/>`,
    88,
  ),
};

export default pictures;
