/**
 * 订单: the shop's orders newest first, by status, 200 at a time, found by order number or phone
 * number, with what the shop may do at each.
 */
import { useState } from 'preact/hooks';
import { DESK_LIMITS, DESK_TEXT_LENGTHS, type DeskGoodsOption, type DeskOrder } from '@contract/desk.ts';
import { Act, ActForm, field } from '../actions.tsx';
import { Block, Card, Choice, Filters, Line, NumberField, State } from '../parts.tsx';
import { ListRows } from '../list-rows.tsx';
import { CustomerChoice } from '../customer-choice.tsx';
import { useList, usePagedList } from '../use-list.ts';
import { SearchField } from '../search-field.tsx';
import { TextField } from '../text-field.tsx';

/**
 * The values are the server's status codes as strings, since they go into the request's query. The
 * order is the one the tabs are drawn in, not numeric: 4 stands before 3.
 */
const STATUSES = [
  { value: '', text: '全部' },
  { value: '0', text: '待付款' },
  { value: '1', text: '待发货' },
  { value: '2', text: '待收货' },
  { value: '4', text: '订单完成' },
  { value: '3', text: '已退款' },
  { value: '-1', text: '已取消' },
  { value: '-2', text: '已退货' },
];

/**
 * Gives a colour to orders under way and completed ones. Refunded (3), cancelled (-1) and returned
 * (-2) have no entry and get 'off' where the card looks the tone up.
 */
const TONE: Record<number, 'good' | 'wait' | 'bad' | 'off'> = { 0: 'wait', 1: 'wait', 2: 'wait', 4: 'good' };

/**
 * The status alone decides what is offered, save that 确认汇款 also needs type 1, a bank transfer.
 * Unpaid (0) can expire, to ship (1) can be shipped or refunded, shipped (2) takes a logistics
 * entry, a refund or a return, completed (4) a return; others get no action. Each action is given
 * `after`, so the next set of buttons comes from the reloaded order.
 */
function OrderActions({ o, after }: { o: DeskOrder; after(): void }) {
  const id = { orderId: o.id };
  // Many cards carry the same button words; this tells them apart. Order BL0231's shipping form is
  // named "发货 订单 BL0231", the name the tests find it by.
  const on = `订单 ${o.code}`;
  return (
    <div class="desk-actions">
      {o.status === 0 && o.type === 1 && (
        <Act label="确认汇款" path="/sandbox/orders/transfer" fields={id} after={after} tone="main" on={on} />
      )}
      {o.status === 0 && (
        <Act label="立即过期" path="/sandbox/orders/expire" fields={id} after={after} on={on} />
      )}
      {o.status === 1 && (
        <ActForm
          label="发货"
          name={`发货 ${on}`}
          path="/sandbox/orders/ship"
          after={after}
          class="desk-form-wide"
          fields={(f) => ({
            ...id,
            company: field(f, 'company'),
            trackingNumber: field(f, 'trackingNumber'),
            station: field(f, 'station'),
          })}
        >
          <TextField
            name="company"
            label="快递公司"
            placeholder="快递公司（默认 顺丰速运）"
            max={DESK_TEXT_LENGTHS.company}
          />
          <TextField
            name="trackingNumber"
            label="运单号"
            placeholder="运单号（留空自动生成）"
            max={DESK_TEXT_LENGTHS.trackingNumber}
          />
          <TextField
            name="station"
            label="首个物流节点"
            placeholder="首个物流节点（留空用揽收记录）"
            max={DESK_TEXT_LENGTHS.station}
          />
        </ActForm>
      )}
      {o.status === 2 && (
        <ActForm
          label="添加物流节点"
          name={`添加物流节点 ${on}`}
          path="/sandbox/orders/trace"
          after={after}
          tone="plain"
          class="desk-form-wide"
          fields={(f) => ({ ...id, station: field(f, 'station') })}
        >
          <TextField
            name="station"
            label="物流节点"
            placeholder="物流节点（留空用派件记录）"
            max={DESK_TEXT_LENGTHS.station}
          />
        </ActForm>
      )}
      {(o.status === 1 || o.status === 2) && (
        <Act label="退款" path="/sandbox/orders/refund" fields={id} after={after} tone="warn" on={on} />
      )}
      {(o.status === 2 || o.status === 4) && (
        <Act label="退货" path="/sandbox/orders/return" fields={id} after={after} tone="warn" on={on} />
      )}
    </div>
  );
}

/** the goods the order is for: the one typed, else the server's default */
const DEFAULT_GOODS = '5';

/**
 * Part of the body comes from state and part from the form. The phone is held in state, while
 * goods and pieces are read from the fields on submit, so blank ones reach the server blank and
 * its defaults apply.
 */
