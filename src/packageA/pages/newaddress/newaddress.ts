/**
 * The address form: adds an address or edits one, with the three-column region picker.
 * The picker's columns move while the customer scrolls; the region the form holds (and saves)
 * changes only when the customer confirms, so a cancelled picker leaves it as it was.
 */
import type { AddressRecord, Region } from '@contract/address.ts';
import { ADDRESS_NAME_MAX } from '@contract/address.ts';
import { app, passesValidation, WxValidate } from '@app/services.ts';
import { isTopScreen } from '@app/open-screens.ts';
import { dropAnswers, latestOnly } from '@app/latest-only.ts';
import { platform } from '@platform/current.ts';
import { definePage, type Query, type ValueEvent } from '@platform/runtime/page.ts';
import type { ColumnChangeEvent } from '@platform/views/picker.tsx';
import { handBackOr, readPageType, SELECT_MODE, type PageType } from '@components/select-mode/select-mode.ts';
import { backOr, type Fallback } from '@app/leave-screen.ts';

export const NAME_MAX = ADDRESS_NAME_MAX;
export const MOBILE_MAX = 11;

const regionMessage = '请选择收货人所在地区';
/** where a saved form goes when nothing lies below it */
const addressList: Fallback = { screen: '/packageA/pages/address/address' };

/** the checks of "保存", in the order their messages are shown */
export function addressValidator(): WxValidate {
  return new WxValidate(
    {
      name: { required: true },
      mobile: { required: true, tel: true },
      provinceId: { required: true },
      // a picker confirmed before its columns loaded holds no city or area yet
      cityId: { required: true },
      areaId: { required: true },
      address: { required: true },
    },
    {
      name: { required: '请填写收货人姓名' },
      mobile: { required: '请填写收货人手机号', tel: '请输入正确的手机号码' },
      provinceId: { required: regionMessage },
      cityId: { required: regionMessage },
      areaId: { required: regionMessage },
      address: { required: '详细地址' },
    },
  );
}

type Level = 1 | 2 | 3;
type Key = number | '';

/** what the picker shows: the records behind each column, their names and the positions */
interface Columns {
  provinceList: Region[];
  cityList: Region[];
  areaList: Region[];
  multiArray: string[][];
  multiIndex: number[];
  /** the region each column was loaded under: 0 for the provinces, then a province and a city */
  parents: number[];
}

const listKey = { 1: 'provinceList', 2: 'cityList', 3: 'areaList' } as const;

function emptyColumns(): Columns {
  return {
    provinceList: [],
    cityList: [],
    areaList: [],
    multiArray: [[], [], []],
    multiIndex: [0, 0, 0],
    parents: [0, -1, -1],
  };
}

function columnsOf(d: Columns): Columns {
  return {
    provinceList: d.provinceList,
    cityList: d.cityList,
    areaList: d.areaList,
    multiArray: d.multiArray,
    multiIndex: d.multiIndex,
    parents: d.parents,
  };
}

/** the three records at the positions, when each column was loaded under the one to its left */
function chosenChain(c: Columns, at: readonly number[]): Region[] | null {
  const chain = [c.provinceList[at[0] ?? 0], c.cityList[at[1] ?? 0], c.areaList[at[2] ?? 0]];
  if (!chain[0]) return null;
  if (c.parents[1] !== chain[0].id) return null;
  if (chain[1] && c.parents[2] !== chain[1].id) return null;
  return chain.filter((r): r is Region => !!r);
}

/** the latest request of a column is the only one whose answer counts */
const columnLoad = (level: Level) => `region-${level}`;

/** per screen: whether each column's latest request moves the picker only */
interface Loads {
  draft: Record<Level, boolean>;
  /** the customer confirmed while a column was still on its way */
  confirmWaiting: boolean;
}

const loadsOf = new WeakMap<object, Loads>();
function loads(screen: object): Loads {
  let l = loadsOf.get(screen);
  if (!l) {
    l = { draft: { 1: false, 2: false, 3: false }, confirmWaiting: false };
    loadsOf.set(screen, l);
  }
  return l;
}

