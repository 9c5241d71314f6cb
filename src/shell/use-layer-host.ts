import { useLayoutEffect, useRef } from 'preact/hooks';
import type { HistorySync } from '@platform/web/history.ts';
import { installLayerHost } from '@platform/views/layer-host.ts';

/**
 * The shell's layer host: the element layers are drawn into, above the screens and every bar,
 * with each closable layer given a history entry, so the browser's back closes it.
 */
export function useLayerHost(history: HistorySync) {
  const hostRef = useRef<HTMLDivElement>(null);
  const coveredRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = hostRef.current;
    const covered = coveredRef.current;
    if (!element || !covered) return;
    installLayerHost({
      element,
      covered,
      opened: (id) => history.layerOpened(id),
      closed: (id) => history.layerClosed(id),
      attach: (layers) => history.attachLayers(layers),
    });
    return () => installLayerHost(null);
  }, [history]);
  return { hostRef, coveredRef };
}
