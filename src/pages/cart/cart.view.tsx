/*
 * Draws the cart screen from `page.data` and sends every tap and typed quantity back to the page's
 * own methods, holding no state itself. `CartView` first chooses between the failed, loading,
 * empty and filled screens. Valid lines then go down through blocks, lines and line bodies, while
 * invalid ones are drawn singly in their own section. Handlers learn which line was touched from
 * the `dataset` on the control, so its keys must match what the page's methods read.
 */
import type { ViewProps } from '@platform/runtime/navigator.ts';
import type { PageOf } from '@platform/runtime/page.ts';
import { Button, Checkbox, Img, Input, Tap, keptRow } from '@platform/views/index.ts';
import { EmptyState } from '@components/empty-state/index.ts';
import { LoadFailed } from '@components/load-failed/index.ts';
import { inBlocks } from '@components/list-blocks/list-blocks.ts';
import type spec from './cart.ts';
import { unitPrice, type CartRow } from './cart.ts';
import './cart.css';

type Cart = PageOf<typeof spec>;

const ACCENT = '#b8292f';

/** lines a block of the list holds */
const BLOCK = 10;

/**
 * A price that is not a number comes out as an empty text, so the line shows the bare currency
 * sign instead of "NaN"; 12.5 becomes "12.50".
 */
function money(x: number): string {
  return Number.isFinite(x) ? x.toFixed(2) : '';
}

/**
 * The line is passed as separate plain values because `selectLine` replaces the chosen line with a
 * copy. A prop holding the line object would differ after each tick, while these values stay
 * equal.
 */
interface LineBodyProps {
  page: Cart;
  id: number;
  goodsId: number;
  goodsName: string;
  goodsLogo: string;
  goodsOptionName: string;
  price: number;
  number: CartRow['number'];
  /**
   * Used as the input's key, so a higher count builds the input anew. Take a line at 1 whose input
   * is cleared: `typedNumber('')` gives 1, the number has not changed and `value` is still "1", so
   * the input would stay blank. Going from 0 to 1 here makes it show 1 again.
   */
  redrawn: number;
}

/**
 * What a line shows beside its tick, kept apart from it: choosing a line redraws its tick alone
 * (the body's props are the same values as before).
 */
const LineBody = keptRow(function LineBody(p: LineBodyProps) {
  const { page, id } = p;
  // `openGoods` reads the key `goods`, which is the goods' id. The stepper below sends `id`, the
  // cart line's id, and the two must not be swapped.
  const goods = { goods: p.goodsId };
  // The minus control is only dimmed at 1; the tap still arrives and `page.minus` ignores it. Blur
  // and confirm both call `typeNumber`, with `currentTarget` replaced so that the line's id can be
  // read from the event. If both come for one edit, the second finds the number the line already
  // has and sends nothing.
  return (
    <>
      <Tap class="cart-picture" dataset={goods} onTap={page.openGoods} label={p.goodsName}>
        <Img class="cart-image" src={p.goodsLogo} alt="" mode="aspectFill" />
      </Tap>
      <div class="cart-info">
        <Tap class="cart-name" dataset={goods} onTap={page.openGoods}>
          {p.goodsName}
        </Tap>
        {p.goodsOptionName ? (
          <Tap class="cart-option" dataset={goods} onTap={page.openGoods}>
            {p.goodsOptionName}
          </Tap>
        ) : null}
        <div class="cart-row">
          <Tap class="cart-price" dataset={goods} onTap={page.openGoods}>
            <span class="cart-currency">￥</span>
            {money(p.price)}
          </Tap>
          <div class="cart-stepper" role="group" aria-label="数量">
            <Tap
              class={Number(p.number) <= 1 ? 'cart-step cart-step-off' : 'cart-step'}
              dataset={{ id }}
              onTap={page.minus}
              label="减少"
            >
              -
            </Tap>
            <Input
              key={p.redrawn}
              class="cart-number"
              type="number"
              value={String(p.number)}
              label="数量"
              onBlur={(e) => page.typeNumber({ ...e, currentTarget: { dataset: { id } } })}
              onConfirm={(e) => page.typeNumber({ ...e, currentTarget: { dataset: { id } } })}
            />
            <Tap class="cart-step" dataset={{ id }} onTap={page.plus} label="增加">
              +
            </Tap>
          </div>
        </div>
      </div>
    </>
  );
});

/**
 * Takes the whole line, so it is drawn again when that line's object is replaced; `selectLine`
 * copies just the tapped line and leaves the others as they were. Price and `redrawn` are worked
 * out here so that the body receives plain values, with a missing count passed as 0.
 */
const ValidLine = keptRow(function ValidLine({ page, line }: { page: Cart; line: CartRow }) {
  return (
    <div class="cart-line" role="listitem">
      <Checkbox
        class="cart-check"
        checked={!!line.selected}
        color={ACCENT}
        dataset={{ id: line.id }}
        onTap={page.selectLine}
        label={`选择 ${line.goodsName}`}
      />
      <LineBody
        page={page}
        id={line.id}
        goodsId={line.goodsId}
        goodsName={line.goodsName}
        goodsLogo={line.goodsLogo}
        goodsOptionName={line.goodsOptionName}
        price={unitPrice(line)}
        number={line.number}
        redrawn={line.redrawn ?? 0}
      />
    </div>
  );
});

