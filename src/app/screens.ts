/**
 * Where each route's code lives. Every screen is its own chunk, loaded when first opened.
 * A route of the table whose screen is not built yet opens a plain "coming soon" screen.
 */
import type { ScreenLoader, ScreenModule } from '@platform/runtime/navigator.ts';
import { screenChunks } from 'virtual:screen-table';
import { showNetworkToast } from './request.ts';
import { routeEntry, routes } from './routes.ts';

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
  const entry = routeEntry(route);
  if (!entry) return undefined;
  const load = screenChunks[routes.indexOf(entry)];
  if (!load) {
    const pending = await import('@components/pending-screen/pending-screen.ts');
    return pending.pendingScreen as ScreenModule;
  }
  const { page, view } = await load();
  return { page, view };
};

export const loadScreen = tellWhenUnreachable(loadFromChunks);
