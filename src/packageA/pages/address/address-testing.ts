/** The address screens' tests: the real address screens over a stand-in order confirmation. */
import type { ScreenLoader, ScreenModule } from '@platform/runtime/navigator.ts';
import { definePage } from '@platform/runtime/page.ts';
import { loadScreen } from '@app/screens.ts';

/** what order confirmation keeps of a handed-over address */
export const receiver = definePage({
  data: { addressId: -1 as number, addressIdValue: false },
});

const own = new Set(['packageA/pages/address/address', 'packageA/pages/newaddress/newaddress']);

export const addressLoader: ScreenLoader = async (route) =>
  own.has(route.replace(/^\//, '')) ? loadScreen(route) : ({ page: receiver } as ScreenModule);
