/**
 * The mall's first screenful drawn by the boot script from the early answers, before the client
 * has arrived: the search box, the goods types and the first page of goods, in the screen's own
 * classes (the screen's and the shell's style sheets are in by then), in the window's place
 * between the bars the shell draws. The mall screen removes it once it has drawn itself.
 */
import type { Goods, GoodsType } from '@contract/catalogue.ts';
import { painted } from '@app/first-paint-layer.ts';
import { el, paintLayer, painting, picture } from '@app/first-paint-kit.ts';
import { inBlocks } from '@components/list-blocks/list-blocks.ts';
import { BLOCK, FIRST_ROW } from './mall-opening.ts';

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
const goodsPicture = (goods: Goods, priority: 'high' | null) =>
  picture('kit-img kit-img-fill goods-card-image', text(goods.logo), priority);

function card(goods: Goods, frame: HTMLElement): HTMLElement {
  const node = el('div', 'kit-tap goods-card goods-card-compact');
  const body = el('div', 'goods-card-body');
  const price = el('p', 'goods-card-price');
  price.append(el('span', 'goods-card-currency', '￥'), el('span', 'goods-card-money', text(goods.money)));
  body.append(el('p', 'goods-card-name', text(goods.name)), price);
  node.append(frame, body);
  return node;
}

/**
 * Draws the mall from the answers of its opening (goods types, first goods page). Answers once
 * the first row's pictures are painted, or null when there is nothing to draw from; the other
 * pictures are asked for after those, so a slow line brings the first row alone.
 */
export function drawMall(
  types: Record<string, unknown>,
  goods: Record<string, unknown>,
): Promise<void> | null {
  if (painted.dropped || types.code !== '0' || goods.code !== '0') return null;
  const list = (Array.isArray(goods.list) ? goods.list : []) as Goods[];
  if (list.length === 0) return null;
  const typeList = (Array.isArray(types.list) ? types.list : []) as GoodsType[];

  const layer = paintLayer('opening-paint opening-paint-tabs');
  const content = el('div', 'shell-content');
  const mall = el('div', 'mall');
  const search = el('div', 'mall-search');
  const bar = el('div', 'search-bar search-bar-cream');
  const icon = el('span', 'kit-img search-bar-icon');
  bar.append(icon, el('span', 'search-bar-placeholder', '输入关键字搜索'));
  search.append(bar);

  const body = el('div', 'mall-body');
  const typePanel = el('div', 'kit-scroll kit-scroll-y mall-types');
  ['全部', ...typeList.map((t) => text(t.name))].forEach((name, index) => {
    const entry = el('div', index === 0 ? 'kit-tap mall-type mall-type-on' : 'kit-tap mall-type');
    entry.append(el('span', 'mall-type-name', name));
    typePanel.append(entry);
  });
  const panel = el('div', 'kit-scroll kit-scroll-y mall-goods');
  const grid = el('div', 'mall-grid');
  const firstRow: HTMLImageElement[] = [];
  const later: Array<() => void> = [];
  // in the screen's blocks, so each card has the screen's place
  inBlocks(list, BLOCK).forEach((cards, n) => {
    const block = el('div', 'mall-block');
    block.style.setProperty('--mall-rows', String(Math.ceil(cards.length / 2)));
    cards.forEach((entry, i) => {
      const frame = el('div', 'goods-card-picture');
      if (n === 0 && i < FIRST_ROW) {
        const img = goodsPicture(entry, 'high');
        firstRow.push(img);
        frame.append(img);
      } else later.push(() => frame.append(goodsPicture(entry, null)));
      block.append(card(entry, frame));
    });
    grid.append(block);
  });
  later.push(() =>
    icon.replaceWith(picture('kit-img kit-img-fit search-bar-icon', '/static/pages/image/search.png')),
  );
  panel.append(grid);
  body.append(typePanel, panel);
  mall.append(search, body);
  content.append(mall);
  layer.append(content);
  document.body.append(layer);
  return painting(firstRow).then(() => later.forEach((draw) => draw()));
}
