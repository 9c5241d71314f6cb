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
  },

  onLoad(query: Query) {
    if (!query.id) return this.setData({ loaded: true });
    app.myReq(
      'store/goodsOrder/trackQuery',
      { id: query.id },
      (res) => {
        const order = res.order ?? { logisticsCompany: '', trackingNumber: '' };
        this.setData({
          order,
          ...(res.info !== undefined ? { info: { Traces: readTraces(res.info) } } : {}),
        });
      },
      () => this.setData({ loaded: true }),
    );
  },
});
