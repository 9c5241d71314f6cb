import { lazyView } from '@platform/views/lazy-view.tsx';

/** The dialog once its module is here: the home screen's first download does without it. */
export const LazyModal = lazyView(
  () => import('./modal.tsx').then((m) => m.Modal),
  () => null,
);
