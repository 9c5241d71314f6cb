/** The card list and the card form on the stand-in server in-process. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createMemoryPlatform, type MemoryPlatform } from '@platform/memory/index.ts';
import { definePage, tapEvent, valueEvent, type PageOf } from '@platform/runtime/index.ts';
import type { ScreenLoader } from '@platform/runtime/navigator.ts';
import { loadScreen } from '@app/screens.ts';
import { flush, heldAnswers } from '@app/test-support.ts';
import { injectHandler } from '@server/testing/inject.ts';
import { signIn, testServer } from '@server/testing/server.ts';
import { findCustomerCard, listCustomerCards, saveCustomerCard } from '@server/domain/bank-cards.ts';
import type listSpec from './bankCard.ts';
import { maskedAccount } from './bankCard.ts';
import type formSpec from '../addBankCard/addBankCard.ts';

type CardList = PageOf<typeof listSpec>;
type CardForm = PageOf<typeof formSpec>;

const LIST = '/packageA/pages/bankCard/bankCard';
const FORM = '/packageA/pages/addBankCard/addBankCard';
/** the screen that opens the list in select mode; a plain one stands in for it */
const HOST = 'packageD/pages/orderDetails/orderDetails';

/**
 * Starts at 'unset' so that a test can tell a field the list has cleared to '' from one it never
 * wrote.
 */
const host = definePage({ data: { bankCardId: 'unset' as unknown, bankCardIdValue: false } });
/**
 * `HOST` has no leading slash, the form in which the loader receives a route and `top().route`
 * reports it; navigation adds the slash.
 */
const loader: ScreenLoader = async (route) => (route === HOST ? { page: host } : loadScreen(route));

let server: FastifyInstance;
let mp: MemoryPlatform;

// Server and platform are new for each test, so cards, requests and toasts never carry over.
beforeEach(async () => {
  server = await testServer();
  // No modal answer is set up here: a confirmation stays pending until the test calls
  // `answerModal`.
  mp = createMemoryPlatform({
    load: loader,
    handler: injectHandler(server),
    storage: { IP: 'http://shop.test/gold-store-api/', token: signIn(server, 1) },
  });
});
afterEach(() => server.close());

/**
 * The cast is unchecked, so the caller must know which screen is on top.
 */
const top = <P>() => mp.top() as unknown as P;
/**
 * Fields come back as strings, in the order the requests were made.
 */
const sent = (path: string) => mp.requests.filter((r) => r.path === path).map((r) => r.fields);
/**
 * Stores a card for customer 1 straight in the database and returns its id, so no request is
 * recorded. `defaultCard` 2 means not the default.
 */
const card = (
  over: Partial<{ bankName: string; bankAccount: string; bank: string; defaultCard: number }> = {},
) =>
  saveCustomerCard(server.db, 1, {
    bankName: '金小满',
    bankAccount: '6222020200112233445',
    bank: '工商银行上海静安支行',
    defaultCard: 2,
    ...over,
  });
/**
 * A submit event that passes validation unless `over` blanks a field.
 */
const form = (over: Record<string, string> = {}) =>
  valueEvent({ bankName: '林珊', bankAccount: '6217000011112222', bank: '建设银行杭州西湖支行', ...over });

async function open(url: string): Promise<void> {
  mp.navigateTo(url);
  await mp.settle();
}

/**
 * Stacks index, host and list, with the host directly below the list to receive a choice. Each
 * call relaunches, so a list from an earlier call is no longer open.
 */
async function openFromHost(pageType: 1 | 2 = 2): Promise<CardList> {
  mp.reLaunch('/pages/index/index');
  await mp.settle();
  await open(`/${HOST}`);
  await open(`${LIST}?pageType=${pageType}`);
  return top<CardList>();
}

