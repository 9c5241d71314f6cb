/*
 * Pins the words shown for each deal code. List and dialog texts are checked from the same row,
 * which keeps their two differences, at 0 and 5, in view.
 */
import { describe, expect, it } from 'vitest';
import { dealGoodsText, dealListStatusText, dealOrderStatusText, rewardStatusText } from './deal-texts.ts';

describe('deal texts', () => {
  // The '' row guards `codeOf`: a plain `Number('')` is 0 and would read "未支付".
  it.each([
    // code, in the list, in the dialog
    [-2, '已退货', '已退货'],
    [-1, '已取消', '已取消'],
    [0, '未支付', '未购买'],
    [1, '已购买', '已购买'],
    [2, '已发货', '已发货'],
    [3, '已退款', '已退款'],
    [4, '已收货', '已收货'],
    [5, '', '已评价'],
    [6, '', ''],
    ['', '', ''],
  ])('order state %j', (code, list, dialog) => {
    expect(dealListStatusText(code)).toBe(list);
    expect(dealOrderStatusText(code)).toBe(dialog);
  });

  // 0 is the reward state of `emptyDeal`, so it must give no text.
  it.each([
    [1, '冻结中'],
    [2, '已解冻'],
    [3, '无效'],
    [0, ''],
  ])('reward state %j', (code, text) => expect(rewardStatusText(code)).toBe(text));

  it('names the option after the goods only when there is one', () => {
    expect(dealGoodsText({ goodsName: '戒指', goodsOptionName: '18K白金' })).toBe('戒指/18K白金');
    expect(dealGoodsText({ goodsName: '戒指', goodsOptionName: '' })).toBe('戒指');
  });
});
