/*
 * Checks the list of views of one share, with requests held back and answered by index. It covers
 * a screen opened without a share, the table's cells, and answers that arrive in the opposite
 * order to their requests. The platform, the held requests and the helpers are renewed before each
 * test, so indexes in `held` start at 0 again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { MemoryPlatform, RecordedRequest } from '@platform/memory/index.ts';
import type { PageOf } from '@platform/runtime/page.ts';
import { flush, heldScreens, type HeldRequest, type HeldScreens } from '@app/test-support.ts';
import type { ShareViewRecord } from '@contract/partner-wallet.ts';
import type record from './seeDetails.ts';

type SeeDetails = PageOf<typeof record>;

const view = (n: number, over: Partial<ShareViewRecord> = {}): ShareViewRecord => ({
  code: `CJ26122400${n}`,
  customerName: `客户${n}`,
  createTime: '2026-12-24 09:30',
  status: 1,
  ...over,
});

/** an answer for page `p` of `total` pages, its rows named after the page */
const pageAnswer = (p: number, total = 3) => ({
  code: '0',
  msg: '',
  page: { totalCount: total * 20, currPage: p, totalPage: total, list: [view(p * 100)] },
});

let mp: MemoryPlatform;
let held: HeldRequest[];
let answer: HeldScreens['answer'];
let openScreen: HeldScreens['open'];

beforeEach(() => {
  ({ mp, held, answer, open: openScreen } = heldScreens());
});

/**
 * The query string carries parentId; left out, the page has no share to ask about.
 */
const open = (query = ''): Promise<SeeDetails> =>
  openScreen<SeeDetails>(`/packageD/pages/seeDetails/seeDetails${query}`);

const fields = (r: RecordedRequest) => r.fields;

describe('share details', () => {
  it('without a share shows the header and an empty paging bar, and asks nothing', async () => {
    const page = await open();
    const text = mp.renderText();
    for (const h of ['成交ID', '用户', '查看时间', '状态', '上一页', '下一页']) expect(text).toContain(h);
    expect(text).toMatch(/上一页\s*0\/0\s*下一页/);
    // With 0/0 pages neither direction may send a request, which would go out without a share id.
    page.nextPage();
    page.prevPage();
    await flush();
    expect(held).toEqual([]);
  });

  it('shows each view, an absent deal id as an empty cell, and who did not buy', async () => {
    await open('?parentId=7');
    await flush();
    // parentId from the address is sent as partnerGoodsShareId, and the numbers go out as strings.
    expect(held.map((h) => fields(h.req))).toEqual([{ page: '1', limit: '20', partnerGoodsShareId: '7' }]);
    await answer(0, {
      code: '0',
      msg: '',
      page: {
        totalCount: 2,
        currPage: 1,
        totalPage: 1,
        list: [view(1), { customerName: '游客', createTime: '2026-12-24 08:00', status: 2 }],
      },
    });
    // The piece before the first row is markup of the table itself, so slice(1) leaves one piece
    // per row.
    const rows = mp.renderHtml().split('class="records-row"').slice(1);
    expect(rows).toHaveLength(2);
    expect(rows[0]).toContain('CJ261224001');
    expect(rows[0]).toContain('已购买');
    // The second record has no code at all; the cell must stay, empty, or the other columns would
    // shift left.
    expect(rows[1]).toContain('<div role="cell" class="records-cell"><span class="views-code"></span></div>');
    expect(rows[1]).toContain('未购买');
    expect(mp.renderText()).toContain('1/1');
  });

  it("never shows one page's rows under another page's position when answers cross", async () => {
    const page = await open('?parentId=7');
    await answer(0, pageAnswer(1));
    page.nextPage();
    await answer(1, pageAnswer(2));
    expect(mp.renderText()).toContain('2/3');

    page.nextPage(); // asks page 3
    // Page 2 is still the one shown, so going back counts from 2 and asks page 1, not page 2.
    page.prevPage(); // then page 1, before page 3 answered
    await flush();
    expect(held.slice(2).map((h) => h.req.fields.page)).toEqual(['3', '1']);
    // Index 3 is the page 1 request, sent last but answered first; the page 3 answer then comes
    // too late and must change neither rows nor position.
    await answer(3, pageAnswer(1));
    await answer(2, pageAnswer(3));
    // pageAnswer(1) names its row view(100), so 客户100 proves that the rows belong to page 1.
    expect(page.data.list.map((r) => r.customerName)).toEqual(['客户100']);
    expect(mp.renderText()).toContain('1/3');
    // The position is 1/3 again, so a further step back asks nothing and the count stays at four
    // requests.
    page.prevPage();
    await flush();
    expect(held).toHaveLength(4);
  });
});
