/*
 * Draws the order confirmation screen from page.data and sends each tap or choice back to a method
 * of the page; no state is kept here. The default view branches on loadState. An unreadable
 * selection gets a short screen with a way back, while in other states the address block and the
 * bottom bar frame the content. The goods, services, payment and account cards appear between them
 * only once loadState is 'ready'. page.saved() cuts across the parts: it locks the service groups,
 * adds a note above the submit row and changes the outer class.
 */
import type { ViewProps } from '@platform/runtime/navigator.ts';
import type { PageOf, ValueEvent } from '@platform/runtime/page.ts';
import { Img, Radio, RadioGroup, ReaderText, Tap } from '@platform/views/index.ts';
import { app } from '@app/services.ts';
import type spec from './confirmationofOrder.ts';
import { orderFixed, type ServiceEntry } from './confirmationofOrder.ts';
import './confirmationofOrder.css';

type Confirmation = PageOf<typeof spec>;

/** amounts with cents */
const money = (v: unknown) => {
  const n = Number(v);
  // The explicit checks matter because Number('') and Number(null) are both 0 and would print as
  // 0.00. With them a missing amount gives an empty string, so the screen shows a bare ￥. '12.5'
  // becomes '12.50', and 'abc' becomes ''.
  return v === '' || v === null || v === undefined || !Number.isFinite(n) ? '' : n.toFixed(2);
};

/**
 * The whole card is one tap target leading to page.chooseAddress. An addressId above 0 is what
 * counts as having an address; otherwise the prompt to add one is drawn and the fields of address
 * are not read.
 */
function AddressBlock({ page }: { page: Confirmation }) {
  const { address, addressId } = page.data;
  return (
    <Tap class="order-card order-address" onTap={page.chooseAddress}>
      <Img class="order-address-icon" src="/static/pages/image/dizhiguangli@2x.png" alt="" mode="aspectFit" />
      {addressId > 0 ? (
        <div class="order-address-text">
          <p class="order-address-who">
            <span class="order-address-name">{address.name}</span>
            <span class="order-address-mobile">{address.mobile}</span>
          </p>
          <p class="order-address-line">
            {address.provinceName}
            {address.cityName}
            {address.areaName}
            {address.address}
          </p>
          <ReaderText>，更换收货地址</ReaderText>
        </div>
      ) : (
        <p class="order-address-add">添加收货地址</p>
      )}
      <Img class="order-arrow" src="/static/packageA/image/detail-arrow@2x.png" alt="" mode="aspectFit" />
    </Tap>
  );
}

/**
 * The key starts with the index so that two lines with the same goods and option still get
 * distinct keys. Price and number are shown side by side without being multiplied. The subtotal is
 * orderMoney, whereas the totals in Services and BottomBar use sumOrderMoney.
 */
function Goods({ page }: { page: Confirmation }) {
  const d = page.data;
  return (
    <section class="order-card">
      <ul class="order-goods">
        {d.goodsList.map((line, i) => (
          <li class="order-line" key={`${i}-${line.goodsId}-${line.goodsOptionId}`}>
            <Img class="order-line-image" src={line.goodsLogo} alt={line.goodsName} mode="aspectFill" />
            <div class="order-line-info">
              <p class="order-line-name">{line.goodsName}</p>
              {line.optionName ? <p class="order-line-option">{line.optionName}</p> : null}
              <p class="order-line-foot">
                <span class="order-line-price">￥{money(line.price)}</span>
                <span class="order-line-number">X{line.number}</span>
              </p>
            </div>
          </li>
        ))}
      </ul>
      <p class="order-row">
        <span>商品小计</span>
        <span class="order-row-money">￥{money(d.orderMoney)}</span>
      </p>
    </section>
  );
}

/**
 * No selected value is passed in: which choice is marked travels in the checked flag of each entry
 * in list.
 */
interface GroupProps {
  title: string;
  note?: string;
  list: ServiceEntry[];
  fixed: boolean;
  /**
   * The event carries a string because the value of each Radio is the entry's id.
   */
  onChange(e: ValueEvent<string>): void;
}

/**
 * The mark follows o.checked, so the page's handler has to update the list for the data to agree
 * with what was tapped.
 */
function ServiceGroupView({ title, note, list, fixed, onChange }: GroupProps) {
  return (
    <div class="order-group">
      <h3 class="order-group-title">
        {title}
        {note ? <span class="order-group-note">{note}</span> : null}
      </h3>
      <RadioGroup class="order-choices" label={title} onChange={onChange}>
        {list.map((o) => (
          <Radio
            key={o.id}
            class="order-choice"
            value={o.id}
            checked={o.checked}
            disabled={fixed}
            color="#b8292f"
          >
            <span class="order-choice-text">
              {o.name}(￥{money(o.money)})
            </span>
          </Radio>
        ))}
      </RadioGroup>
    </div>
  );
}

