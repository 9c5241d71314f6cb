/** The address list against the stand-in server in-process. */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { injectHandler, type InjectedAnswer } from '@server/testing/inject.ts';
import { signIn, testServer } from '@server/testing/server.ts';
import { saveAddress } from '@server/domain/addresses.ts';
import { createMemoryPlatform, type Answer, type MemoryPlatform } from '@platform/memory/index.ts';
import { tapEvent, valueEvent } from '@platform/runtime/events.ts';
import type { PageInstance, PageOf } from '@platform/runtime/page.ts';
import { sent } from '@components/goods-paging/testing.ts';
import type spec from './address.ts';
import type formSpec from '../newaddress/newaddress.ts';
import { addressLoader } from './address-testing.ts';

type AddressList = PageOf<typeof spec>;
type AddressForm = PageOf<typeof formSpec>;

const listRoute = '/packageA/pages/address/address';
const confirmation = '/packageA/pages/confirmationofOrder/confirmationofOrder';

let server: FastifyInstance;
/**
 * Replaced whenever a test opens its screens, so requests, modals and toasts read afterwards
 * belong to that test alone.
 */
let mp: MemoryPlatform;

beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // The server is shared by all tests here, so the customers' rows are cleared before each one.
  // Customer 2 is left alone: the first test reads the addresses the server already holds for that
  // customer.
  server.db.prepare('DELETE FROM addresses WHERE customer_id IN (1, 3)').run();
});

/**
 * `n` goes into both the name and the street, so `address(1)` and `address(2)` can be told apart.
 * The region is the same for all of them.
 */
const address = (n: number, isdefault = 0) => ({
  name: `收货${n}`,
  mobile: '13912345678',
  provinceId: 33,
  cityId: 3301,
  areaId: 330106,
  address: `文三路 ${n} 号`,
  isdefault,
});

/** the list over a stand-in order confirmation, as the customer `customerId` */
async function openList(query: string, customerId = 3): Promise<{ list: AddressList; below: PageInstance }> {
  // A new platform starts with an empty screen stack and empty records, but talks to the same
  // server, so addresses saved before this call are listed.
  mp = createMemoryPlatform({
    load: addressLoader,
    handler: injectHandler(server),
    storage: { IP: '', token: signIn(server, customerId) },
    // Answers each confirmation with yes, so setting a default and deleting go through without the
    // test answering a modal.
    modal: () => true,
  });
  // The stack becomes index, order confirmation, list. Confirmation has to lie directly under the
  // list, because that is the screen a chosen address is written to.
  mp.reLaunch('/pages/index/index');
  mp.navigateTo(confirmation);
  mp.navigateTo(`${listRoute}${query}`);
  await mp.settle();
  const pages = mp.getCurrentPages();
  return { list: mp.top() as unknown as AddressList, below: pages[pages.length - 2] as PageInstance };
}

/** the list in the given mode saves the customer's first address through the form; `answer` sees the save's answer */
async function saveFirstAddress(query: string, answer: (res: InjectedAnswer) => Answer) {
  const opened = await openList(query);
  // The list is empty, so `addAddress` first asks the server for the count and opens the form only
  // on its answer. Without the wait that follows, the top screen would still be the list.
  opened.list.addAddress();
  await mp.settle();
  const form = mp.top() as unknown as AddressForm;
  const inject = injectHandler(server);
  // Swapped in once the form is open, so opening it runs on plain answers. Other requests pass
  // through unchanged.
  mp.setHandler(async (req) => {
    const res = await inject(req);
    // By the time `answer` runs the server has stored the address, so a test can add rows behind
    // it or alter what the form gets to see.
    return req.path === 'customer/address/save' ? answer(res) : res;
  });
  form.formSubmit(valueEvent({ name: '周宁', mobile: '13700001111', address: '东四十条 8 号' }));
  await mp.settle();
  return opened;
}

