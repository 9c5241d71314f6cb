/*
 * Draws the goods tab: three filter pickers, the goods rows and the notices around them. The page
 * keeps one list for its tabs, so the rows are taken through rowsOf and holds, which ask for the
 * goods kind. Choices and taps go to the page's methods, which find what they need in the event
 * value or the dataset.
 */
import { Button, Img, Picker, Tap } from '@platform/views/index.ts';
import { EmptyState } from '@components/empty-state/empty-state.tsx';
import { LoadFailed, NextPageFailed } from '@components/load-failed/index.ts';
import type { Centre } from './centre-view.ts';
import { holds, rowsOf } from './shown-list.ts';

/**
 * Serves the category and both orders. The value going in and the value handed to onChange are
 * positions in range, not ids, so the range passed here must be the same array the handler looks
 * the position up in.
 */
function FilterPicker(props: {
  range: ReadonlyArray<{ name: string }>;
  value: number;
  label: string;
  onChange: Centre['classChange'];
}) {
  // classifyList is empty until the categories have been answered, so position 0 may have no
  // entry; the caption is then blank instead of throwing.
  const current = props.range[props.value]?.name ?? '';
  return (
    <Picker
      mode="selector"
      range={props.range}
      rangeKey="name"
      value={props.value}
      onChange={props.onChange}
      label={props.label}
    >
      <span class="team-filter">
        <span class="team-filter-name">{current}</span>
        <span class="team-filter-arrow" aria-hidden="true" />
      </span>
    </Picker>
  );
}

/**
 * A failed first page is announced above the rows and a failed later page below them, both retried
 * through retryList. The empty text needs holds as well as zero rows, so an unread list is not
 * reported as empty.
 */
export function GoodsTab({ page }: { page: Centre }) {
  const d = page.data;
  // The row position i goes into the button datasets, and sharing sends nothing else, so the rows
  // must be drawn in the order in which the page holds them.
  const rows = rowsOf(d, 'goods');
  return (
    <>
      <div class="team-filters">
        <FilterPicker
          range={d.classifyList}
          value={d.classIndex}
          label="商品分类"
          onChange={page.classChange}
        />
        <FilterPicker range={d.typeList} value={d.typeIndex} label="奖励排序" onChange={page.typeChange} />
        <FilterPicker range={d.timeList} value={d.timeIndex} label="时间排序" onChange={page.timeChange} />
      </div>
      {d.failure === 'first' && <LoadFailed onRetry={page.retryList} />}
      {holds(d, 'goods') && rows.length === 0 && <EmptyState text="暂无可分享的商品" />}
      <ul class="team-goods">
        {rows.map((g, i) => (
          <li key={g.id} class="team-goods-row">
            <div class="team-goods-main">
              <Img
                class="team-goods-logo"
                src={g.logo}
                alt={g.name}
                mode="aspectFill"
                dataset={{ goodsid: g.goodsId }}
                onTap={page.goodsTap}
              />
              <Tap class="team-goods-text" dataset={{ goodsid: g.goodsId }} onTap={page.goodsTap}>
                <p class="team-goods-name">
                  <span class="team-goods-title">{g.name}</span>
                  {Number(g.multiRule) === 1 && <span class="team-goods-tag">多规格</span>}
                </p>
                <p class="team-goods-price">{g.moneyRange}</p>
              </Tap>
              <div class="team-goods-side">
                <span class="team-goods-prize">奖励</span>
                <div class="team-goods-actions">
                  <Button
                    class="team-see"
                    dataset={{ id: g.id, goodsid: g.goodsId, multirule: g.multiRule, index: i }}
                    onTap={page.seeDetails}
                  >
                    查看
                  </Button>
                  <Button
                    class="team-share"
                    dataset={{ index: i }}
                    onTap={page.seeShare}
                    label={`分享${g.name}`}
                  >
                    <svg class="team-share-glyph" viewBox="0 0 24 24" aria-hidden="true">
                      <circle cx="18" cy="5" r="2.6" />
                      <circle cx="6" cy="12" r="2.6" />
                      <circle cx="18" cy="19" r="2.6" />
                      <path d="M8.3 10.8 15.7 6.3M8.3 13.2l7.4 4.5" />
                    </svg>
                  </Button>
                </div>
              </div>
            </div>
            <Tap class="team-goods-foot" dataset={{ goodsid: g.goodsId }} onTap={page.goodsTap}>
              <span>存库:{g.stock}</span>
              <span>
                有效期:{g.beginTime}-{g.endTime}
              </span>
            </Tap>
          </li>
        ))}
      </ul>
      {rows.length > 0 && d.param.hadLastPage && <p class="team-end">没有更多了</p>}
      {d.failure === 'next' && <NextPageFailed onRetry={page.retryList} />}
    </>
  );
}
