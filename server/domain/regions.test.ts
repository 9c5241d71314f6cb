/*
 * Checks how regionRows turns separate province, city and area lists into flat rows linked by
 * parentId, with 0 as the parent of provinces. One data set, listed out of code order, is
 * converted once, and the cases compare the children of one parent at a time.
 */
import { describe, expect, it } from 'vitest';
import { regionRows, type DivisionData } from './regions.ts';

describe('region rows', () => {
  // Three shapes need special rows: 50 has only the placeholder cities 5001 and 5002, 4419 has no
  // areas, and 81 has no cities at all.
  const data: DivisionData = {
    provinces: [
      { code: '50', name: '重庆市' },
      { code: '44', name: '广东省' },
      { code: '81', name: '海岛省' },
    ],
    cities: [
      { code: '5002', name: '县', provinceCode: '50' },
      { code: '5001', name: '市辖区', provinceCode: '50' },
      { code: '4419', name: '东莞市', provinceCode: '44' },
      { code: '4401', name: '广州市', provinceCode: '44' },
    ],
    areas: [
      { code: '500237', name: '巫山县', cityCode: '5002' },
      { code: '500101', name: '万州区', cityCode: '5001' },
      { code: '440106', name: '天河区', cityCode: '4401' },
      { code: '440103', name: '荔湾区', cityCode: '4401' },
    ],
  };
  const rows = regionRows(data);
  // filter keeps the order of the rows, so the cases check their sequence as well as the display
  // number, which restarts at 0 under each parent.
  const children = (parentId: number) =>
    rows.filter((r) => r.parentId === parentId).map((r) => [r.id, r.name, r.display]);

  it.each([
    [
      'provinces in code order',
      0,
      [
        [44, '广东省', 0],
        [50, '重庆市', 1],
        [81, '海岛省', 2],
      ],
    ],
    [
      'cities in code order',
      44,
      [
        [4401, '广州市', 0],
        [4419, '东莞市', 1],
      ],
    ],
    [
      'areas in code order',
      4401,
      [
        [440103, '荔湾区', 0],
        [440106, '天河区', 1],
      ],
    ],
    ['a city without areas has itself as its area', 4419, [[441900, '东莞市', 0]]],
    ['a municipality has one city under its own name', 50, [[5001, '重庆市', 0]]],
    [
      'its districts come first, then its counties',
      5001,
      [
        [500101, '万州区', 0],
        [500237, '巫山县', 1],
      ],
    ],
    ['a province without cities gets one, and it an area', 81, [[8100, '海岛省', 0]]],
    ['… named after it as well', 8100, [[810000, '海岛省', 0]]],
  ])('%s', (_case, parentId, expected) => {
    expect(children(parentId)).toEqual(expected);
  });

  it('gives every row its own id', () => {
    // Filled-in rows take the parent's id with 00 appended, as 81 gives 8100 and then 810000; a
    // clash with another row would make the set smaller.
    expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length);
  });
});
