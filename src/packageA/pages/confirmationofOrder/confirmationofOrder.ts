/**
 * Order confirmation, for now: shows the goods handed over in `parm` exactly as they arrived.
 * Pricing, address, services and payment open here once ordering goes live.
 */
import { definePage } from '@platform/runtime/page.ts';
import type { Query } from '@platform/runtime/page.ts';
import { platform } from '@platform/current.ts';
import {
  orderLines,
  readOrderParm,
  type OrderLine,
  type OrderParm,
} from '@components/order-parm/order-parm.ts';

export default definePage({
  data: {
    parm: null as OrderParm | null,
    lines: [] as OrderLine[],
    /** the query held no readable record */
    unreadable: false,
  },

  onLoad(query: Query) {
    const parm = readOrderParm(query.parm);
    this.setData(parm ? { parm, lines: orderLines(parm) } : { unreadable: true });
  },

  goBack() {
    platform.navigateBack(1);
  },
});
