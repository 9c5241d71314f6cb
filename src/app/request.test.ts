/*
 * Runs myReq and myReqUpload against an in-memory platform and checks what a screen would notice:
 * which handlers run and in what order, the toasts, the navigation, the stored tokens and the
 * request on the wire. A test builds its platform first, because the calls under test take no
 * platform argument and work on the current one. It then starts the request, lets the answers
 * arrive and reads the outcome from the platform's own records. Where the order of arrival
 * matters, answers are held and released by hand. For requests sent early, the number of requests
 * tells whether a later myReq reused the answer.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiRequest } from '@contract/index.ts';
import { createMemoryPlatform, type Answer, type MemoryPlatformOptions } from '@platform/memory/index.ts';
import { myReq, myReqUpload, sendEarly } from './request.ts';
import { readEnvelope, sentEarly } from './early-request.ts';
import { IP, flush, heldAnswers, screensLoader } from './test-support.ts';

/**
 * These two messages are written out instead of imported from request.ts, so a change of wording
 * there fails here until it is repeated.
 */
const lost = '登录失效, 请重新登录';
const network = '网络异常，请检查是否打开网络';

/**
 * Storage is merged after the other options are spread, so a test's own storage adds to the
 * defaults instead of replacing them: { storage: { token: 'x' } } still leaves IP and submitToken
 * 'st-0' in place. Any other option, load included, replaces its default whole.
 */
function platformWith(options: MemoryPlatformOptions = {}) {
  return createMemoryPlatform({
    load: screensLoader(),
    ...options,
    storage: { IP, token: 'tok-1', submitToken: 'st-0', ...(options.storage ?? {}) },
  });
}

/** Sends one form request with every handler and records what happened, in order. */
async function form(answer: Answer) {
  const mp = platformWith({ handler: () => answer });
  // Each entry carries the number of toasts shown at the moment the handler ran. So
  // 'error(toasts=1)' proves the message came before the handler, and 'fail(toasts=0)' that it
  // came after.
  const calls: string[] = [];
  myReq(
    'index/page/info',
    { type: 1 },
    () => calls.push(`success(toasts=${mp.toasts.length})`),
    () => calls.push(`complete(toasts=${mp.toasts.length})`),
    () => calls.push(`fail(toasts=${mp.toasts.length})`),
    () => calls.push(`error(toasts=${mp.toasts.length})`),
  );
  // Nothing has been awaited yet, so this holds only if myReq turns the indicator on before it
  // returns.
  expect(mp.loading).toBe(true);
  await mp.settle();
  return { mp, calls };
}

/**
 * The upload counterpart of form. myReqUpload takes no error handler, so an upload the server
 * refuses leaves 'complete' as its only entry, and the toast has to tell the rest.
 */
async function upload(answer: Answer) {
  const mp = platformWith({ uploadHandler: () => answer });
  const calls: string[] = [];
  myReqUpload(
    'fileUpload/saveSingle',
    { file: 'memory://avatar.png' },
    () => calls.push('success'),
    () => calls.push('complete'),
    () => calls.push('fail'),
  );
  expect(mp.loading).toBe(true);
  await mp.settle();
  return { mp, calls };
}

/**
 * Gives the body as literal text with a chosen HTTP status, for bodies that are not an envelope at
 * all or where the status itself is the point.
 */
const raw = (data: string, statusCode = 200) => ({ statusCode, data });

