import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '@platform/memory/index.ts';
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
    const mp = createMemoryPlatform({ handler: page('<p>金<br/>店</p><img width="600" src="/a.png">') });
    mp.reLaunch(route);
    await mp.settle();
    expect(mp.requests.map((r) => [r.path, r.fields])).toEqual([['index/page/info', { type }]]);
    const details = (mp.top() as unknown as Content).data.details;
    expect(details).not.toContain('<br/>');
    expect(details).not.toContain('width="600"');
    expect(details).toContain('max-width:100%');
  });

  it('a failed content page leaves the screen empty', async () => {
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
    const open = mp.openContact.bind(mp);
    mp.openContact = (o) => ((opened = o), open(o));
    mp.reLaunch('/packageD/pages/contactService/contactService');
    await mp.settle();
    (mp.top() as unknown as Contact).contact();
    await mp.settle();
    expect(opened).toEqual(contact ? { sessionFrom: 'weapp' } : null);
    expect(mp.toasts).toEqual([]);
  });
});
