/**
 * The figures a screen shows beside its list (balances, counts) are read once per visit; when
 * that read fails the screen shows `LoadFailed` instead of zeros that were never the shop's.
 */
import type { ApiPath, ApiRequest, ApiResponse } from '@contract/index.ts';
import { myReq } from './request.ts';
import type { ListFailure } from './list-failure.ts';

export interface FiguresScreen {
  data: { infoFailed: boolean; failure?: ListFailure };
  setData(patch: { infoFailed: boolean }): void;
  getInfo(): void;
  getList?(): void;
}

/** Reads `path`; `shown` takes the answer, a refusal or no answer marks the figures failed. */
export function readFigures<P extends ApiPath>(
  screen: FiguresScreen,
  path: P,
  fields: ApiRequest<P>,
  shown: (res: ApiResponse<P>) => void,
): void {
  const failed = () => screen.setData({ infoFailed: true });
  myReq(
    path,
    fields,
    (res) => {
      screen.setData({ infoFailed: false });
      shown(res);
    },
    undefined,
    failed,
    failed,
  );
}

/** The retry of a screen whose figures failed: reads them again, and the list when it failed too. */
export function retryFigures(screen: FiguresScreen): void {
  screen.setData({ infoFailed: false });
  screen.getInfo();
  if (screen.data.failure && screen.getList) screen.getList();
}
