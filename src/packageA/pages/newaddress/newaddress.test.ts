/** The address form against the stand-in server in-process, with the national region table. */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { injectHandler } from '@server/testing/inject.ts';
import { signIn, testServer } from '@server/testing/server.ts';
import { findCustomerAddress, listCustomerAddresses, saveAddress } from '@server/domain/addresses.ts';
import { regionChain } from '@server/domain/regions.ts';
import { createMemoryPlatform, type MemoryPlatform } from '@platform/memory/index.ts';
import { valueEvent } from '@platform/runtime/events.ts';
import type { PageOf } from '@platform/runtime/page.ts';
import { buildUrl } from '@platform/runtime/url.ts';
import type { ColumnChangeEvent } from '@platform/views/index.ts';
import { sent } from '@components/goods-paging/testing.ts';
import { addressLoader } from '../address/address-testing.ts';
import type spec from './newaddress.ts';

type AddressForm = PageOf<typeof spec>;

const formRoute = '/packageA/pages/newaddress/newaddress';

/**
 * One server serves all the tests here, so its address rows have to be cleared between them, while
 * mp is created anew for each opened form.
 */
let server: FastifyInstance;
let mp: MemoryPlatform;

beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Customers 1 and 3 are the ones these tests save addresses for. Without the clearing, the last
  // test, which expects exactly one address for customer 3, would also find rows from earlier
  // tests.
  server.db.prepare('DELETE FROM addresses WHERE customer_id IN (1, 3)').run();
});

/**
 * Stacks home, the address list and the form, so that a successful save has the list to return to;
 * several tests check that route. The single settle at the end lets the form finish its region
 * reads before it is handed back.
 */
async function openForm(query: Record<string, string> = {}, customerId = 3): Promise<AddressForm> {
  mp = createMemoryPlatform({
    load: addressLoader,
    handler: injectHandler(server),
    storage: { IP: '', token: signIn(server, customerId) },
  });
  mp.reLaunch('/pages/index/index');
  mp.navigateTo('/packageA/pages/address/address');
  mp.navigateTo(buildUrl(formRoute, query));
  await mp.settle();
  return mp.top() as unknown as AddressForm;
}

/**
 * Column 0 is the province, 1 the city and 2 the area; value is the row within that column, not a
 * region id.
 */
const scroll = (column: number, value: number): ColumnChangeEvent => ({
  type: 'columnchange',
  detail: { column, value },
  currentTarget: { dataset: {} },
});

/**
 * Passes the checks on name, mobile and detailed address. The region is left out because the form
 * adds the ids it holds itself.
 */
const filled = { name: '周宁', mobile: '13700001111', address: '东四十条 8 号' };

/** what the form holds, and whether its ids are those of the names it shows */
function held(form: AddressForm) {
  const d = form.data;
  const ids = [d.currentProvinceKey, d.currentCitykey, d.currnetAreaKey].map(Number);
  // Looks the three ids up on the server and compares the names found, in order, with those the
  // form shows. If the ids make no chain, consistent is falsy but not true, so the expectations on
  // it fail.
  const chain = regionChain(server.db, ids[0], ids[1], ids[2]);
  return {
    ids,
    names: d.regionNames,
    consistent: chain && Object.values(chain).join() === d.regionNames.join(),
  };
}

