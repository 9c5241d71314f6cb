/*
 * Runs the order confirmation screen on an in-memory platform whose shop answers are scripted, and
 * checks what it shows, sends, pays and navigates to. Each test builds a new platform, usually
 * through one helper that opens the screen above the home page, then drives page methods or taps
 * and reads the recorded requests, toasts, payments and navigation. Tests that need an answer to
 * arrive late hold it back and release it by hand; these wait with a flush, since settling would
 * wait for the held answer as well. Reloads are played by passing one platform's session storage
 * to the next.
 */
import { describe, expect, it } from 'vitest';
import type { ConfirmAnswer, PayInfo } from '@contract/checkout.ts';
import type { AddressRecord } from '@contract/address.ts';
import {
  createMemoryPlatform,
  type MemoryPlatform,
  type RecordedRequest,
  type Answer,
} from '@platform/memory/index.ts';
import type { PaymentRequest } from '@platform/api.ts';
import type { PageOf } from '@platform/runtime/page.ts';
import { valueEvent } from '@platform/runtime/events.ts';
import { confirmationUrl, type OrderParm } from '@components/order-parm/order-parm.ts';
import { IP, flush } from '@app/test-support.ts';
import type spec from './confirmationofOrder.ts';

type Confirmation = PageOf<typeof spec>;

/**
 * Without a leading slash, as the platform reports the route of its top screen; a launch by
 * address has to add the slash.
 */
const route = 'packageA/pages/confirmationofOrder/confirmationofOrder';
/**
 * Bought straight from product details, without a share. Its count of 1 is independent of the two
 * pieces in the scripted confirmation: the amounts under test follow the answer, not this count.
 */
const fromDetails: OrderParm = { numbers: 1, goodsIds: '5', goodsOptionsIds: 0, sourceType: 1 };

const home = (id: number, name: string): AddressRecord => ({
  id,
  name,
  mobile: '13800000001',
  provinceId: 44,
  cityId: 4403,
  areaId: 440305,
  provinceName: '广东省',
  cityName: '深圳市',
  areaName: '南山区',
  address: `科技园${id}栋`,
  isdefault: 0,
});

const service = (id: number, name: string, money: number) => ({ id, name, money });

/** goods 100 for two pieces, freight 10, every service free until chosen, no coupon or points */
function confirmAnswer(over: Partial<ConfirmAnswer> = {}): ConfirmAnswer {
  // The starting total is 100 + 10 = 110, which many expectations below build on. An override
  // replaces a whole top-level field, so a test passing a coupon list gives the complete list.
  return {
    goodsList: [
      {
        goodsId: 5,
        goodsOptionId: 0,
        goodsLogo: '/media/goods/5.png',
        goodsName: '足金爱心吊坠',
        price: 50,
        optionName: '',
        number: 2,
      },
    ],
    orderMoney: 100,
    freeShipping: 10,
    goodsCount: 2,
    logisticsList: [service(1, '中通快递', 0), service(2, '顺丰速运', 12), service(3, '京东物流', 15)],
    securityList: [service(5, '不需要运费险', 0), service(6, '退货运费险', 3)],
    certificateList: [service(7, '电子证书', 0), service(8, 'NGTC 国检证书', 20)],
    packageList: [service(10, '标准包装', 0), service(11, '精美礼盒', 30)],
    logisticsId: 1,
    securityId: 5,
    certificateId: 7,
    packageId: 10,
    logisticsMoney: 0,
    securityMoney: 0,
    certificateMoney: 0,
    packageMoney: 0,
    couponList: [],
    maxIntegral: 0,
    rate: 0.01,
    addressList: [home(4, '小金'), home(9, '林珊')],
    bankCardInfo: {
      bank: '中国工商银行深圳华强北支行',
      bankName: '深圳贝露恩珠宝有限公司',
      bankAccount: '4000 0231',
    },
    ...over,
  };
}

/** what the address list shows when the test opens it */
const addresses = [home(4, '小金'), home(9, '林珊')];

const alipay: PayInfo = { pay: true, aliBody: 'app_id=1&biz_content=x&sign=s' };

interface Setup {
  parm?: OrderParm;
  confirm?: ConfirmAnswer;
  payInfo?: PayInfo;
  payment?: (r: PaymentRequest) => Promise<void>;
  /** answers the test gives itself, by path */
  hold?: string[];
  /** the tab's storage as a reload finds it */
  tab?: Map<string, unknown>;
  /** the status of order 31 as order details reads it */
  status?: number;
  /** the answers to "store/goodsOrder/save", one per save in turn (the last one stays) */
  saves?: Answer[];
}

