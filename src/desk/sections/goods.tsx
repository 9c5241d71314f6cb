/** 商品与金价: today's gold price, and goods taken off sale or put back. */
import { DESK_LIMITS, type DeskGoldPrice, type DeskGoods } from '@contract/desk.ts';
import { Act, ActForm, field } from '../actions.tsx';
import { Block, NumberField, State } from '../parts.tsx';
import { ListRows } from '../list-rows.tsx';
import { useState } from 'preact/hooks';
import { usePagedList, useValue } from '../use-list.ts';
import { SearchField } from '../search-field.tsx';

/**
 * The price and the goods are read apart. Setting the price reloads the price alone, which is
 * enough while the rows show name, id, stock and status but no price; a price added to the rows
 * would need `goods.reload` as well.
 */
export function GoodsSection() {
  const price = useValue<DeskGoldPrice>('/sandbox/goldPrice');
  // Holds the trimmed text `SearchField` reports, not each keystroke. After Enter its timer may
  // report the same text again, which leaves the state unchanged.
  const [query, setQuery] = useState('');
  // Without a search `q` is left out altogether; typing 金条 makes the parameters { q: '金条' }.
  const goods = usePagedList<DeskGoods>('/sandbox/goods', query ? { q: query } : {});
  // Status 1 is on sale and any other counts as off. The button sends the status wanted, not a
  // toggle: 2 from a row on sale, 1 from one that is off, so sending it twice asks for the same
  // result. The price field's placeholder states its range by hand and must follow
  // `DESK_LIMITS.goldPrice`.
  return (
    <>
      <Block title="今日金价">
        <p class="desk-note">
          {price.value ? (
            <>
              {price.value.day} 金价 <strong>¥{price.value.price.toFixed(2)}</strong> /克，商品价格随之变动
            </>
          ) : (
            '…'
          )}
        </p>
        <ActForm
          label="设定金价"
          path="/sandbox/goldPrice"
          fields={(f) => ({ price: field(f, 'price') })}
          after={price.reload}
        >
          <NumberField
            name="price"
            label="金价（元/克）"
            range={DESK_LIMITS.goldPrice}
            placeholder="元/克，0.01–9999.99"
            required
          />
        </ActForm>
      </Block>
      <Block
        title="商品"
        tools={<SearchField label="查找商品" placeholder="商品名称、编号或款号" onSearch={setQuery} />}
      >
        <ListRows listing={goods} layout="rows" emptyText="没有商品" query={query} moreText="更多商品">
          {(g) => (
            <div class="desk-row" key={g.id}>
              <span class="desk-row-main">
                {g.name} <small>#{g.id}</small>
              </span>
              <span class="desk-row-sub">库存 {g.stock}</span>
              <State text={g.status === 1 ? '在售' : '已下架'} tone={g.status === 1 ? 'good' : 'off'} />
              {g.status === 1 ? (
                <Act
                  label="下架"
                  path="/sandbox/goodsStatus"
                  fields={{ goodsId: g.id, status: 2 }}
                  after={goods.reload}
                  tone="warn"
                  on={g.name}
                />
              ) : (
                <Act
                  label="上架"
                  path="/sandbox/goodsStatus"
                  fields={{ goodsId: g.id, status: 1 }}
                  after={goods.reload}
                  on={g.name}
                />
              )}
            </div>
          )}
        </ListRows>
      </Block>
    </>
  );
}
