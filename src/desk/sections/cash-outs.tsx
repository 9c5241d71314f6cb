/** 提现: the partners' cash-outs with the shop's decisions, and the shop's date for the operating days. */
import { DESK_DAYS, type DeskWalletDay, type DeskWithdrawal } from '@contract/desk.ts';
import { Act, ActForm, field } from '../actions.tsx';
import { Block, Card, Line, State } from '../parts.tsx';
import { ListRows } from '../list-rows.tsx';
import { usePagedList, useValue } from '../use-list.ts';

/**
 * Approved (2) keeps the waiting tone because the money is still to be paid: such a card goes on
 * offering 已打款 and 拒绝. A status added on the server needs a line here to get its words.
 */
const STATE: Record<number, { text: string; tone: 'good' | 'wait' | 'bad' | 'off' }> = {
  1: { text: '审核中', tone: 'wait' },
  2: { text: '已通过', tone: 'wait' },
  3: { text: '已拒绝', tone: 'bad' },
  4: { text: '已发放', tone: 'good' },
};

/**
 * Setting a date and going back to today use the same path and the same `day` field. Both reload
 * this value alone; the cash-outs above are a separate listing and are not asked again. 回到今天
 * appears just when the server says the date is fixed.
 */
function ShopDay() {
  const day = useValue<DeskWalletDay>('/sandbox/partnerWallet/day');
  return (
    <Block title="操作期日期">
      <p class="desk-note">
        每月 8–14 号、22–28 号可提现与兑换。店铺日期：<strong>{day.value?.day ?? '…'}</strong>
        {day.value?.fixed ? '（已设定）' : '（今天）'}
      </p>
      <div class="desk-actions">
        <ActForm
          label="设定日期"
          path="/sandbox/partnerWallet/day"
          fields={(f) => ({ day: field(f, 'day') })}
          after={day.reload}
        >
          <input
            name="day"
            type="date"
            min={DESK_DAYS.min}
            max={DESK_DAYS.max}
            aria-label="店铺日期"
            required
          />
        </ActForm>
        {day.value?.fixed && (
          <Act label="回到今天" path="/sandbox/partnerWallet/day" fields={{ day: '' }} after={day.reload} />
        )}
      </div>
    </Block>
  );
}

/**
 * The three decisions go to one path and each is given `cashOuts.reload`, so a card's state and
 * buttons come from the server's answer and aren't changed locally.
 */
export function CashOutsSection() {
  const cashOuts = usePagedList<DeskWithdrawal>('/sandbox/partnerWallet/withdrawals');
  return (
    <>
      <Block title="提现">
        <ListRows listing={cashOuts} layout="grid" emptyText="还没有提现申请" moreText="更多提现">
          {(w) => {
            // A status without an entry still draws: 7 would show as "7" in the grey tone. `as
            // const` keeps 'off' a literal, since a plain string would not fit the tone `State`
            // takes.
            const state = STATE[w.status] ?? { text: String(w.status), tone: 'off' as const };
            // Names the card and, through `on`, the target of its actions. 120.5 for partner 甲
            // gives "提现 甲 120.50". Two equal amounts of one partner read the same, so the id sent
            // is what tells them apart.
            const on = `提现 ${w.partnerName} ${w.money.toFixed(2)}`;
            // Builds the body of each decision for this row; the id stays and just the action word
            // differs.
            const decide = (action: string) => ({ id: w.id, action });
            // The outer condition limits actions to statuses 1 and 2, the inner one adds 通过 for 1.
            // A cash-out under review can thus be approved, paid directly or refused, an approved
            // one paid or refused, and one refused (3) or paid out (4) offers nothing.
            return (
              <Card key={w.id} label={on}>
                <div class="desk-card-head">
                  <span class="desk-card-title">¥{w.money.toFixed(2)}</span>
                  <State text={state.text} tone={state.tone} />
                </div>
                <Line name="合伙人">{w.partnerName}</Line>
                <Line name="手续费">¥{w.fee.toFixed(2)}</Line>
                <Line name="银行卡">{w.bankAccount}</Line>
                <Line name="申请">{w.createTime}</Line>
                {(w.status === 1 || w.status === 2) && (
                  <div class="desk-actions">
                    {w.status === 1 && (
                      <Act
                        label="通过"
                        path="/sandbox/partnerWallet/withdrawal"
                        fields={decide('approve')}
                        after={cashOuts.reload}
                        on={on}
                      />
                    )}
                    <Act
                      label="已打款"
                      path="/sandbox/partnerWallet/withdrawal"
                      fields={decide('pay')}
                      after={cashOuts.reload}
                      tone="main"
                      on={on}
                    />
                    <Act
                      label="拒绝"
                      path="/sandbox/partnerWallet/withdrawal"
                      fields={decide('refuse')}
                      after={cashOuts.reload}
                      tone="warn"
                      on={on}
                    />
                  </div>
                )}
              </Card>
            );
          }}
        </ListRows>
      </Block>
      <ShopDay />
    </>
  );
}
