/*
 * Shows the title of a screen that is not open yet above a fixed coming-soon line; a route without
 * a title gets the shop name.
 */
import type { ViewProps } from '@platform/runtime/navigator.ts';
import { routeEntry } from '@app/routes.ts';

export function PendingView({ page }: ViewProps) {
  const title = routeEntry(page.route)?.title || 'Brelune珠宝';
  return (
    <div class="pending-screen" style={{ padding: '48px 24px', textAlign: 'center', color: '#6d6d6d' }}>
      <p style={{ fontSize: '16px', color: '#333' }}>{title}</p>
      <p style={{ fontSize: '14px' }}>该功能即将上线，敬请期待</p>
    </div>
  );
}
