/**
 * The remittance notice: how much to transfer, to which shop account and within how long,
 * with "我知道了" and "我已汇款", in a dialog layer; the calling screen shows it while its `cardValue` is true and decides amount, time and account.
 */
import type { ShopAccount } from '@contract/checkout.ts';
import { Layer, Tap } from '@platform/views/index.ts';
import './remittance-notice.css';

export interface RemittanceNoticeProps {
  /** the amount to transfer, shown after "￥" */
  amount: string | number;
  /** the running remaining-time text; empty before the countdown's first tick */
  timeText: string;
  account: Partial<ShopAccount>;
  /** "我知道了" (and Escape) */
  onClose(): void;
  /** "我已汇款" */
  onRemitted(): void;
}

function Clock() {
  return (
    <svg class="remit-clock" viewBox="0 0 48 48" aria-hidden="true">
      <circle cx="24" cy="24" r="20" fill="none" stroke="currentColor" stroke-width="3.5" />
      <path d="M24 13v12l8 5" fill="none" stroke="currentColor" stroke-width="3.5" stroke-linecap="round" />
    </svg>
  );
}

export function RemittanceNotice({ amount, timeText, account, onClose, onRemitted }: RemittanceNoticeProps) {
  const rows: Array<[string, string | undefined]> = [
    ['银行名称', account.bank],
    ['银行卡持有人', account.bankName],
    ['银行卡账号', account.bankAccount],
  ];
  return (
    <Layer kind="dialog" labelledBy="remit-title" class="remit-card" onClose={onClose}>
      <Clock />
      <p class="remit-lead" id="remit-title">
        订单提交成功，请于<span class="remit-time">{timeText}</span>内汇款
      </p>
      <p class="remit-amount">￥{amount}</p>
      <p class="remit-lead">至我司账户，汇款确认后由客服人 员安排发货。</p>
      <dl class="remit-account">
        {rows.map(([name, value]) => (
          <div class="remit-row" key={name}>
            <dt>{name}</dt>
            <dd>{value ?? ''}</dd>
          </div>
        ))}
      </dl>
      <p class="remit-warning">请认准我司汇款银行账户，谨防有人冒充客服进行犯罪！</p>
      <div class="remit-buttons">
        <Tap class="remit-button remit-button-plain" onTap={onClose}>
          我知道了
        </Tap>
        <Tap class="remit-button remit-button-main" onTap={onRemitted} inertWhileSending>
          我已汇款
        </Tap>
      </div>
    </Layer>
  );
}
