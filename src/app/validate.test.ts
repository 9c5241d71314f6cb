/*
 * Runs the form validator on a small address form and compares its result and its list of errors.
 * The later cases cover the order of the errors, reuse of one validator and optional fields. The
 * last block goes through the submit step and reads the toasts recorded by a memory platform.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '@platform/memory/index.ts';
import { WxValidate, passesValidation } from './validate.ts';
import { screensLoader } from './test-support.ts';

// the address form's rules, in its declaration order
const rules = {
  name: { required: true },
  phone: { required: true, tel: true },
  detail: { required: true },
};
const messages = {
  name: { required: '请填写收货人姓名' },
  phone: { required: '请填写手机号', tel: '请填写正确的手机号' },
  detail: { required: '请填写详细地址' },
};

describe('WxValidate', () => {
  // Each row gives a name, the form's values and the messages expected in order. The bad phone has
  // ten digits where the rule wants eleven; the landline has eleven but starts with 0, not 1.
  it.each([
    ['an empty form', {}, ['请填写收货人姓名', '请填写手机号', '请填写详细地址']],
    ['blanks only', { name: '  ', phone: '13800138000', detail: '一号' }, ['请填写收货人姓名']],
    ['an empty phone: required, not tel', { name: '王', phone: '', detail: '一号' }, ['请填写手机号']],
    [
      'a bad phone',
      { name: '王', phone: '1380013800', detail: '' },
      ['请填写正确的手机号', '请填写详细地址'],
    ],
    ['a landline', { name: '王', phone: '02088886666', detail: '一号' }, ['请填写正确的手机号']],
    ['a complete form', { name: '王', phone: '13800138000', detail: '一号' }, []],
  ])('%s', (_name, values, expected) => {
    const v = new WxValidate(rules, messages);
    expect(v.checkForm(values)).toBe(expected.length === 0);
    expect(v.errorList.map((e) => e.msg)).toEqual(expected);
  });

  it('reports fields in declaration order, not in the order of the values', () => {
    const v = new WxValidate(rules, messages);
    // The values come in reverse, yet the errors follow the rules object, since checkForm loops
    // over the rules and only looks the values up.
    v.checkForm({ detail: '', phone: 'x', name: '' });
    expect(v.errorList.map((e) => e.param)).toEqual(['name', 'phone', 'detail']);
  });

  it('starts every check afresh', () => {
    const v = new WxValidate(rules, messages);
    // Leaves three errors behind, which the next call must drop for the list to end empty.
    v.checkForm({});
    expect(v.checkForm({ name: '王', phone: '13800138000', detail: '一号' })).toBe(true);
    expect(v.errorList).toEqual([]);
  });

  it('checks the format of an optional field only when it holds a value', () => {
    // With no required rule, an empty value skips the tel check and passes, while '123' is checked
    // and fails.
    const v = new WxValidate({ mobile: { tel: true } }, { mobile: { tel: '手机号格式不对' } });
    expect(v.checkForm({ mobile: '' })).toBe(true);
    expect(v.checkForm({ mobile: '123' })).toBe(false);
  });
});

describe('the shared submit step', () => {
  it('toasts the first message followed by one space, with no icon and the default duration', () => {
    const mp = createMemoryPlatform({ load: screensLoader() });
    // All three fields fail here, name and detail as missing and phone on its format, but only the
    // first error is toasted.
    expect(passesValidation(new WxValidate(rules, messages), { phone: '1' })).toBe(false);
    expect(mp.toasts).toEqual([{ title: '请填写收货人姓名 ', icon: 'none' }]);
    expect(
      passesValidation(new WxValidate(rules, messages), { name: '王', phone: '13800138000', detail: '一号' }),
    ).toBe(true);
    // The passing form adds no toast, so the count stays at one.
    expect(mp.toasts).toHaveLength(1);
  });
});
