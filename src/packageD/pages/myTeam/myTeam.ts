/**
 * The partner centre: what a customer sees depends on where they stand in the partner
 * programme, which the server decides (the address's values are never trusted). A partner
 * gets the workspace: shareable goods, earnings records and the account.
 */
import type { GoodsType } from '@contract/catalogue.ts';
import type { SpecGroup } from '@contract/product.ts';
import type {
  DealDetail,
  DealRow,
  PartnerGoods,
  PartnerSummary,
  RewardFigures,
  ShareRow,
} from '@contract/partner.ts';
import { app } from '@app/services.ts';
import type { PageParam } from '@app/paging.ts';
import { platform } from '@platform/current.ts';
import { definePage, type TapEvent, type ValueEvent } from '@platform/runtime/page.ts';
import type { ShareContent } from '@platform/api.ts';
import { buildUrl } from '@platform/runtime/url.ts';
import {
  emptyPage,
  isLatestRequest,
  nextPage,
  pageRequest,
  prevPage,
  showPage,
  type PageInfo,
} from '@components/page-paging/page-paging.ts';
import { emptyDeal } from '@components/deal-dialog/deal-texts.ts';

/** the fixed sort expression the shop's spec-item list expects */
export const SPEC_ITEM_SIDX = 'id ASC, t_goods_spec_item.`id`';

export const typeList = [
  { name: '全部奖励', value: '' },
  { name: '奖励金额升序', value: '1' },
  { name: '奖励金额降序', value: '2' },
  { name: '奖励积分升序', value: '3' },
  { name: '奖励积分降序', value: '4' },
] as const;

export const timeList = [
  { name: '全部时间', value: '' },
  { name: '时间升序', value: '1' },
  { name: '时间降序', value: '2' },
] as const;

interface OrderPicker {
  list: ReadonlyArray<{ name: string; value: string }>;
  index: 'typeIndex' | 'timeIndex';
  field: 'orderPrizeType' | 'orderBeginTime';
}

const orders: { prize: OrderPicker; time: OrderPicker } = {
  prize: { list: typeList, index: 'typeIndex', field: 'orderPrizeType' },
  time: { list: timeList, index: 'timeIndex', field: 'orderBeginTime' },
};

export type Presentation = 'workspace' | 'apply' | 'popup' | 'frozen' | 'empty';

/** which of the centre's looks a state gets */
export function presentation(attestation: unknown, stats: unknown): Presentation {
  if (attestation === '' || stats === '') return 'empty';
  const a = Number(attestation);
  const s = Number(stats);
  if (s === 2) return 'frozen';
  if (s !== 1) return 'empty';
  if (a === 3) return 'workspace';
  if (a === 1) return 'apply';
  if (a > 1) return 'popup';
  return 'empty';
}

/** the popup of an application that is not (yet) approved */
export function popupOf(attestation: unknown): {
  title: string;
  tip: string;
  button: string;
  icon: 'wait' | 'fail';
} {
  return Number(attestation) === 2
    ? { title: '审核中', tip: '申请已提交，请耐心等待', button: '确认', icon: 'wait' }
    : { title: '认证失败', tip: '请重新认证', button: '重新提交', icon: 'fail' };
}

/** a reward figure is shown only when it is neither empty nor zero */
export function shownFigure(v: unknown): boolean {
  return v !== '' && v !== null && v !== undefined && Number(v) !== 0;
}

const detailsRoute = '/packageA/pages/commodityDetails/commodityDetails';
const applyRoute = '/packageD/pages/authentication/authentication';

type Row = PartnerGoods | DealRow | ShareRow;
/** what the rows in `list` are: they stay until an answer for the shown tab replaces them */
export type ListKind = '' | 'goods' | 'deals' | 'shares';

const emptySummary: PartnerSummary = {
  logo: '',
  realName: '',
  code: '',
  levelChinese: '',
  totalIncome: '',
  nonPresentIncome: '',
  freezeIncome: '',
  integralName: '',
  nonPresentIntegral: '' as unknown as number,
  freezeIntegral: '' as unknown as number,
};

const emptyFigures = { logo: '', money: '', prizeIntegral: '', integralName: '', prizeMoney: '' };

