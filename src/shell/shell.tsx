import { routeEntry, entryRoute } from '@app/routes.ts';
import type { WebPlatform } from '@platform/web/index.ts';
import { NavBar } from './nav-bar.tsx';
import { Modal, Toast } from './overlays.tsx';
import { PageHost } from './page-host.tsx';
import { TabBar } from './tab-bar.tsx';
import { useShell } from './use-shell.ts';
import './shell.css';

const pageIds = new WeakMap<object, number>();
let nextPageId = 1;
function keyOf(page: object): number {
  let id = pageIds.get(page);
  if (id === undefined) pageIds.set(page, (id = nextPageId++));
  return id;
}

export function titleOf(snapTitle: string | undefined, route: string): string {
  return snapTitle ?? routeEntry(route)?.title ?? '';
}

/** The app frame: navigation bar, the screens of the stack, the tab bar and the overlays. */
export function Shell({ platform }: { platform: WebPlatform }) {
  const snap = useShell(platform.shell);
  const { stack } = snap;
  const top = stack[stack.length - 1];
  const entry = top ? routeEntry(top.route) : undefined;
  const title = top ? titleOf(snap.titles.get(top), top.route) : '';
  const isTab = entry?.tab ?? false;
  const customBar = entry?.customBar ?? false;

  if (typeof document !== 'undefined') document.title = title ? `${title} - Brelune珠宝` : 'Brelune珠宝';

  return (
    <div class="shell-backdrop">
      <div class={isTab ? 'shell-frame shell-has-tabs' : 'shell-frame'}>
        {top && !customBar ? (
          <NavBar
            title={title}
            loading={snap.navLoading}
            canGoBack={stack.length > 1}
            offerHome={stack.length === 1 && !isTab}
            onBack={() => platform.navigateBack(1)}
            onHome={() => platform.reLaunch(`/${entryRoute}`)}
          />
        ) : null}
        {customBar && snap.navLoading ? (
          <div class="shell-progress" role="status" aria-label="加载中" />
        ) : null}
        <main class="shell-window">
          {stack.map((page) => (
            <PageHost
              key={keyOf(page)}
              page={page}
              view={platform.navigator.viewOf(page)}
              shell={platform.shell}
              active={page === top}
              pullDown={routeEntry(page.route)?.pullDown ?? false}
              refreshing={snap.refreshing.has(page)}
            />
          ))}
          {!top ? (
            <div class="shell-splash" role="status" aria-label="加载中">
              <span class="shell-splash-mark">Brelune珠宝</span>
            </div>
          ) : null}
        </main>
        {top && isTab ? (
          <TabBar current={top.route} onSwitch={(route) => platform.switchTab(`/${route}`)} />
        ) : (
          <div class="shell-safe-bottom" />
        )}
        <Toast toast={snap.toast} />
        {snap.modals[0] ? <Modal modal={snap.modals[0]} key={snap.modals[0].id} /> : null}
      </div>
    </div>
  );
}
