import { routeEntry, entryRoute, tabBar } from '@app/routes.ts';
import { parseUrl } from '@platform/runtime/url.ts';
import type { ShellSnapshot, WebPlatform } from '@platform/web/index.ts';
import { NavBar } from './nav-bar.tsx';
import { LazyModal } from './lazy-modal.tsx';
import { Toast, ToastAnnouncer } from './overlays.tsx';
import { PageHost } from './page-host.tsx';
import { TabBar } from './tab-bar.tsx';
import { useLayerHost } from './use-layer-host.ts';
import { useShellPart } from './use-shell.ts';
import './shell.css';

const pageIds = new WeakMap<object, number>();
let nextPageId = 1;
function keyOf(page: object): number {
  let id = pageIds.get(page);
  if (id === undefined) pageIds.set(page, (id = nextPageId++));
  return id;
}

const tabOrder = tabBar.items.map((item) => item.route);

/**
 * The screens to draw: the tab screens in tab-bar order, then the stack's other screens. The order
 * stays put as screens come and go, so no drawn screen is moved (a move would lose its scrolling).
 */
export function drawnPages<P extends { route: string }>(stack: readonly P[], tabs: readonly P[]): P[] {
  const tabSet = new Set(tabs);
  const ordered = [...tabs].sort((a, b) => tabOrder.indexOf(a.route) - tabOrder.indexOf(b.route));
  return [...ordered, ...stack.filter((page) => !tabSet.has(page))];
}

export function titleOf(snapTitle: string | undefined, route: string): string {
  return snapTitle ?? routeEntry(route)?.title ?? '';
}

/** The route the address names, whose screen is still on its way (the home for an unknown one). */
export function addressRoute(path: string): string {
  const route = parseUrl(path).route;
  return routeEntry(route) ? route : entryRoute;
}

/** what the frame draws: all but the overlays, which draw themselves (`Overlays`) */
function framePart(snap: ShellSnapshot) {
  const { stack, tabs, titles, navLoading, refreshing } = snap;
  // a masked toast keeps the screen out of reach as a layer does (`Toast`), so the frame is not
  // drawn again as toasts come and go
  return { stack, tabs, titles, navLoading, refreshing };
}

function overlaysPart(snap: ShellSnapshot) {
  return { modal: snap.modals[0], toast: snap.toast };
}

/** The shell's dialog and toast, redrawn without the frame around them. */
function Overlays({ platform }: { platform: WebPlatform }) {
  const { modal, toast } = useShellPart(platform.shell, overlaysPart);
  return (
    <>
      {modal ? <LazyModal modal={modal} key={modal.id} /> : null}
      <Toast toast={toast} />
      <ToastAnnouncer toast={toast} />
    </>
  );
}

/** The app frame: navigation bar, the screens of the stack, the tab bar and the overlays. */
export function Shell({ platform }: { platform: WebPlatform }) {
  const snap = useShellPart(platform.shell, framePart);
  const { hostRef, coveredRef } = useLayerHost(platform.history);
  const { stack } = snap;
  const top = stack[stack.length - 1];
  // before the first screen opens, the bars of the screen the address names are drawn already, so
  // the screen does not push the page down when it arrives
  const route = top?.route ?? addressRoute(typeof location === 'undefined' ? '/' : location.pathname);
  const entry = routeEntry(route);
  const title = top ? titleOf(snap.titles.get(top), top.route) : (entry?.title ?? '');
  const isTab = entry?.tab ?? false;
  const customBar = entry?.customBar ?? false;

  if (typeof document !== 'undefined') document.title = title ? `${title} - Brelune珠宝` : 'Brelune珠宝';

  return (
    <div class="shell-backdrop">
      <div class={isTab ? 'shell-frame shell-has-tabs' : 'shell-frame'}>
        <div class="shell-body" ref={coveredRef}>
          {!customBar ? (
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
            {drawnPages(stack, snap.tabs).map((page) => (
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
          {isTab ? (
            <TabBar current={route} onSwitch={(route) => platform.switchTab(`/${route}`)} />
          ) : (
            <div class="shell-safe-bottom" />
          )}
        </div>
        <div class="shell-layers" ref={hostRef} />
        <Overlays platform={platform} />
      </div>
    </div>
  );
}
