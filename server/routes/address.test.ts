/*
 * Drives the address and region routes through a test server and then often checks the stored rows
 * with the domain functions, so an answer and its effect are tested separately. The address suite
 * shares one server, with the rows of both test customers deleted before each test. The region
 * suite starts its own server and only reads, partly through the route and partly from the table
 * itself.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { AddressRecord, Region } from '../../contract/address.ts';
import { post, postForm, signIn, testServer } from '../testing/server.ts';
import { findCustomerAddress, listCustomerAddresses } from '../domain/addresses.ts';

// 北京市 / 北京市 / 东城区, 浙江省 / 杭州市 / 西湖区, 浙江省 / 宁波市 / 海曙区
const beijing = { provinceId: 11, cityId: 1101, areaId: 110101 };
const hangzhou = { provinceId: 33, cityId: 3301, areaId: 330106 };
/**
 * Shares province 33 with hangzhou but not the city, so its area 330203 serves below as a real
 * area that does not belong to city 3301.
 */
const ningbo = { provinceId: 33, cityId: 3302, areaId: 330203 };

/**
 * A complete valid form; overrides are spread last and therefore win, including over the three
 * region ids.
 */
const form = (over: Record<string, string | number> = {}) => ({
  name: '林珊',
  mobile: '13912345678',
  ...hangzhou,
  address: '文三路 90 号 1 幢 302',
  isdefault: 0,
  ...over,
});

