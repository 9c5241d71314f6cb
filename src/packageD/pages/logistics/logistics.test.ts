/*
 * Checks how a carrier's track text is read and how the screen shows it. readTraces is called
 * directly with good and broken texts; the other tests open the page on an in-memory platform with
 * a fixed answer and look at the rendered output and the requests made. No server is involved.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform, type Answer, type MemoryPlatform } from '@platform/memory/index.ts';
import type { PageOf } from '@platform/runtime/page.ts';
import type spec from './logistics.ts';
import { readTraces } from './logistics.ts';

type Logistics = PageOf<typeof spec>;

const order = { logisticsCompany: '顺丰速运', trackingNumber: 'SF1234567890' };
const ev = (AcceptStation: string, AcceptTime: string) => ({ AcceptStation, AcceptTime });

/**
 * The same answer is given to each request, whatever its path. Settling before the return means
 * that onLoad's request is already answered when a test looks at the page.
 */
async function open(answer: Answer, query = '?id=8'): Promise<{ mp: MemoryPlatform; page: Logistics }> {
  const mp = createMemoryPlatform({ handler: () => answer, storage: { token: 't' } });
  mp.reLaunch(`/packageD/pages/logistics/logistics${query}`);
  await mp.settle();
  return { mp, page: mp.top() as unknown as Logistics };
}

describe('logistics', () => {
  // Unusable input must give an empty list and not throw. JSON null parses without error and so
  // needs its own guard. In the mixed list null and 3 are dropped and the one record stays, hence
  // a count of 1.
  it.each([
    ['two events', JSON.stringify({ Traces: [ev('已揽收', '12-20 09:00'), ev('已签收', '12-22 18:00')] }), 2],
    ['not JSON', '<html>error</html>', 0],
    ['JSON without Traces', JSON.stringify({ State: '2' }), 0],
    ['Traces that is no list', JSON.stringify({ Traces: 'none' }), 0],
    ['JSON null', 'null', 0],
    ['events that are no records', JSON.stringify({ Traces: [null, 3, ev('运输中', '12-21')] }), 1],
    ['an empty text', '', 0],
  ])('reads %s', (_case, info, count) => {
    expect(readTraces(info)).toHaveLength(count);
  });

  // The newest event comes first in the answer and must stay first, as the screen does not sort.
  // Two events give two dots but one joining line, because the last event has nothing below it.
  it('shows carrier, number and the events in the carrier order, the last without a line below', async () => {
    const info = JSON.stringify({ Traces: [ev('已签收', '12-22 18:00'), ev('已揽收', '12-20 09:00')] });
    const { mp } = await open({ code: '0', msg: '', order, info });
    expect(mp.requests.map((r) => [r.path, r.fields.id])).toEqual([['store/goodsOrder/trackQuery', '8']]);
    const text = mp.renderText();
    expect(text).toContain('顺丰速运');
    expect(text).toContain('快递编号 SF1234567890');
    expect(text.indexOf('已签收')).toBeLessThan(text.indexOf('已揽收'));
    const html = mp.renderHtml();
    expect(html.match(/track-dot/g)).toHaveLength(2);
    expect(html.match(/track-join/g)).toHaveLength(1);
  });

  it('shows a single event alone, without a line', async () => {
    const { mp } = await open({
      code: '0',
      msg: '',
      order,
      info: JSON.stringify({ Traces: [ev('已揽收', '12-20')] }),
    });
    expect(mp.renderHtml()).not.toContain('track-join');
  });

  // The station text must arrive escaped: its tags are absent as elements from the HTML, but
  // readable as characters in the rendered text.
  it('shows a trace text as plain text, never as markup', async () => {
    const station = '<img src=x onerror="alert(1)">到达<b>杭州</b>';
    const { mp } = await open({
      code: '0',
      msg: '',
      order,
      info: JSON.stringify({ Traces: [ev(station, '12-20')] }),
    });
    const html = mp.renderHtml();
    expect(html).not.toContain('<img');
    expect(html).not.toContain('<b>');
    expect(mp.renderText()).toContain('到达<b>杭州</b>');
  });

  // The first two cases carry an order, so the carrier still shows when the events cannot be read.
  // A refusal brings none, and the placeholder takes its place once loaded is set.
  it.each([
    ['an answer without info', { code: '0', msg: '', order }, '顺丰速运'],
    ['unreadable info', { code: '0', msg: '', order, info: '{"Traces": [' }, '顺丰速运'],
    ['a refusal', { code: '1', msg: '订单不存在' }, '暂无物流公司'],
  ])('after %s shows the empty track', async (_case, answer, head) => {
    const { mp } = await open(answer);
    expect(mp.renderText()).toContain('暂无轨迹信息');
    expect(mp.renderText()).toContain(head);
  });

  it('without an answer says the track failed to load, and its retry shows it', async () => {
    // The handler reads this variable at each request, so assigning a new answer later changes
    // what the retry receives.
    let answer: Answer = { networkError: 'request:fail' };
    const mp = createMemoryPlatform({ handler: () => answer, storage: { token: 't' } });
    mp.reLaunch('/packageD/pages/logistics/logistics?id=8');
    await mp.settle();
    expect(mp.renderText()).toContain('加载失败，请检查网络');
    expect(mp.renderText()).not.toMatch(/暂无轨迹信息|暂无物流公司/);
    answer = { code: '0', msg: '', order, info: JSON.stringify({ Traces: [ev('已揽收', '12-20 09:00')] }) };
    mp.tap('重新加载');
    await mp.settle();
    // The retry repeats the request with the id that onLoad stored in the data, without reopening
    // the page.
    expect(mp.requests.map((r) => r.fields.id)).toEqual(['8', '8']);
    expect(mp.renderText()).toContain('已揽收');
    expect(mp.renderText()).not.toContain('加载失败');
  });

  // With no id, onLoad sets loaded and returns before getTrack, so the empty track appears without
  // a request.
  it('without an order id asks for nothing', async () => {
    const { mp } = await open({ code: '0', msg: '' }, '');
    expect(mp.requests).toEqual([]);
    expect(mp.renderText()).toContain('暂无轨迹信息');
  });
});
