/**
 * A page opened at the mall or at a product sends the screen's first requests before the
 * screen's code has arrived. The screen must take every one of those answers instead of asking
 * again (so the openings must ask exactly what the screen asks), and the picture asked for at
 * once must be the one the screen draws first.
 */
import { describe, expect, it } from 'vitest';
import { sendOpening, type Opening } from './early-request.ts';
import { createMemoryPlatform, type RecordedRequest } from '@platform/memory/index.ts';
import { buildUrl } from '@platform/runtime/url.ts';
import { mallOpening } from '../pages/mall/mall-opening.ts';
import { detailsOpening } from '../packageA/pages/commodityDetails/details-opening.ts';
import { loadScreen } from './screens.ts';
import { IP } from './test-support.ts';

/**
 * Shared by all the tests here and never reset, so no two answers carry the same submit token.
 */
let answered = 0;
function shop(req: RecordedRequest) {
  // every answer renews the submit token, as the shop's server does
  const envelope = { code: '0', msg: '', submitToken: `st-${++answered}` };
  switch (req.path) {
    case 'store/goodsType/list':
      return { ...envelope, list: [{ id: 3, name: '黄金' }] };
    case 'store/goodsType/goodsList':
      return {
        ...envelope,
        list: [1, 2].map((id) => ({
          id,
          name: `足金 ${id}`,
          logo: `/media/goods/g-${id}.svg`,
          price: '100.00',
        })),
      };
    // `logos` begins with a blank entry, so the opening's choice of picture and the screen's
    // banner list have to treat blanks alike to agree on the first one.
    case 'store/goods/single':
      return {
        ...envelope,
        price: '588.00',
        goods: {
          id: 5,
          name: '足金爱心吊坠',
          stock: 3,
          logos: ' ,/media/goods/p-4.svg,/media/goods/p-5.svg',
        },
      };
    case 'store/goodsSpecItem/list':
      return { ...envelope, list: [] };
    // Other requests the screens make get a plain success without data, so they cannot fail the
    // run.
    default:
      return envelope;
  }
}

const details = 'packageA/pages/commodityDetails/commodityDetails';
/**
 * Reads from a screen's state the picture it draws first, to be compared with the one its opening
 * named.
 */
const firstShown = {
  mall: (data: Record<string, unknown>) => (data.hotList as Array<{ logo: string }>)[0]?.logo,
  details: (data: Record<string, unknown>) => (data.bannerList as string[])[0],
};

describe('the first requests a page sends for the screen it opens at', () => {
  // The opening gets the query as an object while the screen gets it through an address, so the
  // search row uses "&", "?", "#" and "%" to show that both arrive at the same request.
  it.each<
    [
      string,
      string,
      Record<string, string>,
      (q: Record<string, string>) => Opening[],
      keyof typeof firstShown,
    ]
  >([
    ['the mall', 'pages/mall/mall', {}, mallOpening, 'mall'],
    ['the mall opened by a search', 'pages/mall/mall', { name: '足金 手镯&吊坠?#100%' }, mallOpening, 'mall'],
    ['a product', details, { id: '5' }, detailsOpening, 'details'],
    [
      'a product shared by a partner',
      details,
      { id: '5', partnerId: '1', code: 'SH26A10001', partnerGoodsId: '2' },
      detailsOpening,
      'details',
    ],
  ])('are all taken by %s, which asks for none of them again', async (_, route, query, open, shown) => {
    const mp = createMemoryPlatform({ load: loadScreen, handler: shop, storage: { IP, token: 'tk' } });
    const openings = open(query);
    // The openings are sent before any screen is opened, as they are when the screen's code is
    // still on its way.
    const answers = openings.map((first) => sendOpening(first, mp, IP));
    // `picture` is optional, so an opening without one yields undefined here and is filtered out
    // before the comparison.
    const pictures = await Promise.all(
      answers.map(async (answer, i) => openings[i]!.picture?.(JSON.parse(String((await answer).data)))),
    );
    // Marks where the early requests end: with 2 recorded, `slice(2)` holds only what the screen
    // sent itself. The count must be above 0, or "none asked again" would hold trivially.
    const early = mp.requests.length;
    expect(early).toBeGreaterThan(0);

    mp.reLaunch(buildUrl(`/${route}`, query));
    await mp.settle();
    // Only the openings' own paths count as repeats; the screen is free to send other requests.
    const again = mp.requests.slice(early).filter((r) => openings.some((o) => o.path === r.path));
    expect(again).toEqual([]);
    const data = (mp.top() as unknown as { data: Record<string, unknown> }).data;
    expect(firstShown[shown](data)).toBeTruthy();
    // The openings together must name exactly one picture, and it must be the one the screen shows
    // first.
    expect(pictures.filter(Boolean)).toEqual([firstShown[shown](data)]);
  });

  // An opening may send only what the address already settles: a known type still needs the type
  // list first, and a share code or a missing id leaves nothing to ask.
  it.each([
    [
      'a mall opened at a type, whose goods wait for the types',
      mallOpening({ goodsTypeId: '3' }),
      ['store/goodsType/list'],
    ],
    ['a scanned share code, whose goods are not known yet', detailsOpening({ scene: 'k7Q2 mX' }), []],
    ['a product address without an id', detailsOpening({}), []],
  ])('ask only what is known for %s', (_, openings, paths) => {
    expect(openings.map((o) => o.path)).toEqual(paths);
  });
});
