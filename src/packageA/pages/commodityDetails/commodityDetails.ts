/**
 * Product details: one goods with its pictures, price, specifications and stock; the option
 * panel with the quantity; cart and buy-now; and a partner's share carried through to the order.
 */
import type { ShareContent } from '@platform/api.ts';
import type { GoodsDetail, GoodsOption, SpecGroup } from '@contract/product.ts';
import { app } from '@app/services.ts';
import { platform } from '@platform/current.ts';
import { definePage } from '@platform/runtime/page.ts';
import type { Query, TapEvent, ValueEvent } from '@platform/runtime/page.ts';
import { buildUrl, decodeQueryText } from '@platform/runtime/url.ts';
import { confirmationUrl, type OrderParm } from '@components/order-parm/order-parm.ts';
import { galleryPictures, goodsFields, specFields } from './details-opening.ts';
import { dropFirstPaint } from '@app/first-paint-layer.ts';

export const detailsRoute = '/packageA/pages/commodityDetails/commodityDetails';

export { specItemSort } from './details-opening.ts';

export const outOfStock = '库存不足';
export const askMoreThanStock = '库存不足，请联系商家添加库存';
export const typedMoreThanStock = '超出库存，请联系商家添加库存';
export const askQuantity = '请输入购买数量';

type LoadState = 'loading' | 'ready' | 'failed';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** a quantity or stock as a number; empty or unreadable counts as 0 */
const amount = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** counts each screen's option requests, so that only the answer to the latest choice is shown */
const optionRequests = new WeakMap<object, number>();

function nextOptionRequest(page: object): number {
  const n = (optionRequests.get(page) ?? 0) + 1;
  optionRequests.set(page, n);
  return n;
}

