/*
 * Tests the profile screen on an in-memory platform: loading the avatar and nickname, uploading a
 * picked picture, and saving both. Most tests open it through `openProfile`, on top of the
 * personal centre; those about a slow profile answer open it directly and hold the answer back. A
 * held answer is a promise whose resolver the test stores and calls later, which fixes the order
 * in which loading, typing, uploading and saving overlap. While one is held, the tests poll or
 * wait a few real milliseconds instead of calling `settle()`, which waits for pending work.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, type MemoryPlatformOptions } from '@platform/memory/index.ts';
import { valueEvent, type PageOf } from '@platform/runtime/index.ts';
import type spec from './information.ts';

type Profile = PageOf<typeof spec>;

/**
 * The default handler gives this one answer to whatever is asked, so it serves as the reply to
 * loading and to saving alike.
 */
const profile = {
  code: '0',
  msg: 'ok',
  submitToken: '',
  customer: { logo: '/uploads/old.png', name: '金小满' },
};

/** the profile opened on top of the personal centre, as customers reach it */
async function openProfile(options: MemoryPlatformOptions = {}) {
  // `options` is spread last, so a test can replace the handler or the storage, each as a whole:
  // passing `storage` drops the token unless it is given again.
  const mp = createMemoryPlatform({ handler: () => profile, storage: { token: 't' }, ...options });
  mp.reLaunch('/pages/personal/personal');
  await mp.settle();
  mp.navigateTo('/pages/information/information');
  await mp.settle();
  return { mp, page: mp.top() as unknown as Profile };
}

// Runs after failed tests too. Fake timers left on would hang the later tests that poll with a
// real `setTimeout`.
afterEach(() => void vi.useRealTimers());

