/*
 * Drives the partner application on an in-memory platform: what is refused before sending, how the
 * two photos are uploaded, and what happens when the save succeeds or is refused. Each test gets a
 * new platform from beforeEach, whose image picker and save answer read the variables shared by
 * the file. Tests call open first, then fill, and submit either through the page's method or by
 * tapping the rendered button.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '@platform/memory/index.ts';
import { tapEvent, valueEvent } from '@platform/runtime/events.ts';
import type { PageOf } from '@platform/runtime/page.ts';
import { ok, sent } from '@components/goods-paging/testing.ts';
import { flush } from '@app/test-support.ts';
import type record from './authentication.ts';

type Apply = PageOf<typeof record>;

let mp: MemoryPlatform;
let picked: string[];
/**
 * Called anew for every save, so a test can replace it after the platform has been built.
 */
let saveAnswer: () => Promise<Record<string, unknown>>;

beforeEach(() => {
  picked = ['memory://front-1.png', 'memory://front-2.png', 'memory://back.png'];
  saveAnswer = () => Promise.resolve(ok({}));
  // Counts the picks across both sides of the card: the files are handed out in the order of
  // picked, whichever side asks. back.png therefore reaches the back only when the front was
  // picked twice before.
  let n = 0;
  mp = createMemoryPlatform({
    handler: (req) => (req.path === 'partner/apply/save' ? saveAnswer() : ok({})),
    uploadHandler: (req) => ok({ url: `/uploads/${req.filePath.replace('memory://', '')}` }),
    chooseImage: () => Promise.resolve({ tempFilePaths: [picked[n++]] }),
    storage: { IP: 'https://shop.test/gold-store-api/', token: 't' },
  });
});

async function open(): Promise<Apply> {
  mp.reLaunch('/pages/personal/personal');
  await mp.settle();
  mp.navigateTo('/packageD/pages/authentication/authentication');
  await mp.settle();
  return mp.top() as unknown as Apply;
}

/**
 * Settles after each photo, so the front's upload is finished before the back takes the next file.
 * Left-out values stay as they were, which lets a test pick a front photo first and fill in the
 * rest later.
 */
async function fill(
  page: Apply,
  what: { name?: string; cardNo?: string; front?: boolean; back?: boolean; consent?: boolean },
) {
  if (what.name) page.nameInput(valueEvent(what.name));
  if (what.cardNo) page.cardNoInput(valueEvent(what.cardNo));
  if (what.front) page.frontPhoto();
  await mp.settle();
  if (what.back) page.backPhoto();
  await mp.settle();
  // The event carries the current value, as the view's dataset does; switchFun stores its
  // opposite, so false becomes true.
  if (what.consent) page.switchFun(tapEvent({ switch: page.data.switch }));
}

describe('partner application', () => {
  it.each([
    // what is filled in, the message; the values are checked before the consent
    [{}, '请输入真实姓名 '],
    [{ name: '林珊', consent: true }, '请输入身份证号 '],
    [{ name: '林珊', cardNo: '11010519491231002X' }, '请上传身份证正面 '],
    [{ name: '林珊', cardNo: '11010519491231002X', front: true }, '请上传身份证反面 '],
    [{ name: '林珊', cardNo: '11010519491231002X', front: true, back: true }, '请同意并遵循《合伙人协议》'],
  ])('with %j it says "%s" and sends nothing', async (what, message) => {
    const page = await open();
    await fill(page, what);
    page.submitForm();
    await mp.settle();
    // The messages for missing values are expected with a trailing space that the page's own texts
    // lack; the consent message goes straight to myShow and has none.
    expect(mp.toasts.at(-1)?.title).toBe(message);
    expect(sent(mp.requests, 'partner/apply/save')).toEqual([]);
  });

  it('the consent flips with each tap', async () => {
    const page = await open();
    page.switchFun(tapEvent({ switch: page.data.switch }));
    expect(page.data.switch).toBe(true);
    page.switchFun(tapEvent({ switch: page.data.switch }));
    expect(page.data.switch).toBe(false);
  });

  it('a second upload of the front keeps the second address; a double tap submits once', async () => {
    // Does nothing until a save is requested; from then on it resolves that held request, which
    // keeps the first submission on its way while the second tap falls.
    let release = () => undefined as void;
    saveAnswer = () => new Promise((r) => (release = () => r(ok({}))));
    const page = await open();
    page.frontPhoto();
    await mp.settle();
    await fill(page, {
      name: ' 林珊 ',
      cardNo: '11010519491231002X',
      front: true,
      back: true,
      consent: true,
    });
    expect(page.data.cardFront).toBe('/uploads/front-2.png');
    // Tapped through the rendered button and not through submitForm, because the button carries
    // inertWhileSending.
    mp.tap('提交申请');
    mp.tap('提交申请');
    await flush();
    // One entry for two taps, and the name typed as ' 林珊 ' is sent without its spaces.
    expect(sent(mp.requests, 'partner/apply/save')).toEqual([
      {
        name: '林珊',
        cardNo: '11010519491231002X',
        cardFront: '/uploads/front-2.png',
        cardReverse: '/uploads/back.png',
      },
    ]);
    release();
    await mp.settle();
    expect(mp.toasts.at(-1)).toMatchObject({ title: '提交成功！', icon: 'success' });
    expect(mp.navigation.at(-1)).toMatchObject({ operation: 'switchTab', route: 'pages/personal/personal' });
  });

  it('a photo picked again while the first is uploading keeps the later one, whichever answers last', async () => {
    // Holds back the answer for front-1.png only; the other upload is answered at once, so the
    // later pick finishes first.
    const slow: Array<() => void> = [];
    mp.setUploadHandler(
      (req) =>
        new Promise((r) => {
          const answer = () => r(ok({ url: `/uploads/${req.filePath.replace('memory://', '')}` }));
          if (req.filePath.endsWith('front-1.png')) slow.push(answer);
          else answer();
        }),
    );
    const page = await open();
    page.frontPhoto();
    await flush();
    page.frontPhoto();
    await flush();
    expect(page.data.cardFront).toBe('/uploads/front-2.png');
    // The first upload answers now, after the second. Its ticket is no longer current, so
    // pickPhoto drops the address.
    slow.forEach((answer) => answer());
    await mp.settle();
    // Address and preview are checked together, since a picture shown for one file with the
    // address of another would mislead the customer.
    expect([page.data.cardFront, page.data.frontPreview]).toEqual([
      '/uploads/front-2.png',
      'memory://front-2.png',
    ]);
  });

  it('a refused application keeps the form and may be sent again', async () => {
    saveAnswer = () => Promise.resolve({ code: '1', msg: '申请已提交，请耐心等待审核' });
    const page = await open();
    await fill(page, { name: '林珊', cardNo: '11010519491231002X', front: true, back: true, consent: true });
    page.submitForm();
    await mp.settle();
    expect(mp.toasts.at(-1)?.title).toBe('申请已提交，请耐心等待审核');
    expect(page.data).toMatchObject({ name: '林珊' });
    // The second try goes through the button, which shows that a refusal makes it work again.
    mp.tap('提交申请');
    await mp.settle();
    expect(sent(mp.requests, 'partner/apply/save')).toHaveLength(2);
  });
});