/** the dialog's and the sheet's latest request per screen: older answers are dropped */
const dialogSeq = new WeakMap<object, number>();
const shareSeq = new WeakMap<object, number>();
const bump = (map: WeakMap<object, number>, screen: object) => {
  const n = (map.get(screen) ?? 0) + 1;
  map.set(screen, n);
  return n;
};

export default definePage({
  data: {
    onLoadValue: true,
    tabheight: app.tabheight,
    /** the account's state: 1 active, 2 frozen ("" until the server said) */
    stats: '' as string | number,
    attestation: '' as string | number,
    status: 1,
    subnav: 1,
    list: [] as Row[],
    listKind: '' as ListKind,
    param: { page: 1, limit: 10 } as PageParam,
    partnerId: '' as string | number,
    classifyList: [] as Array<{ name: string; id: number | string }>,
    classIndex: 0,
    goodsTypeId: '' as string | number,
    typeList,
    typeIndex: 0,
    orderPrizeType: '',
    timeList,
    timeIndex: 0,
    orderBeginTime: '',
    detailsValue: false,
    multiRule: '' as string | number,
    goodsId: '' as string | number,
    id: '' as string | number,
    colourList: [] as SpecGroup[],
    valueList: [] as number[],
    specsInfo: { name: '' },
    seeInfo: emptyFigures as RewardFigures | typeof emptyFigures,
    shareValue: false,
    seeIndex: '' as string | number,
    shareId: '',
    endTime: '',
    info: emptySummary,
    page: emptyPage as PageInfo,
    validTotal: '' as string | number,
    dealValue: false,
    dealInfo: emptyDeal as DealDetail | typeof emptyDeal,
  },

  onLoad(): void {
    // the address may carry `attestation` and `status`, but only the server's word counts
    this.getState();
  },

  onShow(): void {
    if (this.data.onLoadValue) return this.setData({ onLoadValue: false });
    this.getState(true);
  },

  onPullDownRefresh(): void {
    const shown = presentation(this.data.attestation, this.data.stats);
    if (Number(this.data.stats) === 2) return platform.stopPullDownRefresh();
    if (shown !== 'workspace') {
      // no answer yet (or a failed one): ask again where the customer stands
      if (shown === 'empty') this.getState();
      return platform.stopPullDownRefresh();
    }
    if (this.data.status === 3) {
      this.getInfo();
      platform.stopPullDownRefresh();
      return;
    }
    app.pullDownRefresh(this);
  },

  onReachBottom(): void {
    if (this.data.status === 1 && presentation(this.data.attestation, this.data.stats) === 'workspace')
      app.reachBottom(this);
  },

  /** asks the server where the customer stands; a partner's workspace then loads */
  getState(again = false): void {
    app.myReq('partner/index/state', {}, (res) => {
      const wasWorkspace = presentation(this.data.attestation, this.data.stats) === 'workspace';
      this.setData({ attestation: res.attestation, stats: res.status });
      if (presentation(res.attestation, res.status) !== 'workspace') return;
      if (!wasWorkspace) {
        this.oneLevel();
        this.getList();
      }
      if (again || this.data.status === 3) this.getInfo();
    });
  },

  oneLevel(): void {
    app.myReq('store/goodsType/list', {}, (res) =>
      this.setData({ classifyList: [{ name: '全部分类', id: '' }, ...((res.list ?? []) as GoodsType[])] }),
    );
  },

  getList(): void {
    const ticket = pageRequest(this);
    const param = { ...this.data.param };
    if (this.data.status === 1) {
      app.myReq('partner/goodsConfig/list', param, (res) => {
        if (!isLatestRequest(this, ticket)) return;
        if (this.data.listKind !== 'goods') this.setData({ listKind: 'goods' });
        app.limitPage(res, this);
        this.setData({ partnerId: res.partnerId ?? this.data.partnerId });
      });
    } else if (this.data.status === 2) {
      const shares = this.data.subnav === 2;
      const kind: ListKind = shares ? 'shares' : 'deals';
      const onPage = (res: Parameters<typeof showPage<Row>>[1]) => {
        if (showPage<Row>(this, res, ticket, param.page)) this.setData({ listKind: kind });
      };
      if (shares) app.myReq('partner/goodsShare/shareList', param, onPage);
      else app.myReq('partner/goodsShare/dealList', param, onPage);
    }
  },

  getInfo(): void {
    app.myReq('partner/index/info', {}, (res) => this.setData({ info: res.info }));
  },

  /** the bottom tabs */
  tabTap(e: TapEvent): void {
    const status = Number(app.getValueById(e));
    this.setData({ status, subnav: 1, dealValue: false });
    if (status === 3) {
      pageRequest(this); // a late list answer has no tab to land on
      return this.getInfo();
    }
    this.setData({ param: { ...this.data.param, page: 1 } });
    this.getList();
  },

  classChange(e: ValueEvent<number | string>): void {
    const k = Number(e.detail.value);
    const entry = this.data.classifyList[k];
    if (!entry) return;
    this.setData({ classIndex: k, goodsTypeId: entry.id });
    this.refilter({ goodsTypeId: entry.id });
  },

  typeChange(e: ValueEvent<number | string>): void {
    this.chooseOrder(orders.prize, Number(e.detail.value));
  },

  timeChange(e: ValueEvent<number | string>): void {
    this.chooseOrder(orders.time, Number(e.detail.value));
  },

  /** the reward and time orders are exclusive: an entry other than the first resets the other order */
  chooseOrder(order: OrderPicker, i: number): void {
    const entry = order.list[i];
    if (!entry) return;
    const other = order === orders.prize ? orders.time : orders.prize;
    const patch: Record<string, string | number> = { [order.index]: i, [order.field]: entry.value };
    if (i > 0) Object.assign(patch, { [other.index]: 0, [other.field]: '' });
    this.setData(patch);
    const { typeIndex: _t, timeIndex: _i, ...filters } = patch;
    this.refilter(filters);
  },

  refilter(filters: Record<string, string | number>): void {
    this.setData({ param: { ...this.data.param, ...filters, page: 1 } });
    this.getList();
  },

  goodsTap(e: TapEvent): void {
    platform.navigateTo(buildUrl(detailsRoute, { id: String(app.getValue(e, 'goodsid')) }));
  },

  /** "查看" of a goods row: the reward dialog opens at once, its figures follow */
  seeDetails(e: TapEvent): void {
    const id = String(app.getValueById(e));
    const goodsId = String(app.getValue(e, 'goodsid'));
    const multiRule = String(app.getValue(e, 'multirule'));
    const seq = bump(dialogSeq, this);
    this.setData({ detailsValue: true, multiRule, goodsId, id });
    if (Number(multiRule) !== 1) return this.seeInfoFun(String(goodsId), 0, String(id), seq);
    app.myReq(
      'store/goodsSpecItem/list',
      { goodsId: String(goodsId), order: 'asc', sidx: SPEC_ITEM_SIDX },
      (res) => {
        if (dialogSeq.get(this) !== seq) return;
        const groups = res.list ?? [];
        if (groups.length === 0) return;
        const valueList = groups.flatMap((g) => (g.children?.length ? [g.children[0].id] : []));
        this.setData({ colourList: groups, valueList });
        this.specsInfoFun(seq);
      },
    );
  },

  specsInfoFun(seq: number): void {
    const joined = this.data.valueList.join(',');
    if (joined === '') return;
    const goodsId = String(this.data.goodsId);
    const rowId = String(this.data.id);
    app.myReq('store/goodsOption/info', { goodsId, specItemId: joined }, (res) => {
      if (dialogSeq.get(this) !== seq) return;
      this.setData({ specsInfo: res.info });
      this.seeInfoFun(goodsId, res.info.id, rowId, seq);
    });
  },

  seeInfoFun(goodsId: string, goodsOptionId: number, id: string, seq: number): void {
    app.myReq('partner/goodsConfig/info', { goodsId, goodsOptionId, id }, (res) => {
      if (dialogSeq.get(this) === seq) this.setData({ seeInfo: res.info });
    });
  },

  /** a chip of the dialog: the option and its figures follow the choice */
  chipTap(e: TapEvent): void {
    const group = Number(app.getValue(e, 'index'));
    const id = Number(app.getValueById(e));
    const valueList = [...this.data.valueList];
    valueList[group] = id;
    this.setData({ valueList });
    this.specsInfoFun(bump(dialogSeq, this));
  },

  closeDetails(): void {
    bump(dialogSeq, this);
    this.setData({ detailsValue: false });
  },

  /** the share glyph of a row: a new code each time, bound to the row's goods entry */
  seeShare(e: TapEvent): void {
    const k = Number(app.getValue(e, 'index'));
    const row = this.data.list[k] as PartnerGoods | undefined;
    if (!row || this.data.listKind !== 'goods') return;
    const seq = bump(shareSeq, this);
    app.myReq('partner/goodsShare/getShareCode', { partnerGoodsId: row.id }, (res) => {
      if (shareSeq.get(this) !== seq || this.data.list[k] !== row) return;
      this.setData({ seeIndex: k, shareId: res.shareId, endTime: row.endTime, shareValue: true });
    });
  },

  closeShare(): void {
    bump(shareSeq, this);
    this.setData({ shareValue: false });
  },

  /** the row the sheet was opened for, while it is still shown */
  sharedRow(): PartnerGoods | undefined {
    const k = this.data.seeIndex;
    if (k === '' || this.data.listKind !== 'goods') return undefined;
    return this.data.list[Number(k)] as PartnerGoods | undefined;
  },

  onShareAppMessage(): ShareContent {
    const row = this.sharedRow();
    if (this.data.shareValue) this.setData({ shareValue: false });
    const success = () => app.myShow('转发成功');
    // asked from the platform's menu before a goods was chosen: the shop itself
    if (!row || this.data.shareId === '')
      return { title: 'Brelune珠宝', path: '/pages/index/index', success };
    return {
      title: row.name,
      imageUrl: row.logo,
      path: buildUrl(detailsRoute, {
        id: String(row.goodsId),
        partnerId: String(this.data.partnerId),
        code: this.data.shareId,
        partnerGoodsId: String(row.id),
      }),
      success,
    };
  },

  /** "生成分享图" */
  toPoster(): void {
    const row = this.sharedRow();
    if (!row) return;
    platform.navigateTo(
      buildUrl('/packageD/pages/share/share', {
        goodsId: String(row.goodsId),
        code: this.data.shareId,
        partnerGoodsId: String(row.id),
      }),
    );
    this.setData({ shareValue: false });
  },

  /** records sub-tabs */
  subnavTap(e: TapEvent): void {
    const subnav = Number(app.getValueById(e));
    this.setData({ subnav, dealValue: false, param: { ...this.data.param, page: 1 } });
    this.getList();
  },

  prevPage(): void {
    prevPage<Row>(this);
  },

  nextPage(): void {
    nextPage<Row>(this);
  },

  /** "查看" of a record, and "知道了" of the deal dialog (id -1) */
  seeRecord(e: TapEvent): void {
    const id = Number(app.getValueById(e));
    if (this.data.subnav === 2) {
      return platform.navigateTo(buildUrl('/packageD/pages/seeDetails/seeDetails', { parentId: String(id) }));
    }
    if (id === -1) return this.setData({ dealValue: false });
    const goodsOrderId = app.getValue(e, 'goodsorderid');
    const seq = bump(dialogSeq, this);
    app.myReq(
      'partner/goodsShare/dealDetail',
      goodsOrderId === '' ? { id } : { id, goodsOrderId: String(goodsOrderId) },
      (res) => {
        if (dialogSeq.get(this) !== seq || this.data.status !== 2 || this.data.subnav !== 1) return;
        this.setData({ dealInfo: res.info, dealValue: true });
      },
    );
  },

  toApply(): void {
    platform.navigateTo(applyRoute);
  },

  popupButton(): void {
    const a = Number(this.data.attestation);
    if (a === 2) return platform.switchTab('/pages/personal/personal');
    if (a === 4) return platform.navigateTo(applyRoute);
  },

  /** "联系客服" of the frozen notice */
  contact(): void {
    if (!platform.canContact()) {
      platform.showToast({ title: '当前环境暂不支持在线客服', icon: 'none', duration: 2000 });
      return;
    }
    platform.openContact({ sessionFrom: 'weapp' }).catch(() => undefined);
  },

  openScreen(e: TapEvent): void {
    const url = String(app.getValue(e, 'url'));
    if (url.startsWith('/packageD/pages/')) platform.navigateTo(url);
  },
});
