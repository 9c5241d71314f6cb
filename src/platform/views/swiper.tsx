import { toChildArray, type ComponentChildren, type JSX } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { joinClass } from './keys.ts';

export interface SwiperChangeEvent {
  type: 'change';
  detail: { current: number; source: string };
  currentTarget: { dataset: Record<string, unknown> };
}

export interface SwiperProps {
  autoplay?: boolean;
  /** ms between automatic moves */
  interval?: number;
  /** ms of the slide transition */
  duration?: number;
  circular?: boolean;
  vertical?: boolean;
  indicatorDots?: boolean;
  indicatorColor?: string;
  indicatorActiveColor?: string;
  displayMultipleItems?: number;
  current?: number;
  onChange?(e: SwiperChangeEvent): void;
  class?: string;
  style?: string | JSX.CSSProperties;
  /** what the carousel shows, for screen readers */
  label?: string;
  children?: ComponentChildren;
}

export interface SwiperItemProps {
  class?: string;
  style?: string | JSX.CSSProperties;
  children?: ComponentChildren;
}

export function SwiperItem({ class: cls, style, children }: SwiperItemProps) {
  return (
    <div class={joinClass('kit-swiper-item', cls)} style={style}>
      {children}
    </div>
  );
}

interface Position {
  /** index into the drawn items, clones included */
  at: number;
  animate: boolean;
}

const DRAG_SHARE = 0.2;

/**
 * A carousel. In circular mode the first items are drawn again after the last, so moving on
 * from the last item slides forward and then snaps back to the real first one.
 */
