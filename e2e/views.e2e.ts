/*
 * Drives the page of the `kit` fixture in a real browser and checks what its controls report and
 * show. The page is built and served once for the whole run of these tests, but each test opens it
 * in a fresh browser session. Handlers on the page record what they receive in `window.__events`;
 * a test acts through pointer, keyboard or input method, then reads that log with `events()` and
 * compares it in order. Reports that arrive late, after an animation or a reload, are polled for
 * instead of read once.
 */
import { afterAll, beforeAll, beforeEach, afterEach, describe, expect, it } from 'vitest';
import { launch, screenshot, type Session } from './support/index.ts';
import { fixturePage, type FixturePage } from './support/fixture-page.ts';

let kit: FixturePage;
let url: string;

beforeAll(async () => {
  kit = await fixturePage('kit');
  url = kit.url;
});
afterAll(() => kit.close());

let s: Session;
// A new session and page load give each test an empty event log, so expected lists and counts
// start from zero. Waiting for `main` makes sure the page has rendered before a test acts.
beforeEach(async () => {
  s = await launch();
  await s.page.goto(url);
  await s.page.locator('main').waitFor();
});
afterEach(async () => {
  await s.close();
});

/**
 * One entry of the log: the name it was recorded under, then the event. Which fields of the event
 * are filled depends on the control, so all are optional.
 */
type Event = [
  string,
  {
    detail?: { value?: unknown; current?: number; source?: string; column?: number };
    currentTarget?: { dataset?: unknown };
  },
];
/**
 * Answers a serialized copy of the log as it stands now, in recording order; without a name, the
 * whole log. Later events need another call, which is why tests poll it.
 */
const events = (name?: string): Promise<Event[]> =>
  s.page.evaluate((n) => {
    const all = (window as unknown as { __events: Event[] }).__events;
    return n ? all.filter((e) => e[0] === n) : all;
  }, name);

describe('taps', () => {
  it('hands the data set to the innermost handler, by pointer and by keyboard', async () => {
    await s.page.getByRole('button', { name: '删除' }).click();
    await s.page.getByRole('button', { name: '卡片' }).focus();
    await s.page.keyboard.press('Enter');
    await s.page.getByRole('button', { name: '开启声音' }).press('Space');
    // The carousel that plays by itself writes to the same log, so only the three tap names are
    // kept.
    const got = (await events()).filter(([n]) => ['inner', 'outer', 'img'].includes(n));
    // Three taps must give exactly three entries: had the first also reached the card, a second
    // 'outer' would follow 'inner'. The id 7 must arrive as a number, not as text.
    expect(got.map(([n, e]) => [n, e.currentTarget?.dataset])).toEqual([
      ['inner', { id: 7, name: '删除' }],
      ['outer', { id: 'card' }],
      ['img', { kind: 'volume' }],
    ]);
    expect(await s.page.locator('button[aria-label="开启声音"] > img[alt="开启声音"]').count()).toBe(1);
  });
});