describe('address list', () => {
  it('shows each card with its region run together, the default first, and does nothing on a tap in manage mode', async () => {
    const { list } = await openList('', 2);
    const text = mp.renderText();
    expect(text).toContain('姓名');
    // 上海市 appears twice because province and city share that name and the view joins province,
    // city, area and street with nothing between them.
    expect(text).toContain('上海市上海市徐汇区漕溪北路 88 号 3 号楼 1202 室');
    expect(text.indexOf('林珊')).toBeLessThan(text.indexOf('林妈妈'));
    // Manage mode makes `chooseAddress` return at once, so the count of navigations must not grow.
    const before = mp.navigation.length;
    list.chooseAddress(tapEvent({ id: list.data.list[0].id }));
    await mp.settle();
    expect(mp.navigation).toHaveLength(before);
  });

  it('asks before making another address the default, and does nothing on the default one', async () => {
    const a = saveAddress(server.db, 3, address(1));
    const b = saveAddress(server.db, 3, address(2));
    const { list } = await openList('');
    // The page judges by the `isdefault` carried in the tap, not by its list: 1 returns before the
    // confirmation, so no modal is recorded.
    list.setDefault(tapEvent({ id: a, isdefault: 1 }));
    await mp.settle();
    expect(mp.modals).toHaveLength(0);
    list.setDefault(tapEvent({ id: b, isdefault: 0 }));
    await mp.settle();
    expect(mp.modals.at(-1)).toMatchObject({ title: '提示', content: '确定将当前地址设置为默认地址？' });
    // Recorded fields are strings, hence '1' where the page sends the number 1.
    expect(sent(mp.requests, 'customer/address/update')).toEqual([{ id: String(b), isdefault: '1' }]);
    // The new order comes from the reload that follows the update; the page itself does not sort.
    expect(list.data.list.map((x) => [x.id, x.isdefault])).toEqual([
      [b, 1],
      [a, 0],
    ]);
  });

  it('asks before deleting, then lists again and says so', async () => {
    const a = saveAddress(server.db, 3, address(1));
    const b = saveAddress(server.db, 3, address(2));
    const { list } = await openList('');
    list.deleteAddress(tapEvent({ id: a }));
    await mp.settle();
    expect(mp.modals.at(-1)).toMatchObject({ title: '提示', content: '确定删除当前地址？' });
    expect(list.data.list.map((x) => x.id)).toEqual([b]);
    expect(mp.toasts.at(-1)?.title).toBe('删除成功');
  });

  it('opens the form to edit with the id alone, and to add with the mode and the number of cards', async () => {
    const a = saveAddress(server.db, 3, address(1));
    const { list } = await openList('?pageType=2');
    list.editAddress(tapEvent({ id: a }));
    await mp.settle();
    expect(mp.navigation.at(-1)).toMatchObject({
      route: 'packageA/pages/newaddress/newaddress',
      query: { id: String(a) },
    });
    // The form has to be left first, so that the next navigation recorded is the one made by
    // `addAddress`.
    mp.navigateBack();
    await mp.settle();
    list.addAddress();
    await mp.settle();
    // One address is on the list, so its length goes into the query directly, without asking the
    // server for a count.
    expect(mp.navigation.at(-1)?.query).toEqual({ pageType: '2', listLength: '1' });
  });

  it.each([
    ['before the first page is in', false],
    ['while a pull-down refresh has emptied the list', true],
  ])('asks the server how many addresses there are when "添加新地址" is tapped %s', async (_, refresh) => {
    saveAddress(server.db, 3, address(1));
    const { list } = await openList('?pageType=2');
    // the listing now hangs; the count asked for at the tap answers
    const inject = injectHandler(server);
    // The counter grows only for list requests: the first, sent by the reload, gets a promise that
    // never resolves, and the second, the count, is passed to the server.
    let lists = 0;
    mp.setHandler((req) =>
      req.path === 'customer/address/list' && lists++ === 0 ? new Promise(() => undefined) : inject(req),
    );
    if (refresh) list.onPullDownRefresh();
    else list.reload();
    // `addAddress` asks the server only when the list is empty; with the address still shown it
    // would open the form straight away and the count would go untested.
    list.setData({ list: [] });
    list.addAddress();
    // The second tap comes while the first count is still out, and `counting` stops it. Otherwise
    // two forms would open.
    list.addAddress();
    const forms = () => mp.navigation.filter((n) => n.route === 'packageA/pages/newaddress/newaddress');
    // One list request stays unanswered to the end of the test, so the loop looks for the form
    // itself every 5 ms.
    while (!forms().length) await new Promise((r) => setTimeout(r, 5));
    await mp.navigator.idle();
    // The length is '1' although the list on screen is empty, which shows that it came from the
    // server's answer.
    expect(forms().map((n) => n.query)).toEqual([{ pageType: '2', listLength: '1' }]);
  });

  it('in select mode hands the tapped address to order confirmation and goes back to it', async () => {
    saveAddress(server.db, 3, address(1));
    const b = saveAddress(server.db, 3, address(2));
    const { list, below } = await openList('?pageType=2');
    list.chooseAddress(tapEvent({ id: b }));
    await mp.settle();
    // Compares the instance itself: the confirmation that was already open must be on top again,
    // not a new one on the same route.
    expect(mp.top()).toBe(below);
    expect(below.data).toMatchObject({ addressId: b, addressIdValue: true });
  });

  it('opened in select mode from its address, with no order below, runs as the plain list', async () => {
    const a = saveAddress(server.db, 3, address(1));
    // Built by hand because `openList` puts order confirmation below the list, and here the list
    // has to be the only screen.
    mp = createMemoryPlatform({
      load: addressLoader,
      handler: injectHandler(server),
      storage: { IP: '', token: signIn(server, 3) },
    });
    mp.reLaunch(`${listRoute}?pageType=2`);
    await mp.settle();
    const list = mp.top() as unknown as AddressList;
    // The query asks for mode 2, but there is no screen below to take an address, so the list
    // falls back to 1.
    expect(list.data.pageType).toBe(1);
    // Does nothing in mode 1, so the list is still on top when `addAddress` runs next.
    list.chooseAddress(tapEvent({ id: a }));
    list.addAddress();
    await mp.settle();
    // the form goes back to this list once saved, not two screens down to no order
    expect(mp.top().options).toMatchObject({ pageType: '1', listLength: '1' });
  });

  it('tells the screen below that there is no address when the first page is empty', async () => {
    const { below } = await openList('?pageType=2');
    expect(below.data.addressId).toBe(0);
    expect(mp.renderText()).toContain('还没有收货地址');
  });

  it.each([
    ['select mode: straight back to order confirmation with the saved address', '?pageType=2', 2],
    ['manage mode: back to the list, which lists it', '', 1],
  ])('the first address saved in %s', async (_case, query, back) => {
    // right after the save another device makes an address of its own the default: it lists first
    const { list, below } = await saveFirstAddress(query, (res) => {
      // Address 9 is stored as the default after the save and so lists first. A form that handed
      // over the first listed address would choose 9 instead of the one just saved, and the check
      // on `mine.id` would fail.
      saveAddress(server.db, 3, address(9, 1));
      return res;
    });
    const [saved] = sent(mp.requests, 'customer/address/save');
    // The submit event held just name, mobile and street, so the region ids and the default flag
    // were added by the form.
    expect(saved).toMatchObject({ provinceId: '11', cityId: '1101', areaId: '110101', isdefault: '1' });
    const mine = server.db
      .prepare("SELECT id FROM addresses WHERE customer_id = 3 AND name = '周宁'")
      .get() as {
      id: number;
    };
    expect(mp.toasts.some((t) => t.title === '保存成功！')).toBe(true);
    if (back === 2) {
      expect(mp.top()).toBe(below);
      expect(below.data).toMatchObject({ addressId: mine.id, addressIdValue: true });
    } else {
      expect(mp.top()).toBe(list);
      // Checks for membership rather than the whole list, since address 9 is listed too.
      expect(list.data.list.map((x) => x.id)).toContain(mine.id);
    }
  });

  it('hands the first address saved in select mode over by the list when the save answers only the envelope', async () => {
    const { below } = await saveFirstAddress('?pageType=2', (res) => {
      // Takes the id out of the save's answer and keeps the rest, so the new address can no longer
      // be known from that answer.
      const { id: _id, ...envelope } = JSON.parse(res.data) as Record<string, unknown>;
      return envelope;
    });
    const mine = server.db
      .prepare("SELECT id FROM addresses WHERE customer_id = 3 AND name = '周宁'")
      .get() as { id: number };
    // The last list request asks for the first page, which is where the id handed over below has
    // to come from.
    expect(sent(mp.requests, 'customer/address/list').at(-1)).toEqual({ page: '1', limit: '10' });
    expect(mp.top()).toBe(below);
    expect(below.data).toMatchObject({ addressId: mine.id, addressIdValue: true });
  });

  it('pages ten at a time and asks no more after the last page', async () => {
    // Twelve addresses make a full page of 10 and a second of 2; 2 is below the limit of 10, which
    // sets `hadLastPage`.
    for (let i = 0; i < 12; i++) saveAddress(server.db, 3, address(i));
    const { list } = await openList('');
    expect(list.data.list).toHaveLength(10);
    mp.scrollToBottom();
    // Page 2 is still on its way, so `loading` swallows this second reach. The one after `settle`
    // is stopped by `hadLastPage` instead.
    mp.scrollToBottom();
    await mp.settle();
    mp.scrollToBottom();
    await mp.settle();
    expect(sent(mp.requests, 'customer/address/list').map((f) => f.page)).toEqual(['1', '2']);
    expect(list.data.list).toHaveLength(12);
    expect(list.data.hadLastPage).toBe(true);
    expect(mp.pullDown()).toBe(true);
    await mp.settle();
    // A refreshed first page replaces the list: 10 entries, not 12 with 10 more appended.
    expect(list.data.list).toHaveLength(10);
  });
});
