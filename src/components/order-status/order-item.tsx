/** A goods line of an order: picture, name, option, price of one piece and the count. */
import type { OrderItem } from '@contract/orders.ts';
import { Img } from '@platform/views/index.ts';
import { itemPicture } from './order-status.ts';
import './order-item.css';

/**
 * The option paragraph is drawn even without an option name, holding a blank instead. The price is
 * printed as it came, with no rounding. The count reads X2 for a `number` of 2, with `countLabel`
 * in front of it when one is given.
 */
export function OrderItemRow({ item, countLabel }: { item: OrderItem; countLabel?: string }) {
  return (
    <div class="order-item">
      <Img class="order-item-image" src={itemPicture(item)} alt={item.goodsName} mode="aspectFill" />
      <div class="order-item-body">
        <p class="order-item-name">{item.goodsName}</p>
        <p class="order-item-option">{item.goodsOptionName || ' '}</p>
        <p class="order-item-foot">
          <span class="order-item-money">￥{item.goodsMoney}</span>
          <span class="order-item-count">
            {countLabel ? <span class="order-item-count-label">{countLabel}</span> : null}X{item.number}
          </span>
        </p>
      </div>
    </div>
  );
}