/**
 * Replaced by each opening, so requests and toasts read from it belong to the latest platform.
 * Anything needed from an earlier one must be copied out before opening again.
 */
let mp: MemoryPlatform;
const held: Array<{ req: RecordedRequest; answer(a: Answer): void }> = [];

/**
 * Builds a platform with the scripted shop, puts the home page underneath, and opens the
 * confirmation on top. Without held paths it returns once all is settled; with them it returns
 * after a flush, possibly before the order is priced.
 */
async function open(setup: Setup = {}): Promise<Confirmation> {
  // The array is shared between tests, so answers left over from an earlier opening must go, or
  // the positions used in the tests would point at the wrong request.
  held.length = 0;
  let issued = 0;
  // A copy, because answers are shifted off it as saves arrive and the caller's list should stay
  // whole.
  const saves = [...(setup.saves ?? [])];
  const answer = (req: RecordedRequest): Answer | Promise<Answer> => {
    // The resolver is stored with its request, so a test can see what was asked before answering.
    // Requests are held in the order they arrive.
    if (setup.hold?.includes(req.path)) return new Promise<Answer>((answer) => held.push({ req, answer }));
    switch (req.path) {
      case 'store/goodsOrder/confirm':
        return { code: '0', msg: '', ...(setup.confirm ?? confirmAnswer()) };
      case 'store/goodsOrder/save':
        // With two answers, the first save takes the first and later saves repeat the second,
        // which is never shifted off. With no list, each save succeeds as order 31.
        return (
          (saves.length > 1 ? saves.shift() : saves[0]) ?? {
            code: '0',
            msg: '',
            orderId: 31,
            payInfo: setup.payInfo ?? alipay,
          }
        );
      case 'store/goodsOrder/orderPay':
        return { code: '0', msg: '', payInfo: setup.payInfo ?? alipay };
      case 'customer/address/single':
        return { code: '0', msg: '', address: home(Number(req.fields.id), '新地址') };
      case 'customer/address/list':
        return { code: '0', msg: '', list: addresses };
      case 'store/goodsOrder/detail':
        // The recorded fields are texts, hence the comparison with '31' although the answer
        // carries the id as a number.
        return req.fields.id === '31'
          ? { code: '0', msg: '', goodsOrder: { id: 31, status: setup.status ?? 0 }, goodsList: [] }
          : { code: '1', msg: '订单不存在' };
      default:
        return { code: '0', msg: '' };
    }
  };
  // every answer hands out a new submit token, as the shop does
  const handler = async (req: RecordedRequest): Promise<Answer> => {
    // A held request waits here too, so its token is numbered when the test answers it, not when
    // it was sent.
    const a = await answer(req);
    // A network error has no code at all, and a refusal has another code than '0'; neither hands
    // out a token. Tests on repeated saves rely on this.
    return 'code' in a && a.code === '0' ? { ...a, submitToken: `s${++issued}` } : a;
  };
  // Local storage starts with only the two entries given here, so a submit token from an earlier
  // platform can't survive in it; the session storage is what a reload carries over.
  mp = createMemoryPlatform({
    storage: { IP, token: 't' },
    sessionStorage: Object.fromEntries(setup.tab ?? []),
    handler,
    payment: setup.payment,
  });
  // Gives the confirmation a screen to go back to, and lets the home page's own requests finish
  // before the order's begin.
  mp.reLaunch('/pages/index/index');
  await mp.settle();
  mp.navigateTo(confirmationUrl(setup.parm ?? fromDetails));
  // settling waits for every answer, held ones too
  if (setup.hold) await flush();
  else await mp.settle();
  return mp.top() as unknown as Confirmation;
}

/**
 * Fields of the requests to one path, in sending order. An empty list therefore shows that nothing
 * was sent there.
 */
const sent = (path: string) => mp.requests.filter((r) => r.path === path).map((r) => r.fields);
/**
 * All white space is removed, so expected texts must be written without any, whatever the markup
 * puts between the parts.
 */
const text = () => mp.renderText().replace(/\s+/g, '');

