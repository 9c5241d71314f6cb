/** The services an order may carry; each group starts with a no-cost choice, preselected. */
import type { Database } from 'better-sqlite3';

export const order = 20;

/** kind, name, fee in cents (certificates and packaging per piece) */
export const serviceOptions: Array<[string, string, number]> = [
  ['logistics', '中通快递', 0],
  ['logistics', '顺丰速运', 1200],
  ['logistics', '京东物流', 1500],
  ['logistics', 'EMS 邮政特快', 1800],
  ['security', '不需要运费险', 0],
  ['security', '退货运费险', 300],
  ['certificate', '电子证书', 0],
  ['certificate', 'NGTC 国检证书', 2000],
  ['certificate', 'GIA 钻石证书', 5000],
  ['package', '标准包装', 0],
  ['package', '精美礼盒', 3000],
  ['package', '典藏木盒', 6800],
];

export function seed(db: Database): void {
  const insert = db.prepare(
    'INSERT INTO service_options (kind, name, money_cents, display) VALUES (?, ?, ?, ?)',
  );
  serviceOptions.forEach(([kind, name, cents], i) => insert.run(kind, name, cents, i));
}