describe('address form', () => {
  it('holds the first province, city and area before the picker is touched, and saves them', async () => {
    const form = await openForm({ pageType: '1', listLength: '2' });
    expect(held(form)).toEqual({
      ids: [11, 1101, 110101],
      names: ['北京市', '北京市', '东城区'],
      consistent: true,
    });
    expect(mp.renderText()).toContain('北京市北京市东城区');
    expect(form.data.multiArray[0].slice(0, 2)).toEqual(['北京市', '天津市']);
    // the fields as typed; a second tap while the first is on its way saves nothing more
    form.setData({ info: { ...form.data.info, ...filled } });
    // No settle between the two taps, so the second arrives while the first save is pending. The
    // expectation below compares the full list of saves and would fail on a second entry.
    mp.tap('保存');
    mp.tap('保存');
    await mp.settle();
    expect(sent(mp.requests, 'customer/address/save')).toEqual([
      { ...filled, provinceId: '11', cityId: '1101', areaId: '110101', isdefault: '0' },
    ]);
    expect(mp.top().route).toBe('packageA/pages/address/address');
  });

  // The rows also fix the order of the checks. With all fields empty the name is asked for first,
  // and a malformed mobile is reported before an empty address. A number of 10 digits is
  // malformed, and an address of only spaces counts as empty.
  it.each([
    [{ name: '', mobile: '', address: '' }, '请填写收货人姓名'],
    [{ ...filled, mobile: '' }, '请填写收货人手机号'],
    [{ ...filled, mobile: '1370000111' }, '请输入正确的手机号码'],
    [{ ...filled, mobile: 'abc', address: '' }, '请输入正确的手机号码'],
    [{ ...filled, address: '  ' }, '详细地址'],
  ])('checks %o and shows "%s" first, sending nothing', async (values, msg) => {
    const form = await openForm();
    form.formSubmit(valueEvent(values));
    await mp.settle();
    // The toast text ends in a space, which the exact comparison has to include.
    expect(mp.toasts.at(-1)?.title).toBe(`${msg} `);
    expect(sent(mp.requests, 'customer/address/save')).toEqual([]);
  });

  it('asks for the region before the detailed address when the picker has nothing', async () => {
    mp = createMemoryPlatform({
      load: addressLoader,
      // Only the region reads fail; everything else gets a bare success, so the form opens with an
      // empty picker.
      handler: (req) =>
        req.path === 'region/findAll' ? { networkError: 'request:fail' } : { code: '0', msg: '' },
      storage: { IP: '', token: 't' },
    });
    mp.reLaunch(formRoute);
    await mp.settle();
    (mp.top() as unknown as AddressForm).formSubmit(valueEvent({ ...filled, address: '' }));
    // Read without settling, so the message has to appear during the submit call itself. The
    // address is empty too, which shows that the region is checked before it.
    expect(mp.toasts.at(-1)?.title).toBe('请选择收货人所在地区 ');
    expect(mp.renderText()).toContain('请选择收货人所在地区');
  });

  // The second value is the region level whose read fails. The third is the row's text to tap,
  // which differs because a failure at the cities still leaves the province name on show.
  it.each([
    ['the provinces', 1, '所在地区 请选择收货人所在地区'],
    ['the cities', 2, '所在地区 北京市'],
  ] as const)(
    'asks again for %s that found no network when the form opened, once the customer opens the picker',
    async (_, failing, row) => {
      let offline = true;
      const shop = injectHandler(server);
      mp = createMemoryPlatform({
        load: addressLoader,
        // offline is read on each request, so setting it to false later brings the network back
        // for the same open form.
        handler: (req) =>
          offline && req.path === 'region/findAll' && req.fields.level === String(failing)
            ? { networkError: 'request:fail' }
            : shop(req),
        storage: { IP: '', token: signIn(server, 3) },
      });
      mp.reLaunch(formRoute);
      await mp.settle();
      const form = mp.top() as unknown as AddressForm;
      mp.type('请填写收货人姓名', filled.name);
      offline = false;
      mp.tap(row);
      await mp.settle();
      // The retry must end where an undisturbed opening does: first province, first city and first
      // area, with ids and names in agreement.
      expect(held(form)).toMatchObject({ ids: [11, 1101, 110101], consistent: true });
      expect(form.data.multiArray.map((col) => col[0])).toEqual(['北京市', '北京市', '东城区']);
      form.formSubmit(valueEvent(filled));
      await mp.settle();
      expect(sent(mp.requests, 'customer/address/save')[0]).toMatchObject({ ...filled, areaId: '110101' });
    },
  );

  it('scrolled and cancelled, the picker leaves the region as it was; confirmed, it takes the names shown', async () => {
    const form = await openForm();
    const zhejiang = form.data.provinceList.findIndex((p) => p.name === '浙江省');
    form.columnChange(scroll(0, zhejiang));
    await mp.settle();
    // Scrolling the province column loads that province's cities, before anything is confirmed.
    expect(form.data.multiArray[1][0]).toBe('杭州市');
    form.columnChange(scroll(1, 1)); // 宁波市
    await mp.settle();
    form.pickerCancel();
    await mp.settle();
    // Cancelling has to undo three things together: the ids kept for saving, the row positions and
    // the loaded columns. If the columns stayed on 浙江省, the next opening would show its cities
    // beside the old province.
    expect(held(form)).toMatchObject({ ids: [11, 1101, 110101], consistent: true });
    expect(form.data.multiIndex).toEqual([0, 0, 0]);
    expect(form.data.multiArray[1]).toEqual(['北京市']);
    form.formSubmit(valueEvent(filled));
    await mp.settle();
    expect(sent(mp.requests, 'customer/address/save')[0]).toMatchObject({
      provinceId: '11',
      areaId: '110101',
    });

    // A new form on a new platform; the row found for 浙江省 still fits because both forms read the
    // same region table.
    const again = await openForm();
    again.columnChange(scroll(0, zhejiang));
    await mp.settle();
    again.columnChange(scroll(1, 1));
    await mp.settle();
    again.columnChange(scroll(2, 2));
    again.pickerConfirm(valueEvent([zhejiang, 1, 2]));
    await mp.settle();
    // The third area name is taken from the loaded list rather than written out, so the test
    // depends on the row chosen and not on a particular name.
    expect(held(again)).toMatchObject({
      names: ['浙江省', '宁波市', again.data.areaList[2].name],
      consistent: true,
    });
    expect(mp.renderText()).toContain(`浙江省宁波市${again.data.areaList[2].name}`);
  });

  it('confirmed before the scrolled columns loaded, the picker takes a region whose ids match its names', async () => {
    const form = await openForm();
    const guangdong = form.data.provinceList.findIndex((p) => p.name === '广东省');
    form.columnChange(scroll(0, guangdong));
    // Confirmed without a settle after the scroll, so the cities of the new province have not
    // arrived yet. Rows 0 and 0 must end up meaning the first city and area of 广东省, not those of
    // the province shown before.
    form.pickerConfirm(valueEvent([guangdong, 0, 0]));
    await mp.settle();
    expect(held(form)).toMatchObject({ names: ['广东省', '广州市', '荔湾区'], consistent: true });
  });

  it('sends the first address as the default whatever the toggle shows, and an edit as the toggle shows', async () => {
    const first = await openForm({ pageType: '1', listLength: '0' });
    // Turns the toggle off by hand. With listLength '0' the form must still send isdefault '1'.
    first.setData({ isdefault: 0 });
    first.formSubmit(valueEvent(filled));
    await mp.settle();
    expect(sent(mp.requests, 'customer/address/save')[0]?.isdefault).toBe('1');

    // Written straight to the database, so the edit below starts from a stored address that the
    // form did not create.
    const id = saveAddress(server.db, 3, {
      name: '周宁',
      mobile: '13700001111',
      provinceId: 33,
      cityId: 3301,
      areaId: 330106,
      address: '文三路 90 号',
      isdefault: 0,
    });
    const edit = await openForm({ id: String(id) });
    expect(mp.titles).toContain('编辑地址');
    expect(edit.data.info).toMatchObject({ name: '周宁', address: '文三路 90 号' });
    expect(held(edit)).toMatchObject({ ids: [33, 3301, 330106], consistent: true });
    // The ids alone would not show this: the row position must also point at the saved area, or
    // the picker would open on another one.
    expect(edit.data.multiArray[2][edit.data.multiIndex[2]]).toBe('西湖区');
    edit.switchDefault();
    // Two switches return the toggle to the loaded 0, so the update is expected to send '0'.
    edit.switchDefault();
    edit.formSubmit(valueEvent({ ...filled, name: '周小宁' }));
    await mp.settle();
    expect(sent(mp.requests, 'customer/address/update')).toEqual([
      {
        ...filled,
        name: '周小宁',
        provinceId: '33',
        cityId: '3301',
        areaId: '330106',
        isdefault: '0',
        id: String(id),
      },
    ]);
    expect(mp.top().route).toBe('packageA/pages/address/address');
  });

  it('never saves an address that could not be loaded for editing as a new one', async () => {
    // Belongs to customer 1, while openForm signs in customer 3 by default, so the server does not
    // find it for this form.
    const theirs = saveAddress(server.db, 1, {
      name: '小金',
      mobile: '13800000001',
      provinceId: 11,
      cityId: 1101,
      areaId: 110101,
      address: '长安街 1 号',
      isdefault: 1,
    });
    const form = await openForm({ id: String(theirs) });
    expect(mp.toasts.at(-1)?.title).toBe('收货地址不存在');
    // The values are complete and valid, so only the failed load can be what stops the save.
    form.formSubmit(valueEvent(filled));
    await mp.settle();
    expect(mp.toasts.at(-1)?.title).toBe('地址信息未能加载，请返回后重试');
    expect(sent(mp.requests, 'customer/address/save')).toEqual([]);
    expect(findCustomerAddress(server.db, 1, theirs)?.name).toBe('小金');
  });

  // A 🌸 takes two UTF-16 units, so seven of them have a length of 14. Keeping six shows that the
  // limit counts whole characters: cutting at six units would leave only three.
  it.each([
    ['a name of 7 characters', 'name', '欧阳娜娜娜娜娜', '欧阳娜娜娜娜', 6],
    ['a name of 7 emoji', 'name', '🌸'.repeat(7), '🌸'.repeat(6), 6],
    ['a mobile of 12 digits', 'mobile', '137000011112', '13700001111', 11],
  ] as const)(
    'lets %s in only as far as the server saves it, and says so',
    async (_, key, typed, kept, max) => {
      await openForm({ pageType: '1', listLength: '2' });
      const fields = { ...filled, [key]: typed };
      // mp.type gives back what the field holds after typing, which is compared with the shortened
      // text.
      const shown = {
        name: mp.type('请填写收货人姓名', fields.name),
        mobile: mp.type('请填写收货人手机号', fields.mobile),
        address: mp.type('街道、楼牌号等', fields.address),
      };
      expect(shown).toEqual({ ...filled, [key]: kept });
      // Exactly one toast: the field that was too long gives notice, and the two that fit stay
      // silent.
      expect(mp.toasts.map((t) => t.title)).toEqual([`最多输入${max}个字`]);
      mp.tap('保存');
      await mp.settle();
      expect(mp.toasts.at(-1)?.title).toBe('保存成功！');
      // The stored address must equal what the form showed, so nothing is cut a second time on the
      // server.
      expect(listCustomerAddresses(server.db, 3)).toMatchObject([shown]);
    },
  );
});
