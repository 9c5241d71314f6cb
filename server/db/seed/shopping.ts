/**
 * A demo cart and delivery addresses, only in demo mode: 林珊 has a cart with lines on sale, a
 * withdrawn and a deleted goods, and two addresses; 小金 and 周宁 start with neither, so the
 * empty cart, the empty address list and a first address can be seen too.
 */
import type { Database } from 'better-sqlite3';
import type { Settings } from '../../settings.ts';
import { saveAddress } from '../../domain/addresses.ts';

export const order = 40;

/** goods ids of the demo catalogue, with the option taken (the first of the goods) */
const demoCart = [
  { goods: 5, number: 2 },
  { goods: 2, option: true, number: 1 },
  { goods: 17, option: true, number: 1 },
  { goods: 11, number: 1 }, // taken off sale
  { goods: 28, number: 1 }, // deleted
  { goods: 24, number: 1 },
];

export const demoAddresses = [
  {
    customer: 2,
    name: '林珊',
    mobile: '13800000002',
    provinceId: 31,
    cityId: 3101,
    areaId: 310104,
    address: '漕溪北路 88 号 3 号楼 1202 室',
    isdefault: 1,
  },
  {
    customer: 2,
    name: '林妈妈',
    mobile: '13912340001',
    provinceId: 33,
    cityId: 3301,
    areaId: 330106,
    address: '文三路 478 号华星时代广场 A 座',
    isdefault: 0,
  },
];

export function seed(db: Database, settings: Settings): void {
  if (!settings.demo) return;
  const firstOption = db.prepare('SELECT id FROM goods_options WHERE goods_id = ? ORDER BY id LIMIT 1');
  const insert = db.prepare(
    `INSERT INTO shopping_cart (customer_id, goods_id, goods_option_id, number, created_at, updated_at)
     VALUES (2, ?, ?, ?, ?, ?)`,
  );
  const start = Date.now() - demoCart.length * 60_000;
  demoCart.forEach((line, i) => {
    const option = line.option ? (firstOption.get(line.goods) as { id: number }).id : 0;
    insert.run(line.goods, option, line.number, start + i * 60_000, start + i * 60_000);
  });
  for (const { customer, ...address } of demoAddresses) saveAddress(db, customer, address);
}