describe('card list', () => {
  it('shows each card masked, the default highlighted, and loads again on every showing', async () => {
    card({ bankAccount: '123' });
    card({ bankName: '周宁', defaultCard: 1 });
    const list = await openFromHost(1);
    const text = mp.renderText();
    expect(text).toContain('持卡人：周宁');
    expect(text).toContain('**** **** **** 3445');
    expect(text).toContain('**** **** **** 123');
    expect(mp.renderHtml().match(/cards-control-on/g)).toHaveLength(1);
    // Masking is for display only: the page data keeps the whole number.
    expect(list.data.list[0]?.bankAccount).toBe('6222020200112233445');
    list.editCard(tapEvent({ id: list.data.list[0]?.id }));
    await mp.settle();
    // Coming back from the form shows the list again, which must ask for page 1 a second time;
    // hence two '1' entries below.
    mp.navigateBack(1);
    await mp.settle();
    expect(sent('customer/bankCard/list').map((f) => f.page)).toEqual(['1', '1']);
  });

  // The last four digits stay visible after a fixed mask. A number shorter than that is shown
  // whole, without padding: '12' ends up as '12' behind the stars.
  it.each([
    ['a long number', '6222020200112233445', '**** **** **** 3445'],
    ['four digits', '1234', '**** **** **** 1234'],
    ['a short number', '12', '**** **** **** 12'],
  ])('masks %s', (_case, account, shown) => {
    expect(maskedAccount(account)).toBe(shown);
  });

  it('in select mode hands the tapped card to the screen below and goes back; in manage mode a tap does nothing', async () => {
    const id = card();
    let list = await openFromHost(1);
    list.chooseCard(tapEvent({ id }));
    await mp.settle();
    // Still the same list on top, so the tap in manage mode went nowhere.
    expect(mp.top()).toBe(list);

    list = await openFromHost(2);
    list.chooseCard(tapEvent({ id }));
    await mp.settle();
    expect(mp.top().route).toBe(HOST);
    expect(mp.top().data).toMatchObject({ bankCardId: id, bankCardIdValue: true });
  });

  it('in select mode over a screen that asked for no card, a tap takes the card to nobody', async () => {
    const id = card();
    mp.reLaunch('/pages/index/index');
    await mp.settle();
    await open(`${LIST}?pageType=2`);
    const list = top<CardList>();
    list.chooseCard(tapEvent({ id }));
    await mp.settle();
    expect(mp.top()).toBe(list);
    // The index screen has no such field, and the tap must not add one to it.
    expect(mp.getCurrentPages()[0]?.data).not.toHaveProperty('bankCardId');
    // Mode 2 was asked for in the query, but the list runs in mode 1 over a screen that takes no
    // card.
    expect(list.data.pageType).toBe(1);
  });

  it('an empty first page clears the choice of the screen below', async () => {
    await openFromHost(2);
    // The host began at 'unset', so '' shows that the empty list really wrote to it.
    expect(mp.getCurrentPages().at(-2)?.data).toMatchObject({ bankCardId: '', bankCardIdValue: false });
    expect(mp.renderText()).toContain('还没有银行卡');
  });

  it('marks another card the default after asking, with its whole number, and shows the new default', async () => {
    const first = card();
    const second = card({ bankAccount: '6217000099998888' });
    const list = await openFromHost(1);
    list.setDefault(tapEvent({ id: first }));
    await mp.settle();
    // A confirmation would still be waiting here, since nothing has answered one; none means the
    // tap on `first` asked nothing.
    expect(mp.pendingModals).toHaveLength(0);

    list.setDefault(tapEvent({ id: second }));
    await mp.settle();
    expect(mp.modals.at(-1)).toMatchObject({ title: '提示', content: '确定设置为默认银行卡？' });
    mp.answerModal(true);
    await mp.settle();
    // The edit carries the whole card, not just the flag. `toEqual` also checks that the number is
    // sent in full rather than masked.
    expect(sent('customer/bankCard/edit')).toEqual([
      {
        id: String(second),
        bank: '工商银行上海静安支行',
        bankName: '金小满',
        bankAccount: '6217000099998888',
        defaultCard: '1',
      },
    ]);
    expect(list.data.list.map((c) => [c.id, c.defaultCard])).toEqual([
      [second, 1],
      [first, 2],
    ]);
  });

  it('deletes a card only when confirmed, then reloads and says so', async () => {
    const id = card();
    const list = await openFromHost(1);
    list.deleteCard(tapEvent({ id }));
    await mp.settle();
    // A refusal must leave the row in the database; the same tap is then repeated and confirmed.
    mp.answerModal(false);
    await mp.settle();
    expect(findCustomerCard(server.db, 1, id)).toBeDefined();

    list.deleteCard(tapEvent({ id }));
    await mp.settle();
    expect(mp.modals.at(-1)?.content).toBe('确定删除当前银行卡？');
    mp.answerModal(true);
    await mp.settle();
    expect(findCustomerCard(server.db, 1, id)).toBeUndefined();
    expect(list.data.list).toEqual([]);
    expect(mp.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'none', duration: 2000 });
  });

  it('drops the answer of a listing a later showing has replaced, and pages on to the end', async () => {
    // Twelve cards numbered 622200000000 to 622200000011, so the first page is full with 10 and
    // the second holds 2.
    for (let i = 0; i < 12; i++) card({ bankAccount: `62220000${String(i).padStart(4, '0')}` });
    const { held, handler } = heldAnswers();
    const inject = injectHandler(server);
    mp.setHandler(handler);
    mp.reLaunch(`${LIST}?pageType=1`);
    await flush();
    const list = top<CardList>();
    // The first listing is still held back, so this showing sends a second request for page 1 and
    // makes the first one outdated.
    list.onShow?.();
    await flush();
    expect(held).toHaveLength(2);
    // the newer listing answers first, the older one (a single card) last
    held[1]?.answer(await inject(held[1].req));
    await flush();
    // Were this late answer taken, the list would shrink to its single card; it has to stay at 10.
    held[0]?.answer({ code: '0', msg: '', list: [listCustomerCards(server.db, 1)[0]] });
    await mp.settle();
    expect(list.data.list).toHaveLength(10);
    mp.setHandler(inject);
    list.onReachBottom?.();
    await mp.settle();
    // Page 2 brought 2 cards and ended the list, so this reach sends nothing: the pages asked for
    // remain 1, 1, 2.
    list.onReachBottom?.();
    await mp.settle();
    expect(list.data.list).toHaveLength(12);
    expect(list.data.hadLastPage).toBe(true);
    expect(sent('customer/bankCard/list').map((f) => f.page)).toEqual(['1', '1', '2']);
  });
});

