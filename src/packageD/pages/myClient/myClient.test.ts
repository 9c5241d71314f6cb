/*
 * Tests the client list's two groups with answers that are held back until a test releases them.
 * That lets a test look at the screen between a tap and its answer, and deliver answers in a
 * different order from the requests. The number passed to answer picks the request by its place in
 * the order of asking, counted from 0.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { MemoryPlatform } from '@platform/memory/index.ts';
import { tapEvent, type PageOf } from '@platform/runtime/index.ts';
import { flush, heldScreens, type HeldRequest, type HeldScreens } from '@app/test-support.ts';
import type { ClientRecord } from '@contract/partner-wallet.ts';
import type record from './myClient.ts';

type MyClient = PageOf<typeof record>;

/**
 * Names carry group and running number, so a card shows which answer it came from: clients(3, 1,
 * 11) gives 客户1-11 to 客户1-13. The first client of each batch has no logo, which brings up the
 * default avatar.
 */
const clients = (count: number, group: number, from = 1): ClientRecord[] =>
  Array.from({ length: count }, (_, i) => ({
    logo: i === 0 ? '' : `/uploads/${from + i}.png`,
    name: `客户${group}-${from + i}`,
    code: String(from + i),
  }));

let mp: MemoryPlatform;
let held: HeldRequest[];
let answer: HeldScreens['answer'];
let openScreen: HeldScreens['open'];

beforeEach(() => {
  ({ mp, held, answer, open: openScreen } = heldScreens());
});

const open = (): Promise<MyClient> => openScreen<MyClient>('/packageD/pages/myClient/myClient');

/** the tab a screen reader announces as the selected one */
const selectedTab = () =>
  mp
    .renderHtml()
    .split('<div')
    .filter((el) => el.includes('role="tab"') && el.includes('aria-selected="true"'))
    .map((el) => el.slice(el.indexOf('>') + 1).split('<')[0]);

/**
 * Group and page of each request in the order sent, as text, because the fields are compared as
 * they were sent.
 */
const asked = () => held.map((h) => [h.req.fields.status, h.req.fields.page]);

describe('my clients', () => {
  it('shows the cards of a group, the default avatar where a client has none, and pages on', async () => {
    const page = await open();
    await answer(0, { list: clients(10, 1) });
    const text = mp.renderText();
    expect(text).toContain('已成交客户');
    expect(text).toContain('客户1-1');
    expect(text).toContain('ID：2');
    expect(mp.renderHtml()).toContain('/static/pages/image/touxianghui@2x.png');
    // Reaching the bottom asks for page 2 of the same group, and its three cards are appended to
    // the ten shown: 13 in all.
    page.onReachBottom?.();
    await answer(1, { list: clients(3, 1, 11) });
    expect(page.data.list).toHaveLength(13);
    expect(asked()).toEqual([
      ['1', '1'],
      ['1', '2'],
    ]);
  });

  it('keeps the cards until the tapped group answers, and switching back starts at page 1', async () => {
    const page = await open();
    await answer(0, { list: clients(10, 1) });
    page.onReachBottom?.();
    await answer(1, { list: clients(10, 1, 11) });

    expect(selectedTab()).toEqual(['已成交客户']);
    page.changeTab(tapEvent({ subnav: 2 }));
    // The request of the new group is still unanswered here, so the tab has already moved while
    // the old cards remain.
    await flush();
    expect(page.data.subnav).toBe(2);
    expect(selectedTab()).toEqual(['待发展客户']);
    expect(page.data.list[0]?.name).toBe('客户1-1');
    await answer(2, { list: clients(2, 2) });
    expect(page.data.list.map((c) => c.name)).toEqual(['客户2-1', '客户2-2']);

    page.changeTab(tapEvent({ subnav: 1 }));
    await answer(3, { list: clients(10, 1) });
    // The first two requests were pages 1 and 2 of group 1. Both switches must ask for page 1,
    // although group 1 had already reached page 2.
    expect(asked().slice(2)).toEqual([
      ['2', '1'],
      ['1', '1'],
    ]);
    expect(page.data.list[0]?.name).toBe('客户1-1');
  });

  // Request 1, for the tapped group, is answered before request 0. The late ten cards of the first
  // group must neither replace nor join the one card shown.
  it("drops a group's late answer once the other group was tapped", async () => {
    const page = await open();
    page.changeTab(tapEvent({ subnav: 2 }));
    await answer(1, { list: clients(1, 2) });
    await answer(0, { list: clients(10, 1) });
    expect(page.data.list.map((c) => c.name)).toEqual(['客户2-1']);
  });

  // Code 1003 with an empty list must end in the group's empty notice.
  it('says so when a group has nobody', async () => {
    await open();
    await answer(0, { code: '1003', list: [] });
    expect(mp.renderText()).toContain('还没有成交的客户');
  });
});
