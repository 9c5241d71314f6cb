import type { ComponentChildren, JSX } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { joinClass } from './keys.ts';

export interface ScrollEvent {
  type: string;
  detail: { direction: 'top' | 'bottom' | 'left' | 'right' };
  currentTarget: { dataset: Record<string, unknown> };
}

export interface ScrollViewProps {
  scrollY?: boolean;
  scrollX?: boolean;
  onScrollToUpper?(e: ScrollEvent): void;
  onScrollToLower?(e: ScrollEvent): void;
  /**
   * the end counts as reached, once per place of it, when the content is drawn shorter than the
   * panel and in view: a list whose panel grows with the screen, where no scroll would reach it
   */
  endWhenShort?: boolean;
  /** px from an edge that count as reaching it */
  threshold?: number;
  class?: string;
  style?: string | JSX.CSSProperties;
  id?: string;
  children?: ComponentChildren;
}

/**
 * A scroll panel that reports reaching its start and its end, once per arrival. Content that
 * grew since the end was reached makes the end a new one, so a single jump from the old end
 * to the new one still reports it (a list that loaded its next page while the customer waited).
 */
export function ScrollView(props: ScrollViewProps) {
  const { scrollY, scrollX, onScrollToUpper, onScrollToLower, endWhenShort, threshold = 50 } = props;
  const { class: cls, style, id } = props;
  const at = useRef({ upper: true, lower: false, content: 0 });
  const panel = useRef<HTMLDivElement>(null);
  // content that does not fill the panel cannot be scrolled to its end: its end is reached as
  // drawn, once per place of that end, so a short first page still brings the next one (only
  // where asked: a grid drawn before its pictures have their height would read as short)
  const shortEnd = useRef(NaN);
  useEffect(() => {
    const el = panel.current;
    const last = el?.lastElementChild;
    if (!endWhenShort || !el || !last || !onScrollToLower || !(scrollY || scrollX)) return;
    const scrolls = scrollY ? el.scrollHeight > el.clientHeight : el.scrollWidth > el.clientWidth;
    if ((scrollY ? el.clientHeight : el.clientWidth) === 0 || scrolls) return;
    const rect = last.getBoundingClientRect();
    const end = Math.round(scrollY ? rect.bottom : rect.right);
    // a panel that grows with its content while the screen scrolls: its end is not in view
    if (end > (scrollY ? window.innerHeight : window.innerWidth) || end === shortEnd.current) return;
    shortEnd.current = end;
    onScrollToLower({
      type: 'scrolltolower',
      detail: { direction: scrollY ? 'bottom' : 'right' },
      currentTarget: { dataset: {} },
    });
  });
  const onScroll = (e: JSX.TargetedEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    const pos = scrollY ? el.scrollTop : el.scrollLeft;
    const size = scrollY ? el.scrollHeight - el.clientHeight : el.scrollWidth - el.clientWidth;
    const content = scrollY ? el.scrollHeight : el.scrollWidth;
    const upper = pos <= threshold;
    const lower = size - pos <= threshold;
    if (upper && !at.current.upper) {
      onScrollToUpper?.({
        type: 'scrolltoupper',
        detail: { direction: scrollY ? 'top' : 'left' },
        currentTarget: { dataset: {} },
      });
    }
    if (lower && (!at.current.lower || content > at.current.content)) {
      onScrollToLower?.({
        type: 'scrolltolower',
        detail: { direction: scrollY ? 'bottom' : 'right' },
        currentTarget: { dataset: {} },
      });
    }
    at.current = { upper, lower, content };
  };
  return (
    <div
      ref={panel}
      id={id}
      class={joinClass('kit-scroll', scrollY && 'kit-scroll-y', scrollX && 'kit-scroll-x', cls)}
      style={style}
      onScroll={onScroll}
    >
      {props.children}
    </div>
  );
}