describe('the amount to pay', () => {
  // Each row gives the total and the discount note, null for no note. For the floor, 100 - 20 -
  // 1000 × 0.1 is below zero, so the goods count as 0 and the freight of 10 remains, while the
  // note still says 120.00. Points of 10 × 0.3333 round to 3.33, giving 110 - 3.33 = 106.67. In
  // the last row 100 + 10 + 12 - 5.005 = 116.995 becomes 117 and the note 5.01.
  it.each<[string, Partial<ConfirmAnswer>, number, string | null]>([
    ['goods and freight only', {}, 110, null],
    ['a coupon', { couponList: [{ id: 3, money: 20, name: '满减' }] }, 90, '20.00'],
    [
      'never below the freight',
      { couponList: [{ id: 3, money: 20, name: '' }], maxIntegral: 1000, rate: 0.1 },
      10,
      '120.00',
    ],
    ['points alone, rounded to cents, without a note', { maxIntegral: 10, rate: 0.3333 }, 106.67, null],
    [
      'a coupon with points, noted together',
      { couponList: [{ id: 3, money: 20, name: '' }], maxIntegral: 10, rate: 0.3333 },
      86.67,
      '23.33',
    ],
    ['a first coupon of 0 and no points', { couponList: [{ id: 3, money: 0, name: '' }] }, 110, null],
    [
      'a preselected carrier with a fee',
      { logisticsId: 2, logisticsMoney: 12, couponList: [{ id: 3, money: 5.005, name: '' }] },
      117,
      '5.01',
    ],
  ])('%s', async (_, over, sum, note) => {
    const page = await open({ confirm: confirmAnswer(over) });
    expect(page.data.sumOrderMoney).toBe(sum);
    // Checks the drawn amount beside the stored one, since the stored number may lack the two
    // decimals the customer sees.
    expect(text()).toContain(`需付￥${sum.toFixed(2)}`);
    if (note) expect(text()).toContain(`（优惠￥${note}）`);
    else expect(text()).not.toContain('优惠￥');
  });

  it('uses the first coupon and all the points the order allows', async () => {
    const page = await open({
      confirm: confirmAnswer({
        couponList: [
          { id: 12, money: 30, name: '冬日暖金券' },
          { id: 3, money: 10, name: '无门槛' },
        ],
        maxIntegral: 250,
        rate: 0.01,
      }),
    });
    // The first listed coupon is taken, and 250 points at 0.01 are worth 2.5.
    expect(page.data).toMatchObject({ couponId: 12, couponMoney: 30, integral: 250, integralMoney: 2.5 });
  });
});

describe('the services', () => {
  it('marks the entry the answer preselected, so what is marked is what is charged', async () => {
    // The id and the fee are overridden together, as the answer carries them separately: the id
    // decides the mark, the fee the charge.
    const page = await open({ confirm: confirmAnswer({ logisticsId: 2, logisticsMoney: 12 }) });
    expect(page.data.logisticsList.map((o) => o.checked)).toEqual([false, true, false]);
    expect(page.data.certificateList.map((o) => o.checked)).toEqual([true, false]);
    // The page's data could be right while the drawn radio is not, so the markup is checked too.
    expect(mp.renderHtml()).toMatch(/value="2"[^>]*checked/);
  });

  it.each([
    ['one piece', 1, 20, 30],
    ['three pieces', 3, 60, 90],
  ])(
    'certificate and packaging cost their fee times the pieces: %s',
    async (_, pieces, certificate, pack) => {
      // Pieces come from the answer's goods count. For three, the certificate is 20 × 3 = 60 and
      // the packaging 30 × 3 = 90.
      const page = await open({ confirm: confirmAnswer({ goodsCount: pieces }) });
      page.chooseCertificate(valueEvent('8'));
      page.choosePackage(valueEvent('11'));
      expect(page.data).toMatchObject({
        certificateId: 8,
        certificateMoney: certificate,
        packageMoney: pack,
      });
      // The goods amount stays 100 here whatever the piece count, so the base remains 110 and
      // three pieces come to 110 + 60 + 90 = 260.
      expect(page.data.sumOrderMoney).toBe(110 + certificate + pack);
    },
  );

  it('another carrier replaces the old one in the total; the same or an unknown one changes nothing', async () => {
    const page = await open();
    // 110 + 12 = 122. The next choice must first take that 12 out: 110 + 15 = 125, where plain
    // adding would give 137.
    page.chooseLogistics(valueEvent('2'));
    expect(page.data.sumOrderMoney).toBe(122);
    page.chooseLogistics(valueEvent('3'));
    expect(page.data).toMatchObject({ logisticsId: 3, logisticsMoney: 15, sumOrderMoney: 125 });
    page.chooseLogistics(valueEvent('3'));
    // No carrier in the list has this id, so the earlier choice, its fee and its mark must all
    // stay.
    page.chooseLogistics(valueEvent('99'));
    expect(page.data).toMatchObject({ logisticsId: 3, sumOrderMoney: 125 });
    expect(page.data.logisticsList.map((o) => o.checked)).toEqual([false, false, true]);
  });
});

