/** Shop API paths of delivery addresses and the region table. */
import { endpoint } from './endpoint.ts';
import { field } from './fields.ts';

/** A delivery address as the server keeps it. */
export interface AddressRecord {
  id: number;
  /** the receiver */
  name: string;
  mobile: string;
  provinceId: number;
  cityId: number;
  areaId: number;
  provinceName: string;
  cityName: string;
  areaName: string;
  /** street, building and door number */
  address: string;
  /** 1 the customer's default address, 0 not */
  isdefault: number;
}

/** One entry of the region table: 1 province, 2 city, 3 area; provinces have parent 0. */
export interface Region {
  id: number;
  name: string;
}

export const ADDRESS_NAME_MAX = 6;
export const ADDRESS_DETAIL_MAX = 120;

const id = field.int({ min: 1, label: '地址' });
const isdefault = field.optional(field.int({ min: 0, max: 1, label: '默认地址' }));
/** the region chain; the server checks that the city lies in the province and the area in the city */
const regionIds = {
  provinceId: field.int({ min: 1, label: '省份' }),
  cityId: field.int({ min: 1, label: '城市' }),
  areaId: field.int({ min: 1, label: '区县' }),
};

export const addressApi = {
  /** default first, then the newest */
  'customer/address/list': endpoint<{ list: AddressRecord[] }>()(
    {
      page: field.int({ min: 1, label: '页码' }),
      limit: field.int({ min: 1, max: 50, label: '每页条数' }),
    },
    { auth: true },
  ),
  /** the customer's first address becomes the default whatever `isdefault` says */
  'customer/address/save': endpoint<{ id: number }>()(
    {
      name: field.text({ max: ADDRESS_NAME_MAX, label: '收货人姓名' }),
      mobile: field.text({ max: 11, label: '收货人手机号' }),
      ...regionIds,
      address: field.text({ max: ADDRESS_DETAIL_MAX, label: '详细地址' }),
      isdefault,
    },
    { auth: true },
  ),
  /** fields left out stay as they are: `id` with `isdefault` alone changes only the default */
  'customer/address/update': endpoint<object>()(
    {
      id,
      name: field.optional(field.text({ max: ADDRESS_NAME_MAX, label: '收货人姓名' })),
      mobile: field.optional(field.text({ max: 11, label: '收货人手机号' })),
      provinceId: field.optional(regionIds.provinceId),
      cityId: field.optional(regionIds.cityId),
      areaId: field.optional(regionIds.areaId),
      address: field.optional(field.text({ max: ADDRESS_DETAIL_MAX, label: '详细地址' })),
      isdefault,
    },
    { auth: true },
  ),
  'customer/address/delete': endpoint<object>()({ id }, { auth: true }),
  'customer/address/single': endpoint<{ address: AddressRecord }>()({ id }, { auth: true }),
  /** one level under one parent, in display order */
  'region/findAll': endpoint<{ list: Region[] }>()({
    level: field.int({ min: 1, max: 3, label: '地区级别' }),
    parentId: field.int({ min: 0, label: '上级地区' }),
  }),
};
