import type { Database } from 'better-sqlite3';

/**
 * Coupon copies of deleted accounts that nobody can spend any more (never used, or used by an
 * order that gave back what it held) go back to their coupons' stock, as deletions and refunds
 * now do at once.
 */
export function up(db: Database): void {
  db.exec(`
    DELETE FROM customer_coupons
     WHERE customer_id IS NULL
       AND (order_id IS NULL OR order_id IN (SELECT id FROM orders WHERE status IN (-1, 3, -2)))
  `);
}
