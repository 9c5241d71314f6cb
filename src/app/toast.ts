import type { ToastOptions } from '@platform/api.ts';
import { platform } from '@platform/current.ts';

const defaults: Required<ToastOptions> = {
  title: '恭喜您,操作成功',
  icon: 'none',
  duration: 2000,
  mask: false,
};

/** The shared toast: a text replaces the title, a record is laid over the defaults field by field. */
export function myShow(options?: string | Partial<ToastOptions>): void {
  const settings: ToastOptions = { ...defaults };
  if (typeof options === 'string') settings.title = options;
  else if (options && typeof options === 'object') {
    // field by field: a field left out (or undefined) keeps its default
    for (const key of ['title', 'icon', 'duration', 'mask'] as const) {
      if (options[key] !== undefined) (settings as unknown as Record<string, unknown>)[key] = options[key];
    }
  }
  platform.showToast(settings);
}
