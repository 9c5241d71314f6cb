/*
 * Draws the wallet: the balances, one input line each for cash-out and exchange, the records, and
 * the confirming popup on top. Everything shown comes from the page's data, and every tap or input
 * goes back to a page handler. Both input lines share the `submit` handler, which tells them apart
 * by the number each button carries in its dataset. The operating-day flag sets both the grey look
 * and the disabled state, so the two can't disagree. When the balances can't be read, a retry
 * screen replaces all of it.
 */
import type { ViewProps } from '@platform/runtime/navigator.ts';
import type { PageOf, TapEvent, ValueEvent } from '@platform/runtime/page.ts';
import { Button, Input, Layer, ReaderText, ScrollView, Tap, legibleOn } from '@platform/views/index.ts';
import type record from './myWallet.ts';
import { ListFailed, LoadFailed } from '@components/load-failed/index.ts';
import { logStatus, logTypeText } from './wallet-rules.ts';
import './myWallet.css';

type Wallet = PageOf<typeof record>;

/**
 * Stands in both fields, so the operating days can be read before anything is typed, on closed
 * days too.
 */
const PLACEHOLDER = '每月8-14号，22-28号为操作期';

/**
 * One balance with its caption. Passing `onTap` is what makes it tappable: it adds the arrow and a
 * text for screen readers.
 */
function Figure(props: { caption: string; value: number | string; points?: boolean; onTap?: () => void }) {
  const body = (
    <>
      <span class="wallet-caption">{props.caption}</span>
      <span class={props.points ? 'wallet-value wallet-points' : 'wallet-value'}>
        {props.value}
        {props.onTap && <i class="wallet-arrow" aria-hidden="true" />}
      </span>
    </>
  );
  // A figure without a handler stays a plain block, so it isn't offered as something to tap.
  return props.onTap ? (
    <Tap class="wallet-figure" onTap={props.onTap}>
      {body}
      <ReaderText>，查看冻结中记录</ReaderText>
    </Tap>
  ) : (
    <div class="wallet-figure">{body}</div>
  );
}

/**
 * What differs between the cash-out line and the exchange line; layout, placeholder and length
 * limit are shared.
 */
interface OperationLineProps {
  /**
   * Ties the label to its input, so it has to be unique on the screen.
   */
  id: string;
  label: string;
  /**
   * Cash-out uses `digit` because it takes decimals, and exchange uses `number` because points are
   * whole. The text is still checked on submit.
   */
  type: 'digit' | 'number';
  value: string;
  onInput(e: ValueEvent<string>): void;
  /** 1 cash-out, 2 exchange */
  operation: number;
  /**
   * Holds just the look. Being disabled comes from `off`, so both must follow the same flag.
   */
  submitClass: string;
  /** outside the operating days: greyed, and named so for screen readers */
  off: boolean;
  onSubmit(e: TapEvent): void;
}

/** a label, the amount typed and its "提交" */
function OperationLine(p: OperationLineProps) {
  // `operation` travels as the dataset's `type`. The page's `submit` takes 2 as an exchange and
  // anything else as a cash-out, so a wrong number here would open the cash-out popup.
  return (
    <div class="wallet-line">
      <label class="wallet-label" for={p.id}>
        {p.label}：
      </label>
      <Input
        id={p.id}
        class="wallet-input"
        type={p.type}
        value={p.value}
        placeholder={PLACEHOLDER}
        maxlength={12}
        onInput={p.onInput}
      />
      <Button
        class={p.submitClass}
        disabled={p.off}
        dataset={{ type: p.operation }}
        onTap={p.onSubmit}
        inertWhileSending
        label={`提交${p.label}`}
      >
        提交
      </Button>
    </div>
  );
}

/**
 * Confirms a cash-out; an exchange is sent without it. Which body shows depends on the card number
 * in `info`, so once the balances are read again after a card was added, the open popup switches
 * from the notice to the details.
 */
