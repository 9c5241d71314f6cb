/*
 * Creates the order tables, in which an order row holds its own copies of names and prices while
 * its lines and payment requests hang off it and are deleted with it. An order goes when its
 * customer is deleted, but a deleted share only empties share_id and leaves share_code readable.
 * The ids of services, address and bank card are plain numbers without foreign keys, so those
 * records can be removed without touching the order. Integer cents keep the sums exact, which REAL
 * columns would not. Shipments and the refund and return times are added by 092.
 */
import type { Database } from 'better-sqlite3';

/**
 * Orders with their goods lines, the optional services an order may carry, and the payment
 * requests the cashier answers. Money is kept in integer cents.
 */
export function up(db: Database): void {
  // With freight 1000, goods 50000, services 500, a coupon of 2000 and points worth 300,
  // money_cents is 49200; with goods of only 500 and no services or points, the sum is -500 and
  // the freight of 1000 is charged. The CHECK merely refuses negative amounts, so whoever saves an
  // order has to keep the formula. The index orders_unpaid finds unpaid orders past expires_at
  // without reading the rest. Goods in an order line can't be deleted, as that reference has no
  // delete action; flag 0 in goods hides them instead. Requests awaiting confirmation share a NULL
  // trade_no, but one trade number can't be recorded twice.
  db.exec(`
    -- kind: logistics (carrier), security (freight insurance), certificate, package;
    -- certificate and package fees are per piece; status 1 offered, 0 withdrawn
    CREATE TABLE service_options (
      id INTEGER PRIMARY KEY,
      kind TEXT NOT NULL CHECK (kind IN ('logistics', 'security', 'certificate', 'package')),
      name TEXT NOT NULL,
      money_cents INTEGER NOT NULL CHECK (money_cents >= 0),
      display INTEGER NOT NULL DEFAULT 0,
      status INTEGER NOT NULL DEFAULT 1
    );
    CREATE INDEX service_options_kind ON service_options (kind, status, display);

    -- status: 0 unpaid, 1 paid (waiting for dispatch), 2 shipped, 3 refunded, 4 completed,
    --         -1 cancelled, -2 returned
    -- type: 1 bank transfer, 2 WeChat Pay, 3 Alipay; source_type: 1 product details, 2 cart
    -- money_cents is what the customer pays: freight + goods + services - coupon - points,
    -- never below the freight. The address, the services and the shop account are copies
    -- taken when the order was saved, so later edits do not change it.
    CREATE TABLE orders (
      id INTEGER PRIMARY KEY,
      code TEXT NOT NULL UNIQUE,
      customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
      status INTEGER NOT NULL DEFAULT 0,
      type INTEGER NOT NULL CHECK (type IN (1, 2, 3)),
      source_type INTEGER NOT NULL DEFAULT 1,
      goods_count INTEGER NOT NULL,
      goods_cents INTEGER NOT NULL,
      freight_cents INTEGER NOT NULL,
      logistics_id INTEGER,
      logistics_name TEXT NOT NULL DEFAULT '',
      logistics_cents INTEGER NOT NULL DEFAULT 0,
      security_id INTEGER,
      security_name TEXT NOT NULL DEFAULT '',
      security_cents INTEGER NOT NULL DEFAULT 0,
      certificate_id INTEGER,
      certificate_name TEXT NOT NULL DEFAULT '',
      certificate_cents INTEGER NOT NULL DEFAULT 0,
      package_id INTEGER,
      package_name TEXT NOT NULL DEFAULT '',
      package_cents INTEGER NOT NULL DEFAULT 0,
      coupon_id TEXT,
      coupon_cents INTEGER NOT NULL DEFAULT 0,
      points INTEGER NOT NULL DEFAULT 0,
      points_cents INTEGER NOT NULL DEFAULT 0,
      money_cents INTEGER NOT NULL CHECK (money_cents >= 0),
      address_id INTEGER,
      receiver_name TEXT NOT NULL DEFAULT '',
      receiver_mobile TEXT NOT NULL DEFAULT '',
      province_name TEXT NOT NULL DEFAULT '',
      city_name TEXT NOT NULL DEFAULT '',
      area_name TEXT NOT NULL DEFAULT '',
      address TEXT NOT NULL DEFAULT '',
      remark TEXT NOT NULL DEFAULT '',
      -- the share the goods was bought through (a partner's deal), if any
      share_id INTEGER REFERENCES goods_shares (id) ON DELETE SET NULL,
      share_code TEXT NOT NULL DEFAULT '',
      -- the shop account a transfer goes to
      shop_bank TEXT NOT NULL DEFAULT '',
      shop_bank_name TEXT NOT NULL DEFAULT '',
      shop_bank_account TEXT NOT NULL DEFAULT '',
      -- the customer's card a reported transfer came from
      customer_bank_card_id INTEGER,
      customer_bank TEXT NOT NULL DEFAULT '',
      customer_bank_name TEXT NOT NULL DEFAULT '',
      customer_bank_account TEXT NOT NULL DEFAULT '',
      remitted_at INTEGER,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      paid_at INTEGER,
      shipped_at INTEGER,
      received_at INTEGER,
      cancelled_at INTEGER
    );
    CREATE INDEX orders_customer ON orders (customer_id, status, id);
    CREATE INDEX orders_unpaid ON orders (status, expires_at);

    -- goods_option_id 0 for goods without options; names, pictures and prices as sold
    CREATE TABLE order_items (
      id INTEGER PRIMARY KEY,
      order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
      goods_id INTEGER NOT NULL REFERENCES goods (id),
      goods_option_id INTEGER NOT NULL DEFAULT 0,
      goods_name TEXT NOT NULL,
      goods_logo TEXT NOT NULL DEFAULT '',
      option_name TEXT NOT NULL DEFAULT '',
      option_logo TEXT NOT NULL DEFAULT '',
      price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
      number INTEGER NOT NULL CHECK (number > 0)
    );
    CREATE INDEX order_items_order ON order_items (order_id, id);

    -- one online payment asked for an order: what the cashier was handed, and whether a
    -- confirmation of it has been accepted (a replayed confirmation finds it used)
    CREATE TABLE payment_requests (
      id TEXT PRIMARY KEY,
      order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
      provider TEXT NOT NULL,
      amount_cents INTEGER NOT NULL,
      created_at INTEGER NOT NULL,
      confirmed_at INTEGER,
      trade_no TEXT UNIQUE
    );
    CREATE INDEX payment_requests_order ON payment_requests (order_id);
  `);
}
