/*
 * Reads the non-test TypeScript sources beside it as text and checks two rules on their imports:
 * no module leads back to itself through its neighbours, and none points into the `http` folder. A
 * regular expression pulls out the specifiers, relative ones become absolute paths, and a
 * depth-first search looks for a cycle. Both helpers are first tried on small made-up input, since
 * an extractor that found nothing would let the two real checks pass.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * The trailing separator keeps a sibling folder whose name merely begins with `http` from matching
 * `startsWith`.
 */
const httpDir = path.join(here, '..', 'http') + path.sep;

/** Every module a source names in an import or re-export, type-only ones included. */
function importedPaths(source: string): string[] {
  // The lazy class may cross line breaks but stops at a quote or semicolon, so a list over several
  // lines still reaches its path; `from` is optional for side-effect imports.
  const found = source.matchAll(/^\s*(?:import|export)\b[^'";]*?(?:\bfrom\s*)?['"]([^'"]+)['"]/gm);
  return [...found].map((m) => m[1]);
}

/** A cycle in the graph as the list of its modules, or undefined when there is none. */
function findCycle(graph: Map<string, string[]>): string[] | undefined {
  const state = new Map<string, 'open' | 'done'>();
  const trail: string[] = [];
  const visit = (node: string): string[] | undefined => {
    if (state.get(node) === 'done') return undefined;
    // With a→b→c→b the trail is [a, b, c]; slicing at b drops the lead-in a and gives b, c, b.
    if (state.get(node) === 'open') return [...trail.slice(trail.indexOf(node)), node];
    state.set(node, 'open');
    trail.push(node);
    // A path without an entry of its own counts as a leaf.
    for (const next of graph.get(node) ?? []) {
      const cycle = visit(next);
      if (cycle) return cycle;
    }
    trail.pop();
    state.set(node, 'done');
    return undefined;
  };
  for (const node of graph.keys()) {
    const cycle = visit(node);
    if (cycle) return cycle;
  }
  return undefined;
}

const domainFiles = fs
  .readdirSync(here)
  .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
  .map((f) => path.join(here, f));

const resolvedImports = (file: string) =>
  importedPaths(fs.readFileSync(file, 'utf8'))
    .filter((p) => p.startsWith('.'))
    .map((p) => path.resolve(path.dirname(file), p));

describe('the import graph of the server domain', () => {
  it('reads imports over several lines, type-only ones and re-exports, and skips text that only looks like one', () => {
    const source = [
      "import type { Database } from 'better-sqlite3';",
      'import {',
      '  a,',
      '  b,',
      "} from './a.ts';",
      "export { c } from './c.ts';",
      "import './side-effect.ts';",
      "const note = 'import x from ./nothing.ts';",
    ].join('\n');
    expect(importedPaths(source)).toEqual(['better-sqlite3', './a.ts', './c.ts', './side-effect.ts']);
  });

  it.each([
    ['no cycle', { a: ['b'], b: ['c'], c: [] }, undefined],
    ['a module on itself', { a: ['a'] }, ['a', 'a']],
    ['a longer circle', { a: ['b'], b: ['c'], c: ['a'] }, ['a', 'b', 'c', 'a']],
    ['a circle away from the start', { a: ['b'], b: ['c'], c: ['b'] }, ['b', 'c', 'b']],
  ])('finds %s', (_, edges, cycle) => {
    expect(findCycle(new Map(Object.entries(edges)))).toEqual(cycle);
  });

  it('has no circle', () => {
    // Keys and edges are both absolute paths, so an import finds its module's entry by plain
    // string equality.
    const graph = new Map(
      domainFiles.map((f) => [f, resolvedImports(f).filter((p) => path.dirname(p) === here)]),
    );
    expect(findCycle(graph)?.map((f) => path.basename(f))).toBeUndefined();
  });

  it('imports nothing from the HTTP layer', () => {
    const fromHttp = domainFiles.flatMap((f) =>
      resolvedImports(f)
        .filter((p) => p.startsWith(httpDir))
        .map((p) => `${path.basename(f)} → ${path.relative(here, p)}`),
    );
    expect(fromHttp).toEqual([]);
  });
});
