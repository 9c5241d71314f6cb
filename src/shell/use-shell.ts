import { useEffect, useState } from 'preact/hooks';
import type { ShellSnapshot, ShellState } from '@platform/web/index.ts';

/** The shell's state, redrawn on every change. */
export function useShell(shell: ShellState): ShellSnapshot {
  const [snap, setSnap] = useState(shell.get());
  useEffect(() => {
    setSnap(shell.get());
    return shell.subscribe(() => setSnap(shell.get()));
  }, [shell]);
  return snap;
}
