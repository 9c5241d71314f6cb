/*
 * Tests the share poster in two parts. The first works out posterLayout and nameLines as plain
 * numbers and texts, without a platform. The second opens the screen on a memory platform whose
 * picture drawing and album saving can be swapped by a test, and follows it from the request
 * through drawing and saving to the way back. Drawing must finish before saving has an effect, so
 * most of these tests settle the platform first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform, type RecordedRequest } from '@platform/memory/index.ts';
import type { PageOf } from '@platform/runtime/page.ts';
import { ok, sent } from '@components/goods-paging/testing.ts';
import { nameLines, posterLayout, type PosterOp } from './poster-layout.ts';
import type record from './share.ts';

type Poster = PageOf<typeof record>;

/**
 * Repeats 17 different characters, one full line, so a cut at the wrong place shows up as a
 * different text.
 */
const name = (n: number) =>
  Array.from({ length: n }, (_, i) => '金银珠宝首饰钻石翡翠玉镯戒指项链耳'[i % 17]).join('');
const info = (n: number) => ({ nameID: 'SH1', name: name(n), price: '￥1000.00' });
/**
 * Three decimals hide floating-point noise from factors such as 0.067 and 0.866.
 */
const round = (x: number) => Math.round(x * 1000) / 1000;

/**
 * Picks the figures out by their place in ops: the white ground is first, the goods picture comes
 * before the code, and the texts run id, name lines, price, caption. Reordering the layout
 * therefore breaks this helper as well as the drawing.
 */
function figures(width: number, n: number) {
  const { imageWidth, imageHeight, height, ops } = posterLayout(width, info(n));
  const at = (pick: (op: PosterOp) => boolean) => ops.filter(pick);
  const texts = at((o) => o.op === 'text') as Array<Extract<PosterOp, { op: 'text' }>>;
  const [goods, code] = at((o) => o.op === 'image') as Array<Extract<PosterOp, { op: 'image' }>>;
  const white = ops[0] as Extract<PosterOp, { op: 'rect' }>;
  return {
    poster: [round(imageWidth), round(imageHeight)],
    c: height,
    white: round(white.h),
    goods: [goods.x, goods.y, goods.w].map(round),
    id: [texts[0].x, texts[0].y].map(round),
    nameYs: texts.slice(1, -2).map((t) => round(t.y)),
    price: round(texts.at(-2)!.y),
    code: [code.x, code.y, code.w].map(round),
    caption: round(texts.at(-1)!.y),
  };
}

describe('poster layout at the width 375', () => {
  // At 375 the poster is 300 wide and the scale is 1. For 20 characters the offset is 312 + 18 =
  // 330, which gives the price at 330 + 25 = 355, the code at 330 + 38 = 368, the caption at 330 +
  // 60 + 102 = 492 and a white ground of 330 + 40 + 162 = 532.
  it.each([
    // name length, c, poster size, white height, name line ys, price y, code picture, caption y
    [10, 0, [300, 487.5], 514, [312], 337, [99, 350, 102], 474],
    [20, 18, [300, 505.5], 532, [312, 330], 355, [99, 368, 102], 492],
    [60, 38, [300, 525.5], 550, [312, 330, 348], 373, [99, 386, 102], 510],
  ])('a name of %i characters', (n, c, poster, white, nameYs, price, code, caption) => {
    const f = figures(375, n);
    expect(f).toMatchObject({ c, poster, white, nameYs, price, code, caption });
    expect(f.goods).toEqual([20.1, 29.1, 259.8]);
    expect(f.id).toEqual([150, 19.5]);
  });

  it('the extra height stays in px while the text shift scales with the width', () => {
    const wide = figures(750, 20);
    expect(wide.c).toBe(18);
    // 1.3 × 750 = 975, plus the unscaled 18, is 993; the second name line moves by 18 × 2 = 36,
    // from 624 to 660.
    expect(wide.poster).toEqual([600, 993]);
    expect(wide.nameYs).toEqual([624, 660]);
  });

  // The lengths sit on both sides of each limit: 17, 34 and 51. At 52 the name is cut to 50
  // characters and two dots; the third line takes places 34 to 50, so it ends in 16 characters and
  // one dot.
  it.each([
    // characters, lines drawn, last line
    [17, 1, name(17)],
    [18, 2, name(18).slice(17)],
    [34, 2, name(34).slice(17)],
    [35, 3, name(35).slice(34)],
    [51, 3, name(51).slice(34)],
    [52, 3, `${name(52).slice(34, 50)}.`],
  ])('a name of %i characters takes %i lines', (n, count, last) => {
    const lines = nameLines(name(n)).filter((l) => l !== '');
    expect(lines).toHaveLength(count);
    expect(lines.at(-1)).toBe(last);
    expect(posterLayout(375, info(n)).height).toBe(n <= 17 ? 0 : n <= 34 ? 18 : 38);
  });
});

