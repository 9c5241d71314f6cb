/*
 * Checks route resolution, query reading and URL building, first apart and then as a round trip.
 * The main rule is that a value put in by buildUrl comes out of parseUrl as the same text, while
 * queries typed without encoding are still read as they stand.
 */
import { describe, expect, it } from 'vitest';
import { buildUrl, parseQuery, parseUrl, resolveRoute } from './url.ts';

describe('resolveRoute', () => {
  // The last segment of the current route counts as a file name and is dropped first. From
  // "packageD/pages/myOrder/myOrder", two steps up therefore leave "packageD". Without a current
  // route the path is taken from the root.
  it.each([
    ['/packageA/pages/search/search', 'pages/index/index', 'packageA/pages/search/search'],
    ['/pages/mall/mall?name=金', 'packageA/pages/search/search', 'pages/mall/mall'],
    ['../index/index', 'pages/cart/cart', 'pages/index/index'],
    [
      '../../pages/orderDetails/orderDetails',
      'packageD/pages/myOrder/myOrder',
      'packageD/pages/orderDetails/orderDetails',
    ],
    [
      '../../../packageA/pages/coupon/coupon',
      'packageD/pages/myCoupon/myCoupon',
      'packageA/pages/coupon/coupon',
    ],
    ['./detail/detail', 'packageA/pages/search/search', 'packageA/pages/search/detail/detail'],
    ['logs', 'pages/logs/logs', 'pages/logs/logs'],
    ['pages/index/index', undefined, 'pages/index/index'],
  ])('%s from %s is %s', (target, current, expected) => {
    expect(resolveRoute(target, current)).toBe(expected);
  });
});

describe('query texts', () => {
  // Pairs are split before they are decoded, so the "%26" in scene stays inside its value, and
  // only the first "=" separates name from value. In "99%金" no two hex digits follow the percent
  // sign, so it is not an escape.
  it.each([
    ['a=1&b=2', { a: '1', b: '2' }],
    ['?id=5&partnerId=&code=x', { id: '5', partnerId: '', code: 'x' }],
    ['name=%E9%BB%84%E9%87%91', { name: '黄金' }],
    // typed by a screen without encoding: kept as typed
    ['name=黄金手镯', { name: '黄金手镯' }],
    ['name=99%金', { name: '99%金' }],
    ['name=1+1', { name: '1+1' }],
    ['a=b=c', { a: 'b=c' }],
    ['flag', { flag: '' }],
    ['scene=id%3D5%26code%3Dab', { scene: 'id=5&code=ab' }],
  ])('%s reads as %j', (search, expected) => {
    expect(parseQuery(search)).toEqual(expected);
  });

  // A plain assignment to this name would reach the prototype setter and lose the value, so the
  // test looks at both the prototype and the own keys.
  it('keeps a key named __proto__ as a plain field', () => {
    const q = parseQuery('__proto__=x&a=1');
    expect(Object.getPrototypeOf(q)).toBe(Object.prototype);
    expect(Object.keys(q)).toEqual(['__proto__', 'a']);
    expect(q['a']).toBe('1');
  });

  // The text "%25%E4" is sent as "%2525%25E4" and must be decoded exactly once; a second pass
  // would change it.
  it.each([
    ['&', 'a&b'],
    ['?', '是否?可以'],
    ['=', 'x=1'],
    ['%', '100%'],
    ['an escape that looks decoded', '%25%E4'],
    ['a plus', '18K+钻石'],
    ['spaces', ' 足金 999 '],
    ['Chinese', '黄金手镯'],
    ['emoji', '💍✨👩‍👩‍👧'],
    [
      'a JSON record',
      JSON.stringify({ goodsIds: ['1', '2'], numbers: ['3'], sourceType: 2, shareId: 'a&b' }),
    ],
    ['an address with its own query', 'https://cdn.test/v.mp4?a=1&b=%20#t=5'],
    ['an empty text', ''],
  ])('buildUrl and parseUrl round-trip %s', (_name, value) => {
    // The extra field after the value shows that a "&" or "=" inside the value does not spill into
    // the next pair. Its number comes back as the text "7".
    const url = buildUrl('packageA/pages/search/search', { value, other: 7 });
    expect(url.startsWith('/packageA/pages/search/search?')).toBe(true);
    expect(parseUrl(url)).toEqual({ route: 'packageA/pages/search/search', query: { value, other: '7' } });
  });

  it('leaves out undefined values and keeps relative routes relative', () => {
    // With its only value left out, the URL ends without a bare "?".
    expect(buildUrl('pages/index/index', { a: undefined })).toBe('/pages/index/index');
    expect(buildUrl('../orderDetails/orderDetails', { id: 3 })).toBe('../orderDetails/orderDetails?id=3');
    expect(
      parseUrl(buildUrl('../orderDetails/orderDetails', { id: 3 }), 'packageD/pages/myOrder/myOrder'),
    ).toEqual({
      route: 'packageD/pages/orderDetails/orderDetails',
      query: { id: '3' },
    });
  });
});
