/**
 * The payment hand-off shared by order confirmation, the order list and order details: the
 * server's `payInfo` goes unchanged to the platform's payment service, and a payment that
 * succeeded (or was not needed) shows the order list. A failed or cancelled payment leaves the
 * customer where they were, with only a debug-log line.
 */
import type { PayInfo } from '@contract/checkout.ts';
import type { PaymentRequest } from '@platform/api.ts';
import { platform } from '@platform/current.ts';
import { actAfter } from '@platform/runtime/busy-controls.ts';
import { forgetSavedOrder } from '@components/saved-order/saved-order.ts';

export const orderListRoute = '/packageD/pages/myOrder/myOrder';

/** payment types of an order */
export const PAY_TYPE = { bankTransfer: 1, wechat: 2, alipay: 3 } as const;

/** What the platform's payment service receives for an order of this type. */
export function paymentRequest(type: number, payInfo: PayInfo): PaymentRequest {
  if (Number(type) === PAY_TYPE.alipay) return { provider: 'alipay', orderInfo: payInfo.aliBody };
  return {
    provider: 'wxpay',
    orderInfo: {
      appid: payInfo.appid,
      noncestr: payInfo.noncestr,
      package: payInfo.packages,
      partnerid: payInfo.partnerid,
      prepayid: payInfo.prepayid,
      sign: payInfo.sign,
      timestamp: payInfo.timestamp,
    },
  };
}

/**
 * Order details paid from the order list go back to that list, which loads again as it is
 * shown: replacing the details with a list of their own would leave two lists, one behind the
 * other. Any other screen is replaced by the list.
 */
function showOrderList(): void {
  const below = platform.getCurrentPages().at(-2);
  if (below && `/${below.route}` === orderListRoute) platform.navigateBack(1);
  else platform.redirectTo(orderListRoute);
}

export interface HandOffOptions {
  /** the order being paid: once paid, no screen offers it again as a purchase to finish */
  orderId?: number | string;
  /** after a failed or cancelled payment, when the customer stays on the screen */
  onFailed?(error: unknown): void;
}

/** Pays an order online with the `payInfo` of the server's answer (payment type 2 or 3). */
export function handOffPayment(
  type: number,
  payInfo: PayInfo | undefined,
  options: HandOffOptions = {},
): void {
  const paid = () => {
    if (options.orderId) forgetSavedOrder(Number(options.orderId));
    // a note still showing from before (such as "订单已提交，请完成支付") no longer holds
    platform.hideToast();
    showOrderList();
  };
  if (!payInfo?.pay) {
    paid();
    return;
  }
  // the control that paid ("提交订单", "去支付") waits for the payment's outcome too
  actAfter(platform.requestPayment(paymentRequest(type, payInfo)), paid, (error: unknown) => {
    platform.debugLog(`支付失败:${JSON.stringify(error)}`);
    options.onFailed?.(error);
  });
}
