/**
 * Sandbox WeChat Pay and Alipay for the demo and the browser tests: a cashier sheet shows
 * what the server prepared (amount, order number) with "确认支付" and "取消". Confirming asks
 * the stand-in server's sandbox cashier to pay exactly that order info; the order is paid only
 * when the server accepts the signed confirmation that follows, never on this sheet's word.
 * Registers nothing unless the build enables the sandbox.
 */
import { h } from 'preact';
import { apiBase } from '@app/settings.ts';
import { registerProvider } from '@platform/web/providers.ts';
import { showSheet } from './sheet.ts';

/**
 * The names under which the payment providers are registered, and the keys of `brand`.
 */
type Provider = 'alipay' | 'wxpay';

/**
 * What the sheet reads from the server's answer to "open". The answer is cast to this type, not
 * checked against it at run time.
 */
interface Opened {
  amount: string;
  orderCode: string;
}

/**
 * Posts the order info to one step of the sandbox cashier and returns the answer's body. Each
 * failure handled here is thrown as a plain object with an errMsg that starts
 * "requestPayment:fail", so a caller reads the same field for a lost network, a refused request or
 * a server message.
 */
async function cashier(action: 'open' | 'pay', orderInfo: unknown): Promise<Record<string, unknown>> {
  // The path is resolved against the API base: a base path of /api/ gives /sandbox/cashier/open,
  // beside the API and not below it.
  const url = new URL(`../sandbox/cashier/${action}`, apiBase()).toString();
  let res: Response;
  try {
    res = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ orderInfo }),
    });
  } catch {
    throw { errMsg: 'requestPayment:fail 网络异常，请检查是否打开网络' };
  }
  // A body that is not JSON becomes null here and is refused by the next check, instead of
  // throwing a parse error without errMsg.
  const body = (await res.json().catch(() => null)) as Record<string, unknown> | null;
  if (!res.ok || !body) throw { errMsg: 'requestPayment:fail 沙箱收银台不可用' };
  // The code must be the string '0'; a number 0 would count as a failure. The server's msg, if
  // there is one, ends up in errMsg.
  if (body.code !== '0') throw { errMsg: `requestPayment:fail ${String(body.msg ?? '')}` };
  return body;
}

const brand: Record<Provider, { name: string; color: string; mark: string }> = {
  alipay: { name: '支付宝', color: '#1677ff', mark: '支' },
  wxpay: { name: '微信支付', color: '#07c160', mark: '微' },
};

const css = {
  head: 'display:flex;align-items:center;gap:10px;margin:0 0 22px',
  mark: 'width:30px;height:30px;border-radius:8px;color:#fff;display:flex;align-items:center;justify-content:center;font-size:16px;font-weight:700;flex:none',
  title: 'margin:0;font-size:16px;font-weight:600',
  badge:
    'margin-left:auto;padding:2px 8px;border-radius:10px;background:#f3efe9;color:#8c7f73;font-size:12px',
  payee: 'margin:0;text-align:center;font-size:14px;color:#6d5f52',
  amount: 'margin:6px 0 18px;text-align:center;font-size:34px;font-weight:700;letter-spacing:.5px',
  rows: 'margin:0 0 14px;padding:12px 14px;border-radius:10px;background:#f7f4f0;font-size:13px;color:#6d5f52',
  row: 'display:flex;justify-content:space-between;gap:12px;padding:4px 0',
  value: 'color:#2b2320;word-break:break-all;text-align:right',
  note: 'margin:0 0 18px;font-size:12px;color:#a89b8e;text-align:center',
  buttons: 'display:flex;gap:12px',
  cancel: 'flex:1;height:46px;border:0;border-radius:23px;background:#f0ebe4;color:#6d5f52;font-size:15px',
  pay: 'flex:2;height:46px;border:0;border-radius:23px;color:#fff;font-size:16px;font-weight:600',
};

/** Shows the cashier sheet inside the phone frame; resolves true when the customer confirms. */
function cashierSheet(provider: Provider, opened: Opened): Promise<boolean> {
  // The brand gives the sheet its name, its mark and the colour of the confirm button; the amount
  // and the order number come from the server's answer.
  const b = brand[provider];
  const row = (name: string, value: string) =>
    h('div', { style: css.row }, h('span', null, name), h('span', { style: css.value }, value));
  return showSheet({
    label: `${b.name}收银台`,
    className: 'sandbox-cashier',
    // Both buttons end the sheet through `close`, which settles the promise on its first call; a
    // dismissed sheet gives the same false as "取消".
    content: (close) => [
      h(
        'div',
        { style: css.head },
        h('span', { style: `${css.mark};background:${b.color}`, 'aria-hidden': 'true' }, b.mark),
        h('p', { style: css.title }, `${b.name}收银台`),
        h('span', { style: css.badge }, '沙箱'),
      ),
      h('p', { style: css.payee }, '付款给 Brelune珠宝'),
      h('p', { style: css.amount, class: 'sandbox-cashier-amount' }, `￥${opened.amount}`),
      h(
        'div',
        { style: css.rows },
        row('订单编号', opened.orderCode),
        row('付款方式', provider === 'alipay' ? '账户余额（沙箱）' : '零钱（沙箱）'),
      ),
      h('p', { style: css.note }, '演示环境：不会产生真实扣款'),
      h(
        'div',
        { style: css.buttons },
        h('button', { type: 'button', style: css.cancel, onClick: () => close(false) }, '取消'),
        h(
          'button',
          {
            type: 'button',
            style: `${css.pay};background:${b.color}`,
            onClick: () => close(true),
            autoFocus: true,
          },
          '确认支付',
        ),
      ),
    ],
  });
}

/**
 * Builds a provider whose `pay` resolves with no value on success and rejects on a failure or a
 * cancel.
 */
function sheetProvider(provider: Provider) {
  return {
    // The steps must stay in this order: "open" fetches what the sheet shows, the sheet asks the
    // customer, and only a confirmed sheet reaches "pay". The same orderInfo goes to the server
    // both times.
    async pay(orderInfo: unknown): Promise<void> {
      const opened = (await cashier('open', orderInfo)) as unknown as Opened;
      // A cancel is thrown rather than returned, and it leaves before the "pay" request is sent.
      if (!(await cashierSheet(provider, opened))) throw { errMsg: 'requestPayment:fail cancel' };
      await cashier('pay', orderInfo);
    },
  };
}

// This runs as the module loads, so importing the module is enough to register both providers; a
// value other than 'on' skips them.
if (import.meta.env.VITE_SANDBOX === 'on') {
  registerProvider('payment', 'alipay', sheetProvider('alipay'));
  registerProvider('payment', 'wxpay', sheetProvider('wxpay'));
}
