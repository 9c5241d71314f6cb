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

/** A scroll panel that reports reaching its start and its end, once per arrival. */
export function ScrollView(props: ScrollViewProps) {
  const { scrollY, scrollX, onScrollToUpper, onScrollToLower, threshold = 50, class: cls, style, id } = props;
  const at = useRef({ upper: true, lower: false });
  const onScroll = (e: JSX.TargetedEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    const pos = scrollY ? el.scrollTop : el.scrollLeft;
    const size = scrollY ? el.scrollHeight - el.clientHeight : el.scrollWidth - el.clientWidth;
    const upper = pos <= threshold;
    const lower = size - pos <= threshold;
    if (upper && !at.current.upper) {
      onScrollToUpper?.({
        type: 'scrolltoupper',
        detail: { direction: scrollY ? 'top' : 'left' },
        currentTarget: { dataset: {} },
      });
    }
    if (lower && !at.current.lower) {
      onScrollToLower?.({
        type: 'scrolltolower',
        detail: { direction: scrollY ? 'bottom' : 'right' },
        currentTarget: { dataset: {} },
      });
    }
    at.current = { upper, lower };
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
