import { Component, h, type ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { LayerOwner } from '@platform/views/layer-host.ts';
import type { ViewComponent } from '@platform/runtime/navigator.ts';
import type { PageInstance } from '@platform/runtime/page.ts';
import type { ShellState } from '@platform/web/index.ts';

/** how far the finger pulls before letting go starts a refresh (px) */
const PULL_TRIGGER = 42;
const PULL_HOLD = 48;
/** px from the end of the page that count as reaching the bottom */
const BOTTOM_DISTANCE = 50;

class ViewBoundary extends Component<{ children: ComponentChildren }, { failed: boolean }> {
  override state = { failed: false };
  override componentDidCatch(err: unknown) {
    console.error('[screen]', err);
    this.setState({ failed: true });
  }
  override render() {
    if (this.state.failed) {
      return (
        <div class="shell-failed" role="alert">
          <p>页面出了点问题</p>
          <p class="shell-failed-hint">请返回后重试</p>
        </div>
      );
    }
    return this.props.children;
  }
}

interface PageViewProps {
  page: PageInstance;
  view: ViewComponent | undefined;
  shell: ShellState;
}

/** Draws a screen's view when that screen's state changes, and not when the shell around it does. */
class PageView extends Component<PageViewProps> {
  private stop?: () => void;
  override componentDidMount() {
    this.stop = this.props.shell.watchPage(this.props.page, () => this.forceUpdate());
  }
  override componentWillUnmount() {
    this.stop?.();
  }
  override shouldComponentUpdate(next: PageViewProps) {
    return next.page !== this.props.page || next.view !== this.props.view;
  }
  override render() {
    const { view, page } = this.props;
    return view ? h(view as never, { page } as never) : null;
  }
}

export interface PageHostProps {
  page: PageInstance;
  view: ViewComponent | undefined;
  shell: ShellState;
  active: boolean;
  pullDown: boolean;
  refreshing: boolean;
}

/**
 * Where the drawn content ends (px from the top of the window): the lowest end of what lies
 * inside the screen's top elements, which themselves stretch to the frame.
 */
function drawnEnd(box: HTMLElement): number | null {
  let end: number | null = null;
  for (const top of Array.from(box.children)) {
    const parts = top.children.length > 0 ? Array.from(top.children) : [top];
    for (const part of parts) {
      const bottom = Math.round(part.getBoundingClientRect().bottom);
      end = end === null ? bottom : Math.max(end, bottom);
    }
  }
  return end;
}

/** One screen in its own scroller: pull-down refresh where the route has it, and the reach-bottom event. */
export function PageHost({ page, view, shell, active, pullDown, refreshing }: PageHostProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const section = useRef<HTMLElement>(null);
  // one function for the screen's life: the screen's own redraws do not pass through here
  const [owner] = useState(() => () => section.current);
  const [pull, setPull] = useState(0);
  const atBottom = useRef(false);
  // kept from the scroll events: reading the scroller's offset as a press starts would lay out
  // the whole screen inside the press
  const atTop = useRef(true);

  useEffect(() => {
    shell.setScroller(page, scroller.current);
    return () => shell.setScroller(page, null);
  }, [page, shell]);

  // pictures in shop HTML come without a description: readers pass them by instead of reading
  // out their addresses
  useEffect(() => {
    const el = scroller.current;
    if (!el || typeof MutationObserver === 'undefined') return;
    const describe = () =>
      el.querySelectorAll<HTMLImageElement>('.kit-rich-text img:not([alt])').forEach((img) => (img.alt = ''));
    describe();
    const watch = new MutationObserver(describe);
    watch.observe(el, { childList: true, subtree: true });
    return () => watch.disconnect();
  }, []);

  // a page that does not fill the screen cannot be scrolled to its end, so its end counts as
  // reached once drawn: a first page shorter than a tall phone still brings the next one. Asked
  // once per place of the end, after the frame's layout; the screens' own guards keep a page
  // from being asked for twice or past the last one.
  useEffect(() => {
    const el = scroller.current;
    const box = content.current;
    if (!el || !box || !active || !page.onReachBottom || typeof MutationObserver === 'undefined') return;
    let frame = 0;
    let lastEnd = NaN;
    const check = () => {
      frame = 0;
      if (el.scrollHeight > el.clientHeight) return;
      // an empty list has no next page: what is drawn there is its empty state or a refusal
      const rows = (page.data as { list?: unknown }).list;
      if (Array.isArray(rows) && rows.length === 0) return;
      // a page that failed is asked again by the customer (its retry, a scroll), not by the
      // failure's own drawing: offline, that would ask again and again
      if ((page.data as { failure?: unknown }).failure) return;
      const end = drawnEnd(box);
      if (end === null || end === lastEnd) return;
      lastEnd = end;
      if (el.getBoundingClientRect().bottom - end > 0) page.onReachBottom?.();
    };
    const later = () => {
      if (!frame) frame = requestAnimationFrame(check);
    };
    later();
    const watch = new MutationObserver(later);
    watch.observe(box, { childList: true, subtree: true, characterData: true });
    return () => {
      watch.disconnect();
      if (frame) cancelAnimationFrame(frame);
    };
  }, [page, active]);

  // the pull gesture, by touch or by mouse, only from the very top of the page
  useEffect(() => {
    const el = scroller.current;
    if (!el || !pullDown || !active) return;
    let startY: number | null = null;
    let distance = 0;
    const begin = (y: number) => {
      startY = atTop.current && !shell.get().refreshing.has(page) ? y : null;
      distance = 0;
    };
    const move = (y: number, e: Event) => {
      if (startY === null) return;
      const d = y - startY;
      if (d <= 0) {
        if (distance) setPull((distance = 0));
        return;
      }
      if (e.cancelable) e.preventDefault();
      // the page follows the finger less and less
      distance = Math.min(120, d * 0.5);
      setPull(distance);
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      const pulled = distance;
      distance = 0;
      setPull(0);
      if (pulled > 4) {
        // the release after a pull is not a tap on what lies under the pointer
        const swallow = (ev: Event) => ev.stopPropagation();
        el.addEventListener('click', swallow, { capture: true, once: true });
        setTimeout(() => el.removeEventListener('click', swallow, { capture: true }), 0);
      }
      if (pulled >= PULL_TRIGGER) {
        shell.setRefreshing(page, true);
        page.onPullDownRefresh?.();
      }
    };
    const onTouchStart = (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0]?.clientY ?? 0, e);
    const onMouseDown = (e: MouseEvent) => e.button === 0 && begin(e.clientY);
    const onMouseMove = (e: MouseEvent) => (e.buttons & 1 ? move(e.clientY, e) : end());
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('mousedown', onMouseDown);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', end);
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', end);
    };
  }, [page, shell, pullDown, active]);

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    atTop.current = el.scrollTop <= 0;
    if (!active) return;
    const near = el.scrollHeight - el.scrollTop - el.clientHeight <= BOTTOM_DISTANCE;
    if (near && !atBottom.current && el.scrollHeight > el.clientHeight) page.onReachBottom?.();
    atBottom.current = near;
  };

  const offset = refreshing ? Math.max(pull, PULL_HOLD) : pull;
  return (
    <section
      ref={section}
      class="shell-page"
      hidden={!active}
      aria-hidden={active ? undefined : 'true'}
      data-route={page.route}
    >
      {/* a tab stop, so a screen without controls still scrolls by keyboard */}
      <div ref={scroller} class="shell-scroll" tabIndex={0} onScroll={onScroll}>
        {pullDown ? (
          <div
            class={refreshing ? 'shell-pull shell-pull-busy' : 'shell-pull'}
            style={{ height: `${offset}px` }}
            role={refreshing ? 'status' : undefined}
            aria-label={refreshing ? '正在刷新' : undefined}
          >
            <span
              class="shell-pull-dots"
              style={{ opacity: refreshing ? 1 : Math.min(1, pull / PULL_TRIGGER) }}
            >
              <i />
              <i />
              <i />
            </span>
          </div>
        ) : null}
        <div ref={content} class="shell-content">
          <LayerOwner.Provider value={owner}>
            <ViewBoundary>
              <PageView page={page} view={view} shell={shell} />
            </ViewBoundary>
          </LayerOwner.Provider>
        </div>
      </div>
    </section>
  );
}