/** a choice redraws the one block that holds the line */
const LineBlock = keptRow(function LineBlock({ page, lines }: { page: Cart; lines: CartRow[] }) {
  // The style variable hands the stylesheet the number of lines in this block, since the last
  // block may be shorter: 23 lines make blocks of 10, 10 and 3.
  return (
    <div class="cart-block" style={{ '--cart-lines': lines.length }}>
      {lines.map((line) => (
        <ValidLine key={line.id} page={page} line={line} />
      ))}
    </div>
  );
});

// in edit mode an invalid line can be chosen for deletion
const InvalidLine = keptRow(function InvalidLine({
  page,
  line,
  edit,
}: {
  page: Cart;
  line: CartRow;
  edit: boolean;
}) {
  // `invalid: 1` makes `selectLine` search the invalid list; without it the id would be looked up
  // among the valid lines. Picture and name take no taps here, and there is no stepper, so an
  // invalid line can be ticked for deletion but neither opened nor changed in quantity.
  return (
    <li class="cart-line cart-line-invalid">
      {edit ? (
        <Checkbox
          class="cart-check"
          checked={!!line.selected}
          color={ACCENT}
          dataset={{ id: line.id, invalid: 1 }}
          onTap={page.selectLine}
          label={`选择 ${line.goodsName}`}
        />
      ) : (
        <span class="cart-invalid-label">失效</span>
      )}
      <div class="cart-picture">
        <Img class="cart-image" src={line.goodsLogo} alt="" mode="aspectFill" />
      </div>
      <div class="cart-info">
        <p class="cart-name">{line.goodsName}</p>
        {line.goodsOptionName ? <p class="cart-option">{line.goodsOptionName}</p> : null}
        <p class="cart-invalid-tag">商品已失效或下架</p>
      </div>
    </li>
  );
});

/**
 * The select-all mark covers valid lines in normal mode and both lists in edit mode, while the
 * total and the count come from valid lines alone. After a quantity change the line shows its new
 * number at once, but the total follows when the request has finished.
 */
function BottomBar({ page }: { page: Cart }) {
  const d = page.data;
  return (
    <nav class="cart-bar" aria-label="结算">
      <Tap class="cart-all" onTap={page.selectAll} label="全选">
        <span class={d.selectAllStatus ? 'cart-all-mark cart-all-on' : 'cart-all-mark'} aria-hidden="true" />
        <span>全选</span>
      </Tap>
      {d.edit ? (
        <Button class="cart-button cart-delete" onTap={page.deleteSelected} inertWhileSending>
          删除
        </Button>
      ) : (
        <>
          <p class="cart-total">
            合计 <span class="cart-total-currency">￥</span>
            <b class="cart-total-money">{d.totalPrice}</b>
          </p>
          <Button class="cart-button" onTap={page.settle}>
            {'去结算 ( ' + d.sum + ' )'}
          </Button>
        </>
      )}
    </nav>
  );
}

export default function CartView({ page }: ViewProps<Cart>) {
  const d = page.data;
  // Must be asked before `loaded`: a first load that fails leaves `loaded` false, so the other
  // order would show the blank busy screen and never offer the retry.
  if (d.failure === 'first') return <LoadFailed onRetry={page.retryList} />;
  if (!d.loaded) return <div class="cart" aria-busy="true" />;
  // A signed-out customer lands here too, because `guard` empties both lists and sets `loaded`.
  if (d.list.length === 0 && d.invalidList.length === 0) {
    return (
      <div class="cart cart-empty">
        <EmptyState
          image="/static/pages/image/gouwucekong@2x.png"
          text="购物车空空如也，去逛逛吧~"
          action={{ text: '去逛逛', onTap: page.goShopping }}
        />
      </div>
    );
  }
  // Counts lines, not pieces: one line with quantity 5 adds 1.
  const count = d.list.length + d.invalidList.length;
  return (
    <div class="cart">
      <header class="cart-head">
        <p class="cart-count">
          共 <b>{count}</b> 件宝贝
        </p>
        <Tap class="cart-edit" onTap={page.toggleEdit}>
          {d.edit ? '完成' : '编辑'}
        </Tap>
      </header>
      {d.list.length > 0 ? (
        // blocks stand between the list and its lines, which a <ul> does not allow: a list by role
        <div class="cart-card" role="list">
          {inBlocks(d.list, BLOCK).map((lines, n) => (
            <LineBlock key={n} page={page} lines={lines} />
          ))}
        </div>
      ) : null}
      {d.invalidList.length > 0 ? (
        <section class="cart-card cart-invalid">
          <div class="cart-invalid-head">
            <h2 class="cart-invalid-title">
              {'失效的宝贝'}
              {d.invalidList.length}
              {'件'}
            </h2>
            <Tap class="cart-clear" onTap={page.clearInvalid} inertWhileSending>
              清空失效宝贝
            </Tap>
          </div>
          <ul class="cart-invalid-lines">
            {d.invalidList.map((line) => (
              <InvalidLine key={line.id} page={page} line={line} edit={d.edit} />
            ))}
          </ul>
        </section>
      ) : null}
      <BottomBar page={page} />
    </div>
  );
}