describe('the address', () => {
  it('without addresses asks to add one, and "提交订单" says so and sends nothing', async () => {
    const page = await open({ confirm: confirmAnswer({ addressList: [] }) });
    expect(text()).toContain('添加收货地址');
    page.submit();
    // Lets a save that was wrongly started show up before the check that none was sent.
    await mp.settle();
    expect(mp.toasts.at(-1)?.title).toBe('请选择地址');
    expect(sent('store/goodsOrder/save')).toEqual([]);
  });

  it('takes the first address; one picked in the list replaces it on the next showing, amounts unchanged', async () => {
    const page = await open();
    expect(page.data.addressId).toBe(4);
    expect(text()).toContain('小金13800000001广东省深圳市南山区科技园4栋');
    page.chooseAddress();
    await mp.settle();
    expect(mp.navigation.at(-1)).toMatchObject({
      route: 'packageA/pages/address/address',
      query: { pageType: '2' },
    });
    // Plays the address list's part: it writes the picked id into the confirmation and raises the
    // flag that tells the screen a pick was made.
    page.setData({ addressId: 9, addressIdValue: true });
    mp.navigateBack();
    await mp.settle();
    // The whole list is compared, so exactly one read, of the new id, is allowed. The flag must be
    // down again afterwards, or a later showing would treat the old pick as a new one.
    expect(sent('customer/address/single')).toEqual([{ id: '9' }]);
    expect(page.data).toMatchObject({ addressId: 9, addressIdValue: false, sumOrderMoney: 110 });
    expect(text()).toContain('新地址');
  });

  it.each<[string, (id: number) => Answer, string, number]>([
    [
      'edited',
      (id) => ({ code: '0', msg: '', address: { ...home(id, '小金'), address: '海岸城8栋' } }),
      '广东省深圳市南山区海岸城8栋',
      4,
    ],
    ['deleted', () => ({ code: '1', msg: '收货地址不存在' }), '添加收货地址', 0],
  ])(
    'back from the list without a pick, the chosen address %s there is read again',
    async (_, single, shown, addressId) => {
      const page = await open();
      page.chooseAddress();
      await mp.settle();
      // Swapped in only after the confirmation was priced and the list was open, so the changed
      // address is met first on the way back.
      mp.setHandler((req) =>
        req.path === 'customer/address/single'
          ? single(Number(req.fields.id))
          : { code: '0', msg: '', list: addresses },
      );
      mp.navigateBack();
      await mp.settle();
      expect(sent('customer/address/single')).toEqual([{ id: '4' }]);
      expect(page.data.addressId).toBe(addressId);
      expect(text()).toContain(shown);
      // The old street must be gone in both rows, whether new text or the request to add an
      // address took its place.
      expect(text()).not.toContain('科技园4栋');
      page.submit();
      await mp.settle();
      // A deleted address resets the id to 0, and submitting then sends no save; an edited one
      // keeps id 4 and is still sent.
      expect(sent('store/goodsOrder/save').map((f) => f.addressId)).toEqual(addressId ? ['4'] : []);
    },
  );

  it('drops an address answer once the customer has picked another', async () => {
    // Two reads are put in flight: the first return re-reads address 4, the second reads the
    // picked address 9.
    const page = await open({ hold: ['customer/address/single'] });
    page.chooseAddress();
    await flush();
    mp.navigateBack();
    await flush();
    page.chooseAddress();
    await flush();
    page.setData({ addressId: 9, addressIdValue: true });
    mp.navigateBack();
    await flush();
    expect(held.map((h) => h.req.fields.id)).toEqual(['4', '9']);
    // Answered in reverse, newest first. The late refusal for address 4 would clear the chosen
    // address if it were still obeyed.
    held[1].answer({ code: '0', msg: '', address: home(9, '林珊') });
    held[0].answer({ code: '1', msg: '收货地址不存在' });
    await flush();
    expect(page.data.addressId).toBe(9);
    expect(text()).toContain('林珊13800000001');
  });

  it('when the customer deleted every address in the list, asks for one again', async () => {
    const page = await open();
    page.chooseAddress();
    await mp.settle();
    // An id of 0 with the flag raised means that no address is left. There is nothing to look up,
    // so the screen must ask for one without a request.
    page.setData({ addressId: 0, addressIdValue: true });
    mp.navigateBack();
    await mp.settle();
    expect(text()).toContain('添加收货地址');
    page.submit();
    expect(mp.toasts.at(-1)?.title).toBe('请选择地址');
    expect(sent('customer/address/single')).toEqual([]);
  });
});

