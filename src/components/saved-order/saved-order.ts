/**
 * The orders this tab's purchases saved, by the goods they were saved for. A reload, or back and
 * forward onto order confirmation, builds the screen again from its address alone: without this
 * the customer would see the purchase unsaved and could save the same goods a second time.
 * Kept in the tab's own storage, so it lasts as long as that history does.
 */
import { platform } from '@platform/current.ts';
import type { OrderParm } from '@components/order-parm/order-parm.ts';

const key = 'savedOrders';
/** no customer holds more unpaid orders than this at once */
const kept = 5;

interface SavedOrder {
  purchase: string;
  orderId: number;
}

/** the same goods in the same counts name the same purchase, whatever order the keys came in */
function purchaseOf(parm: OrderParm): string {
  return JSON.stringify([
    parm.goodsIds,
    parm.goodsOptionsIds,
    parm.numbers,
    parm.sourceType,
    parm.shareId ?? '',
  ]);
}

function readAll(): SavedOrder[] {
  const value = platform.getSessionStorageSync(key);
  if (!Array.isArray(value)) return [];
  return value.filter(
    (v): v is SavedOrder =>
      !!v && typeof v.purchase === 'string' && Number.isInteger(v.orderId) && v.orderId > 0,
  );
}

function writeAll(list: SavedOrder[]): void {
  if (list.length) platform.setSessionStorageSync(key, list.slice(-kept));
  else platform.removeSessionStorageSync(key);
}

/** the order saved for these goods in this tab; 0 when none */
export function savedOrderOf(parm: OrderParm): number {
  const purchase = purchaseOf(parm);
  return readAll().find((s) => s.purchase === purchase)?.orderId ?? 0;
}

export function rememberSavedOrder(parm: OrderParm, orderId: number): void {
  const purchase = purchaseOf(parm);
  writeAll([...readAll().filter((s) => s.purchase !== purchase), { purchase, orderId }]);
}

/** the order is paid, cancelled or gone: these goods may be bought again */
export function forgetSavedOrder(orderId: number): void {
  writeAll(readAll().filter((s) => s.orderId !== orderId));
}
