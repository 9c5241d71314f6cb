/**
 * The partner programme's reaction to order moves: a shared order's deal is recorded when it is
 * paid, follows it to receipt, and is voided (a released reward taken back) on refund or return.
 */
import { ORDER_STATUS } from './order-records.ts';
import type { OrderMove } from './order-moves.ts';
import { dealOrderReceived, recordDealOfOrder, voidDealOfOrder } from './partner-deals.ts';
import { clawBackReward } from './partner-wallet.ts';

export function partnerDealFollowsOrder({ db, order, to, now }: OrderMove): void {
  switch (to) {
    case ORDER_STATUS.paid:
      recordDealOfOrder(db, order.id, now);
      return;
    case ORDER_STATUS.completed:
      dealOrderReceived(db, order.id, now);
      return;
    case ORDER_STATUS.refunded:
    case ORDER_STATUS.returned:
      voidDealOfOrder(db, order.id, to, now, (deal, at) => clawBackReward(db, deal, at));
  }
}