describe('delivery addresses', () => {
  let app: FastifyInstance;
  // Token of customer 3, the default sender in this suite; the next one belongs to customer 1 and
  // plays the stranger.
  let me: string;
  let other: string;
  beforeAll(async () => {
    app = await testServer();
    me = signIn(app, 3);
    other = signIn(app, 1);
  });
  afterAll(() => app.close());
  beforeEach(() => {
    // The server outlives each test, and the first address saved becomes the default, so leftovers
    // would change what later tests see.
    app.db.prepare('DELETE FROM addresses WHERE customer_id IN (1, 3)').run();
  });

  // Hands back refusals as well as successes, so a test that cares has to check the code itself.
  const save = async (fields: Record<string, string | number>, token = me) =>
    (await postForm(app, 'customer/address/save', fields, token)) as unknown as {
      code: string;
      msg: string;
      id: number;
    };
  // Asks for the first ten rows only; a test with more addresses must page or query the table.
  const list = async (token = me) =>
    (
      (await post(app, 'customer/address/list', { page: 1, limit: 10 }, token)) as unknown as {
        list: AddressRecord[];
      }
    ).list;

  it('makes the first address the default even when it is sent as not default, and answers its id', async () => {
    const first = await save(form({ isdefault: 0 }));
    expect(first.code).toBe('0');
    const second = await save(form({ name: '周宁', ...ningbo }));
    expect(second.id).toBeGreaterThan(first.id);
    // The form sends region ids only, so the names seen here were filled in by the server. The
    // first row is the default although it was sent with isdefault 0.
    expect(await list()).toMatchObject([
      { id: first.id, isdefault: 1, provinceName: '浙江省', cityName: '杭州市', areaName: '西湖区' },
      { id: second.id, isdefault: 0, cityName: '宁波市', areaName: '海曙区' },
    ]);
  });

  it('keeps one default: a new default moves it, and the list shows the default first', async () => {
    const a = (await save(form())).id;
    const b = (await save(form({ isdefault: 1 }))).id;
    const c = (await save(form())).id;
    // a becomes the default as the first address, b takes the mark over, and c is saved without
    // it. The default leads and the others follow newest first, which gives b, c, a.
    expect((await list()).map((x) => [x.id, x.isdefault])).toEqual([
      [b, 1],
      [c, 0],
      [a, 0],
    ]);
    expect(listCustomerAddresses(app.db, 3).map((x) => x.id)).toEqual([b, c, a]);
  });

  it('changes only the default when the list sends id and isdefault alone', async () => {
    const a = (await save(form({ ...beijing, name: '小金', address: '东四十条 8 号' }))).id;
    const b = (await save(form())).id;
    // A snapshot of the whole row: comparing against it with only isdefault replaced shows that
    // the short update left every other field as it was.
    const before = findCustomerAddress(app.db, 3, b);
    expect((await post(app, 'customer/address/update', { id: b, isdefault: 1 }, me)).code).toBe('0');
    expect(findCustomerAddress(app.db, 3, b)).toEqual({ ...before, isdefault: 1 });
    // The row that loses the mark must change in nothing else either.
    expect(findCustomerAddress(app.db, 3, a)).toMatchObject({
      isdefault: 0,
      name: '小金',
      address: '东四十条 8 号',
    });
    expect((await list()).map((x) => x.id)).toEqual([b, a]);
  });

  it('saves an edited address whole, with the names of its new region chain', async () => {
    const id = (await save(form())).id;
    const res = await post(
      app,
      'customer/address/update',
      {
        id,
        ...form({ name: '王五', mobile: '15800001111', ...beijing, address: '长安街 1 号', isdefault: 1 }),
      },
      me,
    );
    expect(res.code).toBe('0');
    // toEqual compares the full record, so a region name left over from Hangzhou would fail here.
    expect(findCustomerAddress(app.db, 3, id)).toEqual({
      id,
      name: '王五',
      mobile: '15800001111',
      ...beijing,
      provinceName: '北京市',
      cityName: '北京市',
      areaName: '东城区',
      address: '长安街 1 号',
      isdefault: 1,
    });
  });

  // Each case breaks one link of an otherwise valid Hangzhou chain. Most use ids that exist, such
  // as city 1101 or area 330203, so checking existence alone would not catch them.
  it.each([
    ['a city of another province', { ...hangzhou, cityId: 1101 }],
    ['an area of another city', { ...hangzhou, areaId: 330203 }],
    ['a province given as the city', { ...hangzhou, cityId: 33 }],
    ['a city given as the area', { ...hangzhou, areaId: 3301 }],
    ['a region that does not exist', { ...hangzhou, areaId: 339999 }],
  ])('refuses %s, on save and on update', async (_case, regions) => {
    const saved = await save(form(regions));
    expect(saved).toMatchObject({ code: '1', msg: '所在地区有误，请重新选择' });
    const id = (await save(form())).id;
    expect((await post(app, 'customer/address/update', { id, ...regions }, me)).msg).toBe(
      '所在地区有误，请重新选择',
    );
    // one id alone that breaks the stored chain is refused as well
    expect((await post(app, 'customer/address/update', { id, cityId: regions.cityId }, me)).code).toBe(
      regions.cityId === hangzhou.cityId ? '0' : '1',
    );
    // Whether refused or a no-op, the updates must leave the original chain in place.
    expect(findCustomerAddress(app.db, 3, id)).toMatchObject(hangzhou);
  });

  // The numbers fail for having ten digits and for starting with 2; the long name has seven
  // characters; names and addresses of spaces alone count as missing.
  it.each([
    [{ mobile: '1391234567' }, '请输入正确的手机号码'],
    [{ mobile: '23912345678' }, '请输入正确的手机号码'],
    [{ name: '   ' }, '请填写收货人姓名'],
    [{ name: '欧阳东方明珠' + '子' }, '收货人姓名过长'],
    [{ address: ' ' }, '请填写详细地址'],
  ])('refuses %o with "%s", on update too', async (bad, msg) => {
    expect(await save(form(bad))).toMatchObject({ code: '1', msg });
    const id = (await save(form())).id;
    expect((await post(app, 'customer/address/update', { id, ...bad }, me)).code).toBe('1');
    // A refused update must not be half applied.
    expect(findCustomerAddress(app.db, 3, id)).toMatchObject({ name: '林珊', mobile: '13912345678' });
  });

  it("refuses another customer's address on every path and leaves it untouched", async () => {
    const theirs = (await save(form(), other)).id;
    // Read as the owner, customer 1, to compare with the row after the three attempts.
    const stored = findCustomerAddress(app.db, 1, theirs);
    // The update also tries to set the default mark and the name, so a missing owner check would
    // show in the stored row.
    for (const [path, fields] of [
      ['customer/address/single', { id: theirs }],
      ['customer/address/update', { id: theirs, isdefault: 1, name: '冒名' }],
      ['customer/address/delete', { id: theirs }],
    ] as const) {
      // The answer is the one given for an id that does not exist, so it does not disclose that
      // the address belongs to someone. The path is passed as the message to tell which round
      // failed.
      expect(await post(app, path, fields, me), path).toMatchObject({ code: '1', msg: '收货地址不存在' });
    }
    expect(await list()).toEqual([]);
    expect(findCustomerAddress(app.db, 3, theirs)).toBeUndefined();
    expect(findCustomerAddress(app.db, 1, theirs)).toEqual(stored);
    // Sent without a token: the request is refused for lack of a sign-in, not answered with an
    // empty list.
    expect((await post(app, 'customer/address/list', { page: 1, limit: 10 })).code).toBe('2001');
  });

  it('reads one address and deletes it', async () => {
    const id = (await save(form())).id;
    expect(
      ((await post(app, 'customer/address/single', { id }, me)) as unknown as { address: AddressRecord })
        .address,
    ).toMatchObject({ id, name: '林珊', ...hangzhou });
    expect((await post(app, 'customer/address/delete', { id }, me)).code).toBe('0');
    expect((await post(app, 'customer/address/single', { id }, me)).msg).toBe('收货地址不存在');
    const empty = await post(app, 'customer/address/list', { page: 1, limit: 10 }, me);
    // An empty first page has a code of its own, 1003, and still carries the list.
    expect(empty).toMatchObject({ code: '1003', list: [] });
  });

  it('pages the list: default first, then the newest', async () => {
    const ids: number[] = [];
    for (let i = 0; i < 12; i++) ids.push((await save(form({ name: `收货${i}` }))).id);
    const page = async (n: number) =>
      (
        (await post(app, 'customer/address/list', { page: n, limit: 10 }, me)) as unknown as {
          list: AddressRecord[];
        }
      ).list.map((a) => a.id);
    // The first saved address holds the default and leads; the other eleven follow in reverse
    // order of saving. Twelve rows at ten a page also prove that nothing is repeated or lost
    // between pages.
    const [first, rest] = [ids[0], ids.slice(1).reverse()];
    expect([...(await page(1)), ...(await page(2))]).toEqual([first, ...rest]);
  });

  it('keeps one default when many saves and default changes arrive at once', async () => {
    // Half of the twelve saves ask to be the default, so they compete for the mark.
    await Promise.all(Array.from({ length: 12 }, (_, i) => save(form({ isdefault: i % 2 }))));
    const ids = (await list()).map((a) => a.id);
    // list() returns ten of the twelve ids, and each of them now claims the default at the same
    // time.
    await Promise.all(ids.map((id) => post(app, 'customer/address/update', { id, isdefault: 1 }, me)));
    // Counted in the table, because the paged list could miss a second default on a later page.
    const defaults = app.db
      .prepare('SELECT COUNT(*) AS n FROM addresses WHERE customer_id = 3 AND is_default = 1')
      .get() as { n: number };
    expect(defaults.n).toBe(1);
  });
});

