/**
 * An action a customer confirms first in the "提示" dialog; nothing runs for a screen already
 * left. A submit control that asked stays inert through the dialog and the action's request.
 */
import { isOpenScreen } from '@app/open-screens.ts';
import { platform } from '@platform/current.ts';
import { actAfter } from '@platform/runtime/busy-controls.ts';

export function confirmThen(screen: object, content: string, run: () => void): void {
  actAfter(platform.showModal({ title: '提示', content }), ({ confirm }) => {
    if (confirm && isOpenScreen(screen)) run();
  });
}
