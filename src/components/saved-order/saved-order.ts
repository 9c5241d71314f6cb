/**
 * The orders this tab's purchases saved, by the goods they were saved for. A reload, or back and
 * forward onto order confirmation, builds the screen again from its address alone: without this
 * the customer would see the purchase unsaved and could save the same goods a second time.
 * A save still unanswered is kept with the submit token it spent and what it asked: sent again
 * so, the shop answers with the order it made, or makes it now, never a second one.
 * Kept in the tab's own storage, so it lasts as long as that history does.
 */
import type { ApiRequest } from '@contract/index.ts';
import { platform } from '@platform/current.ts';
import type { OrderParm } from '@components/order-parm/order-parm.ts';

const key = 'savedOrders';
/** no customer holds more unpaid orders than this at once */
const kept = 5;

export interface SentSave {
  submitToken: string;
  fields: ApiRequest<'store/goodsOrder/save'>;
}

export interface SavedOrder {
  purchase: string;
  /** 0 while the save is unanswered */
  orderId: number;
  sent?: SentSave;
}

/** the same goods in the same counts name the same purchase */
function purchaseOf(parm: OrderParm): string {
  return JSON.stringify([
    parm.goodsIds,
    parm.goodsOptionsIds,
    parm.numbers,
    parm.sourceType,
    parm.shareId ?? '',
  ]);
}

const readable = (v: SavedOrder | null): v is SavedOrder =>
  !!v &&
  typeof v.purchase === 'string' &&
  Number.isInteger(v.orderId) &&
  (v.orderId > 0 || (typeof v.sent?.submitToken === 'string' && !!v.sent.fields));

function readAll(): SavedOrder[] {
  const value = platform.getSessionStorageSync(key);
  return Array.isArray(value) ? (value as Array<SavedOrder | null>).filter(readable) : [];
}

function writeAll(list: SavedOrder[]): void {
  if (list.length) platform.setSessionStorageSync(key, list.slice(-kept));
  else platform.removeSessionStorageSync(key);
}

function put(parm: OrderParm, entry: Omit<SavedOrder, 'purchase'>): void {
  const purchase = purchaseOf(parm);
  writeAll([...readAll().filter((s) => s.purchase !== purchase), { purchase, ...entry }]);
}

/** what this tab saved, or sent to be saved, for these goods */
export function savedOrderOf(parm: OrderParm): SavedOrder | undefined {
  const purchase = purchaseOf(parm);
  return readAll().find((s) => s.purchase === purchase);
}

/** a save is on its way: until it answers, the order may exist or not */
export function rememberSaveSent(parm: OrderParm, sent: SentSave): void {
  put(parm, { orderId: 0, sent });
}

export function rememberSavedOrder(parm: OrderParm, orderId: number): void {
  put(parm, { orderId });
}

/** the shop refused the save: nothing was made */
export function forgetPurchase(parm: OrderParm): void {
  const purchase = purchaseOf(parm);
  writeAll(readAll().filter((s) => s.purchase !== purchase));
}

/** the order is paid, cancelled or gone: these goods may be bought again */
export function forgetSavedOrder(orderId: number): void {
  writeAll(readAll().filter((s) => s.orderId !== orderId));
}

/** a sign-in starts afresh: what this tab saved belonged to whoever was signed in before */
export function forgetAllSavedOrders(): void {
  writeAll([]);
}
