/**
 * The best static page of the home screen's first screenful, written from a home answer: plain
 * HTML with its styles inline, no script and no video. It shows the brand, the price badge, the
 * search box, the first banner (asked for first, at high priority) and the label row, at the
 * client's sizes on a 375 px phone; nothing below the fold is requested. The cold-start
 * benchmark loads it beside the client as the floor of what any client could do.
 */
import type { HomeAnswer } from '../../contract/catalogue.ts';

const esc = (s: unknown) => String(s ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * `labelIcons: false` draws the label row's names and counts without their pictures: the same
 * page less the pictures a slow phone decodes beside the banner, printed beside the floor.
 */
export function staticHome(home: HomeAnswer, { labelIcons = true } = {}): string {
  const first = home.bannerList[0];
  const banner = first
    ? `<img class="banner" src="${esc(first.logo)}" alt="活动 1" fetchpriority="high" decoding="async">`
    : '';
  const labels = home.goodsLabelList
    .slice(0, 8)
    .map(
      (l) =>
        `<div class="label">${labelIcons ? `<img class="icon" src="${esc(l.icon)}" alt="" fetchpriority="low" decoding="async">` : '<span class="icon"></span>'}<span>${esc(l.name)}</span><small>${esc(l.goodsCount)}件</small></div>`,
    )
    .join('');
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Brelune珠宝</title>
<style>
body{margin:0;font:14px/1.4 sans-serif;background:#f7f2eb;color:#2b2320}
.top{padding:0 12px 1px;background:linear-gradient(180deg,#7c1c28,#a8323a 70%,#f7f2eb)}
.brand{height:44px;line-height:44px;color:#fff7e6;font-size:17px;font-weight:600;letter-spacing:2px}
.row{display:flex;gap:10px;align-items:center}
.badge{display:flex;flex-direction:column;min-width:84px;padding:4px 10px;border-radius:7px;background:rgba(122,26,34,.88)}
.badge small{color:#f7e2b6;font-size:10px}.badge b{color:#ffe6a8;font-size:17px}
.search{flex:1;height:34px;line-height:34px;padding:0 12px;border-radius:17px;background:rgba(255,255,255,.92);color:#776d61;font-size:13px}
.banner{display:block;width:100%;height:160px;margin:12px 0;border-radius:10px;object-fit:cover}
.labels{display:grid;grid-template-columns:repeat(4,1fr);row-gap:12px;margin:6px 12px;padding:14px 4px;border-radius:10px;background:#fff}
.label{display:flex;flex-direction:column;align-items:center;font-size:12px}.label small{color:#846740;font-size:10px}
.icon{display:block;width:52px;height:52px;border-radius:50%;object-fit:cover;background:#faf4ea}
</style></head><body>
<div class="top"><div class="brand">Brelune珠宝</div>
<div class="row"><div class="badge" role="status"><small>实时足料金价</small><b>¥${esc(home.realTimePrice)}</b></div>
<div class="search">请输入您想要的商品</div></div>
${banner}</div>
<div class="labels">${labels}</div>
</body></html>
`;
}
