import { existsSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

const tableId = 'virtual:screen-table';
const resolvedTableId = '\0virtual:screen-table';
/** a screen's record and view as one module, so each screen is one import (one chunk) */
const screenQuery = '?screen';

/** the module id under which a route's screen is loaded */
export function screenModuleId(srcRoot: string, route: string): string {
  return `${path.join(srcRoot, route)}.ts${screenQuery}`;
}

/**
 * Writes the screen loader's table from the route table: for each route in its order, one
 * `import()` of a module that hands on its record and its view (none where there is no record). The main chunk then carries one
 * short entry per screen instead of the names of every file under the screens' folders.
 */
export function screenTablePlugin(options: { srcRoot: string; routes: readonly string[] }): Plugin {
  const { srcRoot } = options;
  return {
    name: 'brelune-screen-table',
    resolveId(id) {
      return id === tableId ? resolvedTableId : null;
    },
    load(id) {
      if (id === resolvedTableId) {
        // in the route table's order, so the routes need not be written again as keys
        const rows = options.routes.map((route) =>
          existsSync(path.join(srcRoot, `${route}.ts`))
            ? `  () => import(${JSON.stringify(screenModuleId(srcRoot, route))}),`
            : '  undefined,',
        );
        return `export const screenChunks = [\n${rows.join('\n')}\n];\n`;
      }
      if (!id.endsWith(`.ts${screenQuery}`)) return null;
      const record = id.slice(0, -screenQuery.length);
      const view = record.replace(/\.ts$/, '.view.tsx');
      this.addWatchFile(view);
      return [
        `export { default as page } from ${JSON.stringify(record)};`,
        existsSync(view)
          ? `export { default as view } from ${JSON.stringify(view)};`
          : 'export const view = undefined;',
      ].join('\n');
    },
  };
}
