import { readFileSync } from 'node:fs';
import { build, type Plugin, type ResolvedConfig, type Rollup } from 'vite';
import { scriptHash } from '../server/web/inline-scripts.ts';
import { rpxToCss } from './rpx-plugin.ts';
import { screenModuleId } from './screen-table-plugin.ts';

/**
 * The first load, as few round trips as it can take. The boot script (src/boot.ts) is written
 * into the page itself, bundled on its own, so the first request leaves as soon as the page is
 * parsed; the page allows it by its hash alone (a `Content-Security-Policy` meta naming it, which
 * the shop's server repeats in its header), so no other inline script runs. Everything else the
 * page would load (the main script, the first screen's chunk, the style sheets) waits in a
 * template that the boot script adds once the first screen is drawn; the icons and the manifest
 * wait in another until the page has loaded. Opened at another screen often opened from outside
 * (`openRoutes`), the boot script asks for that screen's code from a table the build writes in.
 */
export function firstLoadPlugin(options: {
  /** the page's first script, at the top of its head: the home request and nothing else */
  first: string;
  boot: string;
  main: string;
  firstScreen: RegExp;
  /** style files the boot script draws in, written into the page */
  inlineStyles: string[];
  /** routes a page often opens at: the boot script asks for their code and styles at once */
  openRoutes: string[];
}): Plugin {
  let config: ResolvedConfig;
  const noBoot = '\0brelune-boot-in-page';
  return {
    name: 'brelune-first-load',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          // over HTTP/1.1 a browser fetches six files at a time: the first screen's modules
          // travel as two chunks (its own, and what it shares with other screens) instead of a
          // dozen small ones
          output: {
            codeSplitting: {
              groups: [
                {
                  debugName: 'first-screen',
                  name: firstScreenGroup(options),
                  includeDependenciesRecursively: false,
                },
              ],
            },
          },
        },
      },
    }),
    configResolved(resolved) {
      config = resolved;
    },
    // the page runs the boot script already; the main entry imports it for the development server
    resolveId: {
      order: 'pre',
      async handler(source, importer) {
        if (importer !== options.main) return null;
        const resolved = await this.resolve(source, importer, { skipSelf: true });
        return resolved?.id === options.boot ? noBoot : null;
      },
    },
    load: (id) => (id === noBoot ? 'export {};' : null),
    // written into the page (every route's page is the same), so the style sheets leave them out
    transform(code, id) {
      return options.inlineStyles.includes(id.split('?')[0] ?? id) ? { code: '', map: null } : null;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return;
        const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
        const byName = new Map(chunks.map((c) => [c.fileName, c]));
        const main = ctx.chunk;
        const screen = chunks.filter((c) => c.moduleIds.some((id) => options.firstScreen.test(id)));

        // what the main script already brings in
        const known = new Set<string>();
        // a file's imports come before it, so style sheets are added in the order the modules run
        const walk = (file: string, into: Set<string>, seen = new Set<string>()) => {
          if (into.has(file) || seen.has(file)) return;
          seen.add(file);
          for (const dep of byName.get(file)?.imports ?? []) walk(dep, into, seen);
          into.add(file);
        };
        if (main) walk(main.fileName, known);
        const cssOf = (file: string) => [...(byName.get(file)?.viteMetadata?.importedCss ?? [])];
        const knownCss = new Set([...known].flatMap(cssOf));

        // everything the page loads waits in a template; the first screen's own files in another,
        // added only when the page opens at that screen
        const later: string[] = [];
        const take = (tag: string) => {
          later.push(tag.trim());
          return '';
        };
        html = html.replace(/\s*<script type="module" crossorigin src="[^"]+"><\/script>/g, take);
        html = html.replace(/\s*<link rel="(modulepreload|stylesheet)" crossorigin href="[^"]+">/g, take);
        const home = new Set<string>();
        for (const start of screen) {
          const reached = new Set<string>();
          walk(start.fileName, reached);
          for (const file of reached) {
            if (!known.has(file)) home.add(`<link rel="modulepreload" crossorigin href="/${file}">`);
            for (const style of cssOf(file))
              if (!knownCss.has(style)) home.add(`<link rel="stylesheet" crossorigin href="/${style}">`);
          }
        }
        // the icons and the manifest are not worth a share of a slow line: they come once the
        // page has loaded
        const idle: string[] = [];
        html = html.replace(/\s*<link rel="(icon|apple-touch-icon|manifest)"[^>]*>/g, (tag, rel: string) => {
          idle.push(tag.trim());
          // an empty icon meanwhile: without one the browser asks for /favicon.ico
          return rel === 'icon' ? '\n    <link rel="icon" href="data:," />' : '';
        });

        const styles = options.inlineStyles
          .map((file) => compact(rpxToCss(readFileSync(file, 'utf8'))))
          .join('');
        // each open route's own chunk and what it imports beyond main
        const routeFiles: Record<string, string[]> = {};
        for (const route of options.openRoutes) {
          const own = screenModuleId(config.root, route);
          const reached = new Set<string>();
          for (const c of chunks) if (c.facadeModuleId === own) walk(c.fileName, reached);
          const files = [...reached].filter((f) => !known.has(f));
          if (!files.length) throw new Error(`no chunk of the route ${route}`);
          const styles = files.flatMap(cssOf).filter((f) => !knownCss.has(f));
          // what the template brings anyway is left out
          routeFiles[route] = [...new Set([...files, ...styles])]
            .map((f) => `/${f}`)
            .filter((href) => !later.some((tag) => tag.includes(`"${href}"`)));
        }
        const first = await bundleBoot(options.first, config, {});
        const boot = await bundleBoot(options.boot, config, { __ROUTE_FILES__: JSON.stringify(routeFiles) });
        const policy = `script-src 'self' '${scriptHash(first)}' '${scriptHash(boot)}'; object-src 'none'; base-uri 'self'`;
        // the first script right under the policy that allows it: its request leaves before the
        // rest of the page is parsed, the drawing code's compile and run included
        html = html.replace(
          /<meta charset="utf-8" \/>/,
          (tag) =>
            `${tag}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />\n    <script>${first}</script>`,
        );
        html = html.replace('</head>', `  <style>${styles}</style>\n  </head>`);
        // last in the body, after the templates it adds: its compile and run do not hold back
        // the parse of the page above it
        const template = (id: string, tags: string[]) =>
          `<template id="${id}">\n      ${tags.join('\n      ')}\n    </template>\n    `;
        html = html.replace(
          '</body>',
          `  ${template('client-later', later)}${template('client-home', [...home])}${template('client-idle', idle)}<script>${boot}</script>\n  </body>`,
        );
        return html;
      },
    },
  };
}