export default definePage({
  data: {
    goodsId: '',
    partnerId: '',
    code: '',
    partnerGoodsId: '',
    info: {} as Partial<GoodsDetail>,
    bannerList: [] as string[],
    startPrice: '0',
    endPrice: '',
    stock: 0,
    nodes: '',
    shoppingCarCount: 0,
    colourList: [] as SpecGroup[],
    /** the chosen item id of each group, by group position ("" for a group without items) */
    valueList: [] as string[],
    specsInfo: {} as Partial<GoodsOption>,
    number: 1 as number | string,
    specsValue: false,
    loadState: 'loading' as LoadState,
  },

  /** a screen left before it drew itself takes the boot script's drawing of it along */
  onHide() {
    dropFirstPaint();
  },

  onLoad(query: Query) {
    const scene = text(query.scene);
    if (scene !== '') {
      this.getShareTemp(decodeQueryText(scene));
      return;
    }
    const partnerId = text(query.partnerId);
    const code = text(query.code);
    const partnerGoodsId = text(query.partnerGoodsId);
    // the attribution counts only whole
    const whole = partnerId !== '' && code !== '' && partnerGoodsId !== '';
    this.setData({
      goodsId: text(query.id),
      ...(whole ? { partnerId, code, partnerGoodsId } : {}),
    });
    this.getGoods();
    this.getSpecs();
  },

  /** a scanned share code names the goods and its attribution */
  getShareTemp(shareTempId: string) {
    const failed = () => this.setData({ loadState: 'failed' });
    app.myReq(
      'partner/goodsShare/shareTempInfo',
      { shareTempId },
      (res) => {
        this.setData({
          partnerId: text(res.partnerId),
          code: text(res.codes),
          partnerGoodsId: text(res.partnerGoodsId),
          goodsId: text(res.goodsId),
        });
        this.getGoods();
        this.getSpecs();
      },
      undefined,
      failed,
      failed,
    );
  },

  getGoods() {
    const d = this.data;
    const fields = goodsFields(d.goodsId, d);
    // a reload that fails keeps the goods already shown
    const failed = () => this.data.loadState !== 'ready' && this.setData({ loadState: 'failed' });
    app.myReq(
      'store/goods/single',
      fields,
      (res) => {
        const parts = text(res.price).split(',');
        const goods = (res.goods ?? {}) as Partial<GoodsDetail>;
        const stock = amount(goods.stock);
        const logos = text(goods.logos);
        this.setData({
          startPrice: parts[0] ?? '',
          endPrice: parts.length >= 2 ? (parts[1] ?? '') : '',
          info: goods,
          stock,
          nodes: app.richText(text(goods.description)),
          shoppingCarCount: amount(res.shoppingCarCount),
          code: text(res.shareId),
          loadState: 'ready',
          ...(logos !== '' ? { bannerList: galleryPictures(res) } : {}),
        });
        if (stock < 1) app.myShow(outOfStock);
      },
      undefined,
      failed,
      failed,
    );
  },

  getSpecs() {
    app.myReq('store/goodsSpecItem/list', specFields(this.data.goodsId), (res) => {
      const list = Array.isArray(res.list) ? res.list : [];
      if (list.length === 0) return;
      const groups = list.map((g) => ({ ...g, children: Array.isArray(g.children) ? g.children : [] }));
      this.setData({
        colourList: groups,
        valueList: groups.map((g) => (g.children[0] ? text(g.children[0].id) : '')),
      });
      this.getOption(false);
    });
  },

  /**
   * Fetches the option the chosen items name. When the request fails, the choice that led to
   * it is undone, so the chips never show a combination other than the option on offer.
   */
  getOption(warn: boolean, previous?: string[]) {
    const specItemId = this.data.valueList.filter((id) => id !== '').join(',');
    if (specItemId === '') return;
    const request = nextOptionRequest(this);
    const latest = () => optionRequests.get(this) === request;
    const undo = () => {
      if (latest() && previous) this.setData({ valueList: previous });
    };
    app.myReq(
      'store/goodsOption/info',
      { goodsId: this.data.goodsId, specItemId },
      (res) => {
        if (!latest()) return;
        const info = (res.info ?? {}) as Partial<GoodsOption>;
        this.setData({ specsInfo: info });
        if (warn && amount(info.stock) < 1) app.myShow(outOfStock);
      },
      undefined,
      undo,
      undo,
    );
  },

  onShareAppMessage(): ShareContent {
    const d = this.data;
    const query: Record<string, string> = { id: d.goodsId };
    if (d.partnerId !== '' && d.code !== '') {
      query.partnerId = d.partnerId;
      query.code = d.code;
      // with its partner goods entry the link carries the whole attribution
      if (d.partnerGoodsId !== '') query.partnerGoodsId = d.partnerGoodsId;
    }
    return {
      title: text(d.info.name),
      path: buildUrl(detailsRoute, query),
      imageUrl: d.bannerList[0] ?? '',
      success: () => app.myShow('转发成功'),
    };
  },

  /** the row "请选择规格和数量": no sign-in needed to look at the options */
  openSpecs() {
    this.setData({ specsValue: true });
  },

  closeSpecs() {
    this.setData({ specsValue: false });
  },

  chooseItem(e: TapEvent) {
    const group = Number(app.getValue(e, 'group'));
    const id = text(app.getValue(e, 'id'));
    if (!Number.isInteger(group) || group < 0 || group >= this.data.colourList.length || id === '') return;
    const previous = this.data.valueList;
    const valueList = [...previous];
    valueList[group] = id;
    this.setData({ valueList });
    this.getOption(true, previous);
  },

  minus() {
    const next = amount(this.data.number) - 1;
    if (next > 0) this.setData({ number: next });
  },

  plus() {
    const next = amount(this.data.number) + 1;
    if (next <= amount(this.data.specsInfo.stock)) this.setData({ number: next });
    else app.myShow(askMoreThanStock);
  },

  numberInput(e: ValueEvent<string>) {
    const typed = text(app.getInputValue(e));
    const stock = amount(this.data.specsInfo.stock);
    if (amount(typed) <= stock) {
      this.setData({ number: typed });
    } else {
      app.myShow(typedMoreThanStock);
      this.setData({ number: stock });
    }
  },

  goHome() {
    if (app.login()) platform.switchTab('/pages/index/index');
  },

  goCart() {
    if (app.login()) platform.switchTab('/pages/cart/cart');
  },

  addCart() {
    if (!app.login()) return;
    if (this.data.colourList.length > 0) {
      this.openSpecs();
      return;
    }
    this.saveCart(1, 0);
  },

  buyNow() {
    if (!app.login()) return;
    if (this.data.colourList.length > 0) {
      this.openSpecs();
      return;
    }
    if (this.data.stock >= 1) platform.navigateTo(confirmationUrl(this.orderParm(1, 0)));
    else app.myShow(askMoreThanStock);
  },

  // the panel also opens from the row, signed out: its buttons ask to sign in first
  panelAddCart() {
    if (!app.login()) return;
    this.closeSpecs();
    this.saveCart(this.data.number, text(this.data.specsInfo.id));
  },

  panelBuyNow() {
    if (!app.login()) return;
    this.closeSpecs();
    const d = this.data;
    const optionId = d.specsInfo.id;
    if (d.goodsId === '' || optionId === undefined || text(optionId) === '') return;
    const stock = amount(d.specsInfo.stock);
    if (amount(d.number) > stock || stock < 1) {
      app.myShow(askMoreThanStock);
      return;
    }
    // an order of nothing (a cleared or nought quantity) would only be refused later
    if (amount(d.number) < 1) {
      app.myShow(askQuantity);
      return;
    }
    platform.navigateTo(confirmationUrl(this.orderParm(d.number, optionId)));
  },

  saveCart(number: number | string, goodsOptionId: number | string) {
    app.myReq('store/shoppingCart/save', { goodsId: this.data.goodsId, number, goodsOptionId }, () => {
      app.myShow('添加购物车成功');
      this.getGoods();
    });
  },

  orderParm(numbers: number | string, goodsOptionsIds: number | string): OrderParm {
    const d = this.data;
    const parm: OrderParm = { numbers, goodsIds: d.goodsId, goodsOptionsIds, sourceType: 1 };
    if (d.code !== '') {
      parm.shareId = d.code;
      parm.partnerId = d.partnerId;
    }
    return parm;
  },
});
