/** Opening product details from any goods tap of the catalogue. */
import { platform } from '@platform/current.ts';
import { buildUrl } from '@platform/runtime/url.ts';

export const detailsRoute = '/packageA/pages/commodityDetails/commodityDetails';

/** an id read from an element as it goes into a route: a missing one becomes empty */
export function idText(value: unknown): string | number {
  return typeof value === 'number' || typeof value === 'string' ? value : '';
}

export function openGoodsDetails(id: unknown): void {
  platform.navigateTo(buildUrl(detailsRoute, { id: idText(id) }));
}
