/**
 * The reward dialog of a goods row ("查看"): it opens at once, its figures follow; for a goods
 * with specifications the first item of each group is chosen and a chip changes the option.
 */
import type { SpecGroup } from '@contract/product.ts';
import type { RewardFigures } from '@contract/partner.ts';
import type { TapEvent } from '@platform/runtime/page.ts';
import { app } from '@app/services.ts';
import { dropAnswers, latestOnly, type LatestTicket } from '@app/latest-only.ts';
import type { Slice } from './slice.ts';

/** the fixed sort expression the shop's spec-item list expects */
export const SPEC_ITEM_SIDX = 'id ASC, t_goods_spec_item.`id`';

/** a reward figure is shown only when it is neither empty nor zero */
export function shownFigure(v: unknown): boolean {
  return v !== '' && v !== null && v !== undefined && Number(v) !== 0;
}

const emptyFigures = { logo: '', money: '', prizeIntegral: '', integralName: '', prizeMoney: '' };

export const rewardData = {
  detailsValue: false,
  multiRule: '' as string | number,
  goodsId: '' as string | number,
  id: '' as string | number,
  colourList: [] as SpecGroup[],
  valueList: [] as number[],
  specsInfo: { name: '' },
  seeInfo: emptyFigures as RewardFigures | typeof emptyFigures,
};

interface RewardMethods {
  seeDetails(e: TapEvent): void;
  specsInfoFun(ticket: LatestTicket): void;
  seeInfoFun(goodsId: string, goodsOptionId: number, id: string, ticket: LatestTicket): void;
  chipTap(e: TapEvent): void;
  closeDetails(): void;
}

const REWARD = 'reward';

export const rewardDialog: Slice<typeof rewardData, RewardMethods> = {
  seeDetails(e: TapEvent): void {
    const id = String(app.getValueById(e));
    const goodsId = String(app.getValue(e, 'goodsid'));
    const multiRule = String(app.getValue(e, 'multirule'));
    const ticket = latestOnly(this, REWARD);
    this.setData({ detailsValue: true, multiRule, goodsId, id });
    if (Number(multiRule) !== 1) return this.seeInfoFun(goodsId, 0, id, ticket);
    app.myReq('store/goodsSpecItem/list', { goodsId, order: 'asc', sidx: SPEC_ITEM_SIDX }, (res) => {
      if (!ticket.current) return;
      const groups = res.list ?? [];
      if (groups.length === 0) return;
      const valueList = groups.flatMap((g) => (g.children?.length ? [g.children[0].id] : []));
      this.setData({ colourList: groups, valueList });
      this.specsInfoFun(ticket);
    });
  },

  specsInfoFun(ticket: LatestTicket): void {
    const joined = this.data.valueList.join(',');
    if (joined === '') return;
    const goodsId = String(this.data.goodsId);
    const rowId = String(this.data.id);
    app.myReq('store/goodsOption/info', { goodsId, specItemId: joined }, (res) => {
      if (!ticket.current) return;
      this.setData({ specsInfo: res.info });
      this.seeInfoFun(goodsId, res.info.id, rowId, ticket);
    });
  },

  seeInfoFun(goodsId: string, goodsOptionId: number, id: string, ticket: LatestTicket): void {
    app.myReq('partner/goodsConfig/info', { goodsId, goodsOptionId, id }, (res) => {
      if (ticket.current) this.setData({ seeInfo: res.info });
    });
  },

  /** a chip of the dialog: the option and its figures follow the choice */
  chipTap(e: TapEvent): void {
    const group = Number(app.getValue(e, 'index'));
    const id = Number(app.getValueById(e));
    const valueList = [...this.data.valueList];
    valueList[group] = id;
    this.setData({ valueList });
    this.specsInfoFun(latestOnly(this, REWARD));
  },

  closeDetails(): void {
    dropAnswers(this, REWARD);
    this.setData({ detailsValue: false });
  },
};
