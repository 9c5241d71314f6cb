/*
 * Renders the kit's components to HTML strings and checks the markup, then checks the plain
 * functions behind text limits and date columns. Rendering to a string runs no effects and fires
 * no events, so behaviour that needs a live element, such as scrolling or dragging, is not
 * exercised here. Most cases are tables whose last entries are the expected results.
 */
import { describe, expect, it } from 'vitest';
import renderToString from 'preact-render-to-string';
import { sanitizeOverJsdom } from './sanitize-node.ts';

// Imports are hoisted, so this call runs after the modules below have loaded and before any test
// body renders.
sanitizeOverJsdom();
import {
  Button,
  Checkbox,
  Form,
  Img,
  Input,
  Picker,
  Radio,
  RadioGroup,
  RichText,
  ScrollView,
  Swiper,
  SwiperItem,
  Switch,
  Tap,
  Textarea,
  Video,
  WebView,
  createVideoContext,
  limitText,
} from './index.ts';
import { dateAt, dateColumns } from './picker-columns.ts';
import { fieldText } from './input.tsx';

describe('the kit renders to text without a DOM', () => {
  // One render holds the controls together, so this also shows that they can be nested in a form
  // and drawn in the same pass without browser globals.
  it('draws every control of a screen', () => {
    const html = renderToString(
      <Form onSubmit={() => undefined}>
        <Tap onTap={() => undefined} dataset={{ id: 1 }} label="打开">
          <Img src="static/pages/image/ena.png" alt="开启声音" onTap={() => undefined} />
        </Tap>
        <Swiper indicatorDots circular autoplay>
          <SwiperItem>
            <Img src="/a.png" alt="横幅一" mode="aspectFill" />
          </SwiperItem>
          <SwiperItem>
            <Img src="/b.png" alt="横幅二" mode="aspectFill" />
          </SwiperItem>
        </Swiper>
        <ScrollView scrollY>行</ScrollView>
        <Input type="number" name="phone" placeholder="请输入手机号" maxlength={11} />
        <Input password name="password" placeholder="请输入密码" />
        <Textarea name="remarks" placeholder="输入个人意见反馈~" maxlength={200} />
        <Picker mode="selector" range={['男', '女']} value={1} name="sex">
          <span>女</span>
        </Picker>
        <RadioGroup onChange={() => undefined}>
          <Radio value="1" checked>
            支付宝
          </Radio>
        </RadioGroup>
        <Checkbox checked label="全选" />
        <Switch checked label="设为默认" />
        <Button formType="submit">保存</Button>
        <RichText nodes={'<p onclick="x">详情</p><script>alert(1)</script>'} />
        <Video id="v" src="/v.mp4" muted autoplay loop showFullscreenBtn={false} />
        <WebView src="https://shop.example/policy.html" />
      </Form>,
    );
    // The relative path gains a leading slash and the srcset names a webp beside the png. The
    // expected string stops before the tag closes, leaving room for further attributes.
    expect(html).toContain(
      '<img class="kit-img kit-img-scale" src="/static/pages/image/ena.png" srcset="/static/pages/image/ena.webp" alt="开启声音"',
    );
    // A picture with its own tap handler is wrapped in a button named by its alt text, even inside
    // another tappable block.
    expect(html).toMatch(/<button type="button" class="kit-img-button" aria-label="开启声音">/);
    expect(html).toMatch(/<input[^>]*inputmode="numeric"[^>]*name="phone"/);
    expect(html).toMatch(/<input[^>]*type="password"[^>]*name="password"/);
    // A selector submits the index of the choice, not its text: value 1 stands for the second
    // entry of the range.
    expect(html).toContain('<input type="hidden" name="sex" value="1"/>');
    expect(html).toContain('role="switch" aria-checked="true" aria-label="设为默认"');
    // The paragraph survives while its handler attribute and the script element next to it are
    // dropped.
    expect(html).toContain('<p>详情</p>');
    expect(html).not.toContain('<script');
    expect(html).not.toContain('onclick');
    // Two circular items with one shown give two dots; the clone drawn for the wrap-around gets
    // none.
    expect(html).toContain('aria-label="第2张"');
    expect(html).toContain('<iframe class="kit-web-view-frame" src="https://shop.example/policy.html"');
  });

  // The share comes from the number asked for, not from the items present: two items in a frame of
  // three take 100 / 3 = 33.3333% each, not 50%.
  it.each([
    [2, 3, '33.3333'],
    [5, 3, '33.3333'],
    [1, 1, '100'],
  ])('gives each of %i carousel items its share of %i shown at once', (items, shown, width) => {
    const html = renderToString(
      <Swiper displayMultipleItems={shown}>
        {Array.from({ length: items }, (_, i) => (
          <SwiperItem key={i}>{i}</SwiperItem>
        ))}
      </Swiper>,
    );
    // Both sides are rounded to four decimals, so the digits of 100 / 3 past that point cannot
    // fail the comparison.
    const widths = [...html.matchAll(/class="kit-swiper-slot" style="width:\s*([\d.]+)%/g)].map((m) =>
      Number(m[1]).toFixed(4),
    );
    // Without circular mode no clones are drawn, so the slots equal the items; the set below then
    // proves that they share one width.
    expect(widths.length).toBe(items);
    expect(new Set(widths)).toEqual(new Set([Number(width).toFixed(4)]));
  });

  // A picture whose size the kit knows, 1404 by 120; the goods picture in the last case has no
  // known size.
  const title = '/static/pages/image/home-title-hot.png';
  const tap = () => undefined;
  it.each([
    ['a full-width drawing keeps its shape', <Img src={title} alt="" mode="widthFix" />, true],
    ['so does one that is tapped', <Img src={title} alt="" mode="widthFix" onTap={tap} />, true],
    // the screen sizes the box of the other modes: the drawing's own size would override its height
    ['not one drawn into a box', <Img src={title} alt="" mode="aspectFill" />, false],
    ['not a picture of unknown size', <Img src="/media/goods/a.svg" alt="" mode="widthFix" />, false],
  ])('%s before it arrives', (_case, img, sized) => {
    const html = renderToString(img);
    expect(html.includes('width="1404" height="120"')).toBe(sized);
  });

  // The title uses the case index because the first entry is an element, which would not print as
  // a readable name.
  it.each([
    [<Img src="/media/goods/a.svg" alt="" priority />, true],
    [<Img src="/media/goods/a.svg" alt="" priority onTap={tap} />, true],
    [<Img src="/media/goods/a.svg" alt="" />, false],
  ])('asks for a picture first only where the screen says so (%#)', (img, first) => {
    expect(renderToString(img).includes('fetchpriority="high"')).toBe(first);
  });

  // The address is neither http(s), protocol-relative nor rooted at a slash, so only the wrapping
  // block is drawn.
  it('opens no web view on a script address', () => {
    expect(renderToString(<WebView src="javascript:alert(1)" />)).not.toContain('iframe');
  });

  // No player is registered under this id, so the call is only remembered for when one is.
  it('lets a screen start a player that is not drawn yet', () => {
    expect(() => createVideoContext('later').play()).not.toThrow();
  });
});

describe('limitText', () => {
  // Length counts whole characters, not UTF-16 units: the emoji takes two units, yet a limit of 2
  // keeps one Chinese character and one emoji. An undefined limit leaves the text as it is.
  it.each([
    ['12345678901234', 11, '12345678901'],
    ['短', 11, '短'],
    ['金😀😀', 2, '金😀'],
    ['abc', undefined, 'abc'],
  ])('%s to %s characters', (text, max, expected) => {
    expect(limitText(text, max)).toBe(expected);
  });

  // Carets are in UTF-16 units while the limit counts characters: six emoji with the caret at 12
  // become five with the caret at 10. Excess is taken from just before the caret, so the text
  // after it stays. In the last case the six characters after the caret exceed the limit alone, so
  // the first five remain and the caret goes to their end. Dropping a non-digit does not count as
  // a cut.
  it.each([
    // what the field holds after the input, the caret just after what was put in
    ['typed within the length', '金价好', 3, 'text', 5, '金价好', 3, false],
    ['emoji count once each', '😀'.repeat(6), 12, 'text', 5, '😀'.repeat(5), 10, true],
    ['a paste in the middle keeps the end', '金真真真价好', 4, 'text', 5, '金真真价好', 3, true],
    ['a key at the length changes nothing', '金价真好看x', 6, 'text', 5, '金价真好看', 5, true],
    ['digits only, the caret kept', '13a8', 3, 'number', 11, '138', 2, false],
    ['a text longer than the length behind the caret', 'a' + 'b'.repeat(6), 1, 'text', 5, 'abbbb', 5, true],
  ] as const)('%s', (_, value, caret, type, max, text, at, cut) => {
    expect(fieldText(value, caret, type, max)).toEqual({ text, caret: at, cut });
  });
});

describe('date picker columns', () => {
  const limits = { start: '2021-03', end: '2023-02', fields: 'month' as const };

  // The first year starts at its March limit and the last ends at its February limit, so the month
  // column depends on the year chosen.
  it('offers only the months between start and end', () => {
    const first = dateColumns('2021-05', limits);
    expect(first.columns[0]).toEqual([2021, 2022, 2023]);
    expect(first.columns[1]).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(dateColumns('2023-01', limits).columns[1]).toEqual([1, 2]);
  });

  // Dates outside the limits move to the nearer end: 2030-09 becomes 2023-02 and 2019-01 becomes
  // 2021-03. The picked positions are indexes into the columns, so [2, 1] reads the third year and
  // its second month.
  it('keeps a chosen date inside the range and writes months with two digits', () => {
    const { columns, picked } = dateColumns('2030-09', limits);
    expect(picked).toMatchObject({ y: 2023, m: 2 });
    expect(dateAt(columns, [2, 1], 'month')).toBe('2023-02');
    expect(dateAt(dateColumns('2019-01', limits).columns, [0, 0], 'month')).toBe('2021-03');
  });

  // A day past the end of the month falls back to the last one: 29 days in February 2024, and day
  // 28 in 2023.
  it('fits the days to the month', () => {
    expect(dateColumns('2024-02-30', {}).columns[2]).toHaveLength(29);
    expect(dateColumns('2023-02-30', {}).picked.d).toBe(28);
  });
});
