/**
 * The cart tab: the customer's cart lines as the server keeps them, valid and invalid,
 * selection, quantities, deletion and settlement. The selection lives only on this screen:
 * every load of the cart clears it.
 */
import type { CartLine } from '@contract/cart.ts';
import { app } from '@app/services.ts';
import { latestOnly } from '@app/latest-only.ts';
import type { ListFailure } from '@app/list-failure.ts';
import { platform } from '@platform/current.ts';
import { definePage, type TapEvent, type ValueEvent } from '@platform/runtime/page.ts';
import { actAfter } from '@platform/runtime/busy-controls.ts';
import { openGoodsDetails } from '@components/goods-card/open-goods.ts';
import { confirmationUrl, type OrderParm } from '@components/order-parm/order-parm.ts';

export interface CartRow extends CartLine {
  selected?: boolean;
  /** counts the times the quantity input was drawn afresh with the line's number */
  redrawn?: number;
}

/** the option's price when it has one (not empty, not 0), else the goods' */
export function unitPrice(line: Pick<CartLine, 'goodsMoney' | 'goodsOptionMoney'>): number {
  const option = line.goodsOptionMoney as number | string | null | undefined;
  return option !== '' && option != null && Number(option) !== 0 ? Number(option) : Number(line.goodsMoney);
}

const cents = (x: number) => Math.round(x * 100 + 1e-6);

/** total of the selected lines with two decimals, and how many lines are selected */
export function cartTotals(list: readonly CartRow[]): { totalPrice: string; sum: number } {
  const chosen = list.filter((l) => l.selected);
  const total = chosen.reduce((acc, l) => acc + cents(Number(l.number) * unitPrice(l)), 0);
  return { totalPrice: (total / 100).toFixed(2), sum: chosen.length };
}

/** the "全选" mark: every valid line in normal mode; every line, valid and invalid, in edit mode */
export function selectAllMark(
  list: readonly CartRow[],
  invalidList: readonly CartRow[],
  edit: boolean,
): boolean {
  const lines = edit ? [...list, ...invalidList] : list;
  return lines.length > 0 && lines.every((l) => l.selected);
}

/** the selected lines for order confirmation, last line first; null when none is selected */
export function settlementParm(list: readonly CartRow[]): OrderParm | null {
  const chosen = list.filter((l) => l.selected).reverse();
  if (chosen.length === 0) return null;
  return {
    numbers: chosen.map((l) => String(l.number)),
    goodsIds: chosen.map((l) => String(l.goodsId)),
    goodsOptionsIds: chosen.map((l) => String(l.goodsOptionId)),
    sourceType: 2,
  };
}

/** fresh lines, those chosen in `before` (the same list as shown) chosen again */
function chosenAgain(lines: readonly CartLine[], before: readonly CartRow[]): CartRow[] {
  const chosen = new Set(before.filter((l) => l.selected).map((l) => l.id));
  return lines.map((l) => (chosen.has(l.id) ? { ...l, selected: true } : l));
}

/** the whole-number value of what the quantity input holds, at least 1 */
export function typedNumber(value: unknown): number {
  const n = Math.floor(Number(String(value ?? '').trim()));
  return Number.isFinite(n) && n >= 1 ? n : 1;
}

const idOf = (e: TapEvent) => Number(app.getValueById(e));

/** One quantity change per line on its way; a newer one waits for it and goes next. */
interface LineSending {
  /** the number the server last accepted for the line */
  accepted: number;
  busy: boolean;
  next: number | null;
}

/** what a cart screen keeps beside its state: quantity changes by line id */
interface Books {
  sending: Record<number, LineSending>;
}

const booksOf = new WeakMap<object, Books>();

function books(screen: object): Books {
  let b = booksOf.get(screen);
  if (!b) booksOf.set(screen, (b = { sending: {} }));
  return b;
}

