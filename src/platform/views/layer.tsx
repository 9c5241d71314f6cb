import { render, type ComponentChildren, type JSX } from 'preact';
import { useContext, useLayoutEffect, useMemo, useRef } from 'preact/hooks';
import { LayerOwner, layerHost } from './layer-host.ts';
import { useLayerEntry } from './layer-entry.ts';
import './layer.css';

export interface LayerProps {
  /** a sheet rises from the bottom at the screen's full width; a dialog sits in the middle */
  kind: 'sheet' | 'dialog';
  /** the name screen readers give the layer */
  label?: string;
  /** the id of the text that names it, instead of `label` */
  labelledBy?: string;
  describedBy?: string;
  role?: 'dialog' | 'alertdialog';
  /** Escape, the browser's back and (for sheets, or with `closeOnMask`) a tap on the mask */
  onClose?(): void;
  /** sheets close on a tap beside them; dialogs only when this says so */
  closeOnMask?: boolean;
  /** the panel's own class */
  class?: string;
  style?: JSX.CSSProperties;
  children?: ComponentChildren;
}

const swallow = (e: Event) => {
  if (e.cancelable) e.preventDefault();
};

function LayerBody(props: LayerProps & { owner?: () => HTMLElement | null }) {
  const root = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const close = useRef(props.onClose);
  close.current = props.onClose;
  useLayerEntry(root, panel, props.owner, close);
  const maskCloses = props.closeOnMask ?? props.kind === 'sheet';
  return (
    <div ref={root} class={`kit-layer kit-layer-${props.kind}`}>
      <div
        class="kit-layer-mask"
        aria-hidden="true"
        onClick={maskCloses ? () => close.current?.() : undefined}
        onTouchMove={swallow}
        onWheel={swallow}
      />
      <div
        ref={panel}
        class={props.class ? `kit-layer-panel ${props.class}` : 'kit-layer-panel'}
        style={props.style}
        role={props.role ?? 'dialog'}
        aria-modal="true"
        aria-label={props.labelledBy ? undefined : props.label}
        aria-labelledby={props.labelledBy}
        aria-describedby={props.describedBy}
        tabIndex={-1}
      >
        {props.children}
      </div>
    </div>
  );
}

/** Draws its children into a box of the host, appended when it opens so later layers stack above. */
function Portal({ host, children }: { host: HTMLElement; children: ComponentChildren }) {
  const box = useMemo(() => document.createElement('div'), []);
  useLayoutEffect(() => {
    host.appendChild(box);
    return () => {
      render(null, box);
      box.remove();
    };
  }, [host]);
  useLayoutEffect(() => {
    render(<>{children}</>, box);
  });
  return null;
}

/**
 * Everything drawn over a screen: a mask that swallows touches, the screen kept from scrolling,
 * Escape, the focus kept inside and handed back on closing, stacked in the order layers open.
 * Drawn into the shell's layer host above every bar; without a host (rendered to a string in
 * tests) it draws in place.
 */
export function Layer(props: LayerProps) {
  const host = typeof document === 'undefined' ? null : layerHost();
  // nothing is drawn where the layer is written: an element added there would lay out the
  // screen around it as the layer opens
  const owner = useContext(LayerOwner);
  if (!host) return <LayerBody {...props} />;
  return (
    <Portal host={host.element}>
      <LayerBody {...props} owner={owner} />
    </Portal>
  );
}