function Popup({ page }: ViewProps<Wallet>) {
  const d = page.data;
  const { info } = d;
  // The amount is `checkedMoney`, not the typed text: 0100.5 in the field reads 100.50 here, the
  // same text that is sent. The buttons are shared by both bodies, so without a card 确定 leads to
  // the card form.
  return (
    <Layer kind="dialog" label="请确认奖金提现信息" class="wallet-popup" onClose={page.closePopup}>
      {info.bankAccount ? (
        <>
          <h3 class="wallet-popup-title">请确认奖金提现信息</h3>
          <div class="wallet-popup-rows">
            <p class="wallet-popup-row">
              <span class="wallet-popup-label">奖金金额：</span>
              <span class="wallet-popup-money">{d.checkedMoney}</span>
            </p>
            <p class="wallet-popup-row">
              <span class="wallet-popup-label">手续费：</span>
              <span>{d.withdrawalPercent}</span>
            </p>
            <p class="wallet-popup-row">
              <span class="wallet-popup-label">持卡人：</span>
              <span>{info.bankName}</span>
              <span class="wallet-popup-bank">{info.bank}</span>
            </p>
            <p class="wallet-popup-card">{info.bankAccount}</p>
          </div>
        </>
      ) : (
        <p class="wallet-popup-none">暂无银行卡信息</p>
      )}
      <div class="wallet-popup-buttons">
        <Button class="wallet-popup-cancel" onTap={page.closePopup}>
          取消
        </Button>
        <Button class="wallet-popup-ok" onTap={page.confirmPopup} inertWhileSending>
          确定
        </Button>
      </div>
    </Layer>
  );
}

export default function MyWalletView(props: ViewProps<Wallet>) {
  const { page } = props;
  const d = page.data;
  const { info } = d;
  // The base class stays on closed days and the grey one is added to it.
  const submitClass = d.timeValue ? 'wallet-submit' : 'wallet-submit wallet-submit-off';
  // Without this return a failed read would show the initial zeros as if they were real balances.
  if (d.infoFailed) return <LoadFailed onRetry={page.retryAll} />;
  // The popup comes last and is mounted just while `popupValue` is set. The empty note waits for
  // `loaded`, so it doesn't appear before the first answer.
  return (
    <div class="wallet">
      <div class="wallet-top">
        <section class="wallet-summary" aria-label="钱包">
          <div class="wallet-figures">
            <Figure caption="总收入 (元)" value={info.totalIncome} />
            <Figure caption="待提现 (元)" value={info.nonPresentIncome} />
            <Figure caption="冻结中 (元)" value={info.freezeIncome} onTap={page.openFrozen} />
          </div>
          <div class="wallet-figures wallet-figures-points">
            <Figure caption={`待兑换(${info.integralName})`} value={info.nonPresentIntegral} points />
            <Figure
              caption={`冻结中(${info.integralName})`}
              value={info.freezeIntegral}
              points
              onTap={page.openFrozen}
            />
          </div>
        </section>
        <section class="wallet-actions">
          <OperationLine
            id="wallet-money"
            label="奖金提现"
            type="digit"
            value={d.money}
            onInput={page.moneyInput}
            operation={1}
            submitClass={submitClass}
            off={!d.timeValue}
            onSubmit={page.submit}
          />
          <OperationLine
            id="wallet-integral"
            label="积分兑换"
            type="number"
            value={d.integral}
            onInput={page.integralInput}
            operation={2}
            submitClass={submitClass}
            off={!d.timeValue}
            onSubmit={page.submit}
          />
        </section>
      </div>
      <section class="wallet-records">
        <h2 class="wallet-records-title">提现记录&amp;兑换记录</h2>
        <div class="wallet-row wallet-row-head">
          <span>类型</span>
          <span>额度</span>
          <span>时间</span>
          <span>状态</span>
        </div>
        <ScrollView
          class="wallet-scroll"
          scrollY
          endWhenShort={d.list.length > 0 && d.failure === ''}
          onScrollToLower={() => page.onReachBottom?.()}
        >
          {d.list.map((r) => {
            // The state's colour goes through `legibleOn` against the white row before use. The
            // row key joins the record's type and id, so a cash-out and an exchange with the same
            // id stay separate rows.
            const status = logStatus(r.status);
            return (
              <div key={`${r.logType}-${r.id}`} class="wallet-row">
                <span>{logTypeText(r.logType)}</span>
                <span class="wallet-amount">{r.money}</span>
                <span class="wallet-time">{r.createTime}</span>
                <span class="wallet-status" style={{ color: legibleOn(status.color, '#ffffff') }}>
                  {status.text}
                </span>
              </div>
            );
          })}
          <ListFailed failure={d.failure} onRetry={page.retryList} />
          {d.loaded && d.list.length === 0 && <p class="wallet-empty">暂无提现和兑换记录</p>}
          {d.list.length > 0 && d.param.hadLastPage && <p class="wallet-end">没有更多了</p>}
        </ScrollView>
      </section>
      {d.popupValue && <Popup {...props} />}
    </div>
  );
}
