/*
 * Draws the goods list from the page's data and hands taps and typing back to the page's handlers,
 * so the view keeps no state of its own. Each handler answers with setData, and the new data shows
 * here as new arrows, a new search text or a new list. Below the sort row a failed first page
 * takes precedence over the empty notice, which takes precedence over the grid.
 */
import type { ViewProps } from '@platform/runtime/navigator.ts';
import type { PageOf } from '@platform/runtime/page.ts';
import { Img, Tap } from '@platform/views/index.ts';
import { GoodsGrid } from '@components/goods-card/goods-card.tsx';
import { SearchBar } from '@components/search-bar/search-bar.tsx';
import { EmptyState } from '@components/empty-state/index.ts';
import { LoadFailed, NextPageFailed } from '@components/load-failed/index.ts';
import type record from './category.ts';
import { arrowState, sortKeys } from './category.ts';
import './category.css';

type Category = PageOf<typeof record>;

/**
 * Indexed by the result of arrowState, so it needs an entry for each ArrowState. `as const` keeps
 * every entry a fixed pair, which lets the map below take it apart as src and alt.
 */
const arrowPictures = {
  plain: [
    ['/static/pages/image/shangsanjiaoxing.png', '升序'],
    ['/static/pages/image/xiasanjiaoxing.png', '降序'],
  ],
  up: [['/static/pages/image/shangsanjiaoxing-2.png', '升序']],
  down: [['/static/pages/image/xiasanjiaoxing-2.png', '降序']],
} as const;

export default function CategoryView({ page }: ViewProps<Category>) {
  // While the first page is loading, `loaded` is still false, so an empty list draws an empty grid
  // and not the empty notice. A failed later page keeps the goods already shown and adds its retry
  // under them.
  const d = page.data;
  return (
    <div class="category">
      <div class="category-head">
        <div class="category-search">
          <SearchBar
            placeholder="输入关键字搜索你要买的宝贝"
            maxlength={20}
            value={d.keyword}
            onInput={page.keywordInput}
            onConfirm={page.search}
          />
        </div>
        <div class="category-sort">
          {sortKeys.map((sort) => {
            // Taps on this key since another key was last chosen: 0 gives both plain arrows, 1 the
            // up arrow with 'asc', 2 the down arrow with 'desc', 3 up again. sortTap sets the
            // other two counts to 0, so at most one key is highlighted.
            const count = d[sort.key];
            const state = arrowState(count);
            return (
              <Tap
                key={sort.key}
                class={count > 0 ? 'category-sort-key category-sort-on' : 'category-sort-key'}
                dataset={{ key: sort.key }}
                onTap={page.sortTap}
                label={`按${sort.label}排序`}
              >
                <span class="category-sort-label">{sort.label}</span>
                <div class={`category-sort-arrows category-sort-arrows-${state}`}>
                  {arrowPictures[state].map(([src, alt]) => (
                    <Img key={src} class="category-sort-arrow" src={src} alt={alt} mode="aspectFit" />
                  ))}
                </div>
              </Tap>
            );
          })}
        </div>
      </div>
      {d.failure === 'first' ? (
        <LoadFailed onRetry={page.retryList} />
      ) : d.loaded && d.hotList.length === 0 ? (
        <EmptyState text="暂时没有商品信息" />
      ) : (
        <div class="category-list">
          <GoodsGrid list={d.hotList} onTap={page.goodsTap} />
        </div>
      )}
      {d.failure === 'next' && <NextPageFailed onRetry={page.retryList} />}
      {d.loading && <p class="category-more">加载中…</p>}
      {!d.loading && d.hadLastPage && d.hotList.length > 0 && <p class="category-more">没有更多了</p>}
    </div>
  );
}
