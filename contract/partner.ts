/** Shop API paths of the partner centre, shares and earnings records. */
import { endpoint } from './endpoint.ts';
import { field } from './fields.ts';

/**
 * Where a customer stands in the programme, as the server knows it.
 * `attestation`: 1 no application, 2 under review, 3 approved, 4 refused; `status`: 1 active, 2 frozen.
 */
export interface PartnerState {
  attestation: number;
  status: number;
}

/** a goods the partner may share (a row of the goods tab) */
export interface PartnerGoods {
  /** the partner's goods entry */
  id: number;
  goodsId: number;
  logo: string;
  name: string;
  /** 1: the goods has several specifications */
  multiRule: number;
  /** the price, or its range, as shown */
  moneyRange: string;
  stock: number;
  /** the sharing period, "2026.12.24" */
  beginTime: string;
  endTime: string;
}

/** the reward figures of one goods (and option) */
export interface RewardFigures {
  logo: string;
  /** retail price in yuan */
  money: string;
  integralName: string;
  prizeIntegral: number;
  /** money reward in yuan */
  prizeMoney: string;
}

export interface PartnerSummary {
  logo: string;
  realName: string;
  /** the partner's code, shown as "合伙人ID" */
  code: string;
  levelChinese: string;
  /** amounts in yuan, as shown */
  totalIncome: string;
  nonPresentIncome: string;
  freezeIncome: string;
  integralName: string;
  nonPresentIntegral: number;
  freezeIntegral: number;
}

export interface ShareCodeAnswer {
  shareId: string;
  /** the code's expiry, "2026.12.24" */
  endTime: string;
}

/** what the poster shows; `name` is empty for a share that has expired */
export interface PosterInfo {
  code: string;
  logo: string;
  name: string;
  /** address of the scannable code picture, on the shop's own origin */
  qrCode: string;
  priceRange: string;
}

export interface NumberedList<R> {
  totalCount: number;
  currPage: number;
  totalPage: number;
  list: R[];
}

export interface NumberedListAnswer<R> {
  page: NumberedList<R>;
  validTotal: number;
}

export interface DealRow {
  id: number;
  goodsOrderId: number;
  /** the deal id */
  code: string;
  goodsName: string;
  customerName: string;
  /** the order's state */
  status: number;
}

export interface ShareRow {
  id: number;
  code: string;
  goodsName: string;
  /** people the share reached */
  shareCount: number;
  /** 0 nobody bought; above 0 the number of deals */
  buyStatus: number;
}

export interface DealDetail {
  logo: string;
  code: string;
  goodsName: string;
  goodsOptionName: string;
  /** yuan */
  money: string;
  customerName: string;
  orderTime: string;
  receiveTime: string;
  integralName: string;
  prizeIntegral: number;
  prizeMoney: string;
  orderStatus: number;
  /** the reward's state: 1 frozen, 2 released, 3 invalid */
  status: number;
  unFreezeTime: string;
}

export interface HelpEntry {
  name: string;
  /** shop HTML */
  description: string;
}

const page = field.int({ min: 1, max: 100_000, label: '页码' });
const limit = field.int({ min: 1, max: 50, label: '每页条数' });
const goodsId = field.int({ min: 1, label: '商品' });
const partnerGoodsId = field.int({ min: 1, label: '合伙人商品' });

export const partnerApi = {
  /** any signed-in customer: where they stand, so the centre never trusts its own address */
  'partner/index/state': endpoint<PartnerState>()({}, { auth: true }),
  'partner/index/info': endpoint<{ info: PartnerSummary }>()({}, { auth: true }),
  'partner/goodsConfig/list': endpoint<{ list: PartnerGoods[]; partnerId: number }>()(
    {
      page,
      limit,
      goodsTypeId: field.optional(field.text({ max: 15, label: '分类' })),
      /** 1 money up, 2 money down, 3 points up, 4 points down */
      orderPrizeType: field.optional(field.text({ max: 1, label: '奖励排序' })),
      /** 1 oldest first, 2 newest first */
      orderBeginTime: field.optional(field.text({ max: 1, label: '时间排序' })),
    },
    { auth: true },
  ),
  /** `goodsOptionId` 0 for a goods without options */
  'partner/goodsConfig/info': endpoint<{ info: RewardFigures }>()(
    { goodsId, goodsOptionId: field.int({ min: 0, label: '规格' }), id: partnerGoodsId },
    { auth: true },
  ),
  /** a new share code, bound to the partner's own goods entry */
  'partner/goodsShare/getShareCode': endpoint<ShareCodeAnswer>()({ partnerGoodsId }, { auth: true }),
  /** the poster of a share code: its scene key is made once per code */
  'partner/goodsShare/save': endpoint<{ info: PosterInfo }>()(
    { goodsId, code: field.text({ max: 32, label: '分享码' }), partnerGoodsId },
    { auth: true },
  ),
  'partner/goodsShare/dealList': endpoint<NumberedListAnswer<DealRow>>()({ page, limit }, { auth: true }),
  'partner/goodsShare/shareList': endpoint<NumberedListAnswer<ShareRow>>()({ page, limit }, { auth: true }),
  'partner/goodsShare/dealDetail': endpoint<{ info: DealDetail }>()(
    {
      id: field.int({ min: 1, label: '成交记录' }),
      goodsOrderId: field.optional(field.int({ label: '订单' })),
    },
    { auth: true },
  ),
  /** the identity-card photos: addresses of this customer's own uploads */
  'partner/apply/save': endpoint<object>()(
    {
      name: field.text({ max: 30, label: '真实姓名' }),
      cardNo: field.text({ max: 18, label: '身份证号' }),
      cardFront: field.text({ max: 300, label: '身份证正面' }),
      cardReverse: field.text({ max: 300, label: '身份证反面' }),
    },
    { auth: true },
  ),
  /** the help centre is for anyone who wonders about the programme, partner or not */
  'partner/helpCenter/list': endpoint<{ list: HelpEntry[] }>()({ page, limit }),
};
