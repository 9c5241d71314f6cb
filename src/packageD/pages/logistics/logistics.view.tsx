/*
 * Draws a shipped order's carrier, tracking number and events as a vertical timeline, all taken
 * from page.data. A failed request replaces the whole screen with a retry that calls
 * page.getTrack.
 */
import type { ViewProps } from '@platform/runtime/navigator.ts';
import type { PageOf } from '@platform/runtime/page.ts';
import { LoadFailed } from '@components/load-failed/index.ts';
import type spec from './logistics.ts';
import './logistics.css';

type Logistics = PageOf<typeof spec>;

export default function LogisticsView({ page }: ViewProps<Logistics>) {
  // Until loaded is set, neither placeholder shows, so a pending request is not mistaken for an
  // order without a track. The failure check comes first, since after a failed first request
  // loaded is still false and the cards would stay blank. The first event is styled as the latest
  // on the strength of the carrier's order alone. Of three events, 0 and 1 get a joining line and
  // 2 does not; a single event gets none.
  const { order, info, loaded, failed } = page.data;
  const traces = info.Traces;
  if (failed) return <LoadFailed onRetry={page.getTrack} />;
  return (
    <div class="track">
      <section class="track-card track-head">
        <div class="track-truck" aria-hidden="true">
          <svg viewBox="0 0 32 32">
            <path
              d="M3 9h15v13H3zM18 13h6l4 5v4h-10zM8 25.5a2.5 2.5 0 1 0 0-.01M23 25.5a2.5 2.5 0 1 0 0-.01"
              fill="none"
              stroke="currentColor"
              stroke-width="1.8"
              stroke-linejoin="round"
            />
          </svg>
        </div>
        <div class="track-head-text">
          <p class="track-company">{order.logisticsCompany || (loaded ? '暂无物流公司' : '')}</p>
          <p class="track-number">快递编号 {order.trackingNumber}</p>
        </div>
      </section>
      <section class="track-card">
        <h2 class="track-title">物流追踪</h2>
        {!loaded ? null : traces.length === 0 ? (
          <p class="track-empty">暂无轨迹信息</p>
        ) : (
          <ol class="track-line">
            {traces.map((t, i) => (
              <li key={i} class={i === 0 ? 'track-event track-event-latest' : 'track-event'}>
                <span class="track-dot" aria-hidden="true" />
                {i < traces.length - 1 && <span class="track-join" aria-hidden="true" />}
                <p class="track-station">{t.AcceptStation}</p>
                <p class="track-time">{t.AcceptTime}</p>
              </li>
            ))}
          </ol>
        )}
      </section>
    </div>
  );
}
