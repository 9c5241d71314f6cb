/** A goods card of the catalogue grids: picture, name on one line, price and gold weight. */
import type { Goods } from '@contract/catalogue.ts';
import type { TapEvent } from '@platform/runtime/page.ts';
import { Img } from '@platform/views/img.tsx';
import { Tap } from '@platform/views/tap.tsx';
import { keptRow } from '@platform/views/kept-row.ts';
import './goods-card.css';

export interface GoodsCardProps {
  goods: Goods;
  onTap(e: TapEvent): void;
  /** shows "起" after the price and the gold weight under it */
  full?: boolean;
  /** a card the screen is first seen by: its picture is asked for first */
  priority?: boolean;
}

function drawCard({ goods, onTap, full = false, priority = false }: GoodsCardProps) {
  return (
    <Tap
      class={full ? 'goods-card' : 'goods-card goods-card-compact'}
      dataset={{ id: goods.id }}
      onTap={onTap}
    >
      <div class="goods-card-picture">
        {/* the name below says what the picture shows */}
        <Img class="goods-card-image" src={goods.logo} alt="" mode="aspectFill" priority={priority} />
      </div>
      <div class="goods-card-body">
        <p class="goods-card-name">{goods.name}</p>
        <p class="goods-card-price">
          <span class="goods-card-currency">￥</span>
          <span class="goods-card-money">{goods.money}</span>
          {full && <span class="goods-card-from">起</span>}
        </p>
        {full && <p class="goods-card-weight">克重: {goods.weight}</p>}
      </div>
    </Tap>
  );
}

/**
 * Kept between redraws while its goods, handler and layout stay the same: a page appended to a
 * long list leaves the cards already drawn alone.
 */
export const GoodsCard = keptRow(drawCard);

/** two cards a row */
export function GoodsGrid({ list, onTap }: { list: Goods[]; onTap(e: TapEvent): void }) {
  return (
    <div class="goods-grid">
      {list.map((goods) => (
        <GoodsCard key={goods.id} goods={goods} onTap={onTap} full />
      ))}
    </div>
  );
}
