/*
 * Draws the mall from the page's data: the search box, the types on the left and the goods panel
 * on the right. Taps, a confirmed search and scrolling to either end of the panel call page
 * methods, and the data they change is drawn here again. The root ref serves the hand-over from
 * the boot script's drawing, which uses the same class names and block size so that its cards sit
 * where these will; a change to either belongs in both places.
 */
import type { Goods } from '@contract/catalogue.ts';
import type { ViewProps } from '@platform/runtime/navigator.ts';
import type { PageOf, TapEvent } from '@platform/runtime/page.ts';
import { ScrollView, Tap, keptRow } from '@platform/views/index.ts';
import { GoodsCard } from '@components/goods-card/goods-card.tsx';
import { SearchBar } from '@components/search-bar/search-bar.tsx';
import { EmptyState } from '@components/empty-state/index.ts';
import { LoadFailed, NextPageFailed } from '@components/load-failed/index.ts';
import { inBlocks } from '@components/list-blocks/list-blocks.ts';
import { useFirstPaintHandOver } from '@app/first-paint-hand-over.ts';
import { useRef } from 'preact/hooks';
import type record from './mall.ts';
import { BLOCK, FIRST_ROW } from './mall-opening.ts';
import './mall.css';

type Mall = PageOf<typeof record>;

/** a page of goods appended leaves the blocks already drawn alone */
const GoodsBlock = keptRow(function GoodsBlock({
  goods,
  onTap,
  first,
}: {
  goods: Goods[];
  onTap: (e: TapEvent) => void;
  /**
   * True for the grid's first block alone, whose first FIRST_ROW cards get picture priority.
   */
  first: boolean;
}) {
  // Rows hold two cards and an odd last card still takes a row: 5 goods give ceil(5 / 2) = 3.
  return (
    <div class="mall-block" style={{ '--mall-rows': Math.ceil(goods.length / 2) }}>
      {goods.map((item, i) => (
        <GoodsCard key={item.id} goods={item} onTap={onTap} priority={first && i < FIRST_ROW} />
      ))}
    </div>
  );
});

export default function MallView({ page }: ViewProps<Mall>) {
  const d = page.data;
  const root = useRef<HTMLDivElement>(null);
  // the boot script's drawing of the first row goes once the screen's own is decoded
  useFirstPaintHandOver(root, d.loaded, (mall) =>
    [...mall.querySelectorAll<HTMLImageElement>('.goods-card-image')].slice(0, FIRST_ROW),
  );
  // A 'first' failure takes the place of the goods, while a 'next' failure is a line below goods
  // that stay. The empty text waits for `loaded`, so it does not appear before an answer is in.
  return (
    <div class="mall" ref={root}>
      <div class="mall-search">
        <SearchBar placeholder="输入关键字搜索" maxlength={20} value={d.keyword} onConfirm={page.search} />
      </div>
      <div class="mall-body">
        <ScrollView scrollY class="mall-types">
          {d.classifyList.map((entry, index) => (
            <Tap
              key={`${index}-${entry.name}`}
              class={index === d.classifyId ? 'mall-type mall-type-on' : 'mall-type'}
              dataset={{ index }}
              onTap={page.selectType}
              label={entry.name}
            >
              <span class="mall-type-name">{entry.name}</span>
            </Tap>
          ))}
        </ScrollView>
        <ScrollView
          scrollY
          class="mall-goods"
          onScrollToUpper={page.panelTop}
          onScrollToLower={page.nextPage}
        >
          {d.failure === 'first' ? (
            <LoadFailed onRetry={page.retryGoods} />
          ) : d.loaded && d.hotList.length === 0 ? (
            <EmptyState text="暂时没有商品信息" />
          ) : (
            <div class="mall-grid">
              {inBlocks(d.hotList, BLOCK).map((goods, n) => (
                <GoodsBlock key={n} goods={goods} onTap={page.goodsTap} first={n === 0} />
              ))}
            </div>
          )}
          {d.failure === 'next' && <NextPageFailed onRetry={page.retryGoods} />}
          {d.loading && <p class="mall-more">加载中…</p>}
          {!d.loading && d.hadLastPage && d.hotList.length > 0 && <p class="mall-more">没有更多了</p>}
        </ScrollView>
      </div>
    </div>
  );
}
