import { useEffect, useRef, useState } from 'preact/hooks';
import { sameProps } from '@platform/views/kept-row.ts';
import type { ShellSnapshot, ShellState } from '@platform/web/index.ts';

/**
 * The part of the shell's state a component draws, redrawn only when that part changes: opening
 * a dialog redraws the overlays, not the bars and screens around them.
 */
export function useShellPart<T extends object>(shell: ShellState, pick: (snap: ShellSnapshot) => T): T {
  const [part, setPart] = useState(() => pick(shell.get()));
  const picker = useRef(pick);
  picker.current = pick;
  useEffect(() => {
    const update = () => {
      const next = picker.current(shell.get());
      setPart((now) => (sameProps(now, next) ? now : next));
    };
    update();
    return shell.subscribe(update);
  }, [shell]);
  return part;
}
