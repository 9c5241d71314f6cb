import type { Goods } from '@contract/catalogue.ts';
import type { ViewProps } from '@platform/runtime/navigator.ts';
import type { PageOf } from '@platform/runtime/page.ts';
import { ScrollView, Tap } from '@platform/views/index.ts';
import { GoodsCard } from '@components/goods-card/goods-card.tsx';
import { SearchBar } from '@components/search-bar/search-bar.tsx';
import { EmptyState } from '@components/empty-state/index.ts';
import type record from './mall.ts';
import './mall.css';

type Mall = PageOf<typeof record>;

/** the cards of the grid's first row, the largest pictures when the screen opens */
const FIRST_ROW = 2;

/**
 * Cards a block of the grid holds (whole rows of two). The browser skips a block away from the
 * screen as one: with a block per card it would track 200 cards at every frame of a long list.
 */
const BLOCK = 10;

function blocksOf(list: Goods[]): Goods[][] {
  const blocks: Goods[][] = [];
  for (let i = 0; i < list.length; i += BLOCK) blocks.push(list.slice(i, i + BLOCK));
  return blocks;
}

export default function MallView({ page }: ViewProps<Mall>) {
  const d = page.data;
  return (
    <div class="mall">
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
          {d.loaded && d.hotList.length === 0 ? (
            <EmptyState text="暂时没有商品信息" />
          ) : (
            <div class="mall-grid">
              {blocksOf(d.hotList).map((block, n) => (
                <div key={n} class="mall-block" style={{ '--mall-rows': Math.ceil(block.length / 2) }}>
                  {block.map((goods, i) => (
                    <GoodsCard
                      key={goods.id}
                      goods={goods}
                      onTap={page.goodsTap}
                      priority={n === 0 && i < FIRST_ROW}
                    />
                  ))}
                </div>
              ))}
            </div>
          )}
          {d.loading && <p class="mall-more">加载中…</p>}
          {!d.loading && d.hadLastPage && d.hotList.length > 0 && <p class="mall-more">没有更多了</p>}
        </ScrollView>
      </div>
    </div>
  );
}