/** the boot script as one classic script with nothing to import, minified */
async function bundleBoot(
  entry: string,
  config: ResolvedConfig,
  define: Record<string, string>,
): Promise<string> {
  const result = await build({
    configFile: false,
    root: config.root,
    mode: config.mode,
    envDir: config.envDir,
    logLevel: 'warn',
    define,
    resolve: { alias: config.resolve.alias },
    build: {
      write: false,
      emptyOutDir: false,
      copyPublicDir: false,
      modulePreload: false,
      target: config.build.target,
      rolldownOptions: { input: entry, output: { format: 'iife' } },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
  const chunk = outputs.flatMap((o) => o.output).find((c): c is Rollup.OutputChunk => c.type === 'chunk');
  if (!chunk || outputs.flatMap((o) => o.output).length !== 1)
    throw new Error('the boot script must bundle to one file with nothing beside it');
  const code = chunk.code.trim();
  // the page's parser would end the script there
  if (/<\/script|<!--/i.test(code)) throw new Error('the boot script holds text a page cannot carry inline');
  return code;
}

/** CSS without comments and layout whitespace */
function compact(css: string): string {
  return (
    css
      .replace(/\/\*[\s\S]*?\*\//g, '')
      .replace(/\s+/g, ' ')
      .replace(/\s*([{};,>])\s*/g, '$1')
      // after a colon and inside brackets only: a space before a colon can start a selector
      .replace(/:\s+/g, ':')
      .replace(/\(\s+/g, '(')
      .replace(/\s+\)/g, ')')
      .replace(/;}/g, '}')
      .trim()
  );
}

type ModuleInfo = { importedIds: readonly string[]; dynamicallyImportedIds?: readonly string[] } | null;

/**
 * Names "first-screen" the modules only the first screen needs, beside what main brings, and
 * "screen-kit" those it shares with other screens: a screen opened first loads the kit it uses,
 * never the first screen's own code.
 */
function firstScreenGroup(options: { main: string; firstScreen: RegExp }) {
  let groups: Map<string, string> | null = null;
  return (id: string, ctx: { getModuleInfo(id: string): ModuleInfo }) => {
    if (!groups) {
      const dynamic = (id: string) => ctx.getModuleInfo(id)?.dynamicallyImportedIds ?? [];
      const reach = (starts: Iterable<string>, through: (id: string) => readonly string[]) => {
        const seen = new Set<string>();
        const stack = [...starts];
        while (stack.length) {
          const next = stack.pop() as string;
          if (seen.has(next)) continue;
          seen.add(next);
          stack.push(...through(next));
        }
        return seen;
      };
      const statically = (id: string) => ctx.getModuleInfo(id)?.importedIds ?? [];
      const base = reach([options.main], statically);
      const lazy = new Set(
        [...reach([options.main], (id) => [...statically(id), ...dynamic(id)])].flatMap(dynamic),
      );
      const screenStarts = [...base].flatMap(dynamic).filter((dyn) => options.firstScreen.test(dyn));
      const others = reach(
        [...lazy].filter((dyn) => !screenStarts.includes(dyn)),
        statically,
      );
      groups = new Map();
      for (const m of reach(screenStarts, statically))
        if (!base.has(m)) groups.set(m, others.has(m) ? 'screen-kit' : 'first-screen');
    }
    return groups.get(id) ?? null;
  };
}