function NewTransferOrder({ after }: { after(): void }) {
  const [phone, setPhone] = useState('');
  // A copy of the goods field, kept to look up options as the shop types; the order itself doesn't
  // use it. While the field is blank the options of goods 5 are asked for, matching what the
  // server would order.
  const [goodsId, setGoodsId] = useState('');
  // a goods sold by option is ordered in one of them; the shop picks which
  const options = useList<DeskGoodsOption>('/sandbox/goods/options', { goodsId: goodsId || DEFAULT_GOODS });
  // Options count just once their own answer is in. Dropping them during a load or after a refusal
  // keeps a size of the goods typed before from being offered, or sent, for the one typed now.
  const choices = options.loading || options.error ? [] : options.list;
  // `choices.length` governs both the select and `goodsOptionId` in the body, and the two tests
  // must stay alike: otherwise a plain goods would be sent an option field, or a picked size be
  // lost. The 1–50 in the pieces placeholder is written by hand and has to follow
  // `DESK_LIMITS.orderPieces`.
  return (
    <ActForm
      label="新建转账订单"
      path="/sandbox/orders/create"
      after={after}
      tone="plain"
      fields={(f) => ({
        phone,
        goodsId: field(f, 'goodsId'),
        number: field(f, 'number'),
        ...(choices.length ? { goodsOptionId: field(f, 'goodsOptionId') } : {}),
      })}
    >
      <CustomerChoice value={phone} onChange={setPhone} />
      <NumberField
        name="goodsId"
        label="商品编号"
        range={DESK_LIMITS.goodsId}
        placeholder={`商品编号（默认 ${DEFAULT_GOODS}）`}
        onInput={(e) => setGoodsId(e.currentTarget.value.trim())}
      />
      {choices.length > 0 && (
        <Choice
          name="goodsOptionId"
          label="规格"
          options={choices.map((o) => ({ value: o.id, text: `${o.name}（库存 ${o.stock}）` }))}
        />
      )}
      <NumberField
        name="number"
        label="件数"
        range={DESK_LIMITS.orderPieces}
        placeholder="件数（1–50，默认 1）"
      />
    </ActForm>
  );
}

/**
 * One paged listing serves both blocks: the card actions and the new transfer order are all given
 * `orders.reload`, so a change made in either is reread under the status and search now chosen.
 */
export function OrdersSection() {
  const [status, setStatus] = useState('');
  const [query, setQuery] = useState('');
  // The status is always sent, even for 全部, but `q` just when something is searched: 待发货 with 0230
  // typed asks for status=1&q=0230. Both are separate state, so changing one keeps the other.
  const orders = usePagedList<DeskOrder>('/sandbox/orders', query ? { status, q: query } : { status });
  // `||` makes a blank nickname, not just a missing one, fall back to the receiver's name. Whether
  // the customer has remitted is said for unpaid transfer orders alone (type 1, status 0), the
  // same ones that offer 确认汇款. The logistics line waits until a company is set.
  return (
    <>
      <Block
        title="订单"
        tools={
          <>
            <SearchField label="查找订单" placeholder="订单号或手机号" onSearch={setQuery} />
            <Filters label="订单状态" options={STATUSES} value={status} onChange={setStatus} />
          </>
        }
      >
        <ListRows
          listing={orders}
          layout="grid"
          emptyText="没有这个状态的订单"
          query={query}
          moreText="更多订单"
        >
          {(o) => (
            <Card key={o.id} label={`订单 ${o.code}`}>
              <div class="desk-card-head">
                <span class="desk-card-title">{o.code}</span>
                <State text={o.statusLabel} tone={TONE[o.status] ?? 'off'} />
              </div>
              <Line name="顾客">
                {o.nickname || o.receiverName} {o.phone}
              </Line>
              <Line name="商品">{o.goods}</Line>
              <Line name="金额">
                ¥{o.money.toFixed(2)} · {o.payLabel}
                {o.type === 1 && o.status === 0 ? (o.remitted ? ' · 顾客已汇款' : ' · 待顾客汇款') : ''}
              </Line>
              {o.company && (
                <Line name="物流">
                  {o.company} {o.trackingNumber}
                </Line>
              )}
              <Line name="下单">{o.createTime}</Line>
              <OrderActions o={o} after={orders.reload} />
            </Card>
          )}
        </ListRows>
      </Block>
      <Block title="银行转账订单">
        <p class="desk-note">为顾客下一笔银行转账订单（送到其默认地址），用来试汇款提示与确认汇款。</p>
        <NewTransferOrder after={orders.reload} />
      </Block>
    </>
  );
}