describe('myReq answer codes', () => {
  // The outcome hangs on the code being exactly the right string. The number 0 is a failure
  // although "0" is a success, and HTTP status 500 with code "0" still succeeds because the status
  // is not consulted. "1003" succeeds and "1001" fails here; for uploads these two are the other
  // way round.
  it.each([
    ['"0"', { code: '0', msg: 'ok', submitToken: 'st-1' }, 'success'],
    ['"1003"', { code: '1003', msg: '无数据', submitToken: 'st-1', list: [] }, 'success'],
    [
      '"0" with HTTP status 500',
      raw(JSON.stringify({ code: '0', msg: '', submitToken: 'st-1' }), 500),
      'success',
    ],
    ['"1001"', { code: '1001', msg: '上传成功', submitToken: 'st-1' }, 'failure'],
    ['"1"', { code: '1', msg: '库存不足', submitToken: 'st-1' }, 'failure'],
    ['0 as a number', { code: 0, msg: '数字代码', submitToken: 'st-1' }, 'failure'],
    ['no code', { msg: '没有代码' }, 'failure'],
    ['a body that is not JSON', raw('<html>502 Bad Gateway</html>', 502), 'failure'],
    ['a JSON list', raw('[{"code":"0"}]'), 'failure'],
    ['"2001"', { code: '2001', msg: '未登录' }, 'lost'],
    ['"2003"', { code: '2003', msg: '登录过期' }, 'lost'],
  ] as const)('code %s is a %s', async (_name, answer, outcome) => {
    const { mp, calls } = await form(answer as Answer);
    expect(mp.loading).toBe(false);
    if (outcome === 'success') {
      expect(calls).toEqual(['success(toasts=0)', 'complete(toasts=0)']);
      expect(mp.toasts).toEqual([]);
      // The answer's token has replaced 'st-0', while the login token is untouched by a success.
      expect(mp.storage.get('submitToken')).toBe('st-1');
      expect(mp.storage.get('token')).toBe('tok-1');
    } else if (outcome === 'failure') {
      // the toast comes first, then the error handler, then completion
      expect(calls).toEqual(['error(toasts=1)', 'complete(toasts=1)']);
      expect(mp.toasts).toHaveLength(1);
      expect(mp.toasts[0]).toMatchObject({ icon: 'none', duration: 3000 });
      // A failure must never show a blank message. Bodies that give no usable text still need some
      // title, which is where the fallback message comes in.
      expect(mp.toasts[0]?.title).not.toBe('');
      const msg = (answer as { msg?: string }).msg;
      // The exact title is compared only where the row has both a code and a message. The raw
      // bodies and the row without a code are held to the non-empty check alone.
      if (msg && 'code' in answer) expect(mp.toasts[0]?.title).toBe(msg);
      // Most failure rows carry 'st-1', so finding 'st-0' shows that a failed answer does not
      // rotate the submit token.
      expect(mp.storage.get('submitToken')).toBe('st-0');
    } else {
      // A lost login runs neither the success nor the error handler. Screens learn of it only
      // through completion, which comes after the toast.
      expect(calls).toEqual(['complete(toasts=1)']);
      expect(mp.toasts).toEqual([{ title: lost, icon: 'none', duration: 3000 }]);
      expect(mp.storage.has('token')).toBe(false);
      expect(mp.storage.get('submitToken')).toBe('st-0');
      expect(mp.navigation.at(-1)).toMatchObject({ operation: 'reLaunch', route: 'pages/login/login' });
    }
  });

  it('on no answer hides the indicator, calls onFail, then toasts, then completes', async () => {
    const { mp, calls } = await form({ networkError: 'request:fail net::ERR_INTERNET_DISCONNECTED' });
    // The toast count goes from 0 to 1 between the two entries, which pins the message between
    // onFail and onComplete.
    expect(calls).toEqual(['fail(toasts=0)', 'complete(toasts=1)']);
    expect(mp.toasts).toEqual([{ title: network, icon: 'none', duration: 3000 }]);
    expect(mp.loading).toBe(false);
    // An unanswered request neither adds nor removes a storage key; above all the customer stays
    // signed in.
    expect([...mp.storage.keys()].sort()).toEqual(['IP', 'submitToken', 'token']);
    expect(mp.storage.get('submitToken')).toBe('st-0');
  });

  it('hands onFail the platform error and onComplete the raw answer', async () => {
    const mp = platformWith({ handler: () => ({ networkError: 'request:fail refused' }) });
    const seen: unknown[] = [];
    myReq(
      'index/page/info',
      { type: 1 },
      undefined,
      (r) => seen.push(r),
      (e) => seen.push(e),
    );
    await mp.settle();
    // Both handlers get the same error, so onComplete must be ready for an object with errMsg in
    // place of a status and data.
    expect(seen).toEqual([{ errMsg: 'request:fail refused' }, { errMsg: 'request:fail refused' }]);

    mp.setHandler(() => ({ code: '0', msg: 'ok', submitToken: 'st-9', page: '<p>关于</p>' }));
    const answers: unknown[] = [];
    myReq(
      'index/page/info',
      { type: 1 },
      (res) => answers.push(res.page),
      (r) => answers.push(r),
    );
    await mp.settle();
    expect(answers[0]).toBe('<p>关于</p>');
    expect(answers[1]).toMatchObject({ statusCode: 200 });
    // onComplete sees the body still as JSON text, whereas onSuccess has already been given the
    // parsed envelope.
    expect(JSON.parse((answers[1] as { data: string }).data)).toMatchObject({ code: '0' });
  });

  it('runs into the 60000 ms time-out when the server never answers', async () => {
    vi.useFakeTimers();
    try {
      // This promise never settles, so only the time-out can end the request.
      const mp = platformWith({ handler: () => new Promise<Answer>(() => undefined) });
      const calls: string[] = [];
      myReq(
        'index/page/info',
        { type: 1 },
        () => calls.push('success'),
        () => calls.push('complete'),
        () => calls.push('fail'),
      );
      // Stops one millisecond short of 60000 to show that nothing has happened yet; the single
      // millisecond that follows must trigger the failure. Together the two steps fix the limit
      // exactly.
      await vi.advanceTimersByTimeAsync(59_999);
      expect(calls).toEqual([]);
      expect(mp.loading).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(calls).toEqual(['fail', 'complete']);
      expect(mp.toasts.map((t) => t.title)).toEqual([network]);
    } finally {
      // Restored in finally, so a failed assertion above does not leave later tests on a frozen
      // clock.
      vi.useRealTimers();
    }
  });

  it('ignores handlers that are not functions', async () => {
    const mp = platformWith({ handler: () => ({ code: '1', msg: '失败' }) });
    // The values stand in the order success, complete, fail, error. With code '1' the object given
    // as onError and the 5 given as onComplete are the ones reached, and both must be skipped
    // without breaking the request.
    myReq('index/page/info', { type: 1 }, 'x' as never, 5 as never, null as never, {} as never);
    await mp.settle();
    expect(mp.toasts.map((t) => t.title)).toEqual(['失败']);
  });

  it('each of two lost-login answers relaunches and toasts; the submit token stays', async () => {
    // The answer carries a submit token on purpose: the final check for 'st-0' shows that a lost
    // login leaves it unused.
    const mp = platformWith({ handler: () => ({ code: '2001', msg: '', submitToken: 'new' }) });
    const success: string[] = [];
    myReq('index/page/info', { type: 1 }, () => success.push('a'));
    myReq('index/page/info', { type: 2 }, () => success.push('b'));
    await mp.settle();
    expect(success).toEqual([]);
    expect(mp.toasts.map((t) => t.title)).toEqual([lost, lost]);
    expect(mp.navigation.filter((n) => n.operation === 'reLaunch').map((n) => n.route)).toEqual([
      'pages/login/login',
      'pages/login/login',
    ]);
    expect(mp.storage.get('submitToken')).toBe('st-0');
    // Two relaunches still leave a single page, because each one replaces the whole page stack.
    expect(mp.getCurrentPages().map((p) => p.route)).toEqual(['pages/login/login']);
  });
});

