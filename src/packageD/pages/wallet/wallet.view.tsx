/*
 * Draws the wallet from the page's data: the figures, the exchange row and the record list of the
 * chosen tab. Typing, submitting, tab changes and retries go back to the page's methods, and the
 * data they set is what is drawn next. When the figures could not be read, a retry screen replaces
 * everything else; a failed record list is reported below the rows and leaves the rest in place.
 */
import type { ViewProps } from '@platform/runtime/navigator.ts';
import type { PageOf } from '@platform/runtime/page.ts';
import { Button, Input } from '@platform/views/index.ts';
import { PromoTabs } from '@components/promo-tabs/promo-tabs.tsx';
import { ListFailed, LoadFailed } from '@components/load-failed/index.ts';
import type record from './wallet.ts';
import { recordKind } from './wallet-rules.ts';
import './wallet.css';

type Wallet = PageOf<typeof record>;

/**
 * The ids are the page's `subnav` values: 2 asks for the points list, and any other value would
 * ask for the candy list.
 */
const tabs = [
  { id: 1, name: '记录' },
  { id: 2, name: '积分记录' },
] as const;

/**
 * A missing, non-numeric or negative value is shown as "0": `Number` turns it into NaN, zero or a
 * negative, and none of these is above zero.
 */
const shown = (n: unknown) => (Number(n) > 0 ? String(n) : '0');

export default function WalletView({ page }: ViewProps<Wallet>) {
  const d = page.data;
  // Status 2 draws a working button, 1 a disabled button with the line below it, and other values
  // draw neither.
  const status = Number(d.info.candyIntegralStatus);
  if (d.infoFailed) return <LoadFailed onRetry={page.retryAll} />;
  return (
    <div class="wallet">
      <div class="wallet-head">
        <div class="wallet-figure">
          <span class="wallet-figure-label">糖果</span>
          <span class="wallet-figure-value">
            {shown(d.info.candy)}
            <small>个</small>
          </span>
        </div>
        <div class="wallet-figure">
          <span class="wallet-figure-label">优惠券</span>
          <span class="wallet-figure-value">
            {shown(d.info.couponCount)}
            <small>张</small>
          </span>
        </div>
        <div class="wallet-figure">
          <span class="wallet-figure-label">{d.info.integralName}</span>
          <span class="wallet-figure-value">{String(d.info.integralCount)}</span>
        </div>
      </div>

      <div class="wallet-exchange">
        <div class="wallet-exchange-row">
          <span class="wallet-exchange-label">糖果兑换</span>
          <Input
            class="wallet-exchange-input"
            type="number"
            value={d.field}
            placeholder="数量"
            label="兑换的糖果数量"
            onInput={page.confirmInput}
          />
          <span class="wallet-exchange-preview">
            兑换<em>{d.candyIntegral}</em> {d.info.integralName}
          </span>
          {status === 2 && (
            <Button class="wallet-submit" onTap={page.cashOut} inertWhileSending>
              提交
            </Button>
          )}
          {status === 1 && (
            <Button class="wallet-submit wallet-submit-off" disabled>
              提交
            </Button>
          )}
        </div>
        {status === 1 && <p class="wallet-soon">（糖果兑换{d.info.integralName}敬请期待）</p>}
      </div>

      <div class="wallet-records">
        <PromoTabs tabs={tabs} current={d.subnav} onTap={page.subnavFun} tone="gold" />
        <div class="wallet-row wallet-row-head">
          <span>类型</span>
          <span>数量</span>
          <span>时间</span>
          <span>状态</span>
        </div>
        {d.list.map((r, i) => {
          // `type` alone decides the sign, the colour class and the wording; `number` is printed
          // as it comes, so a negative one would show two signs.
          const up = Number(r.type) === 1;
          return (
            <div key={i} class="wallet-row">
              <span>{recordKind(r.logType, d.subnav)}</span>
              <span class={up ? 'wallet-up' : 'wallet-down'}>
                {up ? '+' : '-'}
                {r.number}
              </span>
              <span class="wallet-time">{r.fmtTime}</span>
              <span>{up ? '增加' : '减少'}</span>
            </div>
          );
        })}
        <ListFailed failure={d.failure} onRetry={page.retryList} />
        {d.loaded && d.list.length === 0 && <p class="wallet-note">暂无记录</p>}
        {d.list.length > 0 && d.param.hadLastPage && <p class="wallet-note">没有更多了</p>}
      </div>
    </div>
  );
}
