/*
 * Runs the two content pages, about and contact service, on an in-memory platform and checks what
 * they request, keep and show. Canned answers test the cleaning of the markup and the refusal; the
 * test server's own pages test that the text still breaks into lines. The last group covers the
 * contact button, with and without a conversation to open.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '@platform/memory/index.ts';
import { injectHandler } from '@server/testing/inject.ts';
import { testServer } from '@server/testing/server.ts';
import type { PageOf } from '@platform/runtime/index.ts';
import type aboutSpec from './about.ts';
import type contactSpec from '../contactService/contactService.ts';

type Content = PageOf<typeof aboutSpec>;

const page = (html: string) => () => ({ code: '0', msg: 'ok', submitToken: '', page: html });

describe('content pages', () => {
  it.each([
    ['/packageD/pages/about/about', '1'],
    ['/packageD/pages/contactService/contactService', '3'],
  ])('%s asks for type %s and shows it cleaned', async (route, type) => {
    // The sample holds what the cleaning must change: a self-closed line break and an image with a
    // fixed width of 600.
    const mp = createMemoryPlatform({ handler: page('<p>金<br/>店</p><img width="600" src="/a.png">') });
    mp.reLaunch(route);
    await mp.settle();
    // The page passes a number such as 3, yet the recorded field is the text '3'.
    expect(mp.requests.map((r) => [r.path, r.fields])).toEqual([['index/page/info', { type }]]);
    const details = (mp.top() as unknown as Content).data.details;
    expect(details).not.toContain('<br/>');
    expect(details).not.toContain('width="600"');
    expect(details).toContain('max-width:100%');
  });

  // the shop's own pages, as seeded: each line must stay a line once the client has cleaned them
  it.each([
    [
      '/packageD/pages/about/about',
      ['关于 Brelune珠宝', '品牌在全国拥有一百余家门店', '客服热线：400-820-1314'],
    ],
    [
      '/packageD/pages/contactService/contactService',
      [
        '客服热线： 400-820-1314',
        '服务时间：每日 9:00 - 21:00',
        '客服邮箱：service@brelune.cn',
        '门店地址：',
      ],
    ],
  ])('%s reads line by line from the stand-in server', async (route, lines) => {
    const server = await testServer();
    try {
      const mp = createMemoryPlatform({ handler: injectHandler(server) });
      mp.reLaunch(route);
      await mp.settle();
      const shown = mp.renderText().split('\n');
      // Each expected text must begin a rendered line, so two lines run together into one would
      // fail here even though both texts are present.
      for (const line of lines) expect(shown.some((l) => l.startsWith(line))).toBe(true);
    } finally {
      await server.close();
    }
  });

  it('a failed content page leaves the screen empty', async () => {
    // Code '1' stands for a refusal, so the success callback never runs and details keeps its
    // initial empty text.
    const mp = createMemoryPlatform({ handler: () => ({ code: '1', msg: '页面不存在' }) });
    mp.reLaunch('/packageD/pages/about/about');
    await mp.settle();
    expect((mp.top() as unknown as Content).data.details).toBe('');
  });
});

describe('contact service', () => {
  type Contact = PageOf<typeof contactSpec>;

  it.each([true, false])('with a contact channel %s', async (contact) => {
    const mp = createMemoryPlatform({ handler: page(''), contact });
    let opened: unknown = null;
    // The original is bound before it is replaced, since the replacement below still calls it and
    // must return its promise: contact() attaches a catch to it.
    const open = mp.openContact.bind(mp);
    mp.openContact = (o) => ((opened = o), open(o));
    mp.reLaunch('/packageD/pages/contactService/contactService');
    await mp.settle();
    (mp.top() as unknown as Contact).contact();
    await mp.settle();
    // Without a channel contact() returns before openContact, so nothing is recorded, and no toast
    // appears either.
    expect(opened).toEqual(contact ? { sessionFrom: 'weapp' } : null);
    expect(mp.toasts).toEqual([]);
  });
});
