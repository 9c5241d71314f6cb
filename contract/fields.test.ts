import { describe, expect, it } from 'vitest';
import { field, parseFields } from './fields.ts';

const order = {
  goodsIds: field.list({ label: '商品', max: 50 }),
  number: field.int({ label: '数量', min: 1, max: 99 }),
  money: field.optional(field.number({ label: '金额' })),
  remark: field.optional(field.text({ label: '备注', max: 5 })),
  name: field.text({ label: '收货人' }),
  authResult: field.optional(field.json({ label: '授权' })),
};

const base = { goodsIds: '12,7', number: '2', name: '王' };

describe('parseFields', () => {
  it('reads a good form into typed values and drops fields it does not name', () => {
    const r = parseFields(order, {
      ...base,
      money: '12.50',
      remark: '送礼',
      authResult: '{"user":"u"}',
      extra: 'x',
    });
    expect(r).toEqual({
      ok: true,
      value: {
        goodsIds: ['12', '7'],
        number: 2,
        money: 12.5,
        remark: '送礼',
        name: '王',
        authResult: { user: 'u' },
      },
    });
  });

  it('keeps an optional text sent empty as an empty text and leaves absent optionals out', () => {
    expect(parseFields(order, { ...base, remark: '' })).toEqual({
      ok: true,
      value: { goodsIds: ['12', '7'], number: 2, remark: '', name: '王' },
    });
  });

  it('joins a field sent twice as a list', () => {
    const r = parseFields(order, { ...base, goodsIds: ['12', '7'] });
    expect(r.ok && r.value.goodsIds).toEqual(['12', '7']);
  });

  it.each([
    ['a missing list', { number: '2', name: '王' }, '缺少参数：商品'],
    ['an empty list item', { ...base, goodsIds: '12,,7' }, '参数格式错误：商品'],
    [
      'too many list items',
      { ...base, goodsIds: Array.from({ length: 51 }, (_, i) => i + 1).join(',') },
      '参数超出范围：商品',
    ],
    ['a missing number', { goodsIds: '1', name: '王' }, '缺少参数：数量'],
    ['a number that is not whole', { ...base, number: '1.5' }, '参数格式错误：数量'],
    ['a number written in words', { ...base, number: '两' }, '参数格式错误：数量'],
    ['a number below the least', { ...base, number: '0' }, '参数超出范围：数量'],
    ['a number above the most', { ...base, number: '100' }, '参数超出范围：数量'],
    ['an amount that is not a number', { ...base, money: '12元' }, '参数格式错误：金额'],
    ['a required text of blanks', { ...base, name: '   ' }, '请填写收货人'],
    ['a text that is too long', { ...base, remark: '一二三四五六' }, '备注过长'],
    ['a record that is not JSON', { ...base, authResult: '{user' }, '参数格式错误：授权'],
  ])('refuses %s', (_name, body, msg) => {
    expect(parseFields(order, body)).toEqual({ ok: false, msg });
  });

  it('counts characters, not UTF-16 units, against a text limit', () => {
    expect(parseFields(order, { ...base, remark: '💍💍💍💍💍' }).ok).toBe(true);
  });

  it('treats a missing body as an empty form', () => {
    expect(parseFields(order, null as never)).toEqual({ ok: false, msg: '缺少参数：商品' });
  });
});