export function Swiper(props: SwiperProps) {
  const {
    autoplay = false,
    interval = 5000,
    duration = 500,
    circular = false,
    vertical = false,
    indicatorDots = false,
    indicatorColor = 'rgba(0, 0, 0, .3)',
    indicatorActiveColor = '#000000',
    displayMultipleItems = 1,
    current = 0,
    onChange,
    class: cls,
    style,
    label,
  } = props;
  const items = toChildArray(props.children);
  const count = items.length;
  const shown = Math.max(1, Math.min(displayMultipleItems, count || 1));
  const maxStart = Math.max(0, count - shown);
  const wraps = circular && count > shown;
  const clamp = (i: number) =>
    count ? Math.min(Math.max(0, Math.floor(i) || 0), wraps ? count - 1 : maxStart) : 0;

  const [pos, setPos] = useState<Position>({ at: clamp(current), animate: false });
  const [drag, setDrag] = useState(0);
  const [paused, setPaused] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const dragStart = useRef<{ x: number; y: number; id: number } | null>(null);
  const onChangeRef = useRef(onChange);
  onChangeRef.current = onChange;

  const real = count ? pos.at % count : 0;

  const moveTo = (target: number, source: string) => {
    setPos((p) => {
      const from = p.at % Math.max(1, count);
      let at = target;
      if (!wraps) at = clamp(target);
      else if (target < 0) at = count - 1;
      if (at === p.at) return p;
      const next = ((at % count) + count) % count;
      if (next !== from) {
        queueMicrotask(() =>
          onChangeRef.current?.({
            type: 'change',
            detail: { current: next, source },
            currentTarget: { dataset: {} },
          }),
        );
      }
      return { at, animate: true };
    });
  };

  // the screen moves the carousel by its `current`
  useEffect(() => {
    const target = clamp(current);
    setPos((p) => (p.at % Math.max(1, count) === target ? p : { at: target, animate: true }));
  }, [current, count]);

  // a slide onto a clone snaps back to the real item once the transition is over
  useEffect(() => {
    if (!wraps || pos.at < count) return;
    const t = setTimeout(() => setPos({ at: pos.at - count, animate: false }), duration + 20);
    return () => clearTimeout(t);
  }, [pos.at, wraps, count, duration]);

  useEffect(() => {
    if (!autoplay || paused || count <= shown || (wraps && pos.at >= count)) return;
    const t = setTimeout(
      () => {
        if (!wraps && pos.at >= maxStart) moveTo(0, 'autoplay');
        else moveTo(pos.at + 1, 'autoplay');
      },
      Math.max(interval, 100),
    );
    return () => clearTimeout(t);
  }, [autoplay, paused, pos.at, interval, count, shown, wraps]);

  const drawn = wraps ? [...items, ...items.slice(0, shown)] : items;
  // a slot keeps its share of the frame when there are fewer items than it shows at once
  const step = 100 / Math.max(1, displayMultipleItems);
  const axis = vertical ? 'Y' : 'X';
  const offset = `calc(${-pos.at * step}% + ${drag}px)`;
  const trackStyle: JSX.CSSProperties = {
    transform: `translate${axis}(${offset})`,
    transition: pos.animate && drag === 0 ? `transform ${duration}ms ease` : 'none',
    flexDirection: vertical ? 'column' : 'row',
  };

  const onPointerDown = (e: JSX.TargetedPointerEvent<HTMLDivElement>) => {
    if (count <= shown) return;
    dragStart.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
    setPaused(true);
  };
  const onPointerMove = (e: JSX.TargetedPointerEvent<HTMLDivElement>) => {
    const start = dragStart.current;
    if (!start || start.id !== e.pointerId) return;
    const d = vertical ? e.clientY - start.y : e.clientX - start.x;
    if (Math.abs(d) > 6 && box.current && !box.current.hasPointerCapture(e.pointerId)) {
      box.current.setPointerCapture(e.pointerId);
    }
    setDrag(d);
  };
  const endDrag = (e: JSX.TargetedPointerEvent<HTMLDivElement>) => {
    const start = dragStart.current;
    if (!start || start.id !== e.pointerId) return;
    dragStart.current = null;
    setPaused(false);
    const size = box.current ? (vertical ? box.current.clientHeight : box.current.clientWidth) / shown : 0;
    const d = drag;
    setDrag(0);
    if (!size || Math.abs(d) < size * DRAG_SHARE) return;
    if (d < 0) moveTo(pos.at + 1, 'touch');
    else if (pos.at === 0 && wraps) {
      // step back from the first item through the clone at the end
      setPos({ at: count, animate: false });
      requestAnimationFrame(() => moveTo(count - 1, 'touch'));
    } else moveTo(pos.at - 1, 'touch');
  };
  // a drag is not a tap on the item under it
  const onClickCapture = (e: Event) => {
    if (Math.abs(drag) > 6) e.stopPropagation();
  };
  // a copy stays tappable while it shows, but the keyboard passes it by
  useLayoutEffect(() => {
    box.current
      ?.querySelectorAll(
        `:scope > .kit-swiper-track > .kit-swiper-slot:nth-child(n + ${count + 1}) :is(a[href], button, input, [tabindex])`,
      )
      .forEach((el) => el.setAttribute('tabindex', '-1'));
  });
  // the keyboard reaches an item out of view: the carousel moves to show it
  const onFocusIn = (e: FocusEvent) => {
    setPaused(true);
    const slot = (e.target as HTMLElement).closest<HTMLElement>('.kit-swiper-slot');
    if (!slot || slot.parentElement?.parentElement !== box.current) return;
    const i = Number(slot.dataset.slot);
    if (!(i < count)) return;
    const inView = Array.from({ length: shown }, (_, k) => (wraps ? (pos.at + k) % count : pos.at + k));
    if (!inView.includes(i)) moveTo(i > real ? i - shown + 1 : i, '');
  };
  // the browser scrolls the frame to a focused item itself; the track alone does the moving
  const onScroll = (e: JSX.TargetedEvent<HTMLDivElement>) => {
    e.currentTarget.scrollLeft = 0;
    e.currentTarget.scrollTop = 0;
  };

  const itemStyle: JSX.CSSProperties = vertical ? { height: `${step}%` } : { width: `${step}%` };
  const dots = Array.from({ length: wraps ? count : maxStart + 1 }, (_, i) => i);

  return (
    <div
      ref={box}
      class={joinClass('kit-swiper', vertical && 'kit-swiper-vertical', cls)}
      style={style}
      role="region"
      aria-roledescription="carousel"
      aria-label={label ?? '轮播'}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
      onClickCapture={onClickCapture}
      onFocusIn={onFocusIn}
      onFocusOut={() => setPaused(false)}
      onScroll={onScroll}
    >
      <div class="kit-swiper-track" style={trackStyle}>
        {drawn.map((child, i) => (
          <div
            class="kit-swiper-slot"
            style={itemStyle}
            key={i}
            data-slot={i}
            // the copies drawn for the wrap-around are read and tabbed to once, in their real place
            aria-hidden={i >= count ? 'true' : undefined}
          >
            {child}
          </div>
        ))}
      </div>
      {indicatorDots && dots.length > 1 ? (
        <div class="kit-swiper-dots">
          {dots.map((i) => (
            <button
              type="button"
              key={i}
              class="kit-swiper-dot"
              aria-label={`第${i + 1}张`}
              aria-current={i === real ? 'true' : undefined}
              onClick={(e) => {
                e.stopPropagation();
                moveTo(i, 'touch');
              }}
            >
              <span
                class="kit-swiper-dot-mark"
                style={{ background: i === real ? indicatorActiveColor : indicatorColor }}
              />
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}