describe('saving the order', () => {
  it('sends the parm unchanged with the choices in effect; a share goes as shareId alone', async () => {
    const parm: OrderParm = {
      numbers: 2,
      goodsIds: '17',
      goodsOptionsIds: 1703,
      sourceType: 1,
      shareId: 'SH26A10001',
      partnerId: '1',
    };
    const page = await open({
      parm,
      confirm: confirmAnswer({ couponList: [{ id: 12, money: 30, name: '' }], maxIntegral: 250 }),
      payment: () => Promise.resolve(),
    });
    // Numbers in the parm arrive as texts in the recorded fields. The confirmation gets both the
    // share and the partner id, unlike the save below.
    expect(sent('store/goodsOrder/confirm')).toEqual([
      {
        numbers: '2',
        goodsIds: '17',
        goodsOptionsIds: '1703',
        sourceType: '1',
        shareId: 'SH26A10001',
        partnerId: '1',
      },
    ]);
    page.chooseLogistics(valueEvent('2'));
    page.submit();
    await mp.settle();
    // An exact comparison, so a partner id slipping into the save would fail. The carrier is the
    // one chosen here; the other services are those the answer preselected, and all 250 points and
    // the first coupon go along.
    expect(sent('store/goodsOrder/save')).toEqual([
      {
        goodsIds: '17',
        goodsOptionsIds: '1703',
        numbers: '2',
        sourceType: '1',
        shareId: 'SH26A10001',
        addressId: '4',
        type: '3',
        integral: '250',
        couponId: '12',
        remark: '暂无备注',
        logisticsId: '2',
        securityId: '5',
        certificateId: '7',
        packageId: '10',
      },
    ]);
  });

  it('from the cart sends the three lists in their order, and an empty coupon when there is none', async () => {
    // The three lists belong together by position: goods 12 without an option twice, goods 7 with
    // option 701 once. Sorting or reordering any one of them would pair goods with wrong options
    // or counts.
    const page = await open({
      parm: { numbers: ['2', '1'], goodsIds: ['12', '7'], goodsOptionsIds: ['0', '701'], sourceType: 2 },
    });
    page.submit();
    await mp.settle();
    expect(sent('store/goodsOrder/save')[0]).toMatchObject({
      goodsIds: '12,7',
      goodsOptionsIds: '0,701',
      numbers: '2,1',
      sourceType: '2',
      couponId: '',
      integral: '0',
    });
    expect(sent('store/goodsOrder/save')[0]).not.toHaveProperty('shareId');
  });

  it('"提交订单" does nothing while the order is not priced, nor while its save or payment is on its way', async () => {
    // Starts as an empty function and is replaced by the resolver when the payment begins, so the
    // test decides when the payment ends.
    let paid: () => void = () => undefined;
    await open({
      hold: ['store/goodsOrder/confirm', 'store/goodsOrder/save'],
      payment: () => new Promise<void>((r) => (paid = r)),
    });
    // The confirmation is still held, so there is no priced order to save yet.
    mp.tap('提交订单');
    expect(sent('store/goodsOrder/save')).toEqual([]);
    held[0].answer({ code: '0', msg: '', ...confirmAnswer() });
    await flush();
    mp.tap('提交订单');
    // The second tap comes before the save is even answered; one save in total shows that it was
    // ignored.
    mp.tap('提交订单');
    await flush();
    expect(sent('store/goodsOrder/save')).toHaveLength(1);

    held[1].answer({ code: '0', msg: '', orderId: 31, payInfo: alipay });
    await flush();
    // Now the save is done but the payment is open. This tap must neither start a second payment
    // nor ask for one on the saved order.
    mp.tap('提交订单');
    await flush();
    expect(mp.payments).toHaveLength(1);
    expect(sent('store/goodsOrder/orderPay')).toEqual([]);
    paid();
    await mp.settle();
    expect(mp.top().route).toBe('packageD/pages/myOrder/myOrder');
  });

  it('a save answered after the customer left the screen asks for no payment', async () => {
    const page = await open({ hold: ['store/goodsOrder/save'], payment: () => Promise.resolve() });
    page.submit();
    await flush();
    // Leaving comes before the answer is released. The order exists by then, but a payment sheet
    // must not open over the home page.
    mp.navigateBack();
    await flush();
    held[0].answer({ code: '0', msg: '', orderId: 31, payInfo: alipay });
    await flush();
    expect(mp.payments).toEqual([]);
    expect(mp.top().route).toBe('pages/index/index');
  });

  it('after a cancelled payment stays without a message; the next tap pays the saved order instead of saving another', async () => {
    let payments = 0;
    const page = await open({
      payment: () =>
        payments++ === 0 ? Promise.reject({ errMsg: 'requestPayment:fail cancel' }) : Promise.resolve(),
    });
    page.submit();
    await mp.settle();
    expect(mp.top().route).toBe(route);
    // Cancelling is the customer's own choice, so it is written to the log and not shown as an
    // error.
    expect(mp.toasts).toEqual([]);
    expect(mp.logs.at(-1)?.[0]).toMatch(/^支付失败:/);

    page.submit();
    await mp.settle();
    expect(sent('store/goodsOrder/save')).toHaveLength(1);
    // The second attempt goes through the payment of order 31. A second save would leave the
    // customer with two orders for one purchase.
    expect(sent('store/goodsOrder/orderPay')).toEqual([{ id: '31', type: '3', remark: '暂无备注' }]);
    expect(mp.payments).toHaveLength(2);
    expect(mp.top().route).toBe('packageD/pages/myOrder/myOrder');
  });

  it('after a cancelled payment the saved order keeps its address and services, so the amount shown is the one paid', async () => {
    const page = await open({ payment: () => Promise.reject({ errMsg: 'requestPayment:fail cancel' }) });
    page.submit();
    await mp.settle();
    // A shallow copy, because the page's data may move on while the choices below are tried.
    const before = { ...page.data };

    page.chooseLogistics(valueEvent('2'));
    page.choosePackage(valueEvent('11'));
    page.chooseAddress();
    await mp.settle();

    // Choosing an address must not even open the list, so the confirmation is still the top
    // screen.
    expect(mp.top().route).toBe(route);
    expect(page.data).toMatchObject({
      logisticsId: before.logisticsId,
      packageId: before.packageId,
      sumOrderMoney: before.sumOrderMoney,
    });
    expect(mp.toasts.at(-1)?.title).toBe('订单已提交，地址和服务不能再修改');
    expect(text()).toContain('订单已提交，地址和服务不能再修改');
  });

  it('a refused save leaves the screen as it was, ready for another try', async () => {
    const page = await open();
    // Set after opening, so the order was priced by the normal answers and the save is the first
    // thing refused.
    mp.setHandler((req) =>
      req.path === 'store/goodsOrder/save' ? { code: '1', msg: '库存不足' } : { code: '0', msg: '' },
    );
    page.submit();
    await mp.settle();
    expect(mp.toasts.at(-1)?.title).toBe('库存不足');
    expect(page.data).toMatchObject({ orderId: 0 });
    expect(mp.top().route).toBe(route);
    mp.tap('提交订单');
    await mp.settle();
    // The second save shows that a refusal releases the block on repeated taps.
    expect(sent('store/goodsOrder/save')).toHaveLength(2);
  });

  it.each<[string, PayInfo, number]>([
    ['a payment to make goes to the payment service, then to the order list', alipay, 1],
    ['pay false goes to the order list at once', { pay: false }, 0],
  ])('%s', async (_, payInfo, payments) => {
    const page = await open({ payInfo, payment: () => Promise.resolve() });
    page.submit();
    await mp.settle();
    expect(mp.payments).toHaveLength(payments);
    // The fallback lets the row without a payment pass; where there is one, its provider is really
    // compared.
    expect(mp.payments[0]?.provider ?? 'alipay').toBe('alipay');
    expect(mp.top().route).toBe('packageD/pages/myOrder/myOrder');
    // A redirect replaces the confirmation, so going back from the order list does not return to
    // an order already placed.
    expect(mp.navigation.at(-1)?.operation).toBe('redirectTo');
  });
});

