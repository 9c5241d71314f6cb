import type { JSX } from 'preact';
import { tapEvent } from '../runtime/events.ts';
import type { TapEvent } from '../runtime/page.ts';
import { joinClass, pictureSrc } from './keys.ts';
import { actInert, type InertWhileSending } from './inert.ts';
import { pictureFiles } from './picture-files.ts';

export type ImgMode = 'aspectFill' | 'aspectFit' | 'widthFix' | 'scaleToFill';

export interface ImgProps extends InertWhileSending {
  src: string | undefined | null;
  /** Chinese description of the picture */
  alt: string;
  mode?: ImgMode;
  class?: string;
  style?: string | JSX.CSSProperties;
  onTap?(e: TapEvent): void;
  dataset?: Record<string, unknown>;
  /** the screen's largest picture at first sight: asked for before the screen's other pictures */
  priority?: boolean;
}

const fit: Record<ImgMode, string> = {
  aspectFill: 'kit-img-fill',
  aspectFit: 'kit-img-fit',
  widthFix: 'kit-img-widthfix',
  scaleToFill: 'kit-img-scale',
};

/** A picture; with a tap handler it becomes a real button around the picture. */
export function Img(props: ImgProps) {
  const {
    src,
    alt,
    mode = 'scaleToFill',
    class: cls,
    style,
    onTap,
    dataset,
    inertWhileSending,
    priority,
  } = props;
  const url = pictureSrc(src);
  const { width, height, ...files } = url ? pictureFiles(url) : { src: undefined };
  // a picture as wide as its box and as tall as its shape: a known size keeps that shape free
  // before the picture arrives (the other modes draw into a box the screen sizes)
  const shape = mode === 'widthFix' ? { width, height } : {};
  const fetchpriority = priority ? ('high' as const) : undefined;
  if (!onTap) {
    return (
      <img
        class={joinClass('kit-img', fit[mode], cls)}
        style={style}
        {...files}
        {...shape}
        fetchpriority={fetchpriority}
        alt={alt}
        decoding="async"
      />
    );
  }
  return (
    <button
      type="button"
      class={joinClass('kit-img-button', mode === 'widthFix' && 'kit-img-button-widthfix', cls)}
      style={style}
      aria-label={alt}
      onClick={(e) => {
        e.stopPropagation();
        actInert(e, () => onTap(tapEvent({ ...(dataset ?? {}) })), inertWhileSending);
      }}
    >
      <img
        class={joinClass('kit-img', fit[mode])}
        {...files}
        {...shape}
        fetchpriority={fetchpriority}
        alt={alt}
        decoding="async"
      />
    </button>
  );
}
