/**
 * Rows of long lists. A screen redraws its whole view on every state merge; a kept row is drawn
 * again only when one of its own props changed, so a merge that touches one row of a hundred
 * walks one row. Screens keep this working by replacing a changed row's record and leaving the
 * others' records as they were. A block of rows kept the same way takes its rows as a list.
 */
import { Component, type ComponentType, type FunctionComponent } from 'preact';

/** a list cut anew from the same records (a block of a long list) is the same list */
function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  return a.every((item, i) => Object.is(item, b[i]));
}

/**
 * true when both hold the same props, each the same value (records and handlers by identity,
 * lists item by item)
 */
export function sameProps(a: object, b: object): boolean {
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  const keys = Object.keys(x);
  if (keys.length !== Object.keys(y).length) return false;
  return keys.every((k) => sameValue(x[k], y[k]) && k in y);
}

/** `draw` behind a props comparison: redrawn only when a prop is another value than before */
export function keptRow<P extends object>(draw: FunctionComponent<P>): ComponentType<P> {
  class KeptRow extends Component<P> {
    override shouldComponentUpdate(next: P): boolean {
      return !sameProps(this.props, next);
    }

    override render(props: P) {
      return draw(props);
    }
  }
  (KeptRow as { displayName?: string }).displayName = `Kept(${draw.displayName ?? draw.name})`;
  return KeptRow as unknown as ComponentType<P>;
}