describe('a purchase saved before in this tab', () => {
  /** the tab after "提交订单" saved order 31 and its payment was cancelled */
  async function savedThenCancelled(parm: OrderParm = fromDetails): Promise<Map<string, unknown>> {
    // Leaves order 31 saved and unpaid, the starting point for the reload tests below.
    const page = await open({
      parm,
      payment: () => Promise.reject({ errMsg: 'requestPayment:fail cancel' }),
    });
    page.submit();
    await mp.settle();
    // A copy, since the next opening replaces the platform this storage belongs to.
    return new Map(mp.sessionStorage);
  }

  it('a reload opens the unpaid order in its details, saying so, and saves nothing', async () => {
    const tab = await savedThenCancelled();
    // The same purchase opened with the old tab's storage plays the reload. The status defaults to
    // 0, the unpaid case.
    await open({ tab });
    expect(sent('store/goodsOrder/detail')[0]).toEqual({ id: '31' });
    expect(mp.top().route).toBe('packageD/pages/orderDetails/orderDetails');
    expect(mp.navigation.at(-1)).toMatchObject({ operation: 'redirectTo', query: { id: '31' } });
    expect(mp.toasts.at(-1)?.title).toBe('订单已提交，请完成支付');
    expect(sent('store/goodsOrder/save')).toEqual([]);
  });

  it('a tap before the check answers pays the saved order instead of saving another', async () => {
    const tab = await savedThenCancelled();
    // The check of the saved order is held, so the tap comes while the screen does not yet know
    // its status. The remembered id alone must be enough to pay instead of save.
    const page = await open({ tab, hold: ['store/goodsOrder/detail'], payment: () => Promise.resolve() });
    page.submit();
    await flush();
    expect(sent('store/goodsOrder/save')).toEqual([]);
    expect(sent('store/goodsOrder/orderPay')).toEqual([{ id: '31', type: '3', remark: '暂无备注' }]);
  });

  it('a payment made as the page reloaded shows the order paid, once', async () => {
    const tab = await savedThenCancelled();
    await open({ tab, status: 1 });
    expect(mp.top().route).toBe('packageD/pages/orderDetails/orderDetails');
    expect(mp.toasts.at(-1)?.title).toBe('订单已支付');
    // Once reported, the purchase is dropped from the tab's storage, so the next opening starts a
    // fresh one.
    expect(mp.sessionStorage.has('savedOrders')).toBe(false);
  });

  it.each([
    ['cancelled', -1],
    ['refunded', 3],
  ])('an order %s since frees the goods to be bought again', async (_, status) => {
    const tab = await savedThenCancelled();
    const page = await open({ tab, status, payment: () => Promise.resolve() });
    expect(mp.top().route).toBe(route);
    expect(page.data.orderId).toBe(0);
    // The old order no longer stands for this purchase, so its record must go before the submit
    // below, which saves anew instead of paying order 31.
    expect(mp.sessionStorage.has('savedOrders')).toBe(false);
    page.submit();
    await mp.settle();
    expect(sent('store/goodsOrder/save')).toHaveLength(1);
  });

  // No answer came back, so the screen can't know whether the shop saved the order. That differs
  // from a refusal, where a code says it did not.
  const lost: Answer = { networkError: 'request:fail 网络异常' };
  // Keeps the whole request, because the tests below compare the headers, which the shorter helper
  // leaves out.
  const saveSent = () => mp.requests.filter((r) => r.path === 'store/goodsOrder/save');

  it('a reload while the save was unanswered sends that save again with its own token, and opens the order', async () => {
    const first = await open({ saves: [lost] });
    // A choice other than the preselected carrier, so the resent save can be told apart from one
    // built out of the reloaded screen's defaults.
    first.chooseLogistics(valueEvent('2'));
    first.submit();
    await mp.settle();
    const [sentBefore] = saveSent();
    const tab = new Map(mp.sessionStorage);

    await open({ tab });
    const [again] = saveSent();
    // Same fields and same token make this a repeat of the earlier save rather than a second
    // order. The carrier 2 must come from the stored save, as the reloaded confirmation starts
    // with 1.
    expect(again?.fields).toEqual(sentBefore?.fields);
    expect(again?.fields.logisticsId).toBe('2');
    expect(again?.headers.submitToken).toBe(sentBefore?.headers.submitToken);
    // the confirmation's own answer had handed out another token meanwhile
    expect(again?.headers.submitToken).not.toBe(mp.storage.get('submitToken'));
    expect(mp.top().route).toBe('packageD/pages/orderDetails/orderDetails');
    expect(mp.toasts.at(-1)?.title).toBe('订单已提交，请完成支付');
    expect(mp.payments).toEqual([]);
  });

  it('a save sent again and refused is forgotten: the screen saves anew', async () => {
    await open({ saves: [lost] });
    (mp.top() as unknown as Confirmation).submit();
    await mp.settle();
    const tab = new Map(mp.sessionStorage);
    // The first scripted answer meets the save the screen resends by itself, the second the
    // customer's own tap.
    const page = await open({
      tab,
      saves: [
        { code: '1', msg: '库存不足' },
        { code: '0', msg: '', orderId: 40 },
      ],
    });
    expect(mp.top().route).toBe(route);
    expect(mp.toasts.at(-1)?.title).toBe('库存不足');
    expect(mp.sessionStorage.has('savedOrders')).toBe(false);
    page.submit();
    await mp.settle();
    // Both saves are counted on the second platform: the refused repeat and the new one, which
    // becomes order 40.
    expect(saveSent()).toHaveLength(2);
    expect(page.data.orderId).toBe(40);
  });

  it('after a lost answer, the same save goes with its own token though others came since; a changed one with a new token', async () => {
    // Every save in this test goes unanswered, including the third, because the last scripted
    // answer repeats.
    const page = await open({ saves: [lost, lost] });
    page.submit();
    await mp.settle();
    // another answer meanwhile hands out a new token
    mp.navigateTo('/packageA/pages/address/address?pageType=2');
    await mp.settle();
    mp.navigateBack();
    await mp.settle();
    page.submit();
    await mp.settle();
    // A different carrier makes it a different save, so the token of the lost one must not be used
    // for it.
    page.chooseLogistics(valueEvent('3'));
    page.submit();
    await mp.settle();
    const tokens = saveSent().map((r) => r.headers.submitToken);
    expect(tokens[1]).toBe(tokens[0]);
    expect(tokens[2]).not.toBe(tokens[0]);
  });

  it('other goods, or the same goods in another count, are another purchase', async () => {
    const tab = await savedThenCancelled();
    // Both openings start from the same saved tab. Its entries are copied into each new platform,
    // so the first round can't alter what the second finds.
    for (const parm of [
      { ...fromDetails, goodsIds: '6' },
      { ...fromDetails, numbers: 2 },
    ]) {
      await open({ tab, parm });
      // The saved order is not even looked up, which shows that goods and count both take part in
      // recognising a purchase.
      expect(sent('store/goodsOrder/detail')).toEqual([]);
      expect(mp.top().route).toBe(route);
    }
  });

  it('a paid purchase is forgotten, so buying the same goods again saves a new order', async () => {
    const page = await open({ payment: () => Promise.resolve() });
    page.submit();
    await mp.settle();
    expect(mp.top().route).toBe('packageD/pages/myOrder/myOrder');
    expect(mp.sessionStorage.has('savedOrders')).toBe(false);
  });
});