describe('myReq wire format', () => {
  it('posts to the stored base address with the form type and both tokens read at the call', async () => {
    const mp = platformWith();
    myReq('index/page/info', { type: 3 });
    // Changes the token after myReq has returned. The header must still be 'tok-1', since the
    // headers are built during the call and not when the request goes out.
    mp.storage.set('token', 'changed-later');
    await mp.settle();
    const [req] = mp.requests;
    expect(req?.url).toBe(`${IP}index/page/info`);
    expect(req?.headers).toEqual({
      'content-type': 'application/x-www-form-urlencoded',
      token: 'tok-1',
      submitToken: 'st-0',
    });
  });

  it('sends empty token headers when signed out', async () => {
    // Built without platformWith, whose defaults would put both tokens into storage.
    const mp = createMemoryPlatform({ load: screensLoader(), storage: { IP } });
    myReq('index/page/info', { type: 3 });
    await mp.settle();
    expect(mp.requests[0]?.headers).toMatchObject({ token: '', submitToken: '' });
  });

  // Each row gives the record, the exact body and the fields the server reads back. A list is
  // joined with commas before escaping, so [12, 7] becomes '12,7' and then '12%2C7'. A nested
  // record travels as JSON text. undefined drops the field, but null sends it empty: { a:
  // undefined, b: null, c: 'x' } gives 'b=&c=x'. Spaces are written as %20, not as a plus sign.
  it.each([
    ['a settlement list of ids', { ids: [12, 7] }, 'ids=12%2C7', { ids: '12,7' }],
    [
      'three parallel lists of texts',
      { goodsIds: ['5', '9'], goodsOptionsIds: ['0', '3'], numbers: ['1', '2'] },
      'goodsIds=5%2C9&goodsOptionsIds=0%2C3&numbers=1%2C2',
      { goodsIds: '5,9', goodsOptionsIds: '0,3', numbers: '1,2' },
    ],
    ['an empty text', { name: '', page: 1 }, 'name=&page=1', { name: '', page: '1' }],
    ['an empty list', { ids: [] }, 'ids=', { ids: '' }],
    [
      'numbers',
      { page: 2, limit: 10, money: 12.5, flag: false },
      'page=2&limit=10&money=12.5&flag=false',
      { page: '2', limit: '10', money: '12.5', flag: 'false' },
    ],
    [
      'texts that need escaping',
      { name: '18K金 & 钻石=100%?', emoji: '💍' },
      'name=18K%E9%87%91%20%26%20%E9%92%BB%E7%9F%B3%3D100%25%3F&emoji=%F0%9F%92%8D',
      { name: '18K金 & 钻石=100%?', emoji: '💍' },
    ],
    ['a field without a value', { a: undefined, b: null, c: 'x' }, 'b=&c=x', { b: '', c: 'x' }],
    [
      'a record (the Apple sign-in)',
      { authResult: { user: 'u1' } },
      'authResult=%7B%22user%22%3A%22u1%22%7D',
      { authResult: '{"user":"u1"}' },
    ],
  ])('encodes %s', async (_name, data, body, fields) => {
    const mp = platformWith();
    // A copy taken beforehand, to show that encoding leaves the caller's record unchanged. Uploads
    // differ here: they remove the file field.
    const before = structuredClone(data);
    // shapes of the wire, not the fields of one path
    myReq('index/page/info', data as unknown as ApiRequest<'index/page/info'>);
    await mp.settle();
    expect(mp.requests[0]?.body).toBe(body);
    expect(mp.requests[0]?.fields).toEqual(fields);
    expect(data).toEqual(before);
  });
});