export default definePage({
  data: {
    listLength: 1,
    pageType: 1 as PageType,
    info: { name: '', mobile: '', address: '' } as Partial<AddressRecord>,
    /** opened for editing: the address must load before it can be saved */
    editing: false,
    isdefault: 0,
    ...emptyColumns(),
    /** the region the form holds, by id, as the customer last confirmed it */
    currentProvinceKey: '' as Key,
    currentCitykey: '' as Key,
    currnetAreaKey: '' as Key,
    /** the names of that region, shown on the row */
    regionNames: ['', '', ''],
    /** the picker as it stood at the last confirmation, to go back to on cancel */
    saved: emptyColumns(),
    currentProvinceValue: false,
  },

  onLoad(query: Query): void {
    if (query.listLength !== undefined && query.pageType !== undefined) {
      const listLength = Number(query.listLength) || 0;
      // the first address is always the default
      this.setData({ listLength, pageType: readPageType(query), isdefault: listLength < 1 ? 1 : 0 });
    }
    const id = Number(query.id);
    if (query.id !== undefined && id > 0) {
      this.setData({ editing: true });
      platform.setNavigationBarTitle('编辑地址');
      app.myReq('customer/address/single', { id }, (res) => {
        const a = res.address;
        this.setData({
          info: a,
          isdefault: Number(a.isdefault) === 1 ? 1 : 0,
          currentProvinceKey: a.provinceId,
          currentCitykey: a.cityId,
          currnetAreaKey: a.areaId,
          regionNames: [a.provinceName, a.cityName, a.areaName],
        });
        this.loadColumn(1, 0, false);
      });
    } else {
      this.loadColumn(1, 0, false);
    }
  },

  /**
   * Loads one column under its parent and then the next under the entry chosen. A draft load
   * follows the customer's scrolling and moves the picker only; otherwise the form's region
   * follows too (a new form takes the first entries, an edited one keeps its stored ids).
   */
  loadColumn(level: Level, parentId: number, draft: boolean): void {
    const l = loads(this);
    for (const lv of [1, 2, 3] as Level[]) {
      if (lv <= level) continue;
      dropAnswers(this, columnLoad(lv));
      l.draft[lv] = draft;
    }
    l.draft[level] = draft;
    const ticket = latestOnly(this, columnLoad(level));
    app.myReq('region/findAll', { level, parentId }, (res) => {
      if (!ticket.current) return;
      const list = level === 1 ? [...(res.list ?? [])].sort((a, b) => a.id - b.id) : (res.list ?? []);
      const c = columnsOf(this.data);
      const keys: Key[] = [this.data.currentProvinceKey, this.data.currentCitykey, this.data.currnetAreaKey];
      const i = level - 1;
      const kept = draft ? -1 : list.findIndex((r) => r.id === keys[i]);
      const position = kept >= 0 ? kept : 0;
      const next: Columns = {
        ...c,
        [listKey[level]]: list,
        multiArray: c.multiArray.map((col, ci) => (ci === i ? list.map((r) => r.name) : ci > i ? [] : col)),
        multiIndex: c.multiIndex.map((p, ci) => (ci === i ? position : ci > i ? 0 : p)),
        parents: c.parents.map((p, ci) => (ci === i ? parentId : ci > i ? -1 : p)),
      };
      for (const lv of [2, 3] as Level[]) if (lv > level) next[listKey[lv]] = [];
      const chosen = list[position];
      if (draft) {
        this.setData(next);
      } else {
        const region = this.regionAfter(i, chosen, kept >= 0);
        this.setData({ ...next, ...region, saved: next });
      }
      if (chosen && level < 3) return this.loadColumn((level + 1) as Level, chosen.id, draft);
      if (draft && l.confirmWaiting) this.commitPicker(this.data.multiIndex);
    });
  },

  /** the form's region once column `i` chose `chosen` by itself (not by the customer) */
  regionAfter(i: number, chosen: Region | undefined, keptStored: boolean) {
    const keys: Key[] = [this.data.currentProvinceKey, this.data.currentCitykey, this.data.currnetAreaKey];
    const names = [...this.data.regionNames];
    if (!keptStored) keys[i] = chosen ? chosen.id : '';
    names[i] = chosen ? chosen.name : keptStored ? (names[i] ?? '') : '';
    return {
      currentProvinceKey: keys[0] as Key,
      currentCitykey: keys[1] as Key,
      currnetAreaKey: keys[2] as Key,
      regionNames: names,
    };
  },

  /** the customer scrolls a column of the open picker */
  columnChange(e: ColumnChangeEvent): void {
    const { column, value } = e.detail;
    const multiIndex = this.data.multiIndex.map((p, ci) => (ci === column ? value : ci > column ? 0 : p));
    this.setData({ multiIndex });
    if (column === 0) {
      const province = this.data.provinceList[value];
      this.setData({ currentProvinceValue: true });
      if (province) this.loadColumn(2, province.id, true);
    } else if (column === 1) {
      const city = this.data.cityList[value];
      if (city) this.loadColumn(3, city.id, true);
    }
  },

  pickerConfirm(e: ValueEvent<number[]>): void {
    this.commitPicker(app.getInputValue(e) ?? this.data.multiIndex);
  },

  /** the region at the positions becomes the form's, once its columns belong together */
  commitPicker(at: readonly number[]): void {
    const l = loads(this);
    const multiIndex = [0, 1, 2].map((i) => Number(at[i] ?? 0) || 0);
    const c = { ...columnsOf(this.data), multiIndex };
    const chain = chosenChain(c, multiIndex);
    const loading = ([2, 3] as Level[]).some((lv) => l.draft[lv] && !this.columnLoaded(lv));
    if (!chain || loading) {
      l.confirmWaiting = true;
      return this.setData({ multiIndex });
    }
    l.confirmWaiting = false;
    this.setData({
      ...c,
      currentProvinceKey: chain[0]?.id ?? '',
      currentCitykey: chain[1]?.id ?? '',
      currnetAreaKey: chain[2]?.id ?? '',
      regionNames: [0, 1, 2].map((i) => chain[i]?.name ?? ''),
      saved: c,
    });
  },

  /** the column holds the children of the entry chosen to its left */
  columnLoaded(level: Level): boolean {
    const d = this.data;
    const left = level === 2 ? d.provinceList[d.multiIndex[0] ?? 0] : d.cityList[d.multiIndex[1] ?? 0];
    return !!left && d.parents[level - 1] === left.id;
  },

  /**
   * The picker opens: a column whose load failed (no network when the form opened, or while
   * scrolling) is asked for again, as the load it was, so the customer need not leave the form.
   */
  pickerOpen(): void {
    const d = this.data;
    const lefts = [{ id: 0 }, d.provinceList[d.multiIndex[0] ?? 0], d.cityList[d.multiIndex[1] ?? 0]];
    for (const level of [1, 2, 3] as Level[]) {
      const loaded = level === 1 ? d.provinceList.length > 0 : this.columnLoaded(level);
      if (loaded) continue;
      const left = lefts[level - 1];
      if (left) this.loadColumn(level, left.id, loads(this).draft[level]);
      return;
    }
  },

  /** the picker closed without confirming: it shows the region the form holds again */
  pickerCancel(): void {
    const l = loads(this);
    l.confirmWaiting = false;
    for (const lv of [1, 2, 3] as Level[]) {
      if (l.draft[lv]) {
        dropAnswers(this, columnLoad(lv));
        l.draft[lv] = false;
      }
    }
    this.setData(columnsOf(this.data.saved));
  },

  switchDefault(): void {
    if (this.data.listLength < 1) return;
    this.setData({ isdefault: this.data.isdefault === 1 ? 0 : 1 });
  },

  formSubmit(e: ValueEvent<Record<string, string>>): void {
    const d = this.data;
    // an address that could not be loaded is never saved as a new one in its place
    if (d.editing && !(Number(d.info.id) > 0)) return app.myShow('地址信息未能加载，请返回后重试');
    const form = app.getInputValue(e) ?? {};
    const values = {
      name: String(form.name ?? d.info.name ?? ''),
      mobile: String(form.mobile ?? d.info.mobile ?? ''),
      provinceId: d.currentProvinceKey,
      cityId: d.currentCitykey,
      areaId: d.currnetAreaKey,
      address: String(form.address ?? d.info.address ?? ''),
    };
    if (!passesValidation(addressValidator(), values)) return;
    const body = { ...values, isdefault: d.listLength < 1 ? 1 : d.isdefault };
    const done = (id: number) => {
      platform.showToast({ title: '保存成功！' });
      if (d.listLength < 1 && d.pageType === SELECT_MODE) {
        if (id > 0) return handBackOr(this, { addressId: id, addressIdValue: true }, 2, addressList);
        // a save answer need not name the new address: the list's first record is the one
        app.myReq('customer/address/list', { page: 1, limit: 10 }, (res) => {
          const first = Number(res.list?.[0]?.id);
          if (first > 0) handBackOr(this, { addressId: first, addressIdValue: true }, 2, addressList);
        });
      } else if (isTopScreen(this)) {
        backOr(addressList);
      }
    };
    const id = Number(d.info.id);
    if (id > 0) app.myReq('customer/address/update', { ...body, id }, () => done(id));
    else app.myReq('customer/address/save', body, (res) => done(Number(res.id)));
  },
});
