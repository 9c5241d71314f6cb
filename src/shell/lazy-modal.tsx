import { useEffect, useState } from 'preact/hooks';
import type { OpenModal } from '@platform/web/index.ts';

type ModalView = (props: { modal: OpenModal }) => preact.JSX.Element;
let loaded: ModalView | null = null;

/** The dialog once its module is here: the home screen's first download does without it. */
export function LazyModal({ modal }: { modal: OpenModal }) {
  const [View, setView] = useState<ModalView | null>(() => loaded);
  useEffect(() => {
    if (View) return;
    void import('./modal.tsx').then((m) => {
      loaded = m.Modal;
      setView(() => m.Modal);
    });
  }, []);
  return View ? <View modal={modal} /> : null;
}
