/**
 * The last home answer the shop gave, kept in storage with the time it arrived, so that without
 * a network the home screen shows what it last knew (with that time) instead of ¥0 and empty
 * blocks. Only the home screen shows it: prices at checkout are always asked of the shop.
 */
import type { HomeAnswer } from '@contract/catalogue.ts';

export const keptHomeKey = 'homeInfo';

export interface KeptHome {
  /** when the answer arrived, ms since the epoch */
  at: number;
  answer: HomeAnswer;
}

interface Store {
  getStorageSync(key: string): unknown;
  setStorageSync(key: string, value: unknown): void;
}

/** the home answer, without the envelope's own fields */
export function keepHome(
  store: Store,
  answer: HomeAnswer & { code?: unknown; msg?: unknown; submitToken?: unknown },
  at: number,
): void {
  const { code: _code, msg: _msg, submitToken: _token, ...rest } = answer;
  store.setStorageSync(keptHomeKey, { at, answer: rest });
}

/** the kept answer, when there is one worth showing: a price above 0 */
export function keptHome(store: Pick<Store, 'getStorageSync'>): KeptHome | null {
  const kept = store.getStorageSync(keptHomeKey) as Partial<KeptHome> | '';
  if (!kept || typeof kept !== 'object' || typeof kept.at !== 'number') return null;
  const answer = kept.answer;
  if (!answer || typeof answer !== 'object' || !(Number(answer.realTimePrice) > 0)) return null;
  return { at: kept.at, answer };
}

const pad = (n: number) => String(n).padStart(2, '0');
/** the shop's clock: China keeps UTC+8 all year */
const SHOP_OFFSET_MS = 8 * 3600 * 1000;

/** "12-26 09:30", a moment in the shop's time, wherever the phone is */
export function shopMinute(ms: number): string {
  const d = new Date(ms + SHOP_OFFSET_MS);
  return `${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

/** "金价更新于 12-26 09:30" */
export function keptTimeText(at: number): string {
  return `金价更新于 ${shopMinute(at)}`;
}

export const keptNote = '网络不可用，价格可能已变动';
