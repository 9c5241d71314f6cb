/** Customers of one test alone, registered through the shop API with the sandbox's SMS code. */
import { randomInt } from 'node:crypto';
import { expect } from 'vitest';
import { baseUrl } from './browser.ts';

async function post(path: string, fields: Record<string, string>): Promise<{ code: string; msg: string }> {
  const res = await fetch(new URL(`/gold-store-api/${path}`, baseUrl()), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields),
  });
  return (await res.json()) as { code: string; msg: string };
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
