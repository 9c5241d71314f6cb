/** The shop API and the sandbox as a test calls them directly, beside what the browser does. */
import { expect } from 'vitest';
import { baseUrl } from './browser.ts';

export type Answer = Record<string, unknown> & { code: string; msg?: string };

/** Posts a form to a shop API path (with a customer's token) and reads the envelope. */
export async function shopApi(
  path: string,
  fields: Record<string, string | number>,
  token = '',
): Promise<Answer> {
  const res = await fetch(new URL(`/gold-store-api/${path}`, baseUrl()), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  });
  return (await res.json()) as Answer;
}

/** A delivery address in the first area of the region table, as the customer's default. */
export async function addAddress(token: string, name: string, mobile: string): Promise<void> {
  const first = async (level: number, parentId: number) =>
    ((await shopApi('region/findAll', { level, parentId })).list as Array<{ id: number }>)[0]!.id;
  const provinceId = await first(1, 0);
  const cityId = await first(2, provinceId);
  const areaId = await first(3, cityId);
  const saved = await shopApi(
    'customer/address/save',
    { name, mobile, provinceId, cityId, areaId, address: '文三路 100 号', isdefault: 1 },
    token,
  );
  expect(saved.code, String(saved.msg)).toBe('0');
}

/** 2 a.m. (shop time) of a day of this month inside the operating window: today when it is one, else the 8th */
export function operatingDay(): Date {
  const now = new Date(Date.now() + 8 * 3600_000);
  const d = now.getUTCDate();
  const day = (d >= 8 && d <= 14) || (d >= 22 && d <= 28) ? d : 8;
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), day, 2, 0));
}

export const isOperatingDay = (day: string): boolean =>
  [8, 22].some((from) => +day.slice(8) >= from && +day.slice(8) <= from + 6);
