/*
 * Tests the bank card routes through a test server and compares their answers with what the domain
 * functions read back from its database. Every test starts its own server and signs in two
 * customers, one who owns the cards and one who tries to reach them. The recurring rule is that a
 * customer with cards has exactly one default, whatever the forms say and however many requests
 * arrive together.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { post, postForm, signIn, testServer } from '../testing/server.ts';
import { findCustomerCard, listCustomerCards } from '../domain/bank-cards.ts';

let app: FastifyInstance;
let mine: string;
let theirs: string;

// A new server for each test lets the expectations count cards from an empty list.
beforeEach(async () => {
  app = await testServer();
  mine = signIn(app, 1);
  theirs = signIn(app, 3);
});
afterEach(() => app.close());

/**
 * A valid card that does not ask to be the default: defaultCard is 1 for yes and 2 for no.
 * Overrides are spread last and win.
 */
const card = (over: Record<string, string | number> = {}) => ({
  bankName: '金小满',
  bankAccount: '6222020200112233445',
  bank: '工商银行上海静安支行',
  defaultCard: 2,
  ...over,
});

/**
 * Fails the test at once if the save is refused, so callers can rely on the id.
 */
async function save(token: string, over: Record<string, string | number> = {}): Promise<number> {
  const res = await post(app, 'customer/bankCard/save', card(over), token);
  expect(res).toMatchObject({ code: '0' });
  return res.id as number;
}

/**
 * Reduces the cards to pairs of id and default mark, in list order, so one comparison covers both.
 */
const defaults = (customerId: number) =>
  listCustomerCards(app.db, customerId).map((c) => [c.id, c.defaultCard]);

describe('bank cards', () => {
  it('lists the default first, then the newest, page by page; an empty first page is 1003', async () => {
    expect(await post(app, 'customer/bankCard/list', { page: 1, limit: 10 }, mine)).toMatchObject({
      code: '1003',
      list: [],
    });
    const first = await save(mine);
    const second = await save(mine);
    const third = await save(mine);
    const page1 = await post(app, 'customer/bankCard/list', { page: 1, limit: 2 }, mine);
    // The first card is the default and leads, then the newest; at two a page the second card is
    // left for page 2.
    expect((page1.list as Array<{ id: number }>).map((c) => c.id)).toEqual([first, third]);
    const page2 = await post(app, 'customer/bankCard/list', { page: 2, limit: 2 }, mine);
    expect(page2).toMatchObject({ code: '0', list: [{ id: second, bankAccount: '6222020200112233445' }] });
  });

  it('makes the first card the default whatever the form says, and moves the mark when asked', async () => {
    const first = await save(mine, { defaultCard: 2 });
    const second = await save(mine, { defaultCard: 2 });
    expect(defaults(1)).toEqual([
      [first, 1],
      [second, 2],
    ]);
    const third = await save(mine, { defaultCard: 1 });
    // The third card takes the mark by asking for it. The other two drop to 2 and stand newest
    // first.
    expect(defaults(1)).toEqual([
      [third, 1],
      [second, 2],
      [first, 2],
    ]);
    // Moving the mark by an edit is a separate path from moving it by a save, and must also leave
    // a single default.
    await post(app, 'customer/bankCard/edit', { id: first, ...card({ defaultCard: 1 }) }, mine);
    expect(defaults(1)[0]).toEqual([first, 1]);
    expect(defaults(1).filter(([, d]) => d === 1)).toHaveLength(1);
  });

  it('keeps a single card the default when it is edited with the toggle off', async () => {
    const only = await save(mine);
    await post(
      app,
      'customer/bankCard/edit',
      { id: only, ...card({ bank: '建设银行', defaultCard: 2 }) },
      mine,
    );
    // The bank changes but the mark stays: with no other card to take it over, switching it off is
    // ignored.
    expect(findCustomerCard(app.db, 1, only)).toMatchObject({ bank: '建设银行', defaultCard: 1 });
  });

  it('gives one default even when many first cards are saved at once', async () => {
    // All twenty ask not to be the default, and each could find no earlier card; still one, and
    // only one, must end up with the mark.
    await Promise.all(Array.from({ length: 20 }, () => post(app, 'customer/bankCard/save', card(), mine)));
    const list = listCustomerCards(app.db, 1);
    expect(list).toHaveLength(20);
    expect(list.filter((c) => c.defaultCard === 1)).toHaveLength(1);
  });

  // Each case spoils one field of a valid card, so the message shows which rule refused it. A
  // holder made of spaces counts as missing.
  it.each([
    ['no holder', { bankName: '  ' }, '请填写持卡人姓名'],
    ['letters in the number', { bankAccount: '6222abc' }, '银行卡卡号只能填写数字'],
    ['a number of 21 digits', { bankAccount: '1'.repeat(21) }, '银行卡卡号过长'],
    ['no bank', { bank: '' }, '请填写开户行支行名称'],
  ])('refuses a card with %s', async (_case, over, msg) => {
    expect(await post(app, 'customer/bankCard/save', card(over), mine)).toMatchObject({ code: '1', msg });
    // A refused card must leave nothing behind.
    expect(listCustomerCards(app.db, 1)).toEqual([]);
  });

  it('keeps spaces typed between the number groups out of the stored number', async () => {
    const id = await save(mine, { bankAccount: '6222 0202 0011' });
    // The three groups of four are stored as twelve plain digits, so the digits-only rule must not
    // refuse the spaces.
    expect(findCustomerCard(app.db, 1, id)?.bankAccount).toBe('622202020011');
  });

  // The edit sends a complete valid card, so it can only be refused over ownership and not over a
  // bad field.
  it.each([
    ['info', 'customer/bankCard/info', {}],
    ['edit', 'customer/bankCard/edit', card({ bankName: '冒名' })],
    ['delete', 'customer/bankCard/delete', {}],
  ])('never lets another customer %s a card', async (_case, path, fields) => {
    const id = await save(mine);
    const res = await postForm(app, path, { id, ...fields }, theirs);
    expect(res).toMatchObject({ code: '1', msg: '银行卡不存在' });
    // Read as the owner: the card still exists after the delete attempt and keeps its holder after
    // the edit.
    expect(findCustomerCard(app.db, 1, id)).toMatchObject({ bankName: '金小满', defaultCard: 1 });
  });

  it('removes a card and asks for a signed-in customer on every path', async () => {
    const id = await save(mine);
    expect(await post(app, 'customer/bankCard/delete', { id }, mine)).toMatchObject({ code: '0' });
    expect(await post(app, 'customer/bankCard/info', { id }, mine)).toMatchObject({ code: '1' });
    for (const path of ['list', 'save', 'edit', 'delete', 'info']) {
      // No token is passed. One body carries the fields of all five paths, so the answer 2001
      // comes from the missing sign-in rather than from an absent field.
      expect(
        (await postForm(app, `customer/bankCard/${path}`, { id, page: 1, limit: 10, ...card() })).code,
      ).toBe('2001');
    }
  });
});
