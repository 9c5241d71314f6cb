/**
 * What an order costs, decided here from ids and counts only: goods at the day's gold price,
 * the chosen services, the freight, and what a coupon and points take off. Amounts are
 * integer cents; prices come rounded from `pricing.ts`.
 */
import type { Database } from 'better-sqlite3';
import { ApiError } from './api-error.ts';
import { GOODS_MONEY_SQL, OPTION_MONEY_SQL, goldPrice, roundMoney } from './pricing.ts';
import { MAX_LINE_NUMBER } from './cart.ts';
import { sql } from '../db/statements.ts';
import { cachedRead } from '../db/read-cache.ts';

/** the freight every order carries; the amount to pay never goes below it */
export const FREIGHT_CENTS = 1000;
/** money one point is worth */
export const POINT_RATE = 0.01;
/** points may pay at most this share of the goods */
export const POINTS_CAP_SHARE = 0.2;

export const SERVICE_KINDS = ['logistics', 'security', 'certificate', 'package'] as const;
export type ServiceKind = (typeof SERVICE_KINDS)[number];
/** certificates and packaging are charged once per piece */
const PER_PIECE: ReadonlySet<ServiceKind> = new Set(['certificate', 'package']);

export const SERVICE_LABELS: Record<ServiceKind, string> = {
  logistics: '物流公司',
  security: '运费险',
  certificate: '证书信息',
  package: '包装方式',
};

export const cents = (yuan: number): number => Math.round(roundMoney(yuan) * 100);
export const yuan = (c: number): number => c / 100;

export interface RequestedLine {
  goodsId: number;
  /** 0 for a goods without options */
  optionId: number;
  number: number;
}

const wholeNumber = (text: string, min: number): number | null =>
  /^\d{1,9}$/.test(text) && Number(text) >= min ? Number(text) : null;

/** The goods lines of three parallel lists: one entry per line, at the same position in each. */
export function readLines(goodsIds: string[], optionIds: string[], numbers: string[]): RequestedLine[] {
  if (goodsIds.length !== optionIds.length || goodsIds.length !== numbers.length)
    throw new ApiError('商品信息有误，请重新下单');
  return goodsIds.map((g, i) => {
    const goodsId = wholeNumber(g, 1);
    const optionId = wholeNumber(optionIds[i], 0);
    if (goodsId === null || optionId === null) throw new ApiError('商品信息有误，请重新下单');
    const number = wholeNumber(numbers[i], 1);
    if (number === null || number > MAX_LINE_NUMBER) throw new ApiError('请输入正确的购买数量');
    return { goodsId, optionId, number };
  });
}

export interface PricedLine extends RequestedLine {
  goodsName: string;
  goodsLogo: string;
  optionName: string;
  optionLogo: string;
  priceCents: number;
}

interface GoodsRow {
  name: string;
  logo: string;
  status: number;
  flag: number;
  stock: number;
  options: number;
  money: number;
}

interface OptionRow {
  name: string;
  logo: string;
  stock: number;
  money: number;
}

/**
 * Prices each line and checks it can be bought: the goods is on sale, the option is one of
 * its own (none for a goods without options), and the stock covers every line of it.
 */
export function priceLines(db: Database, lines: RequestedLine[], now: number): PricedLine[] {
  if (lines.length === 0) throw new ApiError('请选择要购买的商品');
  const gold = goldPrice(db, now);
  const wanted = new Map<string, number>();
  return lines.map((line) => {
    // read afresh after any write, so stock and prices are never stale
    const goods = cachedRead(db, `order-goods:${line.goodsId}`, () =>
      sql(
        db,
        `SELECT g.name, g.logo, g.status, g.flag, g.stock, ${GOODS_MONEY_SQL} AS money,
                (SELECT COUNT(*) FROM goods_options o WHERE o.goods_id = g.id) AS options
           FROM goods g WHERE g.id = @id`,
      ).get({ id: line.goodsId, gold }),
    ) as GoodsRow | undefined;
    if (!goods || goods.flag === 0) throw new ApiError('商品不存在或已删除');
    if (goods.status !== 1) throw new ApiError(`${goods.name}已下架`);

    let option: OptionRow | undefined;
    if (goods.options > 0) {
      option = cachedRead(db, `order-option:${line.goodsId}:${line.optionId}`, () =>
        sql(
          db,
          `SELECT o.name, o.logo, o.stock, ${OPTION_MONEY_SQL} AS money
             FROM goods_options o JOIN goods g ON g.id = o.goods_id WHERE o.id = @id AND o.goods_id = @goods`,
        ).get({ id: line.optionId, goods: line.goodsId, gold }),
      ) as OptionRow | undefined;
      if (!option) throw new ApiError(`请选择${goods.name}的规格`);
    } else if (line.optionId !== 0) {
      throw new ApiError('商品规格不存在');
    }

    const key = `${line.goodsId}:${line.optionId}`;
    const total = (wanted.get(key) ?? 0) + line.number;
    wanted.set(key, total);
    const stock = option ? option.stock : goods.stock;
    if (total > stock) throw new ApiError(`${goods.name}库存不足，当前库存${stock}件`);

    return {
      ...line,
      goodsName: goods.name,
      goodsLogo: goods.logo,
      optionName: option?.name ?? '',
      optionLogo: option?.logo ?? '',
      priceCents: cents(option ? option.money : goods.money),
    };
  });
}

export const goodsCentsOf = (lines: PricedLine[]): number =>
  lines.reduce((sum, l) => sum + l.priceCents * l.number, 0);
export const piecesOf = (lines: RequestedLine[]): number => lines.reduce((sum, l) => sum + l.number, 0);

export interface ServiceRow {
  id: number;
  name: string;
  moneyCents: number;
}

/** The choices of each service group as offered now, the no-cost entry of each first. */
export function serviceLists(db: Database): Record<ServiceKind, ServiceRow[]> {
  return cachedRead(db, 'service-options', () => readServiceLists(db));
}

function readServiceLists(db: Database): Record<ServiceKind, ServiceRow[]> {
  const rows = sql(
    db,
    `SELECT id, kind, name, money_cents AS moneyCents FROM service_options
      WHERE status = 1 ORDER BY kind, display, id`,
  ).all() as Array<ServiceRow & { kind: ServiceKind }>;
  const lists = { logistics: [], security: [], certificate: [], package: [] } as Record<
    ServiceKind,
    ServiceRow[]
  >;
  for (const { kind, ...row } of rows) lists[kind].push(row);
  return lists;
}

/** What a choice costs this order: its fee, or its fee times the pieces for per-piece services. */
export function serviceCents(kind: ServiceKind, option: ServiceRow, pieces: number): number {
  return PER_PIECE.has(kind) ? option.moneyCents * pieces : option.moneyCents;
}

/** The most points an order of these goods may use, within the customer's balance. */
export function maxPoints(balance: number, goodsCents: number): number {
  const cap = Math.floor((goodsCents * POINTS_CAP_SHARE) / (POINT_RATE * 100));
  return Math.max(0, Math.min(Math.floor(balance), cap));
}

export const pointsCents = (points: number): number => cents(points * POINT_RATE);

export interface Amounts {
  freightCents: number;
  goodsCents: number;
  servicesCents: number;
  couponCents: number;
  pointsCents: number;
}

/** Freight + goods + services − (coupon + points), never below the freight. */
export function amountToPay(a: Amounts): number {
  const total = a.freightCents + a.goodsCents + a.servicesCents - (a.couponCents + a.pointsCents);
  return Math.max(a.freightCents, total);
}
