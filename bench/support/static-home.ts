/**
 * The home screen's content as one static HTML page: the same texts and pictures, no script.
 * The cold-start benchmark loads it beside the client to price the client's own start.
 */
import type { HomeAnswer } from '../../contract/catalogue.ts';

const esc = (s: unknown) => String(s ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

const img = (src: string, alt: string, cls: string) =>
  `<img class="${cls}" src="${esc(src)}" alt="${esc(alt)}">`;

export function staticHome(home: HomeAnswer): string {
  const banners = home.bannerList.map((b, i) => img(b.logo, `活动 ${i + 1}`, 'banner')).join('');
  const labels = home.goodsLabelList
    .map(
      (l) =>
        `<div class="label">${img(l.icon, '', 'icon')}<span>${esc(l.name)}</span><span>${esc(l.goodsCount)}件</span></div>`,
    )
    .join('');
  const hot = home.hotList.map((g) => img(g.logo, '热销商品', 'hot')).join('');
  const fresh = home.newList.map((g) => img(g.logo, '新品', 'new')).join('');
  const notices = home.noticeList.map((n) => img(n.logo, n.name, 'notice')).join('');
  const goods = home.recommend
    .map(
      (g) =>
        `<div class="goods">${img(g.logo, g.name, 'goods-pic')}<p>${esc(g.name)}</p><p class="money">￥${esc(g.money)}起</p><p>克重: ${esc(g.weight)}</p></div>`,
    )
    .join('');
  const video = home.video?.videoUrl
    ? `<video src="${esc(home.video.videoUrl)}" autoplay muted loop playsinline></video>`
    : '';
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Brelune珠宝</title>
<style>
body{margin:0;font:14px/1.4 sans-serif;background:#f7f2eb;color:#333}
.top{padding:0 12px;background:linear-gradient(180deg,#7c1c28,#a8323a);color:#fff7e6}
.brand{height:44px;line-height:44px;font-weight:600;letter-spacing:2px}
.badge{display:inline-block;padding:4px 10px;border-radius:14px;background:rgba(0,0,0,.25)}
.banners{display:flex;overflow:hidden;margin:12px;height:160px;border-radius:10px}
.banner{flex:0 0 100%;width:100%;height:100%;object-fit:cover}
.title{display:block;width:100%}
.labels{display:grid;grid-template-columns:repeat(4,1fr);gap:8px;padding:0 12px}
.label{display:flex;flex-direction:column;align-items:center}.icon{width:48px;height:48px;object-fit:cover}
.row{display:flex;gap:8px;overflow:hidden;padding:0 12px}.hot,.new{width:110px;height:110px;object-fit:cover}
.notice{display:block;width:100%}
.grid{display:grid;grid-template-columns:1fr 1fr;gap:10px;padding:0 12px}.goods-pic{width:100%;aspect-ratio:1;object-fit:cover}
video{width:100%;height:200px;object-fit:cover}
</style></head><body>
<div class="top"><div class="brand">Brelune珠宝</div>
<div class="badge" role="status">实时足料金价 ¥${esc(home.realTimePrice)}</div> <span>请输入您想要的商品</span></div>
<div class="banners">${banners}</div>
${img('/static/pages/image/home-title-label.png', '臻品分类', 'title')}<div class="labels">${labels}</div>
${img('/static/pages/image/home-title-hot.png', '热销爆款', 'title')}<div class="row">${hot}</div>
${img('/static/pages/image/home-title-new.png', '新品上市', 'title')}<div class="row">${fresh}${video}</div>
${notices}<div class="grid">${goods}</div>
<p>— Brelune珠宝 · 足金臻品 —</p>
</body></html>
`;
}
