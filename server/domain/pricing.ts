/**
 * Prices are the server's: a gold goods costs the day's gold price times its gold weight plus
 * its labour cost; other goods carry a fixed price; an option has its own price, or is priced
 * like gold by its own weight.
 */
import type { Database } from 'better-sqlite3';
import { ApiError } from './api-error.ts';
import { shopDay } from './shop-time.ts';
import { sql } from '../db/statements.ts';

/** The gold price in force today: the latest one set on or before today. */
export function goldPrice(db: Database, now = Date.now()): number {
  const row = sql(db, 'SELECT price FROM gold_prices WHERE day <= ? ORDER BY day DESC LIMIT 1').get(
    shopDay(now),
  ) as { price: number } | undefined;
  if (!row) throw new ApiError('今日金价尚未公布，请稍后再试');
  return row.price;
}

/**
 * Amounts are rounded to cents, halves upwards. Prices and weights have at most a few decimals,
 * but their product in floating point can land a hair below an exact half (600.14 x 12.75 is
 * 7651.785, held as 7651.78499…): the nudge, far below any real difference of such amounts and
 * far above the error of the product, puts it back on the half before rounding.
 */
const HALF_NUDGE = 0.000001;

/** SQL rounding `expr` (a non-negative amount) to cents, halves upwards. */
function centsSql(expr: string): string {
  return `ROUND((${expr}) + ${HALF_NUDGE.toFixed(6)}, 2)`;
}

/** SQL for an option's price; `o` the option, `g` its goods, `@gold` the gold price. */
export const OPTION_MONEY_SQL = centsSql(
  'COALESCE(o.money, @gold * COALESCE(o.weight, g.weight) + g.labor_cost)',
);

/** SQL for a goods' own price, when it has no options. */
const OWN_MONEY_SQL = centsSql('COALESCE(g.fixed_price, @gold * g.weight + g.labor_cost)');

/** SQL for a goods card's price: the cheapest option, or the goods' own price. */
export const GOODS_MONEY_SQL = `COALESCE(
  (SELECT MIN(${OPTION_MONEY_SQL}) FROM goods_options o WHERE o.goods_id = g.id),
  ${OWN_MONEY_SQL})`;

/** A non-negative amount rounded to cents, halves upwards. */
export function roundMoney(x: number): number {
  return Math.round((x + HALF_NUDGE) * 100) / 100;
}

export function moneyText(x: number): string {
  return roundMoney(x).toFixed(2);
}

/** The price text of a goods: one amount, or the lowest and highest option prices joined by ",". */
export function priceText(db: Database, goodsId: number, gold: number): string {
  const range = db
    .prepare(
      `SELECT MIN(${OPTION_MONEY_SQL}) AS low, MAX(${OPTION_MONEY_SQL}) AS high
         FROM goods_options o JOIN goods g ON g.id = o.goods_id WHERE o.goods_id = @id`,
    )
    .get({ id: goodsId, gold }) as { low: number | null; high: number | null };
  if (range.low !== null && range.high !== null) {
    return range.low === range.high
      ? moneyText(range.low)
      : `${moneyText(range.low)},${moneyText(range.high)}`;
  }
  const own = db
    .prepare(`SELECT ${OWN_MONEY_SQL} AS money FROM goods g WHERE g.id = @id`)
    .get({ id: goodsId, gold }) as { money: number } | undefined;
  return own ? moneyText(own.money) : '';
}
