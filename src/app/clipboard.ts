import type { AnyEvent } from '@platform/runtime/page.ts';
import { platform } from '@platform/current.ts';
import { getValue } from './events.ts';

/** Copies the tapped element's `id` attribute, reads it back, then confirms. */
export function copyChange(event: AnyEvent): void {
  const value = getValue(event, 'id');
  platform
    .setClipboardData(value == null ? '' : String(value))
    .then(() => platform.getClipboardData())
    .then(() => platform.showToast({ title: '复制成功', icon: 'success' }))
    .catch(() => undefined);
}