describe('share poster screen', () => {
  let mp: MemoryPlatform;
  let poster: Record<string, unknown>;
  let drawing: (path: string) => Promise<void>;
  let saving: (path: string) => Promise<void>;
  beforeEach(() => {
    poster = {
      code: 'SH1',
      logo: '/media/goods/1.svg',
      name: '足金吊坠',
      qrCode: '/partner-codes/abcd1234.png',
      priceRange: '￥1000.00',
    };
    drawing = () => Promise.resolve();
    saving = () => Promise.resolve();
    mp = createMemoryPlatform({
      handler: (req: RecordedRequest) =>
        req.path === 'partner/goodsShare/save' ? ok({ info: poster }) : ok({}),
      storage: { IP: 'https://shop.test/gold-store-api/', token: 't' },
      // Wrapped in functions so that `drawing` and `saving` are looked up at the call; a test can
      // replace them after the platform is built.
      drawImage: (p) => drawing(p),
      saveImage: (p) => saving(p),
    });
  });
  // Puts the real clock back even when the saving test fails before its own useRealTimers.
  afterEach(() => vi.useRealTimers());

  async function open(): Promise<Poster> {
    // Puts a screen under the poster, so that leaving it after the save can be a navigateBack.
    mp.reLaunch('/pages/index/index');
    await mp.settle();
    mp.navigateTo('/packageD/pages/share/share?goodsId=5&code=SH1&partnerGoodsId=2');
    await mp.settle();
    return mp.top() as unknown as Poster;
  }

  it('draws the poster three times its size and saves it, then goes back after 3 s', async () => {
    const page = await open();
    expect(sent(mp.requests, 'partner/goodsShare/save')).toEqual([
      { goodsId: '5', code: 'SH1', partnerGoodsId: '2' },
    ]);
    const surface = mp.surfaces[0];
    // The poster is 300 by 487.5 for this short name; three times that is 900 by 1462.5.
    expect([surface.width, surface.height]).toEqual([900, 1462.5]);
    // The scale has to come before the drawing calls, because the layout's positions are in
    // unscaled px.
    expect(surface.ops[0]).toEqual({ call: 'scale', args: [3, 3] });
    const drawn = surface.ops.filter((o) => o.call === 'drawImage').map((o) => o.args[0]);
    expect(drawn).toEqual(['/media/goods/1.svg', '/partner-codes/abcd1234.png']);
    expect(surface.ops.filter((o) => o.call === 'fillText').map((o) => o.args[0])).toEqual([
      '分享ID：SH1',
      '足金吊坠',
      '￥1000.00',
      '长按识别小程序',
    ]);
    expect(page.data.drawState).toBe('drawn');

    // The fake clock must be in place before save() starts its 3 s timer. Promises stay real, as
    // just the two timer functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    page.save();
    // The second call finds `saving` already true and returns, so one picture is saved.
    page.save();
    // Gives the resolved save its turns to show the message and start the timer.
    await Promise.resolve();
    await Promise.resolve();
    expect(mp.savedPictures).toEqual(['memory://drawing.png']);
    expect(mp.toasts.at(-1)).toMatchObject({ title: '图片保存成功', duration: 2000 });
    const before = mp.navigation.length;
    vi.advanceTimersByTime(2999);
    expect(mp.navigation.length).toBe(before);
    vi.advanceTimersByTime(1);
    vi.useRealTimers();
    await mp.settle();
    expect(mp.navigation.at(-1)?.operation).toBe('navigateBack');
  });

  it('确定 does nothing until the drawing has finished', async () => {
    const loading: Array<() => void> = [];
    // Each picture stays loading until its resolver is called, which keeps drawState at 'drawing'.
    drawing = () => new Promise<void>((r) => loading.push(r));
    mp.navigateTo('/packageD/pages/share/share?goodsId=5&code=SH1&partnerGoodsId=2');
    await new Promise((r) => setTimeout(r, 20));
    const page = mp.top() as unknown as Poster;
    page.save();
    expect(mp.savedPictures).toEqual([]);
    expect(mp.renderHtml()).toMatch(/<button[^>]*disabled[^>]*>\s*确定/);
    // Both pictures have to finish, because paint waits for all of them before the export.
    loading.forEach((done) => done());
    await mp.settle();
    expect(page.data.drawState).toBe('drawn');
  });

  // In the first case the message comes from draw(), and save() returns early because nothing was
  // drawn; in the second the drawing succeeds and the album refuses.
  it.each([
    [
      'a picture that cannot load',
      () => Promise.reject({ errMsg: 'drawImage:fail' }),
      () => Promise.resolve(),
      '分享图生成失败，请返回重试',
    ],
    [
      'a refused save',
      () => Promise.resolve(),
      () => Promise.reject({ errMsg: 'saveImageToPhotosAlbum:fail auth deny' }),
      '图片保存失败，请重试',
    ],
  ])('%s is said, never 图片保存成功', async (_what, draw, save, message) => {
    drawing = draw;
    saving = save;
    const page = await open();
    page.save();
    await mp.settle();
    expect(mp.toasts.map((t) => t.title)).toContain(message);
    expect(mp.toasts.map((t) => t.title)).not.toContain('图片保存成功');
    // The timer for going back is started after a successful save, so a failure leaves the partner
    // on the poster.
    expect(mp.navigation.at(-1)?.operation).not.toBe('navigateBack');
  });

  it('an expired share shows the expired card with its id and 返回首页', async () => {
    // The empty name is what marks the share as expired: onLoad skips draw(), hence no surface,
    // and the view shows the card.
    poster = { code: 'SH0', logo: '', name: '', qrCode: '', priceRange: '' };
    const page = await open();
    const text = mp.renderText();
    expect(text).toContain('分享ID：SH0');
    expect(text).toContain('已过期');
    expect(text).toContain('该图片分享已过期');
    expect(mp.surfaces).toEqual([]);
    page.goHome();
    await mp.settle();
    expect(mp.navigation.at(-1)).toMatchObject({ operation: 'switchTab', route: 'pages/index/index' });
  });
});
