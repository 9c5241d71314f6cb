/** The day's gold price per gram, shown in the home screen's top area. */
import './price-badge.css';

export function PriceBadge({ price }: { price: number }) {
  return (
    <div class="price-badge" role="status" aria-label={`实时足料金价 ${price} 元每克`}>
      <span class="price-badge-label">实时足料金价</span>
      <span class="price-badge-value">
        <span class="price-badge-currency">¥</span>
        {price}
      </span>
    </div>
  );
}
