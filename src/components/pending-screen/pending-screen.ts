/** Stands in for a screen that is not open to customers yet. */
import { definePage } from '@platform/runtime/page.ts';
import type { ScreenModule, ViewComponent } from '@platform/runtime/navigator.ts';
import { PendingView } from './pending-screen.view.tsx';

const page = definePage({
  data: {},
});

export const pendingScreen: ScreenModule = { page, view: PendingView as ViewComponent };
