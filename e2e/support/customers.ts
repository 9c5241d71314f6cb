/** Customers of one test alone, registered through the shop API with the sandbox's SMS code. */
import { randomInt } from 'node:crypto';
import { expect } from 'vitest';
import { baseUrl } from './browser.ts';
import { addAddress } from './shop-api.ts';

interface Envelope {
  code: string;
  msg: string;
  [field: string]: unknown;
}

async function post(path: string, fields: Record<string, string | number>, token = ''): Promise<Envelope> {
  const res = await fetch(new URL(`/gold-store-api/${path}`, baseUrl()), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])),
  });
  return (await res.json()) as Envelope;
}

/** Registers a new customer with this name and password; answers the mobile number. */
export async function registerCustomer(name: string, password: string): Promise<string> {
  const phone = `137${String(randomInt(0, 1e8)).padStart(8, '0')}`;
  const asked = await post('customer/login/aliyunSMS', { mobile: phone, type: '1' });
  expect(asked.code, asked.msg).toBe('0');
  const sms = (await (await fetch(new URL(`/sandbox/sms?phone=${phone}`, baseUrl()))).json()) as {
    list: Array<{ text: string }>;
  };
  const code = /(\d{6})/.exec(sms.list[0]?.text ?? '')?.[1] ?? '';
  const registered = await post('customer/login/register', {
    name,
    phone,
    code,
    password,
    confirmPass: password,
  });
  expect(registered.code, registered.msg).toBe('0');
  return phone;
}

/**
 * Gives a registered customer a default delivery address in the first area of the region table;
 * answers the customer's sign-in token.
 */
export async function addDeliveryAddress(phone: string, password: string, name = '新顾客'): Promise<string> {
  const signedIn = await post('customer/login/login', { phone, password });
  expect(signedIn.code, signedIn.msg).toBe('0');
  const token = String(signedIn.token);
  await addAddress(token, name, phone);
  return token;
}
