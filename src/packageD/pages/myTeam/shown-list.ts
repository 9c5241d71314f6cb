/**
 * The centre's one paged list, as the shared paging helpers keep it (`list`, `param`): the
 * goods tab pages it by bottom reach, the records tab by number. `listKind` says whose rows it
 * holds, so a tab shows only its own rows and never another tab's late ones.
 */
import type { DealRow, PartnerGoods, ShareRow } from '@contract/partner.ts';
import type { PageParam } from '@app/paging.ts';
import type { ListFailure } from '@app/list-failure.ts';

export type Row = PartnerGoods | DealRow | ShareRow;
export type ListKind = '' | 'goods' | 'deals' | 'shares';

interface RowsOf {
  goods: PartnerGoods;
  deals: DealRow;
  shares: ShareRow;
}

export interface ShownList {
  list: Row[];
  listKind: ListKind;
  param: PageParam;
  /** the shown tab's list failed to load (see `LoadFailed`) */
  failure: ListFailure;
}

export const shownListData: ShownList = {
  list: [],
  listKind: '',
  param: { page: 1, limit: 10 } as PageParam,
  failure: '',
};

/** the rows of `kind`, or none while the list holds another tab's (or no answer yet) */
export function rowsOf<K extends keyof RowsOf>(data: ShownList, kind: K): RowsOf[K][] {
  return data.listKind === kind ? (data.list as RowsOf[K][]) : [];
}

/** the list now holds the rows of `kind` (called as their answer is shown) */
export function holdRows(
  screen: { data: ShownList; setData(patch: Partial<ShownList>): void },
  kind: keyof RowsOf,
): void {
  if (screen.data.listKind !== kind) screen.setData({ listKind: kind });
}

/**
 * A load of the shown tab's list failed. The goods tab keeps its rows for a failed pull-down
 * (with the paging they had, `kept`) and a later page, which is asked again; the records tab
 * keeps the numbered page shown. Without rows of `kind` to keep, the failure takes their place.
 */
export function listFailed(
  screen: { data: ShownList; setData(patch: Partial<ShownList>): void },
  kind: keyof RowsOf,
  asked: PageParam,
  kept?: PageParam,
): void {
  const shown = holds(screen.data, kind) && screen.data.list.length > 0;
  if (kind === 'goods' && asked.page > 1) return screen.setData({ failure: 'next' });
  if (shown && (kept || kind !== 'goods')) {
    if (kept) screen.setData({ param: kept });
    return;
  }
  screen.setData({ failure: 'first', listKind: '', list: [] });
}

/** true once an answer of `kind` is shown (an empty one included) */
export function holds(data: ShownList, kind: keyof RowsOf): boolean {
  return data.listKind === kind;
}
