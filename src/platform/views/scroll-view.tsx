import type { ComponentChildren, JSX } from 'preact';
import { useRef } from 'preact/hooks';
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
  const { scrollY, scrollX, onScrollToUpper, onScrollToLower, threshold = 50, class: cls, style, id } = props;
  const at = useRef({ upper: true, lower: false, content: 0 });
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
      id={id}
      class={joinClass('kit-scroll', scrollY && 'kit-scroll-y', scrollX && 'kit-scroll-x', cls)}
      style={style}
      onScroll={onScroll}
    >
      {props.children}
    </div>
  );
}
