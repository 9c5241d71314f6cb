/** @vitest-environment jsdom */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'preact';
import { keptRow, sameProps } from './kept-row.ts';

interface Line {
  id: number;
  name: string;
}

/**
 * Ids of the rows whose component really ran in the latest `draw`; a row that `keptRow` kept adds
 * nothing.
 */
const drawn: number[] = [];
const Row = keptRow(function Row({ line, onTap }: { line: Line; onTap: () => void }) {
  drawn.push(line.id);
  return (
    <li data-id={line.id} onClick={onTap}>
      {line.name}
    </li>
  );
});

const root = document.createElement('div');
function draw(list: Line[], onTap: () => void) {
  // Emptied in place, since `Row` pushes to this same array. Preact's `render` draws at once, so
  // the ids are complete when `draw` returns.
  drawn.length = 0;
  render(
    <ul>
      {list.map((line) => (
        <Row key={line.id} line={line} onTap={onTap} />
      ))}
    </ul>,
    root,
  );
}
const names = () => Array.from(root.querySelectorAll('li'), (li) => li.textContent);

// The root is shared, so without this the next test would start with rows already kept.
afterEach(() => render(null, root));

describe('a kept row', () => {
  let first: Line[] = [];
  // Records are built anew for each test because one of them renames a record in place.
  beforeEach(() => {
    first = Array.from({ length: 100 }, (_, i) => ({ id: i + 1, name: `第${i + 1}件` }));
  });
  const tap = () => undefined;

  it('is drawn again only when its own record changed', () => {
    draw(first, tap);
    expect(drawn).toHaveLength(100);
    // Only the record with id 40, at index 39, becomes a new object; the other 99 stay the same
    // references.
    const next = first.map((l) => (l.id === 40 ? { ...l, name: '已选' } : l));
    draw(next, tap);
    expect(drawn).toEqual([40]);
    expect(names()[39]).toBe('已选');
    // a record changed in place is not seen: screens replace a changed row's record
    (next[0] as Line).name = '原地改';
    draw([...next], tap);
    expect(drawn).toEqual([]);
    expect(names()[0]).toBe('第1件');
  });

  it('is drawn again when a handler or the rows around it change', () => {
    draw(first.slice(0, 3), tap);
    // Same records but a new function, so `onTap` differs for the three rows.
    draw(first.slice(0, 3), () => undefined);
    expect(drawn).toEqual([1, 2, 3]);
    // a page appended leaves the rows already drawn alone; a row taken out leaves the others
    draw(first.slice(0, 5), tap);
    // Rows 1 to 3 are drawn again because the handler went back to `tap`, not because two rows
    // joined them.
    expect(drawn).toEqual([1, 2, 3, 4, 5]);
    draw(first.slice(0, 6), tap);
    expect(drawn).toEqual([6]);
    // Takes out id 2. Keys by id let the remaining rows keep their records; keyed by index, they
    // would be paired with their neighbours'.
    draw([first[0], ...first.slice(2, 6)] as Line[], tap);
    expect(drawn).toEqual([]);
    expect(names()).toEqual(['第1件', '第3件', '第4件', '第5件', '第6件']);
  });
});

describe('sameProps', () => {
  const rec = { id: 1 };
  it.each([
    ['the same values', { a: rec, b: 1 }, { a: rec, b: 1 }, true],
    ['an equal record that is another object', { a: rec }, { a: { id: 1 } }, false],
    ['a prop more', { a: rec }, { a: rec, b: undefined }, false],
    ['another prop of the same count', { a: undefined }, { b: undefined }, false],
    ['NaN for NaN', { a: NaN }, { a: NaN }, true],
    ['a list cut anew from the same records', { a: [rec, rec] }, { a: [rec, rec] }, true],
    ['a list holding an equal record that is another object', { a: [rec] }, { a: [{ id: 1 }] }, false],
    ['a list one record longer', { a: [rec] }, { a: [rec, rec] }, false],
    ['a list for a record', { a: [rec] }, { a: rec }, false],
  ])('%s', (_, a, b, same) => {
    expect(sameProps(a, b)).toBe(same);
    // Compared both ways round, so a prop or list item that just one side has is noticed whichever
    // side that is.
    expect(sameProps(b, a)).toBe(same);
  });
});
