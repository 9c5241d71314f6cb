/** Demo IOT binding: 林珊 (13800000002) is bound already, the other demo customers are not. */
import type { Database } from 'better-sqlite3';
import type { Settings } from '../../settings.ts';

export const order = 40;

/**
 * The mobile repeats customer 2's phone in customers.ts; change both together.
 */
export const demoIotBinding = { customerId: 2, mobile: '13800000002', iotCustomerId: 'VB20261224' };

export function seed(db: Database, settings: Settings): void {
  if (!settings.demo) return;
  const { customerId, mobile, iotCustomerId } = demoIotBinding;
  // The account and the binding carry the same mobile and iotCustomerId, so both are filled from
  // the one constant.
  db.prepare('INSERT INTO iot_accounts (mobile, iot_customer_id) VALUES (?, ?)').run(mobile, iotCustomerId);
  db.prepare(
    'INSERT INTO iot_bindings (customer_id, mobile, iot_customer_id, bound_at) VALUES (?, ?, ?, ?)',
  ).run(customerId, mobile, iotCustomerId, Date.now());
}
