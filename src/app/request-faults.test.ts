/**
 * The request client under generated answers and transport faults: whatever comes back (codes
 * as numbers or texts, fields missing or of the wrong kind, HTML, empty bodies, time-outs,
 * aborted connections), every call ends in exactly one outcome and nothing escapes it.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { createMemoryPlatform, type Answer, type MemoryPlatform } from '@platform/memory/index.ts';
import { myReq, myReqUpload, lostLoginMessage, networkMessage } from './request.ts';
import { IP, flush, screensLoader } from './test-support.ts';

/**
 * 'lost' is an answer saying the login is gone, 'failure' any other answer that is not a success,
 * and 'none' an exchange that gave no answer.
 */
type Outcome = 'success' | 'lost' | 'failure' | 'none';

/**
 * `fc.double()` can give NaN or an infinity, which `JSON.stringify` writes as null, so the client
 * sees null in their place.
 */
const anyValue = fc.oneof(
  fc.string(),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.array(fc.string(), { maxLength: 3 }),
  fc.dictionary(fc.string(), fc.string(), { maxKeys: 2 }),
);

/**
 * Mixes the real codes with near misses such as ' 0', '00' and the letter 'O', and with the number
 * 0. Only the exact text counts, so all of these must end as failures.
 */
const code = fc.oneof(
  fc.constantFrom('0', '1003', '1001', '2001', '2003', '1', '500', '', ' 0', '0 ', '00', 'O'),
  fc.constantFrom(0, 1003, 2001, 2003, 1, -1, 0.5, NaN),
  anyValue,
);

/** an envelope-like record: any of its fields may be missing or of another kind */
const envelope = fc.record(
  {
    code,
    msg: fc.oneof(fc.string({ unit: 'grapheme' }), anyValue),
    submitToken: fc.oneof(fc.string(), anyValue),
    list: anyValue,
    info: anyValue,
  },
  { requiredKeys: [] },
);

/** what the exchange gives: a body the server wrote, or no answer at all */
const exchange = fc.oneof(
  {
    weight: 5,
    arbitrary: envelope.map((e) => ({ kind: 'json' as const, body: JSON.stringify(e), value: e })),
  },
  {
    weight: 2,
    arbitrary: fc
      .oneof(
        fc.constantFrom(
          '',
          ' ',
          'null',
          '[]',
          '"0"',
          '0',
          '{',
          '{"code":"0"',
          '<!doctype html><title>502 Bad Gateway</title>',
          '<html><body>服务器错误</body></html>',
          '{"code":"0"}garbage',
          '\ufeff{"code":"0"}',
        ),
        fc.string(),
        fc.json(),
      )
      .map((body) => ({ kind: 'text' as const, body })),
  },
  {
    weight: 1,
    arbitrary: fc
      .constantFrom(
        'request:fail timeout',
        'request:fail abort',
        'request:fail',
        '',
        'net::ERR_CONNECTION_RESET',
      )
      .map((errMsg) => ({ kind: 'fault' as const, errMsg })),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'throw' as const }) },
);

/**
 * The status is drawn independently of the body and `expected` never looks at it: a 502 whose body
 * has code "0" still counts as a success.
 */
const statusCode = fc.constantFrom(200, 200, 200, 204, 301, 404, 429, 500, 502, 503);

/** handlers a caller may pass: functions, or anything else, which is ignored */
const handlerSlot = fc.oneof(fc.constant('fn' as const), fc.constantFrom(undefined, null, 0, 'x', {}));

/** request fields as screens build them, with texts that cannot be encoded as they stand */
const requestData = fc.dictionary(
  fc.string({ maxLength: 6 }),
  fc.oneof(
    fc.string({ unit: 'binary' }),
    fc.constantFrom('\ud800', 'a\udfffb', '💍'.slice(0, 1)),
    fc.integer(),
    fc.array(fc.oneof(fc.string(), fc.integer()), { maxLength: 3 }),
    fc.constant(undefined),
    fc.constant(null),
  ),
  { maxKeys: 4 },
);

/** the handlers of one call: a recorder where the slot says 'fn', the slot itself otherwise */
function handlers(slots: readonly unknown[], names: readonly string[], calls: string[]): unknown[] {
  // Slots that are not 'fn' are passed on untouched, so the client really receives null, 0, 'x' or
  // an object where a function could stand.
  return slots.map((slot, i) => (slot === 'fn' ? () => calls.push(names[i] as string) : slot));
}

