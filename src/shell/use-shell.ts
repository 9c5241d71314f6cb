import { useEffect, useRef, useState } from 'preact/hooks';
import type { ShellSnapshot, ShellState } from '@platform/web/index.ts';

/** the fields of `a` and `b` are the same values */
export function sameFields<T extends object>(a: T, b: T): boolean {
  for (const key in a) if (!Object.is(a[key], b[key])) return false;
  for (const key in b) if (!(key in a)) return false;
  return true;
}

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
      setPart((now) => (sameFields(now, next) ? now : next));
    };
    update();
    return shell.subscribe(update);
  }, [shell]);
  return part;
}
