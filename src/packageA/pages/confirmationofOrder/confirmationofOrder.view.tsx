import type { ViewProps } from '@platform/runtime/navigator.ts';
import type { PageOf } from '@platform/runtime/page.ts';
import { Tap } from '@platform/views/index.ts';
import type spec from './confirmationofOrder.ts';
import './confirmationofOrder.css';

type Confirmation = PageOf<typeof spec>;

export default function ConfirmationView({ page }: ViewProps<Confirmation>) {
  const d = page.data;
  return (
    <div class="confirm">
      <section class="confirm-notice" role="status">
        <h1 class="confirm-title">在线下单即将开放</h1>
        <p class="confirm-text">
          已收到您选择的商品，确认订单与支付功能正在准备中，敬请期待。如需立即购买，请联系客服。
        </p>
      </section>
      {d.unreadable ? (
        <p class="confirm-empty">未能读取所选商品，请返回重新选择</p>
      ) : (
        <section class="confirm-card">
          <h2 class="confirm-heading">{d.parm?.sourceType === 2 ? '来自购物车' : '来自商品详情'}</h2>
          <ul class="confirm-lines">
            {d.lines.map((line, i) => (
              <li class="confirm-line" key={`${i}-${line.goodsId}-${line.optionId}`}>
                <span>商品编号 {line.goodsId}</span>
                <span>
                  {line.optionId === '0' || line.optionId === '' ? '无规格' : `规格编号 ${line.optionId}`}
                </span>
                <span class="confirm-count">X {line.number}</span>
              </li>
            ))}
          </ul>
          {d.parm?.shareId ? <p class="confirm-share">分享 {d.parm.shareId}</p> : null}
        </section>
      )}
      <Tap class="confirm-back" onTap={page.goBack}>
        返回继续逛逛
      </Tap>
    </div>
  );
}
