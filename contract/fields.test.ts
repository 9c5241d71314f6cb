/*
 * Runs `parseFields` on plain objects against two field records: one using all five kinds, and one
 * for control and invisible characters. Refusals are compared as whole results, so the Chinese
 * wording and the label inside it are pinned here too. Fields are checked in the order they are
 * declared and the first failure is returned, so that order decides which message a form with
 * several faults gets.
 */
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

/**
 * Holds just the three required fields of `order`, so a case that spreads it and changes one field
 * can fail only on that field.
 */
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
    // List items stay strings even when they look like ids, while '12.50' becomes the number 12.5.
    // `extra` vanishes because the parser loops over the declared fields, not over the body.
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

  // Only an undefined text counts as absent; the other kinds treat a blank value as absent too.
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

  // A format fault is found before a range fault: '1.5' fails the whole-number pattern, while '0'
  // and '100' match it and then miss 1–99. The 51 generated items are one more than the list's
  // limit of 50.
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

  // Each ring takes two UTF-16 units, so `length` would give 10 against the limit of 5.
  it('counts characters, not UTF-16 units, against a text limit', () => {
    expect(parseFields(order, { ...base, remark: '💍💍💍💍💍' }).ok).toBe(true);
  });

  it('treats a missing body as an empty form', () => {
    expect(parseFields(order, null as never)).toEqual({ ok: false, msg: '缺少参数：商品' });
  });
});

describe('parseFields on text nobody should send', () => {
  const form = {
    word: field.optional(field.text({ label: '搜索关键字', max: 20 })),
    name: field.text({ label: '姓名', max: 20 }),
    note: field.optional(field.text({ label: '反馈', max: 200, multiline: true })),
    typeId: field.optional(field.int({ label: '分类' })),
    ids: field.optional(field.list({ label: '商品', max: 5 })),
  };
  // The twenty-digit id gets the format message because the pattern stops at 15 digits, whereas
  // '-1' matches it and falls below the default least value of 0.
  it.each([
    ['a NUL in a search', { word: '项\u0000链' }, '搜索关键字含有无效字符'],
    ['an escape sequence', { word: '\u001b[31m红' }, '搜索关键字含有无效字符'],
    ['a line break in a one-line field', { word: '项\n链' }, '搜索关键字含有无效字符'],
    ['a C1 control', { word: '项\u009b链' }, '搜索关键字含有无效字符'],
    ['a NUL in a text area', { note: '好\u0000' }, '反馈含有无效字符'],
    ['a name of zero-width spaces', { name: '\u200b\u200b\u200b' }, '请填写姓名'],
    ['a name of fillers and marks', { name: '\u3164\u115f\u0301\ufe0f\u2800' }, '请填写姓名'],
    ['a negative id', { typeId: '-1' }, '参数超出范围：分类'],
    ['an id past the integer range', { typeId: '99999999999999999999' }, '参数格式错误：分类'],
    ['a control in a list item', { ids: '1,\u00002' }, '参数格式错误：商品'],
  ])('refuses %s', (_case, sent, msg) => {
    // `sent` is spread last so that the rows about `name` can replace the good one.
    expect(parseFields(form, { name: '金', ...sent })).toEqual({ ok: false, msg });
  });

  it('keeps the line breaks and tabs of a text area, and a name with letters among spaces', () => {
    expect(parseFields(form, { name: '\u200b金 满', note: '第一行\r\n\t第二行' })).toEqual({
      ok: true,
      value: { name: '\u200b金 满', note: '第一行\r\n\t第二行' },
    });
  });
});
