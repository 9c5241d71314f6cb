/**
 * Update notices: the build writes version.json with its id; a client that finds another id
 * there has a newer build waiting, and a reload starts it.
 */
import type { UpdateManager } from '../api.ts';

export interface UpdateWatchOptions {
  /** id of the running build */
  build: string;
  url?: string;
  /** ms between checks */
  every?: number;
}

export function createUpdateManager({
  build,
  url = '/version.json',
  every = 5 * 60_000,
}: UpdateWatchOptions): UpdateManager {
  const onCheck: Array<(res: { hasUpdate: boolean }) => void> = [];
  const onReady: Array<() => void> = [];
  const onFailed: Array<() => void> = [];
  let checked = false;
  let announced = false;
  let busy = false;

  const check = async () => {
    if (announced || busy) return;
    busy = true;
    try {
      const res = await fetch(`${url}?t=${Date.now()}`, { cache: 'no-store' });
      if (!res.ok) return;
      const body = (await res.json()) as { build?: unknown };
      const hasUpdate = typeof body.build === 'string' && body.build !== build;
      if (!checked) {
        checked = true;
        for (const cb of onCheck) cb({ hasUpdate });
      }
      if (hasUpdate) {
        announced = true;
        for (const cb of onReady) cb();
      }
    } catch {
      if (checked) for (const cb of onFailed) cb();
    } finally {
      busy = false;
    }
  };

  if (build && build !== 'dev') {
    setTimeout(check, 3000);
    setInterval(check, every);
    // a phone brings the client back from the background: look again then
    document.addEventListener(
      'visibilitychange',
      () => document.visibilityState === 'visible' && void check(),
    );
    window.addEventListener('focus', () => void check());
  }

  return {
    onCheckForUpdate: (cb) => void onCheck.push(cb),
    onUpdateReady: (cb) => void onReady.push(cb),
    onUpdateFailed: (cb) => void onFailed.push(cb),
    applyUpdate: () => location.reload(),
  };
}