describe('submit-token rotation', () => {
  it('sends the token stored at the start; the last success to arrive wins', async () => {
    const { held, handler } = heldAnswers();
    const mp = platformWith({ handler });
    myReq('index/page/info', { type: 1 });
    myReq('index/page/info', { type: 2 });
    myReq('index/page/info', { type: 3 });
    myReq('index/page/info', { type: 4 });
    await flush();
    // All four left before any answer came, so they share 'st-0'. A token is not reserved for one
    // request.
    expect(held.map((h) => h.req.headers['submitToken'])).toEqual(['st-0', 'st-0', 'st-0', 'st-0']);

    // answers arrive 3, 1, 4 (a failure carrying a token), 2
    held[2]?.answer({ code: '0', msg: '', submitToken: 'st-3' });
    await flush();
    expect(mp.storage.get('submitToken')).toBe('st-3');
    // Request 1 was sent before request 3 but answers after it, and its older-looking token still
    // takes over: arrival decides, not sending order. Code '1003' rotates the token just as '0'
    // does.
    held[0]?.answer({ code: '1003', msg: '', submitToken: 'st-1', list: [] });
    await flush();
    expect(mp.storage.get('submitToken')).toBe('st-1');
    // This failure brings 'st-4', which must be ignored, so 'st-1' stays in place.
    held[3]?.answer({ code: '1', msg: '重复提交', submitToken: 'st-4' });
    await flush();
    expect(mp.storage.get('submitToken')).toBe('st-1');
    held[1]?.answer({ code: '0', msg: '', submitToken: 'st-2' });
    await flush();
    expect(mp.storage.get('submitToken')).toBe('st-2');

    myReq('index/page/info', { type: 5 });
    await flush();
    expect(held[4]?.req.headers['submitToken']).toBe('st-2');
    held[4]?.answer({ code: '0', msg: '' });
    await flush();
    // a success without a token clears it
    expect(mp.storage.get('submitToken')).toBe('');
  });

  it('the first answer to arrive hides the loading indicator, even with others open', async () => {
    const { held, handler } = heldAnswers();
    const mp = platformWith({ handler });
    myReq('index/page/info', { type: 1 });
    myReq('index/page/info', { type: 2 });
    await flush();
    // Only the second request is answered. The indicator is a plain switch and not a count of open
    // requests, so it goes off while the first is still waiting.
    held[1]?.answer({ code: '0', msg: '' });
    await flush();
    expect(mp.loading).toBe(false);
    held[0]?.answer({ code: '0', msg: '' });
    await flush();
  });

  it('uploads send the token but never replace it', async () => {
    const { mp } = await upload({ code: '0', msg: '', submitToken: 'from-upload', url: '/u/1.png' });
    // The comparison is exact: the headers handed to uploadFile hold the two tokens and no content
    // type, unlike those of a form request.
    expect(mp.uploads[0]?.headers).toEqual({ token: 'tok-1', submitToken: 'st-0' });
    expect(mp.storage.get('submitToken')).toBe('st-0');
  });
});

