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
  const settings =
    typeof options === 'string' ? { ...defaults, title: options } : { ...defaults, ...(options ?? {}) };
  platform.showToast(settings);
}
