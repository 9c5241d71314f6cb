/** The track of a shipped order: carrier, number and the carrier's events as a timeline. */
import type { TrackAnswer } from '@contract/orders.ts';
import { app } from '@app/services.ts';
import { definePage, type Query } from '@platform/runtime/page.ts';

export interface TraceEvent {
  AcceptStation: string;
  AcceptTime: string;
}

const asText = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/**
 * The events of the carrier's JSON text, in the carrier's order. A text that is no JSON, or
 * holds no `Traces` list, has no events; an event that is no record is left out.
 */
export function readTraces(info: unknown): TraceEvent[] {
  if (typeof info !== 'string' || info.trim() === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(info);
  } catch {
    return [];
  }
  const traces = parsed && typeof parsed === 'object' ? (parsed as { Traces?: unknown }).Traces : undefined;
  if (!Array.isArray(traces)) return [];
  return traces
    .filter((t): t is Record<string, unknown> => !!t && typeof t === 'object')
    .map((t) => ({ AcceptStation: asText(t.AcceptStation), AcceptTime: asText(t.AcceptTime) }));
}

export default definePage({
  data: {
    order: { logisticsCompany: '', trackingNumber: '' } as TrackAnswer['order'],
    info: { Traces: [] as TraceEvent[] },
    loaded: false,
    /** the shop could not be reached: the screen says so instead of "暂无轨迹信息" */
    failed: false,
    id: '',
  },

  onLoad(query: Query): void {
    if (!query.id) {
      this.setData({ loaded: true });
      return;
    }
    this.setData({ id: query.id });
    this.getTrack();
  },

  getTrack(): void {
    this.setData({ failed: false });
    app.myReq(
      'store/goodsOrder/trackQuery',
      { id: this.data.id },
      (res) => {
        const order = res.order ?? { logisticsCompany: '', trackingNumber: '' };
        this.setData({
          order,
          loaded: true,
          ...(res.info !== undefined ? { info: { Traces: readTraces(res.info) } } : {}),
        });
      },
      undefined,
      () => this.setData({ failed: true }),
      // refused (no such order of the customer's): the empty track, with the shop's reason as a toast
      () => this.setData({ loaded: true }),
    );
  },
});