describe('card form', () => {
  // With several fields missing, only the first problem in the order name, number, bank is shown.
  // A bank of two spaces counts as missing. The space at the end of each title is part of the text
  // compared.
  it.each([
    ['nothing filled in', { bankName: '', bankAccount: '', bank: '' }, '请填写持卡人姓名 '],
    ['no number', { bankAccount: '', bank: '' }, '请填写银行卡卡号 '],
    ['no bank', { bank: '  ' }, '请填写开户行支行名称 '],
  ])('with %s shows the first problem and sends nothing', async (_case, over, msg) => {
    await open(FORM);
    top<CardForm>().submitForm(form(over));
    await mp.settle();
    expect(mp.toasts.at(-1)?.title).toBe(msg);
    expect(sent('customer/bankCard/save')).toEqual([]);
  });

  it('saves the first card chosen in select mode as the default and returns two screens with it chosen', async () => {
    const list = await openFromHost(2);
    list.addCard();
    await mp.settle();
    expect(mp.navigation.at(-1)?.query).toEqual({ pageType: '2', listLength: '0' });
    top<CardForm>().submitForm(form());
    await mp.settle();
    // The toggle was never touched and stands at 2, but a `listLength` of 0 makes `submitForm`
    // send 1 for a first card.
    expect(sent('customer/bankCard/save')[0]).toMatchObject({ defaultCard: '1' });
    expect(mp.toasts.at(-1)?.title).toBe('保存成功！');
    const saved = listCustomerCards(server.db, 1)[0];
    // `saved` lists the cards again, finds the new id among them and goes back two screens, past
    // the list.
    expect(mp.top().route).toBe(HOST);
    expect(mp.top().data).toMatchObject({ bankCardId: saved?.id, bankCardIdValue: true });
  });

  // Each row breaks one of the two conditions for skipping the list: the first has no cards but is
  // in mode 1, the second is in mode 2 but already has a card.
  it.each([
    ['in manage mode', 1 as const, 0],
    ['with cards already listed', 2 as const, 1],
  ])('returns to the list %s, which loads the new card', async (_case, pageType, existing) => {
    for (let i = 0; i < existing; i++) card();
    const list = await openFromHost(pageType);
    list.addCard();
    await mp.settle();
    top<CardForm>().submitForm(form());
    await mp.settle();
    expect(mp.top()).toBe(list);
    expect(list.data.list).toHaveLength(existing + 1);
  });

  it('from the partner wallet (no query) keeps the toggle as it is', async () => {
    await open(FORM);
    const f = top<CardForm>();
    // Without a query `listLength` keeps its initial 1, so this is not treated as a first card and
    // the toggle's own 2 is sent. The two toggles afterwards cannot change a request already
    // built.
    f.submitForm(form());
    f.toggleDefault();
    f.toggleDefault();
    await mp.settle();
    expect(sent('customer/bankCard/save')[0]).toMatchObject({ defaultCard: '2' });
  });

  it('edits a stored card with its own default state and returns one screen', async () => {
    // Another card is stored first, so the one being edited is not the customer's only card.
    card();
    const id = card({ bankName: '周宁' });
    const list = await openFromHost(2);
    list.editCard(tapEvent({ id }));
    await mp.settle();
    const f = top<CardForm>();
    expect(mp.titles.at(-1)).toBe('编辑银行卡');
    expect(f.data.info).toMatchObject({ id, bankName: '周宁' });
    expect(f.data.defaultCard).toBe(2);
    f.submitForm(form({ bankName: '周宁宁' }));
    await mp.settle();
    // The stored card's id sends the form down the edit path, and `defaultCard` is the 2 that was
    // loaded with it.
    expect(sent('customer/bankCard/edit')).toEqual([
      expect.objectContaining({ id: String(id), bankName: '周宁宁', defaultCard: '2' }),
    ]);
    expect(mp.top()).toBe(list);
    expect(findCustomerCard(server.db, 1, id)?.bankName).toBe('周宁宁');
  });

  it('whose card could not be loaded saves nothing rather than a second card', async () => {
    // The card belongs to customer 3 while customer 1 is signed in, so the server answers that
    // there is no such card and the form is left without its `info`.
    const other = saveCustomerCard(server.db, 3, { bankName: '周宁', bankAccount: '6222', bank: '农业银行' });
    await open(`${FORM}?id=${other}`);
    const f = top<CardForm>();
    expect(mp.toasts.at(-1)?.title).toBe('银行卡不存在');
    // The values are valid, so validation lets them through and the check for a loaded card has to
    // stop them. Without an id in `info` the form would otherwise take the save path and create a
    // new card.
    f.submitForm(form());
    await mp.settle();
    expect(mp.toasts.at(-1)?.title).toBe('银行卡信息未加载，请重试');
    expect(sent('customer/bankCard/save')).toEqual([]);
    expect(listCustomerCards(server.db, 1)).toEqual([]);
    // The warning with its retry is still shown after the refused submit, as `unloaded` is reset
    // only when a card arrives.
    expect(mp.renderText()).toContain('银行卡信息未加载，点此重试');
  });
});