/**
 * Gives null for whatever is not a JSON object, including arrays, cut-off text, trailing garbage
 * and a leading byte order mark, which `JSON.parse` rejects. The missing code then makes the
 * answer a failure.
 */
function parsed(body: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(body);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * Works out the outcome from the body text, apart from the client. `success` differs by call:
 * "1003" succeeds for a form request but fails for an upload, and "1001" the other way round. A
 * numeric 0 fails the `typeof` check and ends as 'failure'.
 */
function expected(ex: ExchangeCase, success: string[]): Outcome {
  if (ex.kind === 'fault' || ex.kind === 'throw') return 'none';
  const c = parsed(ex.body)?.code;
  if (typeof c === 'string' && success.includes(c)) return 'success';
  if (c === '2001' || c === '2003') return 'lost';
  return 'failure';
}

type ExchangeCase =
  | { kind: 'json'; body: string }
  | { kind: 'text'; body: string }
  | { kind: 'fault'; errMsg: string }
  | { kind: 'throw' };

/**
 * The throw sits inside the returned function, so it happens when the platform runs the handler
 * during the request and not while the test is being set up.
 */
function answerOf(ex: ExchangeCase, status: number): () => Answer {
  return () => {
    if (ex.kind === 'fault') return { networkError: ex.errMsg };
    if (ex.kind === 'throw') throw new Error('connection reset');
    return { statusCode: status, data: ex.body };
  };
}

describe('the request client under generated answers', () => {
  let mp: MemoryPlatform;
  const escaped: unknown[] = [];
  // A rejection nobody handles would not fail an assertion by itself. Collecting the reasons lets
  // each test end by checking that there were none.
  const onRejection = (reason: unknown) => escaped.push(reason);
  beforeAll(() => {
    process.on('unhandledRejection', onRejection);
    mp = createMemoryPlatform({ load: screensLoader(), storage: { IP } });
  });
  afterAll(() => {
    process.off('unhandledRejection', onRejection);
  });

  // The platform is shared by all runs, and a lost login removes the token while a success
  // overwrites the submit token. Without this, one case would change what the next one expects.
  function reset(token: string) {
    mp.storage.set('IP', IP);
    mp.storage.set('token', token);
    mp.storage.set('submitToken', 'st-before');
    mp.toasts.length = 0;
  }

  it('ends every form request in exactly one outcome, whatever the answer (10,000 cases)', async () => {
    await fc.assert(
      fc.asyncProperty(
        exchange,
        statusCode,
        requestData,
        fc.tuple(handlerSlot, handlerSlot, handlerSlot, handlerSlot),
        async (ex, status, data, slots) => {
          reset('tok');
          mp.navigation.length = 0;
          mp.setHandler(answerOf(ex, status));
          const calls: string[] = [];
          const [ok, complete, fail, error] = handlers(
            slots,
            ['success', 'complete', 'fail', 'error'],
            calls,
          );
          // The client gets a copy, so that a field it added, removed or replaced would show
          // against `data` afterwards.
          const record = { ...data };
          expect(() =>
            myReq(
              'index/page/info',
              record as never,
              ok as never,
              complete as never,
              fail as never,
              error as never,
            ),
          ).not.toThrow();
          await flush(4);
          const outcome = expected(ex, ['0', '1003']);
          // the outcome's own handler (none for a lost login), then onComplete, each only when given
          const own = { success: 0, lost: -1, failure: 3, none: 2 }[outcome];
          // `own` is a position in `slots`, whose order is success, complete, fail, error. A
          // 'failure' gives 3, so the error handler is expected, provided `slots[3]` is 'fn'; -1
          // for a lost login expects none. The empty name at 1 is never picked, since completion
          // is added separately.
          const wanted =
            own >= 0 && slots[own] === 'fn' ? [['success', '', 'fail', 'error'][own] as string] : [];
          if (slots[1] === 'fn') wanted.push('complete');
          expect(calls).toEqual(wanted);
          expect(mp.loading).toBe(false);
          expect(record).toEqual(data);
          const toast = mp.toasts.map((t) => t.title);
          if (outcome === 'success') {
            expect(toast).toEqual([]);
            // A success stores the answer's token, or an empty text when the field is missing or
            // not text, so the token used before does not remain.
            const st = parsed((ex as { body: string }).body)?.submitToken;
            expect(mp.storage.get('submitToken')).toBe(typeof st === 'string' ? st : '');
          } else {
            expect(mp.storage.get('submitToken')).toBe('st-before');
            expect(toast).toHaveLength(1);
          }
          // A lost login drops the stored token and relaunches at the login page; after any other
          // outcome the token must still be there.
          if (outcome === 'lost') {
            expect(toast).toEqual([lostLoginMessage]);
            expect(mp.storage.has('token')).toBe(false);
            expect(mp.navigation.at(-1)).toMatchObject({ operation: 'reLaunch', route: 'pages/login/login' });
          } else expect(mp.storage.get('token')).toBe('tok');
          if (outcome === 'none') expect(toast).toEqual([networkMessage]);
          // The message may come from the answer, where `msg` can be of any kind, so the exact
          // words are not fixed: the toast just has to be text and not empty.
          if (outcome === 'failure') expect(typeof toast[0] === 'string' && toast[0] !== '').toBe(true);
        },
      ),
      { numRuns: 10_000 },
    );
    // Checked after all the runs, because a rejection is reported later than the call that caused
    // it.
    expect(escaped).toEqual([]);
  }, 120_000);

  it('ends every upload in exactly one outcome, whatever the answer (2,000 cases)', async () => {
    await fc.assert(
      fc.asyncProperty(
        exchange,
        statusCode,
        fc.tuple(handlerSlot, handlerSlot, handlerSlot),
        async (ex, status, slots) => {
          reset('tok');
          mp.setUploadHandler(answerOf(ex, status));
          const calls: string[] = [];
          const slot = (name: string, i: number) => (slots[i] === 'fn' ? () => calls.push(name) : slots[i]);
          expect(() =>
            myReqUpload(
              'fileUpload/saveSingle',
              { file: 'memory://a.png' },
              slot('success', 0) as never,
              slot('complete', 1) as never,
              slot('fail', 2) as never,
            ),
          ).not.toThrow();
          await flush(4);
          // Uploads have three slots and no error handler, so a refused upload or a lost login is
          // expected to call nothing but the complete handler.
          const outcome = expected(ex, ['0', '1001']);
          const wanted: string[] = [];
          if (outcome === 'success' && slots[0] === 'fn') wanted.push('success');
          if (outcome === 'none' && slots[2] === 'fn') wanted.push('fail');
          if (slots[1] === 'fn') wanted.push('complete');
          expect(calls).toEqual(wanted);
          expect(mp.loading).toBe(false);
          // uploads never touch the submit token
          expect(mp.storage.get('submitToken')).toBe('st-before');
          // A lost login, a refusal and a missing answer each show one toast.
          expect(mp.toasts).toHaveLength(outcome === 'success' ? 0 : 1);
        },
      ),
      { numRuns: 2_000 },
    );
    expect(escaped).toEqual([]);
  }, 60_000);

  it('ends a request that is never answered in the network outcome at its time-out, once (200 cases)', async () => {
    // Replaces just these two timer functions, so the time-out can be reached without waiting
    // while promises still run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await fc.assert(
        fc.asyncProperty(fc.tuple(handlerSlot, handlerSlot, handlerSlot, handlerSlot), async (slots) => {
          reset('tok');
          // the server took the request and never wrote back
          mp.setHandler(() => new Promise<Answer>(() => undefined));
          const calls: string[] = [];
          const [ok, complete, fail, error] = handlers(
            slots,
            ['success', 'complete', 'fail', 'error'],
            calls,
          );
          myReq(
            'index/page/info',
            { type: 1 },
            ok as never,
            complete as never,
            fail as never,
            error as never,
          );
          await flush(2);
          // Stops one millisecond short of 60,000: no handler may have run and the loading sign
          // must still be up. The single millisecond added next has to end the request.
          vi.advanceTimersByTime(59_999);
          await flush(2);
          expect(calls).toEqual([]);
          expect(mp.loading).toBe(true);
          vi.advanceTimersByTime(1);
          await flush(4);
          // A time-out ends like any exchange without an answer: fail first, then complete, each
          // only if a function was given.
          const wanted = [...(slots[2] === 'fn' ? ['fail'] : []), ...(slots[1] === 'fn' ? ['complete'] : [])];
          expect(calls).toEqual(wanted);
          expect(mp.toasts.map((t) => t.title)).toEqual([networkMessage]);
          expect(mp.loading).toBe(false);
        }),
        { numRuns: 200 },
      );
    } finally {
      // In `finally`, so that a failing run does not leave the fake timers in place for whatever
      // runs afterwards.
      vi.useRealTimers();
    }
    expect(escaped).toEqual([]);
  }, 60_000);
});