export default definePage({
  data: {
    list: [] as CartRow[],
    invalidList: [] as CartRow[],
    edit: false,
    selectAllStatus: false,
    totalPrice: '0.00',
    sum: 0,
    onLoadValue: true,
    /** the cart has been loaded (or the customer is signed out): until then nothing is shown */
    loaded: false,
    /** 'first' while the cart could not be read and none is shown yet */
    failure: '' as ListFailure,
  },

  onLoad(): void {
    if (this.guard()) this.getList();
  },

  onShow(): void {
    if (this.data.onLoadValue) return this.setData({ onLoadValue: false });
    if (this.guard()) this.getList();
  },

  onHide(): void {
    this.setData({ selectAllStatus: false });
  },

  onPullDownRefresh(): void {
    this.setData({ edit: false, selectAllStatus: false });
    if (this.guard()) this.getList();
    platform.stopPullDownRefresh();
  },

  /** signed in, or the login dialog (which remembers to come back to the cart) */
  guard(): boolean {
    const signedIn = app.login(() => platform.setStorageSync('shoppingCart', 'y'));
    if (!signedIn) this.setData({ loaded: true, list: [], invalidList: [], ...cartTotals([]) });
    return signedIn;
  },

  /** `keepSelection`: a reload of our own (not the customer's) leaves the chosen lines chosen */
  getList(keepSelection = false): void {
    // an older load's answer is dropped
    const load = latestOnly(this, 'cart');
    // lines already shown stay when a reload fails; a cart never read says it failed
    const failed = () => {
      if (load.current && !this.data.loaded) this.setData({ failure: 'first' });
    };
    if (this.data.failure !== '') this.setData({ failure: '' });
    app.myReq(
      'store/shoppingCart/list',
      {},
      (res) => {
        if (!load.current) return;
        const list = chosenAgain(res.valid ?? [], keepSelection ? this.data.list : []);
        const invalidList = chosenAgain(res.invalid ?? [], keepSelection ? this.data.invalidList : []);
        // a change still on its way keeps its place, so the next one still waits for it
        const before = books(this).sending;
        books(this).sending = Object.fromEntries(
          list.map((l) => [
            l.id,
            before[l.id]?.busy ? before[l.id] : { accepted: Number(l.number), busy: false, next: null },
          ]),
        );
        this.setData({
          list,
          invalidList,
          loaded: true,
          selectAllStatus: selectAllMark(list, invalidList, this.data.edit),
          ...cartTotals(list),
        });
      },
      undefined,
      failed,
      failed,
    );
  },

  retryList(): void {
    this.getList();
  },

  toggleEdit(): void {
    const edit = !this.data.edit;
    this.setData({ edit, selectAllStatus: selectAllMark(this.data.list, this.data.invalidList, edit) });
  },

  openGoods(e: TapEvent): void {
    openGoodsDetails(app.getValue(e, 'goods'));
  },

  /** a line's circle; `invalid` marks the lines of the invalid list */
  selectLine(e: TapEvent): void {
    const id = idOf(e);
    const key = app.getValue(e, 'invalid') ? 'invalidList' : 'list';
    const rows = this.data[key].map((l) => (l.id === id ? { ...l, selected: !l.selected } : l));
    const list = key === 'list' ? rows : this.data.list;
    const invalidList = key === 'invalidList' ? rows : this.data.invalidList;
    this.setData({
      list,
      invalidList,
      selectAllStatus: selectAllMark(list, invalidList, this.data.edit),
      ...cartTotals(list),
    });
  },

  selectAll(): void {
    const { edit, list, invalidList } = this.data;
    if (edit ? list.length + invalidList.length === 0 : list.length === 0) return;
    const mark = !this.data.selectAllStatus;
    const next = list.map((l) => ({ ...l, selected: mark }));
    this.setData({
      selectAllStatus: mark,
      list: next,
      invalidList: edit ? invalidList.map((l) => ({ ...l, selected: mark })) : invalidList,
      ...cartTotals(next),
    });
  },

  minus(e: TapEvent): void {
    const line = this.data.list.find((l) => l.id === idOf(e));
    if (!line || Number(line.number) <= 1) return;
    this.changeNumber(line.id, typedNumber(line.number) - 1);
  },

  plus(e: TapEvent): void {
    const line = this.data.list.find((l) => l.id === idOf(e));
    if (line) this.changeNumber(line.id, typedNumber(line.number) + 1);
  },

  /** the quantity typed into a line's input, once the customer is done with it */
  typeNumber(e: ValueEvent<string>): void {
    const line = this.data.list.find((l) => l.id === Number(app.getValueById(e)));
    const number = typedNumber(app.getInputValue(e));
    if (!line) return;
    if (number !== Number(line.number)) return this.changeNumber(line.id, number);
    // the same number (or a cleared input at 1) sends nothing; the input shows the number again
    this.setData({
      list: this.data.list.map((l) => (l === line ? { ...l, redrawn: (l.redrawn ?? 0) + 1 } : l)),
    });
  },

  /** shows the new quantity at once and sends it, after the line's change on its way if there is one */
  changeNumber(id: number, number: number): void {
    this.showNumber(id, number);
    const s = (books(this).sending[id] ??= { accepted: number, busy: false, next: null });
    if (s.busy) {
      s.next = number;
      return;
    }
    this.sendNumber(id, number);
  },

  showNumber(id: number, number: number): void {
    this.setData({ list: this.data.list.map((l) => (l.id === id ? { ...l, number } : l)) });
  },

  sendNumber(id: number, number: number): void {
    const s = books(this).sending[id];
    if (!s) return;
    s.busy = true;
    let accepted = false;
    let refused = false;
    app.myReq(
      'store/shoppingCart/updateNumber',
      { id, number },
      () => {
        accepted = true;
        s.accepted = number;
      },
      () => {
        s.busy = false;
        if (books(this).sending[id] !== s) return; // the line is gone from the cart meanwhile
        const next = s.next;
        s.next = null;
        if (next !== null && next !== s.accepted) return this.sendNumber(id, next);
        // refused, or no answer: the line shows what the server holds
        if (!accepted) this.showNumber(id, s.accepted);
        this.setData(cartTotals(this.data.list));
        // the shop may have taken the goods off sale or cut its stock meanwhile: show the cart as it is now
        if (refused) this.getList(true);
      },
      undefined,
      () => {
        refused = true;
      },
    );
  },

  deleteSelected(): void {
    const ids = [...this.data.list, ...this.data.invalidList].filter((l) => l.selected).map((l) => l.id);
    if (ids.length === 0) return app.myShow('请勾选删除商品');
    this.confirmDelete(ids, () => this.setData({ edit: false, selectAllStatus: false }));
  },

  clearInvalid(): void {
    const ids = this.data.invalidList.map((l) => l.id);
    if (ids.length === 0) return;
    this.confirmDelete(ids, () => this.setData({ selectAllStatus: false }));
  },

  confirmDelete(ids: number[], after: () => void) {
    actAfter(
      platform.showModal({ title: '提示', content: '确认删除吗' }),
      ({ confirm }) => {
        if (!confirm) return;
        app.myReq('store/shoppingCart/delete', { ids: ids.join(',') }, () => {
          platform.showToast({ title: '删除成功', icon: 'success' });
          after();
          this.getList();
        });
      },
      () => app.myShow('删除失败'),
    );
  },

  settle(): void {
    const parm = settlementParm(this.data.list);
    if (!parm) return app.myShow('请选择商品');
    platform.navigateTo(confirmationUrl(parm));
  },

  goShopping(): void {
    platform.switchTab('/pages/index/index');
  },
});
