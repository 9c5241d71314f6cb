/**
 * The goods handed to order confirmation: one goods from product details, or the chosen cart
 * lines as three parallel lists. It travels as JSON text in the query key `parm`.
 */
import { buildUrl } from '@platform/runtime/url.ts';

export const confirmationRoute = '/packageA/pages/confirmationofOrder/confirmationofOrder';

type One = string | number;

export interface OrderParm {
  /** the quantity as the screen held it (a number, or the text typed); one text per cart line */
  numbers: One | One[];
  goodsIds: One | One[];
  /** 0 for a goods without options */
  goodsOptionsIds: One | One[];
  /** 1 product details, 2 cart */
  sourceType: 1 | 2;
  /** the share the goods was opened through, with its partner; only from product details */
  shareId?: string;
  partnerId?: One;
}

export function confirmationUrl(parm: OrderParm): string {
  return buildUrl(confirmationRoute, { parm: JSON.stringify(parm) });
}

const isOne = (v: unknown): v is One =>
  typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));
const isValue = (v: unknown): v is One | One[] => isOne(v) || (Array.isArray(v) && v.every(isOne));

/** The record of a `parm` query text; null when the text is not one. */
export function readOrderParm(text: string | undefined): OrderParm | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const p = value as Record<string, unknown>;
  if (!isValue(p.numbers) || !isValue(p.goodsIds) || !isValue(p.goodsOptionsIds)) return null;
  if (p.sourceType !== 1 && p.sourceType !== 2) return null;
  if (p.shareId !== undefined && typeof p.shareId !== 'string') return null;
  if (p.partnerId !== undefined && !isOne(p.partnerId)) return null;
  return p as unknown as OrderParm;
}

export interface OrderLine {
  goodsId: string;
  optionId: string;
  number: string;
}

const list = (v: One | One[]): string[] => (Array.isArray(v) ? v.map(String) : [String(v)]);

/** The goods lines of a record: entries at one position belong together. */
export function orderLines(parm: OrderParm): OrderLine[] {
  const goods = list(parm.goodsIds);
  const options = list(parm.goodsOptionsIds);
  const numbers = list(parm.numbers);
  return goods.map((goodsId, i) => ({ goodsId, optionId: options[i] ?? '', number: numbers[i] ?? '' }));
}
