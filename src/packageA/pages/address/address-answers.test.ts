/** The address list with its answers held back and given in another order than they were asked. */
import { describe, expect, it } from 'vitest';
import { flush, heldScreens } from '@app/test-support.ts';
import type { PageOf } from '@platform/runtime/page.ts';
import type spec from './address.ts';

type AddressList = PageOf<typeof spec>;

const records = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    name: `收货${from + i}`,
    mobile: '13912345678',
    address: `文三路 ${from + i} 号`,
    isdefault: 0,
  }));

describe('address list answers out of order', () => {
  it('drops a later page that comes back after a pull-down started the list again', async () => {
    const s = heldScreens();
    const list = await s.open<AddressList>('/packageA/pages/address/address');
    await s.answer(0, { list: records(1, 10) });
    s.mp.scrollToBottom();
    await flush();
    s.mp.scrollToBottom(); // a second reach while page 2 is on its way sends nothing
    s.mp.pullDown();
    await flush();
    expect(s.held.map((r) => r.req.fields.page)).toEqual(['1', '2', '1']);
    await s.answer(2, { list: records(100, 3) });
    await s.answer(1, { list: records(11, 10) });
    expect(list.data.list.map((r) => r.id)).toEqual([100, 101, 102]);
    expect(list.data.hadLastPage).toBe(true);
  });
});
