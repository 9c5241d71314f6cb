/**
 * The customers' delivery addresses. Every read and change names the customer, so another
 * customer's address is never found. A customer has at most one default address; the first
 * one saved is the default.
 */
import type { Database } from 'better-sqlite3';
import type { AddressRecord } from '../../contract/address.ts';
import { ApiError } from './api-error.ts';
import { sql } from '../db/statements.ts';
import { regionChain, type RegionChain } from './regions.ts';

const COLUMNS = `id, name, mobile, province_id AS provinceId, city_id AS cityId, area_id AS areaId,
  province_name AS provinceName, city_name AS cityName, area_name AS areaName, address,
  is_default AS isdefault`;

/** the order of the address list: the default first, then the newest */
const LIST_ORDER = 'ORDER BY is_default DESC, id DESC';

export const NOT_FOUND_MSG = '收货地址不存在';

/** The customer's addresses as the address list shows them. */
export function listCustomerAddresses(db: Database, customerId: number): AddressRecord[] {
  return sql(db, `SELECT ${COLUMNS} FROM addresses WHERE customer_id = ? ${LIST_ORDER}`).all(
    customerId,
  ) as AddressRecord[];
}

export function addressPage(db: Database, customerId: number, page: number, limit: number): AddressRecord[] {
  return sql(db, `SELECT ${COLUMNS} FROM addresses WHERE customer_id = ? ${LIST_ORDER} LIMIT ? OFFSET ?`).all(
    customerId,
    limit,
    (page - 1) * limit,
  ) as AddressRecord[];
}

/** The address if it is this customer's; undefined for another's or none. */
export function findCustomerAddress(db: Database, customerId: number, id: number): AddressRecord | undefined {
  return sql(db, `SELECT ${COLUMNS} FROM addresses WHERE id = ? AND customer_id = ?`).get(id, customerId) as
    AddressRecord | undefined;
}

export interface AddressInput {
  name: string;
  mobile: string;
  provinceId: number;
  cityId: number;
  areaId: number;
  address: string;
  isdefault: number;
}

const MOBILE = /^1[3-9]\d{9}$/;

/** The input as stored: trimmed, checked, with the region names of its chain. */
function checked(input: AddressInput) {
  const name = input.name.trim();
  const mobile = input.mobile.trim();
  const address = input.address.trim();
  if (name === '') throw new ApiError('请填写收货人姓名');
  if (mobile === '') throw new ApiError('请填写收货人手机号');
  if (!MOBILE.test(mobile)) throw new ApiError('请输入正确的手机号码');
  if (address === '') throw new ApiError('请填写详细地址');
  return { ...input, name, mobile, address, isdefault: input.isdefault === 1 ? 1 : 0 };
}

function chainOf(db: Database, input: AddressInput) {
  const chain = regionChain(db, input.provinceId, input.cityId, input.areaId);
  if (!chain) throw new ApiError('所在地区有误，请重新选择');
  return chain;
}

function clearDefault(db: Database, customerId: number, except: number): void {
  sql(db, 'UPDATE addresses SET is_default = 0 WHERE customer_id = ? AND is_default = 1 AND id <> ?').run(
    customerId,
    except,
  );
}

/** The named parameters of a stored address. */
function row(customerId: number, value: AddressInput, chain: RegionChain, now: number) {
  const { name, mobile, provinceId, cityId, areaId, address, isdefault } = value;
  const { provinceName, cityName, areaName } = chain;
  return {
    customerId,
    name,
    mobile,
    provinceId,
    cityId,
    areaId,
    provinceName,
    cityName,
    areaName,
    address,
    isdefault,
    now,
  };
}

/** Saves a new address and answers its id; the customer's first address is the default. */
export function saveAddress(db: Database, customerId: number, input: AddressInput, now = Date.now()): number {
  const value = checked(input);
  return db
    .transaction(() => {
      const chain = chainOf(db, value);
      const first = !sql(db, 'SELECT 1 FROM addresses WHERE customer_id = ? LIMIT 1').get(customerId);
      const isdefault = first ? 1 : value.isdefault;
      if (isdefault === 1) clearDefault(db, customerId, 0);
      const info = sql(
        db,
        `INSERT INTO addresses (customer_id, name, mobile, province_id, city_id, area_id, province_name,
           city_name, area_name, address, is_default, created_at, updated_at)
         VALUES (@customerId, @name, @mobile, @provinceId, @cityId, @areaId, @provinceName, @cityName,
           @areaName, @address, @isdefault, @now, @now)`,
      ).run(row(customerId, { ...value, isdefault }, chain, now));
      return Number(info.lastInsertRowid);
    })
    .immediate();
}

/** Changes the fields given and leaves the others as they are. */
export function updateAddress(
  db: Database,
  customerId: number,
  id: number,
  patch: Partial<AddressInput>,
  now = Date.now(),
): void {
  db.transaction(() => {
    const stored = findCustomerAddress(db, customerId, id);
    if (!stored) throw new ApiError(NOT_FOUND_MSG);
    const given = Object.fromEntries(Object.entries(patch).filter(([, v]) => v !== undefined));
    const value = checked({ ...stored, ...given } as AddressInput);
    const regionsGiven = ['provinceId', 'cityId', 'areaId'].some((k) => k in given);
    const chain = regionsGiven ? chainOf(db, value) : stored;
    if (value.isdefault === 1) clearDefault(db, customerId, id);
    sql(
      db,
      `UPDATE addresses SET name = @name, mobile = @mobile, province_id = @provinceId, city_id = @cityId,
         area_id = @areaId, province_name = @provinceName, city_name = @cityName, area_name = @areaName,
         address = @address, is_default = @isdefault, updated_at = @now
       WHERE id = @id AND customer_id = @customerId`,
    ).run({ ...row(customerId, value, chain, now), id });
  }).immediate();
}

export function deleteAddress(db: Database, customerId: number, id: number): void {
  const info = sql(db, 'DELETE FROM addresses WHERE id = ? AND customer_id = ?').run(id, customerId);
  if (info.changes === 0) throw new ApiError(NOT_FOUND_MSG);
}