describe('myReqUpload', () => {
  // Uploads accept "0" and "1001", but treat "1003" as a failure, so the table for form requests
  // cannot be reused here.
  it.each([
    ['"0"', { code: '0', msg: '', url: '/u/1.png' }, 'success'],
    ['"1001"', { code: '1001', msg: '', url: '/u/1.png' }, 'success'],
    ['"1003"', { code: '1003', msg: '没有文件' }, 'failure'],
    ['"1"', { code: '1', msg: '图片过大' }, 'failure'],
    ['0 as a number', { code: 0, msg: '数字代码' }, 'failure'],
    ['a body that is not JSON', raw('Request Entity Too Large', 413), 'failure'],
    ['"2001"', { code: '2001', msg: '' }, 'lost'],
    ['"2003"', { code: '2003', msg: '' }, 'lost'],
  ] as const)('code %s is a %s', async (_name, answer, outcome) => {
    const { mp, calls } = await upload(answer as Answer);
    expect(mp.loading).toBe(false);
    if (outcome === 'success') {
      expect(calls).toEqual(['success', 'complete']);
      expect(mp.toasts).toEqual([]);
    } else if (outcome === 'failure') {
      expect(calls).toEqual(['complete']);
      expect(mp.toasts).toHaveLength(1);
      expect(mp.toasts[0]).toMatchObject({ icon: 'none', duration: 3000 });
      // The raw 413 body has no code or message to compare with, so that row only needs its one
      // toast.
      if ('code' in answer) expect(mp.toasts[0]?.title).toBe(answer.msg);
    } else {
      expect(calls).toEqual(['complete']);
      expect(mp.toasts).toEqual([{ title: lost, icon: 'none', duration: 3000 }]);
      expect(mp.storage.has('token')).toBe(false);
      expect(mp.navigation.at(-1)).toMatchObject({ operation: 'reLaunch', route: 'pages/login/login' });
    }
    // Holds for every row, since no upload outcome writes the submit token.
    expect(mp.storage.get('submitToken')).toBe('st-0');
  });

  it('on no answer calls onFail, toasts, then completes', async () => {
    const { mp, calls } = await upload({ networkError: 'uploadFile:fail' });
    expect(calls).toEqual(['fail', 'complete']);
    expect(mp.toasts).toEqual([{ title: network, icon: 'none', duration: 3000 }]);
  });

  it('sends the file as the part "upload", the other fields as texts, and takes file out of the record', async () => {
    const mp = platformWith();
    const data: { file?: string; type: number; side: string } = {
      file: 'memory://id-front.png',
      type: 2,
      side: '正面',
    };
    myReqUpload('fileUpload/saveSingle', data);
    await mp.settle();
    expect(mp.uploads).toHaveLength(1);
    expect(mp.uploads[0]).toMatchObject({
      url: `${IP}fileUpload/saveSingle`,
      filePath: 'memory://id-front.png',
      name: 'upload',
      formData: { type: '2', side: '正面' },
      timeout: 60000,
    });
    // The caller's own object has lost its file field, while type is still the number 2: only the
    // form data sent was turned into texts. A caller that sends the same object again has to set
    // file anew.
    expect(data).toEqual({ type: 2, side: '正面' });
  });

  // All three shapes count as having nothing to upload, so the call must end before any request is
  // made.
  it.each([
    ['no record', undefined],
    ['a record without file', { type: 1 }],
    ['an empty file path', { file: '' }],
  ])('with %s shows "请添加需要上传的文件" and sends nothing', async (_name, data) => {
    const mp = platformWith();
    const calls: string[] = [];
    myReqUpload(
      'fileUpload/saveSingle',
      data as never,
      () => calls.push('success'),
      () => calls.push('complete'),
      () => calls.push('fail'),
    );
    await mp.settle();
    expect(mp.uploads).toEqual([]);
    // Not even completion is reported. A screen that undoes something in onComplete gets no call
    // when the file is missing.
    expect(calls).toEqual([]);
    expect(mp.loading).toBe(false);
    // This toast is shown through myShow, hence the 2000 ms and the mask field that the server and
    // network messages do not have.
    expect(mp.toasts).toEqual([{ title: '请添加需要上传的文件', icon: 'none', duration: 2000, mask: false }]);
  });
});