describe('profile', () => {
  it('loads the avatar and nickname', async () => {
    const { page } = await openProfile();
    expect(page.data).toMatchObject({ logo: '/uploads/old.png', nickname: '金小满' });
  });

  it('an empty nickname says "请填写昵称" and sends nothing', async () => {
    const { mp, page } = await openProfile();
    // Counted after the profile has loaded, so the comparison covers only what the submit sends.
    const before = mp.requests.length;
    page.submitForm(valueEvent({ nickname: '' }));
    await mp.settle();
    expect(mp.toasts.map((t) => t.title)).toEqual(['请填写昵称']);
    expect(mp.requests).toHaveLength(before);
  });

  it('saving without touching the avatar sends the loaded one, then goes back after 2000 ms', async () => {
    const { mp, page } = await openProfile();
    // Switched on after opening, so loading runs in real time. Only these two functions are faked;
    // promises still resolve by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    page.submitForm(valueEvent({ nickname: '小满' }));
    await mp.settle();
    expect(mp.requests.at(-1)).toMatchObject({
      path: 'customer/login/updateLogoName',
      fields: { logo: '/uploads/old.png', nickname: '小满' },
    });
    expect(mp.toasts.map((t) => t.title)).toEqual(['修改成功']);
    // One millisecond short of the delay the profile is still on top; the next one completes 2000
    // and goes back.
    vi.advanceTimersByTime(1999);
    await mp.settle();
    expect(mp.top()).toBe(page);
    vi.advanceTimersByTime(1);
    await mp.settle();
    expect(mp.top().route).toBe('pages/personal/personal');
  });

  // In both rows feedback is on top when the 2000 ms run out. Going back without checking which
  // screen is on top would close feedback.
  it.each([
    ['before the delay ran out', false],
    ['before the answer came', true],
  ])('going back by hand %s closes no other screen', async (_n, early) => {
    const { mp, page } = await openProfile();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // the customer leaves the profile and opens feedback from the personal centre
    const leave = async () => {
      await mp.navigator.navigateBack();
      await mp.navigator.navigateTo('/pages/feedback/feedback');
    };
    mp.setHandler(async (r) => {
      // The path check limits this to the save, so requests from the screens that `leave` opens do
      // not call it again.
      if (early && r.path === 'customer/login/updateLogoName') await leave();
      return profile;
    });
    page.submitForm(valueEvent({ nickname: '小满' }));
    await mp.settle();
    // The save has been answered here, but the faked delay has not moved yet.
    if (!early) await leave();
    vi.advanceTimersByTime(2000);
    await mp.settle();
    expect(mp.toasts.map((t) => t.title)).toEqual(['修改成功']);
    expect(mp.top().route).toBe('pages/feedback/feedback');
    expect(mp.errors).toEqual([]);
  });

  it('a slow profile answer keeps the nickname typed meanwhile and never saves a cleared avatar', async () => {
    // A list, because the profile can be asked for more than once before it answers: on opening,
    // and again by a save that has no avatar yet.
    const held: Array<() => void> = [];
    const mp = createMemoryPlatform({
      storage: { token: 't' },
      handler: (req) =>
        req.path === 'customer/login/single'
          ? new Promise((r) => held.push(() => r(profile)))
          : { code: '0', msg: 'ok' },
    });
    mp.reLaunch('/pages/information/information');
    // Waits until the profile request has really gone out, so the typing below falls between
    // question and answer.
    while (held.length === 0) await new Promise((r) => setTimeout(r, 5));
    const page = mp.top() as unknown as Profile;
    page.nicknameInput(valueEvent('小满'));
    // saved before the profile answered: the avatar is asked for first, not sent empty
    page.submitForm(valueEvent({ nickname: '小满' }));
    // Gives a save sent too early the time to appear; checking at once could pass before it went
    // out.
    await new Promise((r) => setTimeout(r, 20));
    expect(mp.requests.filter((r) => r.path === 'customer/login/updateLogoName')).toEqual([]);
    // `splice(0)` takes out every resolver held so far and empties the list, so none is called
    // twice.
    for (const release of held.splice(0)) release();
    await mp.settle();
    // The late answer says "金小满", but what was typed wins, while the avatar in the save below
    // comes from that answer.
    expect(page.data.nickname).toBe('小满');
    expect(
      mp.requests.filter((r) => r.path === 'customer/login/updateLogoName').map((r) => r.fields),
    ).toEqual([{ logo: '/uploads/old.png', nickname: '小满' }]);
  });

  it('a picture picked before the profile answered is kept', async () => {
    let release: (() => void) | undefined;
    const mp = createMemoryPlatform({
      storage: { token: 't' },
      // Each request overwrites `release`, so it answers the latest one only.
      handler: () => new Promise((r) => (release = () => r(profile))),
      chooseImage: () => Promise.resolve({ tempFilePaths: ['blob:new'] }),
      uploadHandler: () => ({ code: '0', msg: 'ok', url: '/uploads/new.png' }),
    });
    mp.reLaunch('/pages/information/information');
    while (!release) await new Promise((r) => setTimeout(r, 5));
    const page = mp.top() as unknown as Profile;
    page.frontPhoto();
    // The upload must have been made before the profile is released, or the test would not cover
    // this order.
    while (mp.uploads.length === 0) await new Promise((r) => setTimeout(r, 5));
    await new Promise((r) => setTimeout(r, 20));
    release();
    await mp.settle();
    // The late profile fills only the nickname; its old.png must not replace the uploaded picture.
    expect(page.data).toMatchObject({ logo: '/uploads/new.png', nickname: '金小满' });
  });

  it('a picked picture is uploaded at once and shown; saving sends it', async () => {
    const { mp, page } = await openProfile({
      chooseImage: () => Promise.resolve({ tempFilePaths: ['blob:new'] }),
      uploadHandler: () => ({ code: '0', msg: 'ok', url: '/uploads/new.png' }),
    });
    page.frontPhoto();
    // No save has been asked for yet, so the single upload comes from the picking alone.
    await mp.settle();
    expect(mp.uploads).toHaveLength(1);
    expect(mp.uploads[0]).toMatchObject({
      path: 'fileUpload/saveSingle',
      filePath: 'blob:new',
      name: 'upload',
    });
    expect(page.data.logo).toBe('/uploads/new.png');
    page.submitForm(valueEvent({ nickname: '金小满' }));
    await mp.settle();
    expect(mp.requests.at(-1)?.fields).toEqual({ logo: '/uploads/new.png', nickname: '金小满' });
  });

  it('a picture picked again while the first was uploading is the one shown and saved, whichever answers last', async () => {
    const picks = ['blob:first', 'blob:second'];
    const uploads: Array<(url: string) => void> = [];
    const { mp, page } = await openProfile({
      // Each call takes the next pick, so the first tap gets blob:first and the second
      // blob:second.
      chooseImage: () => Promise.resolve({ tempFilePaths: [picks.shift() ?? ''] }),
      // Resolvers are stored in the order the uploads start, so index 0 belongs to the first
      // picture and index 1 to the second.
      uploadHandler: () => new Promise((r) => uploads.push((url) => r({ code: '0', msg: 'ok', url }))),
    });
    page.frontPhoto();
    page.frontPhoto();
    // Both uploads must be under way before either is answered.
    while (uploads.length < 2) await new Promise((r) => setTimeout(r, 5));
    uploads[1]('/uploads/second.png');
    // settle() would wait for the first upload too
    await new Promise((r) => setTimeout(r, 20));
    expect(page.data.logo).toBe('/uploads/second.png');
    // The older upload answers last, and its address must be ignored; if the last answer won,
    // first.png would be shown and saved.
    uploads[0]('/uploads/first.png');
    await mp.settle();
    expect(page.data.logo).toBe('/uploads/second.png');
    page.submitForm(valueEvent({ nickname: '金小满' }));
    await mp.settle();
    expect(mp.requests.at(-1)?.fields).toEqual({ logo: '/uploads/second.png', nickname: '金小满' });
  });

  // When the upload fails the save still goes out, with the avatar loaded before.
  it.each([
    ['answers', { code: '0', msg: 'ok', url: '/uploads/new.png' }, '/uploads/new.png'],
    ['fails', { networkError: 'uploadFile:fail' }, '/uploads/old.png'],
  ] as const)(
    '"保存" tapped while the picked picture uploads waits for it, and saves what the screen then shows when it %s',
    async (_, outcome, saved) => {
      let release: (() => void) | undefined;
      const { mp, page } = await openProfile({
        chooseImage: () => Promise.resolve({ tempFilePaths: ['blob:new'] }),
        uploadHandler: () => new Promise((r) => (release = () => r(outcome))),
      });
      page.frontPhoto();
      while (!release) await new Promise((r) => setTimeout(r, 5));
      mp.tap('保存');
      await new Promise((r) => setTimeout(r, 20));
      // A function, so each call looks at the requests made up to then: none while the upload is
      // held, exactly one after it ends.
      const saves = () => mp.requests.filter((r) => r.path === 'customer/login/updateLogoName');
      expect(saves()).toEqual([]);
      release();
      await mp.settle();
      expect(saves().map((r) => r.fields)).toEqual([{ logo: saved, nickname: '金小满' }]);
      expect(page.data.logo).toBe(saved);
    },
  );

  // The first row fails before there is a file to upload, the second when the shop refuses it with
  // code 1; in both the loaded avatar stays.
  it.each([
    ['a cancelled picker', { chooseImage: () => Promise.reject({ errMsg: 'chooseImage:fail cancel' }) }],
    ['a failed upload', { uploadHandler: () => ({ code: '1', msg: '图片过大' }) }],
  ])('%s keeps the old avatar', async (_n, options) => {
    const { mp, page } = await openProfile(options);
    page.frontPhoto();
    await mp.settle();
    expect(page.data.logo).toBe('/uploads/old.png');
  });
});