function Services({ page }: { page: Confirmation }) {
  const d = page.data;
  // Shown only beside the certificate and packaging groups, whose fees are charged per piece: the
  // text says single fee times number of goods.
  const perPiece = '（单个费用 * 商品数量）';
  // Read once per render, so the four groups lock and unlock together.
  const fixed = page.saved();
  return (
    <section class="order-card">
      <ServiceGroupView
        title="物流公司"
        list={d.logisticsList}
        fixed={fixed}
        onChange={page.chooseLogistics}
      />
      <ServiceGroupView title="运费险" list={d.securityList} fixed={fixed} onChange={page.chooseSecurity} />
      <ServiceGroupView
        title="证书信息"
        note={perPiece}
        list={d.certificateList}
        fixed={fixed}
        onChange={page.chooseCertificate}
      />
      <ServiceGroupView
        title="包装方式"
        note={perPiece}
        list={d.packageList}
        fixed={fixed}
        onChange={page.choosePackage}
      />
      <p class="order-row order-row-total">
        <span>合计</span>
        <span class="order-row-money">￥{money(d.sumOrderMoney)}</span>
      </p>
    </section>
  );
}

/**
 * Here the marked choice is found by comparing d.type with each p.type, not from a flag on the
 * entry. The radios take no disabled prop, so page.saved() does not lock this group as it does the
 * service groups.
 */
function Payment({ page }: { page: Confirmation }) {
  const d = page.data;
  return (
    <section class="order-card">
      <div class="order-pay">
        <h3 class="order-group-title">支付方式</h3>
        <RadioGroup class="order-pay-choices" label="支付方式" onChange={page.choosePayment}>
          {d.paymentList.map((p) => (
            <Radio
              key={p.type}
              class="order-choice"
              value={p.type}
              checked={d.type === p.type}
              color="#1677ff"
            >
              <span class="order-choice-text">{p.name}</span>
            </Radio>
          ))}
        </RadioGroup>
      </div>
    </section>
  );
}

/**
 * Reads the fields of bankCardInfo without a check of its own; the default view mounts this card
 * only in the 'ready' state.
 */
function Account({ page }: { page: Confirmation }) {
  const account = page.data.bankCardInfo;
  return (
    <section class="order-card order-account">
      <h3 class="order-group-title">对公账户</h3>
      <p class="order-account-line">{account.bankName}</p>
      <p class="order-account-line order-account-number">{account.bankAccount}</p>
      <p class="order-account-line">{account.bank}</p>
      <p class="order-account-note">（转账后截图发客服确认）</p>
    </section>
  );
}

function BottomBar({ page }: { page: Confirmation }) {
  const d = page.data;
  const discount = page.discount();
  // Decides two things: whether a discount above 0 is mentioned, and whether the submit button
  // looks idle. The idle class changes only the class name; onTap stays page.submit in every
  // state, so it is page.submit that decides what an early tap does.
  const ready = d.loadState === 'ready';
  return (
    <nav class="order-bar" style={{ paddingBottom: `${app.tabheight}px` }} aria-label="提交订单">
      {page.saved() ? (
        <p class="order-bar-note" role="status">
          {orderFixed}
        </p>
      ) : null}
      <div class="order-bar-row">
        <p class="order-bar-sum">
          需付 <span class="order-bar-money">￥{money(d.sumOrderMoney)}</span>
          {ready && discount > 0 ? <span class="order-bar-discount">（优惠￥{money(discount)}）</span> : null}
        </p>
        <Tap
          class={`order-bar-submit${!ready ? ' order-bar-submit-idle' : ''}`}
          onTap={page.submit}
          inertWhileSending
        >
          提交订单
        </Tap>
      </div>
    </nav>
  );
}

export default function ConfirmationView({ page }: ViewProps<Confirmation>) {
  const { loadState } = page.data;
  // Returning here keeps the address block and the submit bar off a screen that has no goods to
  // order.
  if (loadState === 'unreadable') {
    return (
      <div class="order">
        <p class="order-note">未能读取所选商品，请返回重新选择</p>
        <Tap class="order-back" onTap={page.goBack}>
          返回
        </Tap>
      </div>
    );
  }
  // app.tabheight is used twice and the two belong together: as --order-inset for the stylesheet,
  // and as the bottom padding of the bar. Inside, any state other than 'ready' and 'loading' falls
  // through to the failure message.
  return (
    <div
      class={page.saved() ? 'order order-saved' : 'order'}
      style={{ '--order-inset': `${app.tabheight}px` }}
    >
      <AddressBlock page={page} />
      {loadState === 'ready' ? (
        <>
          <Goods page={page} />
          <Services page={page} />
          <Payment page={page} />
          <Account page={page} />
        </>
      ) : (
        <p class="order-note" role="status">
          {loadState === 'loading' ? '正在计算订单金额…' : '订单信息获取失败，请返回重新选择商品'}
        </p>
      )}
      <BottomBar page={page} />
    </div>
  );
}
