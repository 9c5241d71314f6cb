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
 * Writes the screen loader's table from the route table: one `import()` per route whose record
 * exists, of a module that hands on its record and its view. The main chunk then carries one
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
        const rows = options.routes
          .filter((route) => existsSync(path.join(srcRoot, `${route}.ts`)))
          .map(
            (route) =>
              `  ${JSON.stringify(route)}: () => import(${JSON.stringify(screenModuleId(srcRoot, route))}),`,
          );
        return `export const screenChunks = {\n${rows.join('\n')}\n};\n`;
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