describe('carousel', () => {
  it('plays by itself and wraps around to the first item', async () => {
    // A further step may come in between two reads, so the poll asks for at least four and the
    // next line cuts the list to the first four.
    await expect.poll(async () => (await events('auto')).length, { timeout: 5000 }).toBeGreaterThanOrEqual(4);
    const seen = (await events('auto')).slice(0, 4).map(([, e]) => [e.detail?.current, e.detail?.source]);
    // Play starts at item 0, so the first report is 1; the step from 2 to 0 is the wrap.
    expect(seen).toEqual([
      [1, 'autoplay'],
      [2, 'autoplay'],
      [0, 'autoplay'],
      [1, 'autoplay'],
    ]);
    // after the wrap the real first item sits in view, not a copy beyond the last
    expect(await s.page.locator('.auto .kit-swiper-dot[aria-current="true"]').count()).toBe(1);
  });

  it('shows three items at a time and moves by a drag', async () => {
    // The default session is 375 pixels wide, and three items share that: 375 / 3 = 125.
    const widths = await s.page
      .locator('.three .kit-swiper-slot')
      .evaluateAll((els) => els.slice(0, 3).map((el) => Math.round(el.getBoundingClientRect().width)));
    expect(widths).toEqual([125, 125, 125]);
    const box = (await s.page.locator('.three').boundingBox())!;
    // The drag runs from 300 to 160, 140 pixels to the left and a little over one 125-pixel item,
    // in small moves as a finger would make. It must end in a single report of one step.
    await s.page.mouse.move(box.x + 300, box.y + 40);
    await s.page.mouse.down();
    for (let x = 280; x >= 160; x -= 20) await s.page.mouse.move(box.x + x, box.y + 40);
    await s.page.mouse.up();
    await expect
      .poll(async () => (await events('three')).map(([, e]) => [e.detail?.current, e.detail?.source]))
      .toEqual([[1, 'touch']]);
  });

  it('moves to an item the keyboard reaches; the wrap-around copies take taps but no tab stop', async () => {
    const three = s.page.locator('.three');
    // 商品c is the last of the three items in view, so Tab reaches 商品d beyond the right edge.
    // Showing it takes one step, to index 1.
    await s.page.getByRole('button', { name: '商品c' }).focus();
    await s.page.keyboard.press('Tab');
    expect(await s.page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('商品d');
    await expect.poll(async () => (await events('three')).map(([, e]) => e.detail?.current)).toEqual([1]);
    // the track moves the item into view; the frame itself never scrolls out of line
    await expect
      .poll(async () => {
        // The extra pixel allows for fractional positions. `scrollLeft` must stay 0 because a
        // browser may scroll a clipped frame by itself to reveal the focused element, on top of
        // the track's own move.
        const frame = (await three.boundingBox())!;
        const item = (await s.page.getByRole('button', { name: '商品d' }).boundingBox())!;
        const scrolled = await three.evaluate((el) => el.scrollLeft);
        return item.x >= frame.x && item.x + item.width <= frame.x + frame.width + 1 && scrolled === 0;
      })
      .toBe(true);
    // One Tab goes to the item after 商品d, the next must leave the carousel for the phone field; a
    // focusable copy would catch it instead.
    await s.page.keyboard.press('Tab');
    await s.page.keyboard.press('Tab');
    expect(await s.page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(
      '请输入手机号',
    );
    // Role queries skip aria-hidden elements, so the count of 1 means the copy of 商品a is hidden
    // from assistive technology.
    expect(await s.page.getByRole('button', { name: '商品a' }).count()).toBe(1);

    // one step on, the copy of the first item shows at the end and takes a tap like the item
    const box = (await three.boundingBox())!;
    await s.page.mouse.move(box.x + 300, box.y + 40);
    await s.page.mouse.down();
    for (let x = 280; x >= 160; x -= 20) await s.page.mouse.move(box.x + x, box.y + 40);
    await s.page.mouse.up();
    // The Tab presses above have logged steps too, so only the latest entry is compared.
    await expect.poll(async () => (await events('three')).at(-1)?.[1].detail?.current).toBe(3);
    // The copy is aria-hidden and has to be found by CSS, since a role query would not match it.
    await three.locator('.kit-swiper-slot[aria-hidden="true"] button').first().click();
    expect((await events('goods')).map(([, e]) => e.currentTarget?.dataset)).toEqual([{ t: 'a' }]);
  });
});

describe('text fields and forms', () => {
  it('lets only digits into a numeric field, up to its length, and submits the named fields', async () => {
    const phone = s.page.getByRole('textbox', { name: '请输入手机号' });
    expect(await phone.getAttribute('inputmode')).toBe('numeric');
    // The typed text holds 13 digits once "ab" is dropped; the first 11 stay and the final "99" is
    // refused.
    await phone.pressSequentially('138ab0013800099');
    expect(await phone.inputValue()).toBe('13800138000');
    expect((await events('phone')).at(-1)?.[1].detail?.value).toBe('13800138000');

    const remarks = s.page.getByRole('textbox', { name: '意见' });
    await remarks.fill('金价真好看呀');
    expect(await remarks.inputValue()).toBe('金价真好看');

    await s.page.getByRole('switch', { name: '设为默认' }).click();
    await s.page.getByRole('button', { name: '保存' }).click();
    const [[, submitted]] = await events('submit');
    // Form values arrive as text, so the switch gives 'true' here but the boolean `true` in its
    // own event below. `sex` and `pay` were not touched and carry their initial values.
    expect(submitted.detail?.value).toEqual({
      phone: '13800138000',
      remarks: '金价真好看',
      sex: '0',
      pay: '3',
      isdefault: 'true',
    });
    expect((await events('switch')).map(([, e]) => e.detail?.value)).toEqual([true]);
    expect(await s.page.getByRole('checkbox', { name: '全选' }).getAttribute('aria-checked')).toBe('true');
  });

  it('counts characters, not UTF-16 units, and cuts a paste past the length from the paste, saying so', async () => {
    const remarks = s.page.getByRole('textbox', { name: '意见' });
    // Each of these emoji takes two UTF-16 units. Counted in units, a limit of 5 would hold only
    // two of them; counted in characters it holds five.
    await remarks.fill('😀'.repeat(6));
    expect(await remarks.inputValue()).toBe('😀'.repeat(5));
    await remarks.fill('金价好');
    await remarks.press('Home');
    await remarks.press('ArrowRight');
    // The caret stands after 金 in a text of three, so two of the three pasted characters fit. 价好
    // behind the caret must survive, which cutting the end of the whole text would not allow.
    await s.page.keyboard.insertText('真真真');
    expect(await remarks.inputValue()).toBe('金真真价好');
    // the caret stays just after what was kept of the paste
    await s.page.keyboard.press('Backspace');
    expect(await remarks.inputValue()).toBe('金真价好');
    const toasts = (await s.page.evaluate(() =>
      (window as unknown as { __events: Array<[string, { title?: string }]> }).__events
        .filter(([n]) => n === 'toast')
        .map(([, t]) => t.title),
    )) as string[];
    // One message for the emoji and one for the paste; the edits that fit add none.
    expect(toasts).toEqual(['最多输入5个字', '最多输入5个字']);
  });

  it('lets the last character the length allows be typed in pinyin', async () => {
    // Playwright's keyboard has no call for composing text, so the input method is played through
    // the DevTools protocol.
    const ime = await s.context.newCDPSession(s.page);
    const remarks = s.page.getByRole('textbox', { name: '意见' });
    await remarks.focus();
    await ime.send('Input.insertText', { text: '金价真好' });
    // the syllable being composed runs past the length for a moment
    for (const text of ['k', 'ka', 'kan'])
      await ime.send('Input.imeSetComposition', {
        text,
        selectionStart: text.length,
        selectionEnd: text.length,
      });
    await ime.send('Input.insertText', { text: '看' });
    expect(await remarks.inputValue()).toBe('金价真好看');
    // The unfinished syllables must not be reported: four characters, then five, with nothing
    // between.
    expect((await events('remarks')).map(([, e]) => e.detail?.value)).toEqual(['金价真好', '金价真好看']);
  });

  it('confirms a search with the enter key', async () => {
    const word = s.page.getByRole('searchbox', { name: '搜索' });
    await word.fill('足金');
    await word.press('Enter');
    expect((await events('search')).map(([, e]) => e.detail?.value)).toEqual(['足金']);
    // Enter in the search field must not submit a form as well.
    expect(await events('submit')).toEqual([]);
  });

  it('reports the chosen radio', async () => {
    await s.page.getByText('银行转账').click();
    expect((await events('radio')).map(([, e]) => e.detail?.value)).toEqual(['1']);
  });
});

describe('pickers', () => {
  it('hands the chosen index on "确定" and nothing on "取消"', async () => {
    await s.page.getByRole('button', { name: '性别' }).click();
    const sheet = s.page.getByRole('dialog', { name: '性别' });
    await sheet.getByRole('option', { name: '保密' }).click();
    await sheet.getByRole('button', { name: '取消' }).click();
    // An option was picked before cancelling, so the empty list shows that a choice counts only
    // when confirmed.
    expect(await events('sex')).toEqual([]);
    await s.page.getByRole('button', { name: '性别' }).click();
    await sheet.getByRole('option', { name: '女' }).click();
    await sheet.getByRole('button', { name: '确定' }).click();
    expect((await events('sex')).map(([, e]) => e.detail?.value)).toEqual([1]);
    expect(await sheet.count()).toBe(0);
  });

  it('reports column changes and follows the columns the screen reloads', async () => {
    await s.page.getByRole('button', { name: '所在地区' }).click();
    const sheet = s.page.getByRole('dialog', { name: '所在地区' });
    await sheet.getByRole('option', { name: '浙江' }).click();
    // The second column is filled in answer to the first one's change, so its options are polled
    // for.
    await expect
      .poll(() => sheet.getByRole('listbox', { name: '第2列' }).getByRole('option').allTextContents())
      .toEqual(['杭州', '宁波', '温州']);
    await sheet.getByRole('option', { name: '温州' }).click();
    await screenshot(s.page, 'kit-picker');
    await sheet.getByRole('button', { name: '确定' }).click();
    // Each entry pairs a column with the chosen index: 浙江 is 1 in column 0, 温州 is 2 in column 1.
    // Confirming then hands over both indexes together.
    expect((await events('column')).map(([, e]) => [e.detail?.column, e.detail?.value])).toEqual([
      [0, 1],
      [1, 2],
    ]);
    expect((await events('region')).map(([, e]) => e.detail?.value)).toEqual([[1, 2]]);
  });

  it('works by keyboard alone: arrows within a column, Tab kept inside the sheet', async () => {
    const focused = () =>
      s.page.evaluate(() => {
        const el = document.activeElement as HTMLElement;
        return el.getAttribute('aria-label') ?? el.textContent;
      });
    await s.page.getByRole('button', { name: '性别' }).focus();
    await s.page.keyboard.press('Enter');
    // the focus moves in after the sheet's first frame
    await expect.poll(focused).toBe('男');
    await s.page.keyboard.press('ArrowDown');
    await s.page.keyboard.press('ArrowDown');
    expect(await focused()).toBe('保密');
    // Escape acts as cancelling: no event, and the focus returns to the opener, so the Enter
    // further down can open the sheet again.
    await s.page.keyboard.press('Escape');
    expect(await events('sex')).toEqual([]);
    // the opener reads its label, then what it shows
    expect(await focused()).toBe('性别 请选择');

    await s.page.keyboard.press('Enter');
    await s.page.keyboard.press('End');
    const stops = [];
    for (let i = 0; i < 3; i++) {
      await s.page.keyboard.press('Tab');
      stops.push(await focused());
    }
    // one stop per column, and round again instead of into the screen behind
    expect(stops).toEqual(['取消', '确定', '保密']);
    // From 保密 one step back lands on 确定, and Enter presses it; End had moved the choice to index
    // 2.
    await s.page.keyboard.press('Shift+Tab');
    await s.page.keyboard.press('Enter');
    expect((await events('sex')).map(([, e]) => e.detail?.value)).toEqual([2]);

    await s.page.getByRole('button', { name: '所在地区' }).focus();
    await s.page.keyboard.press('Enter');
    // Moving through a column already reports its change, before any confirmation: the arrow picks
    // index 1 in the first column, End the last entry of the second.
    await s.page.keyboard.press('ArrowDown');
    await s.page.keyboard.press('Tab');
    await s.page.keyboard.press('End');
    expect(await focused()).toBe('温州');
    expect((await events('column')).map(([, e]) => [e.detail?.column, e.detail?.value])).toEqual([
      [0, 1],
      [1, 2],
    ]);
  });

  it('offers the months between start and end only', async () => {
    await s.page.getByRole('button', { name: '月份' }).click();
    const sheet = s.page.getByRole('dialog', { name: '月份' });
    expect(await sheet.getByRole('listbox', { name: '第1列' }).getByRole('option').allTextContents()).toEqual(
      ['2023年', '2024年'],
    );
    await sheet.getByRole('option', { name: '2024年' }).click();
    // The months depend on the year chosen: the range ends in February 2024, so that year offers
    // two.
    expect(await sheet.getByRole('listbox', { name: '第2列' }).getByRole('option').allTextContents()).toEqual(
      ['1月', '2月'],
    );
    await sheet.getByRole('button', { name: '确定' }).click();
    // December does not exist in 2024's range: the choice falls back to its last month
    expect((await events('month')).map(([, e]) => e.detail?.value)).toEqual(['2024-02']);
  });
});

describe('scroll panel and rich text', () => {
  it('reports reaching the bottom once per arrival and the top again', async () => {
    const list = s.page.locator('.list');
    await list.evaluate((el) => el.scrollTo({ top: 500 }));
    await expect.poll(async () => (await events('lower')).length).toBe(1);
    // Still near the end, this position must not count as a new arrival. The total is checked
    // after the 'upper' report, when a second 'lower' would already be in the log.
    await list.evaluate((el) => el.scrollTo({ top: 480 }));
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect.poll(async () => (await events('upper')).length).toBe(1);
    expect((await events('lower')).length).toBe(1);
  });

  it('shows the shop HTML without running anything in it', async () => {
    await s.page.locator('.rich a').click();
    // Something not happening cannot be polled for, so a script or handler in the HTML gets a
    // short while to set its mark.
    await s.page.waitForTimeout(100);
    expect(await s.page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    // The exact markup is compared: the image keeps just its `src`, and the link has no attributes
    // left.
    expect(await s.page.locator('.rich').innerHTML()).toBe('<p>详情<img src="/x.png"><a>链接</a></p>');
  });
});
