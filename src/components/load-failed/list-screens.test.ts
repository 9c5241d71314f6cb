/** List screens of several kinds opened without a network: the failure, not the empty state, then a retry. */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform, type RecordedRequest } from '@platform/memory/index.ts';
import { ok } from '@components/goods-paging/testing.ts';

/**
 * The address case looks for the text of `address` on the screen, so the two must change together.
 */
const address = {
  id: 5,
  name: '收货人甲',
  mobile: '13912345678',
  provinceId: 33,
  cityId: 3301,
  areaId: 330106,
  provinceName: '浙江省',
  cityName: '杭州市',
  areaName: '西湖区',
  address: '文三路 1 号',
  isdefault: 1,
};
const card = {
  id: 8,
  bankName: '林珊',
  bankAccount: '6222021001112345678',
  bank: '工商银行徐汇支行',
  defaultCard: 1,
};
/**
 * `couponSettingName` is the text the coupon case waits for; the other fields only fill out the
 * record.
 */
const coupon = {
  id: 3,
  money: 20,
  orderMoney: 0,
  couponSettingName: '冬日暖金券',
  couponSettingRemark: '',
  startTime: '2026.12.01',
  endTime: '2027.01.31',
  overDueStatus: 0,
};
/**
 * `candy` supplies the '37' the wallet case looks for. Its record list is answered empty, so that
 * case proves its retry by a figure rather than by a row.
 */
const walletInfo = {
  candy: 37,
  couponCount: 2,
  integralName: '积分',
  integralCount: 120,
  candyIntegralStatus: 2,
  candyIntegralRate: 10,
};

/** route, what the shop answers once it is reached, a text of that answer, the empty text */
const screens: Array<[string, (req: RecordedRequest) => Record<string, unknown>, string, string]> = [
  ['/packageA/pages/address/address', () => ok({ list: [address] }), '文三路 1 号', '还没有收货地址'],
  ['/packageA/pages/bankCard/bankCard', () => ok({ list: [card] }), '工商银行徐汇支行', '还没有银行卡'],
  ['/packageD/pages/myCoupon/myCoupon', () => ok({ list: [coupon] }), '冬日暖金券', '优惠券空空如也'],
  [
    '/packageD/pages/wallet/wallet',
    (req) => (req.path === 'customer/wallet/info' ? ok({ info: walletInfo }) : ok({ list: [] })),
    '37',
    '暂无记录',
  ],
  [
    '/packageD/pages/recordFreezing/recordFreezing',
    () =>
      ok({
        page: {
          totalCount: 1,
          currPage: 1,
          totalPage: 1,
          list: [
            {
              goodsShareForwardId: 4,
              goodsOrderId: 9,
              code: 'CJ0004',
              goodsName: '足金戒指',
              customerName: '周**',
            },
          ],
        },
      }),
    'CJ0004',
    '暂无冻结中的奖励',
  ],
  [
    '/packageD/pages/incomeDetails/incomeDetails',
    () =>
      ok({
        list: [{ type: 1, logType: 3, kind: 0, money: 12.5, fmtTime: '12-20 10:00', name: '足金戒指' }],
        incomeMoney: 12.5,
        outMoney: 0,
        incomeIntegral: 0,
        outIntegral: 0,
      }),
    '12.5',
    '本月暂无收支记录',
  ],
  [
    '/pages/cart/cart',
    () =>
      ok({
        valid: [
          {
            id: 21,
            goodsId: 3,
            goodsOptionId: 0,
            goodsLogo: '',
            goodsName: '足金转运珠手链',
            goodsOptionName: '',
            goodsMoney: 1218.5,
            goodsOptionMoney: 0,
            number: 1,
          },
        ],
        invalid: [],
      }),
    '足金转运珠手链',
    '购物车空空如也',
  ],
];

/** opens `route` on a phone whose network is on or off as `net.online` says */
async function openScreen(
  route: string,
  reply: (req: RecordedRequest) => Record<string, unknown>,
  online: boolean,
) {
  // The handler and the returned `net` are one object, read again at each request. A test can
  // therefore cut or restore the network after the screen has opened.
  const net = { online };
  const mp = createMemoryPlatform({
    storage: { IP: 'http://shop.test/gold-store-api/', token: 'tok' },
    // Offline, `reply` isn't called at all, so a screen that sends several requests has them all
    // fail, whatever their paths.
    handler: (req) => (net.online ? reply(req) : { networkError: 'request:fail' }),
  });
  mp.reLaunch(route);
  await mp.settle();
  return { mp, net };
}

describe('a list screen opened without a network', () => {
  it.each(screens)(
    '%s says it failed instead of showing it empty, and loads on a retry',
    async (route, reply, row, empty) => {
      const { mp, net } = await openScreen(route, reply, false);
      const offline = mp.renderText();
      expect(offline).toContain('加载失败，请检查网络');
      // A screen that treated a failed read as an empty list would show this text.
      expect(offline).not.toContain(empty);
      // A count of zero would also pass for an answer. The `\b` limits the match to a lone 0: "0
      // 个" is caught, while "10 个" isn't, since no word boundary lies between 1 and 0.
      expect(offline).not.toMatch(/\b0\s*个/);
      // Must come before the tap, because the retry's request reads the flag when it reaches the
      // handler.
      net.online = true;
      mp.tap('重新加载');
      await mp.settle();
      expect(mp.renderText()).toContain(row);
      // Only the start of the failure text, enough to match the longer message checked above.
      expect(mp.renderText()).not.toContain('加载失败');
    },
  );
});

describe('a list screen of its own paging whose reload fails', () => {
  // Takes the first two cases, address and bank card, by position. Putting another case ahead of
  // them in `screens` changes what is tested here.
  it.each(screens.slice(0, 2))(
    '%s keeps the rows shown when a pull-down gets no answer',
    async (route, reply, row) => {
      // Opened online so that rows are on the screen before the reload fails.
      const { mp, net } = await openScreen(route, reply, true);
      net.online = false;
      mp.pullDown();
      await mp.settle();
      expect(mp.renderText()).toContain(row);
      expect(mp.renderText()).not.toContain('加载失败');
    },
  );
});
