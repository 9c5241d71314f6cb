/*
 * Checks live screen instances without a navigator: state merging, redraw batching, separate state
 * for each opening and the filling in of event targets. The redraw callback records the pages it
 * is given, which lets the tests count draws after the queued microtasks have run.
 */
import { describe, expect, it } from 'vitest';
import { definePage, handleDataset, instantiate, type PageInstance, type TapEvent } from './page.ts';

const spec = definePage({
  data: { list: [1, 2], title: '首页', nested: { a: 1, b: 2 } },
  rename(title: string) {
    this.setData({ title });
    // Both fields of nested are given because setData replaces a top-level value whole; leaving
    // out b would lose it.
    this.setData({ nested: { a: 9, b: 2 } });
  },
});

function live() {
  const redraws: PageInstance[] = [];
  const page = instantiate(spec, 'pages/index/index', { id: '5' }, (p) => redraws.push(p));
  return { page, redraws };
}

/**
 * A timer fires after the pending microtasks, so any redraw queued by setData has happened by
 * then.
 */
const microtasks = () => new Promise<void>((r) => setTimeout(r, 0));

describe('screen records', () => {
  it('merges top-level fields at once and redraws once per turn', async () => {
    const { page, redraws } = live();
    (page['rename'] as (t: string) => void)('我的');
    expect(page.data).toEqual({ list: [1, 2], title: '我的', nested: { a: 9, b: 2 } });
    // The data has changed but the redraw is still queued, so the two setData calls in rename end
    // up as one draw.
    expect(redraws).toHaveLength(0);
    await microtasks();
    expect(redraws).toEqual([page]);
    page.setData({ list: [] });
    await microtasks();
    expect(redraws).toHaveLength(2);
  });

  it('gives each opening its own copy of the state', () => {
    const a = live().page;
    const b = live().page;
    // Changes the array in place, which would show up in b if both instances shared the
    // definition's list.
    (a.data as { list: number[] }).list.push(3);
    expect(b.data).toMatchObject({ list: [1, 2] });
    expect(a.route).toBe('pages/index/index');
    expect(a.options).toEqual({ id: '5' });
  });
});

describe('handleDataset', () => {
  // A tagId takes over completely: the third row also passes id 1, yet its data set comes out
  // empty.
  it.each([
    ['an event without a target gets the data set', {}, { id: 7 }, { dataset: { id: 7 } }],
    ['no data set gives an empty one', {}, undefined, { dataset: {} }],
    ['a tagId becomes the target id', {}, { tagId: 'banner-3', id: 1 }, { id: 'banner-3', dataset: {} }],
    ['a numeric tagId too', {}, { tagId: 4 }, { id: '4', dataset: {} }],
  ])('%s', (_name, event: TapEvent, dataset, target) => {
    handleDataset(event, dataset);
    expect(event.currentTarget).toEqual(target);
  });

  it('leaves an event with a target as it is, and ignores a missing event', () => {
    const event: TapEvent = { currentTarget: { dataset: { id: 1 } } };
    handleDataset(event, { id: 2 });
    expect(event.currentTarget).toEqual({ dataset: { id: 1 } });
    expect(() => handleDataset(undefined, { id: 2 })).not.toThrow();
  });

  it('is an operation of every screen', () => {
    const { page } = live();
    const event: TapEvent = {};
    page.handleDataset(event, { id: 12 });
    expect(event.currentTarget?.dataset).toEqual({ id: 12 });
  });
});
