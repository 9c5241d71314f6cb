/** 活动: campaigns started and ended, a customer's red packet made due, candy granted, the exchange. */
import { useState } from 'preact/hooks';
import { DESK_LIMITS, DESK_TEXT_LENGTHS, type DeskCampaign, type DeskExchange } from '@contract/desk.ts';
import { Act, ActForm, field } from '../actions.tsx';
import { Block, Card, Choice, Line, NumberField, State } from '../parts.tsx';
import { ListRows } from '../list-rows.tsx';
import { TextField } from '../text-field.tsx';
import { CustomerChoice } from '../customer-choice.tsx';
import { useList, useValue } from '../use-list.ts';

/**
 * Reading and both writes share one path: the form sends status 2 with the rate typed, the closing
 * button sends status 1 and no rate. Both are given `exchange.reload` as their `after`, so the
 * note, the form's label and the closing button follow what the server holds, not what was typed
 * here.
 */
function Exchange() {
  const exchange = useValue<DeskExchange>('/sandbox/wallet/exchange');
  // Status 2 counts as open; another status, or a value that has not come yet, counts as closed.
  // Until the value is there the form therefore reads 开放兑换 and no closing button is drawn, while
  // the note shows "…" so that it doesn't claim 已关闭 too early.
  const open = exchange.value?.status === 2;
  // `??` lets a rate of 0 show as 0 and keeps "…" for a missing one. The placeholder spells its
  // range out by hand, so it has to change together with `DESK_LIMITS.exchangeRate`, which sets
  // the field's real bounds.
  return (
    <Block title="糖果兑换积分">
      <p class="desk-note">
        兑换 {exchange.value ? <State text={open ? '开放中' : '已关闭'} tone={open ? 'good' : 'off'} /> : '…'}
        ，每颗糖果兑 <strong>{exchange.value?.rate ?? '…'}</strong> 积分
      </p>
      <div class="desk-actions">
        <ActForm
          label={open ? '更新比例' : '开放兑换'}
          path="/sandbox/wallet/exchange"
          fields={(f) => ({ status: 2, rate: field(f, 'rate') })}
          after={exchange.reload}
        >
          <NumberField
            name="rate"
            label="每颗糖果兑换的积分"
            range={DESK_LIMITS.exchangeRate}
            placeholder="积分/颗，1–10000"
          />
        </ActForm>
        {open && (
          <Act
            label="关闭兑换"
            path="/sandbox/wallet/exchange"
            fields={{ status: 1 }}
            after={exchange.reload}
            tone="warn"
          />
        )}
      </div>
    </Block>
  );
}

/**
 * One campaign list feeds the cards and both selects, so the reload after 开始 or 结束 renews all of
 * them. The three customer actions pass no `after`: nothing this section lists shows a packet, an
 * invited friend or granted candy.
 */
export function CampaignsSection() {
  const campaigns = useList<DeskCampaign>('/sandbox/candy/campaigns');
  // Ended campaigns are offered along with running ones, as nothing filters on `running`. The id
  // becomes the option's value and so the `candyId` sent; the name is just what the shop reads,
  // and two campaigns of the same name stay distinct.
  const campaignOptions = campaigns.list.map((c) => ({ value: c.id, text: c.name }));
  // one customer for the actions below: chosen once, then acted on
  const [phone, setPhone] = useState('');
  // The customer choice stands outside the three forms, so `phone` can't be read from a form's
  // fields; each `fields` function takes it from this render's state instead. Each card offers one
  // action, the opposite of its state: `running` gives 结束 with action 'end', otherwise 开始 with
  // 'start'.
  return (
    <>
      <Block title="糖果活动">
        <ListRows listing={campaigns} layout="grid" emptyText="没有活动">
          {(c) => (
            <Card key={c.id} label={`活动 ${c.name}`}>
              <div class="desk-card-head">
                <span class="desk-card-title">{c.name}</span>
                <State text={c.running ? '进行中' : '未进行'} tone={c.running ? 'good' : 'off'} />
              </div>
              <Line name="编号">
                {c.id} · {c.code}
              </Line>
              <Line name="时间">
                {c.startTime} 至 {c.endTime}
              </Line>
              <div class="desk-actions">
                {c.running ? (
                  <Act
                    label="结束"
                    path="/sandbox/candy/campaign"
                    fields={{ candyId: c.id, action: 'end' }}
                    after={campaigns.reload}
                    tone="warn"
                    on={c.name}
                  />
                ) : (
                  <Act
                    label="开始"
                    path="/sandbox/candy/campaign"
                    fields={{ candyId: c.id, action: 'start' }}
                    after={campaigns.reload}
                    tone="main"
                    on={c.name}
                  />
                )}
              </div>
            </Card>
          )}
        </ListRows>
      </Block>
      <Block title="顾客的活动">
        <CustomerChoice value={phone} onChange={setPhone} />
        <ActForm
          label="红包立即到期"
          path="/sandbox/candy/packetDue"
          tone="plain"
          fields={(f) => ({ phone, candyId: field(f, 'candyId') })}
        >
          <Choice name="candyId" label="活动" options={campaignOptions} />
        </ActForm>
        <ActForm
          label="邀请好友加入"
          path="/sandbox/candy/invite"
          tone="plain"
          fields={(f) => ({
            phone,
            candyId: field(f, 'candyId'),
            nickname: field(f, 'nickname'),
          })}
        >
          <Choice name="candyId" label="活动" options={campaignOptions} />
          <TextField
            name="nickname"
            label="好友昵称"
            placeholder="好友昵称（可留空）"
            max={DESK_TEXT_LENGTHS.nickname}
          />
        </ActForm>
        <ActForm
          label="发放糖果"
          path="/sandbox/wallet/grantCandy"
          tone="plain"
          fields={(f) => ({ phone, number: field(f, 'number') })}
        >
          <NumberField name="number" label="糖果数量" range={DESK_LIMITS.candyGrant} required />
        </ActForm>
      </Block>
      <Exchange />
    </>
  );
}