describe('the screen', () => {
  it('shows every part of the order', async () => {
    await open();
    const t = text();
    // One loop over texts from every section. The bank line is written with its spaces for reading
    // and stripped to match the drawn text.
    for (const part of [
      '足金爱心吊坠',
      '￥50.00',
      'X2',
      '商品小计￥100.00',
      '物流公司',
      '中通快递(￥0.00)',
      '顺丰速运(￥12.00)',
      '运费险',
      '证书信息（单个费用*商品数量）',
      '包装方式（单个费用*商品数量）',
      '合计￥110.00',
      '支付方式支付宝',
      '对公账户深圳贝露恩珠宝有限公司4000 0231中国工商银行深圳华强北支行（转账后截图发客服确认）'.replace(
        /\s/g,
        '',
      ),
      '提交订单',
    ])
      expect(t).toContain(part);
  });

  it('a refused confirmation leaves the screen without goods and amounts', async () => {
    // Built directly, since the usual helper always confirms the order successfully. Here each
    // request is refused, the confirmation included.
    mp = createMemoryPlatform({
      storage: { IP, token: 't' },
      handler: () => ({ code: '1', msg: '商品已下架' }),
    });
    mp.reLaunch(confirmationUrl(fromDetails));
    await mp.settle();
    const page = mp.top() as unknown as Confirmation;
    expect(mp.toasts.at(-1)?.title).toBe('商品已下架');
    expect(page.data.goodsList).toEqual([]);
    expect(text()).toContain('订单信息获取失败');
    // Without a priced order the submit must stay silent; no save may reach the shop.
    page.submit();
    expect(mp.requests.filter((r) => r.path === 'store/goodsOrder/save')).toEqual([]);
  });

  // In turn: nothing, JSON cut short, valid JSON of the wrong shape, and a complete parm whose
  // source type is neither of the two used above.
  it.each(['', '{"numbers":1', '[1,2]', '{"numbers":1,"goodsIds":"8","goodsOptionsIds":0,"sourceType":3}'])(
    'an unreadable parm %j asks nothing and says so',
    async (parm) => {
      mp = createMemoryPlatform({ storage: { IP, token: 't' }, handler: () => ({ code: '0', msg: '' }) });
      // The address is put together by hand, because the usual builder takes a proper parm and
      // could not express these texts.
      mp.reLaunch(`/${route}?parm=${encodeURIComponent(parm)}`);
      await mp.settle();
      // Not one request of any kind: the parm is rejected before the shop is asked to confirm
      // anything.
      expect(mp.requests).toEqual([]);
      expect(text()).toContain('未能读取所选商品');
    },
  );
});
