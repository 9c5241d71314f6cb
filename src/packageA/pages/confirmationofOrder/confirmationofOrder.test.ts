import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '@platform/memory/index.ts';
import type { PageOf } from '@platform/runtime/page.ts';
import { confirmationUrl, type OrderParm } from '@components/order-parm/order-parm.ts';
import type spec from './confirmationofOrder.ts';

type Confirmation = PageOf<typeof spec>;

async function openWith(url: string): Promise<Confirmation> {
  const mp = createMemoryPlatform({ storage: { IP: '' } });
  mp.reLaunch('/pages/index/index');
  await mp.settle();
  mp.navigateTo(url);
  await mp.settle();
  return mp.top() as unknown as Confirmation;
}

describe('the parm record through the route', () => {
  it.each<[string, OrderParm]>([
    ['from product details', { numbers: 1, goodsIds: '8', goodsOptionsIds: 0, sourceType: 1 }],
    [
      'a typed quantity and a share',
      {
        numbers: '3',
        goodsIds: '7',
        goodsOptionsIds: 703,
        sourceType: 1,
        shareId: 'SH&26#A%25 分享',
        partnerId: '5',
      },
    ],
    [
      'from the cart',
      { numbers: ['2', '1'], goodsIds: ['12', '7'], goodsOptionsIds: ['0', '701'], sourceType: 2 },
    ],
  ])('%s arrives whole', async (_, parm) => {
    const page = await openWith(confirmationUrl(parm));
    expect(page.data.parm).toEqual(parm);
    expect(page.data.unreadable).toBe(false);
  });

  it('shows each line it received', async () => {
    const mp = createMemoryPlatform({ storage: { IP: '' } });
    mp.reLaunch(
      confirmationUrl({
        numbers: ['2', '1'],
        goodsIds: ['12', '7'],
        goodsOptionsIds: ['0', '701'],
        sourceType: 2,
      }),
    );
    await mp.settle();
    const text = mp.renderText().replace(/\s+/g, '');
    expect(text).toContain('在线下单即将开放');
    expect(text).toContain('商品编号12无规格X2');
    expect(text).toContain('商品编号7规格编号701X1');
  });

  it.each(['', '{"numbers":1', '[1,2]', '{"numbers":1,"goodsIds":"8","goodsOptionsIds":0,"sourceType":3}'])(
    'an unreadable record %j says so',
    async (text) => {
      const page = await openWith(
        `/packageA/pages/confirmationofOrder/confirmationofOrder?parm=${encodeURIComponent(text)}`,
      );
      expect(page.data.unreadable).toBe(true);
      expect(page.data.lines).toEqual([]);
    },
  );
});
