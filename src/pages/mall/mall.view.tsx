import type { ViewProps } from '@platform/runtime/navigator.ts';
import type { PageOf } from '@platform/runtime/page.ts';
import { ScrollView, Tap } from '@platform/views/index.ts';
import { GoodsCard } from '@components/goods-card/goods-card.tsx';
import { SearchBar } from '@components/search-bar/search-bar.tsx';
import { EmptyState } from '@components/empty-state/index.ts';
import { useFirstPaintHandOver } from '@app/first-paint-hand-over.ts';
import { useRef } from 'preact/hooks';
import type record from './mall.ts';
import { FIRST_ROW } from './mall-opening.ts';
import './mall.css';

type Mall = PageOf<typeof record>;

export default function MallView({ page }: ViewProps<Mall>) {
  const d = page.data;
  const root = useRef<HTMLDivElement>(null);
  // the boot script's drawing of the first row goes once the screen's own is decoded
  useFirstPaintHandOver(root, d.loaded, (mall) =>
    [...mall.querySelectorAll<HTMLImageElement>('.goods-card-image')].slice(0, FIRST_ROW),
  );
  return (
    <div class="mall" ref={root}>
      <div class="mall-search">
        <SearchBar
          placeholder="输入关键字搜索"
          maxlength={20}
          value={d.keyword}
          onInput={page.keywordInput}
          onConfirm={page.search}
        />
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
              {d.hotList.map((goods, index) => (
                <GoodsCard key={goods.id} goods={goods} onTap={page.goodsTap} priority={index < FIRST_ROW} />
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
