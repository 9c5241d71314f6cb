/**
 * A component whose code is fetched the first time it is drawn, so a screen's first download
 * does without what only its lower part shows. Until the code is here, `placeholder` holds the
 * component's place, at its size.
 */
import type { ComponentType, JSX } from 'preact';
import { useEffect, useState } from 'preact/hooks';

export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  placeholder: (props: P) => JSX.Element | null,
): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  function Waiting({ props }: { props: P }) {
    const [View, setView] = useState<ComponentType<P> | undefined>(undefined);
    useEffect(() => {
      let live = true;
      loading ??= load().then((view) => (loaded = view));
      void loading.then((view) => live && setView(() => view));
      return () => {
        live = false;
      };
    }, []);
    return View ? <View {...props} /> : placeholder(props);
  }
  return function LazyView(props: P) {
    // drawn once the code is here, it is the component itself: no effect waits on each opening
    // (a dialog opens anew each time)
    const [Ready] = useState(() => loaded);
    return Ready ? <Ready {...props} /> : <Waiting props={props} />;
  };
}