describe('a request sent before the first screen has loaded', () => {
  // The distinct submit token shows whether an early answer is handled like an ordinary success
  // once it is taken.
  const home = { code: '0', msg: '', submitToken: 'st-early', realTimePrice: 588 };

  it('is answered once: the first myReq asking for the same thing takes it instead of asking again', async () => {
    const mp = platformWith({ handler: () => home });
    // The early send is given its platform and base address directly, where myReq looks both up
    // itself.
    sendEarly('index/home/info', {}, mp, IP);
    const got: unknown[] = [];
    myReq('index/home/info', {}, (res) => got.push(res.realTimePrice));
    await mp.settle();
    // One request for two calls: myReq took the early answer and sent nothing of its own.
    expect(mp.requests.map((r) => r.path)).toEqual(['index/home/info']);
    expect(got).toEqual([588]);
    expect(mp.storage.get('submitToken')).toBe('st-early');
    // a later showing asks the server again
    myReq('index/home/info', {}, (res) => got.push(res.realTimePrice));
    await mp.settle();
    expect(mp.requests).toHaveLength(2);
  });

  it("sent by the page's first script, is found by the boot script without asking again and still taken by the screen", async () => {
    const mp = platformWith({ handler: () => home });
    sendEarly('index/home/info', {}, mp, IP);
    // A lookup needs the same path; asking about another one finds nothing and leaves the early
    // request in place, as the next steps show.
    expect(sentEarly('index/page/info', IP)).toBeUndefined();
    // Reading through sentEarly does not use the answer up. The myReq below still gets 588, and
    // the count stays at one request.
    expect(readEnvelope((await sentEarly('index/home/info', IP))?.data).realTimePrice).toBe(588);
    const got: unknown[] = [];
    myReq('index/home/info', {}, (res) => got.push(res.realTimePrice));
    await mp.settle();
    expect(mp.requests).toHaveLength(1);
    expect(got).toEqual([588]);
  });

  // Each step makes the early answer unfit in its own way: the first two by a request that does
  // not match it, the third by a new login token with no request in between.
  it.each([
    ['another path first', () => myReq('index/page/info', { type: 1 })],
    ['other fields', () => myReq('index/home/info', { page: 2 })],
    ['a sign-in in between', (mp: ReturnType<typeof platformWith>) => mp.setStorageSync('token', 'tok-2')],
  ])(
    'is dropped when the first request differs (%s): no later call gets its old answer',
    async (_, between) => {
      // The early request gets 500 and each later one a higher price, so seeing 500 on the screen
      // would mean the old answer had been used.
      let price = 500;
      const mp = platformWith({ handler: () => ({ ...home, realTimePrice: price++ }) });
      sendEarly('index/home/info', {}, mp, IP);
      await mp.settle();
      between(mp);
      const got: unknown[] = [];
      myReq('index/home/info', {}, (res) => got.push(res.realTimePrice));
      await mp.settle();
      expect(got).toHaveLength(1);
      expect(got[0]).not.toBe(500);
      // After the sign-in case this must be 'tok-2', so the repeated request really goes out under
      // the new login.
      expect(mp.requests.at(-1)?.headers.token).toBe(mp.getStorageSync('token'));
    },
  );

  it('sent together, are taken in the order the screen asks, each once; a request none matches drops the rest', async () => {
    let n = 0;
    // Every answer carries a new submit token and names the path it was asked for, so the test can
    // tell which answer reached which call.
    const mp = platformWith({ handler: (req) => ({ ...home, submitToken: `st-${++n}`, path: req.path }) });
    sendEarly('store/goodsType/list', {}, mp, IP);
    sendEarly('store/goodsSpecItem/list', { goodsId: '5' }, mp, IP);
    sendEarly('index/home/info', {}, mp, IP);
    await mp.settle();
    const got: unknown[] = [];
    const note = (res: object) => got.push((res as Record<string, unknown>).path);
    // the first answer taken renews the submit token before the second is asked for
    myReq('store/goodsSpecItem/list', { goodsId: '5' }, note);
    await mp.settle();
    myReq('store/goodsType/list', {}, note);
    await mp.settle();
    // Both calls were served from the three early requests although they asked in another order
    // than the sending. The second match also shows that a submit token renewed in between does
    // not spoil the remaining early answers.
    expect(mp.requests).toHaveLength(3);
    myReq('store/goodsType/list', {}, note);
    myReq('index/home/info', {}, note);
    await mp.settle();
    expect(got).toEqual([
      'store/goodsSpecItem/list',
      'store/goodsType/list',
      'store/goodsType/list',
      'index/home/info',
    ]);
    // the second ask for the types matched nothing left, so the home answer sent early was dropped
    expect(mp.requests.map((r) => r.path).slice(3)).toEqual(['store/goodsType/list', 'index/home/info']);
  });

  // An early request that failed is handed over as a failure. It is not repeated, so the count
  // stays at one and the screen is told exactly once.
  it('without an answer, the screen that takes it gets the network message and its failure handler', async () => {
    const mp = platformWith({ handler: () => ({ networkError: 'offline' }) });
    sendEarly('index/home/info', {}, mp, IP);
    const calls: string[] = [];
    myReq(
      'index/home/info',
      {},
      () => calls.push('success'),
      undefined,
      () => calls.push('fail'),
    );
    await mp.settle();
    expect(calls).toEqual(['fail']);
    expect(mp.toasts.map((t) => t.title)).toEqual([network]);
    expect(mp.requests).toHaveLength(1);
  });
});

/**
 * Held by `npm run typecheck`, never run: each line must stay a type error, so data a path
 * does not take cannot compile again.
 */
function refusedFields(goodsPath: 'store/goodsType/goodsList' | 'store/goodsType/hbGoodsList'): void {
  // @ts-expect-error a misspelt field
  myReq('store/goods/single', { goodId: 1 });
  // @ts-expect-error a required field left out
  myReq('partner/customer/list', { page: 1, limit: 10 });
  // @ts-expect-error a field of another path
  myReq('index/page/info', { type: 1, page: 1 });
  // @ts-expect-error a record where the path asks a number
  myReq('index/page/info', { type: { n: 1 } });
  // @ts-expect-error the upload path takes the file alone
  myReqUpload('fileUpload/saveSingle', { file: 'memory://a.png', kind: 'logo' });
  // @ts-expect-error either goods list path: a filter neither takes
  myReq(goodsPath, { page: 1, limit: 10, goodsTypeID: 3 });
  // either goods list path takes the fields of the wider one
  myReq(goodsPath, { page: 1, limit: 10, noticeId: 4 });
}
// Mentions the function without calling it, so it does not count as unused and its requests never
// go out.
void refusedFields;
