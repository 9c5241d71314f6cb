/**
 * Where each route's code lives. Every screen is its own chunk, loaded when first opened.
 * A route of the table whose screen is not built yet opens a plain "coming soon" screen.
 */
import type { ScreenLoader, ScreenModule, ViewComponent } from '@platform/runtime/navigator.ts';
import type { PageSpec } from '@platform/runtime/page.ts';
import { showNetworkToast } from './request.ts';
import { routeEntry } from './routes.ts';

const records = import.meta.glob<Record<string, unknown>>([
  '../pages/*/*.ts',
  '../packageA/pages/*/*.ts',
  '../packageD/pages/*/*.ts',
  '!../**/*.test.ts',
  // the boot script's drawings are bundled into the page, never loaded as a screen's code
  '!../**/first-paint.ts',
]);
const views = import.meta.glob<Record<string, unknown>>([
  '../pages/*/*.view.tsx',
  '../packageA/pages/*/*.view.tsx',
  '../packageD/pages/*/*.view.tsx',
]);

/**
 * A screen whose code cannot be fetched (no network before the files are kept, or a deployment
 * that removed the old build's files) says so: the tap that asked for it would otherwise do nothing.
 */
export function tellWhenUnreachable(load: ScreenLoader): ScreenLoader {
  return async (route) => {
    try {
      return await load(route);
    } catch (err) {
      showNetworkToast();
      throw err;
    }
  };
}

const loadFromChunks: ScreenLoader = async (route) => {
  const clean = route.replace(/^\//, '');
  if (!routeEntry(clean)) return undefined;
  const name = clean.split('/').pop() as string;
  const recordKey = `../${clean.replace(/[^/]+$/, '')}${name}.ts`;
  const viewKey = `../${clean.replace(/[^/]+$/, '')}${name}.view.tsx`;
  const loadRecord = records[recordKey];
  if (!loadRecord) {
    const pending = await import('@components/pending-screen/pending-screen.ts');
    return pending.pendingScreen as ScreenModule;
  }
  const [record, view] = await Promise.all([loadRecord(), views[viewKey]?.()]);
  return {
    page: (record as { default: PageSpec }).default,
    view: (view as { default?: ViewComponent } | undefined)?.default,
  };
};

export const loadScreen = tellWhenUnreachable(loadFromChunks);

export function hasScreen(route: string): boolean {
  const clean = route.replace(/^\//, '');
  const name = clean.split('/').pop() as string;
  return `../${clean.replace(/[^/]+$/, '')}${name}.ts` in records;
}
