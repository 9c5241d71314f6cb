/** An action a customer confirms first in the "提示" dialog; nothing runs for a screen already left. */
import { isOpenScreen } from '@app/open-screens.ts';
import { platform } from '@platform/current.ts';

export function confirmThen(screen: object, content: string, run: () => void): void {
  void platform.showModal({ title: '提示', content }).then(({ confirm }) => {
    if (confirm && isOpenScreen(screen)) run();
  });
}