describe('region table', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testServer();
  });
  afterAll(() => app.close());

  // No token is sent: regions can be read without signing in. Level 1 is provinces under parent 0,
  // level 2 cities, level 3 areas.
  const regions = async (level: number, parentId: number) =>
    ((await post(app, 'region/findAll', { level, parentId })) as unknown as { list: Region[] }).list;

  it("answers mainland China's provinces in code order", async () => {
    const provinces = await regions(1, 0);
    expect(provinces).toHaveLength(31);
    expect(provinces.slice(0, 3)).toEqual([
      { id: 11, name: '北京市' },
      { id: 12, name: '天津市' },
      { id: 13, name: '河北省' },
    ]);
    expect(provinces.at(-1)).toEqual({ id: 65, name: '新疆维吾尔自治区' });
  });

  it.each([
    ['a municipality shows one city under its own name', 11, '北京市', ['北京市'], '东城区'],
    ["重庆's districts and counties are under one city", 50, '重庆市', ['重庆市'], '巫山县'],
    ['a province lists its cities', 44, '广东省', ['广州市', '韶关市', '深圳市'], '东莞市'],
  ])('%s', async (_case, provinceId, province, firstCities, area) => {
    expect((await regions(1, 0)).find((p) => p.id === provinceId)?.name).toBe(province);
    const cities = await regions(2, provinceId);
    // Only the beginning of the list is compared, so the order matters but the full set of cities
    // need not be spelled out.
    expect(cities.slice(0, firstCities.length).map((c) => c.name)).toEqual(firstCities);
    // Gathers the areas of every city in the province, since the expected one may lie under any of
    // them; 东莞市 is found below the city of the same name.
    const areas = (await Promise.all(cities.map((c) => regions(3, c.id)))).flat();
    expect(areas.map((a) => a.name)).toContain(area);
  });

  it('has a city under every province and an area under every city', () => {
    // Looks for provinces and cities with no child exactly one level down. Areas, level 3, are the
    // leaves and are left out.
    const orphans = app.db
      .prepare(
        `SELECT r.level, r.name FROM regions r
          WHERE r.level < 3 AND NOT EXISTS (SELECT 1 FROM regions c WHERE c.parent_id = r.id AND c.level = r.level + 1)`,
      )
      .all();
    expect(orphans).toEqual([]);
    // a city without districts of its own has itself as its area
    expect(app.db.prepare('SELECT name FROM regions WHERE parent_id = 4419').all()).toEqual([
      { name: '东莞市' },
    ]);
  });

  it('answers an empty list under a parent of another level', async () => {
    // Province 33 has cities but no areas directly below it, and city 3301 has areas but no
    // cities. The level must match as well as the parent, and a mismatch is an empty list, not an
    // error.
    expect(await regions(3, 33)).toEqual([]);
    expect(await regions(2, 3301)).toEqual([]);
  });
});
