import { readFileSync } from 'node:fs';
import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';
import { rpxToCss } from './rpx-plugin.ts';

/**
 * The first load, as few round trips as it can take. The boot script (src/boot.ts) is its own
 * entry with its own script tag ahead of the main one, so it runs as soon as it arrives rather
 * than after the whole client; the chunks and styles of the first screen are preloaded by the
 * page itself, so they travel beside the main script instead of after it has run.
 */
export function firstLoadPlugin(options: {
  boot: string;
  main: string;
  firstScreen: RegExp;
  /** style files the boot script draws in, written into the page */
  inlineStyles: string[];
}): Plugin {
  return {
    name: 'brelune-first-load',
    apply: 'build',
    config: (config) => ({
      build: {
        rolldownOptions: {
          input: { index: `${config.root}/index.html`, boot: options.boot },
          // over HTTP/1.1 a browser fetches six files at a time: the first screen's own modules
          // travel as one chunk (with one style sheet) instead of a dozen small ones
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
    // written into the page (every route's page is the same), so the style sheets leave them out
    transform(code, id) {
      return options.inlineStyles.includes(id.split('?')[0] ?? id) ? { code: '', map: null } : null;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return;
        const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
        const byName = new Map(chunks.map((c) => [c.fileName, c]));
        const main = ctx.chunk;
        const boot = chunks.find((c) => c.isEntry && c.facadeModuleId === options.boot);
        const screen = chunks.filter((c) => c.moduleIds.some((id) => options.firstScreen.test(id)));

        // what the main script already brings in
        const known = new Set<string>();
        const walk = (file: string, into: Set<string>) => {
          if (into.has(file)) return;
          into.add(file);
          for (const dep of byName.get(file)?.imports ?? []) walk(dep, into);
        };
        if (main) walk(main.fileName, known);
        const knownCss = new Set(
          [...known].flatMap((f) => [...(byName.get(f)?.viteMetadata?.importedCss ?? [])]),
        );

        const js = new Set<string>();
        const css = new Set<string>();
        for (const start of [...(boot ? [boot] : []), ...screen]) {
          const reached = new Set<string>();
          walk(start.fileName, reached);
          for (const file of reached) {
            if (!known.has(file)) js.add(file);
            for (const style of byName.get(file)?.viteMetadata?.importedCss ?? [])
              if (!knownCss.has(style)) css.add(style);
          }
        }
        if (boot) js.delete(boot.fileName);

        const href = (file: string) => `/${file}`;
        // what the boot script needs now; the rest of the client waits in a template that the
        // boot script adds to the page once the first screen is drawn (src/boot.ts)
        const now = new Set<string>();
        if (boot) walk(boot.fileName, now);
        const later: string[] = [];
        html = html.replace(
          /\s*<link rel="modulepreload" crossorigin href="\/([^"]+)">/g,
          (tag, file: string) => {
            // the boot script's own tag fetches it
            if (file === boot?.fileName) return '';
            if (now.has(file)) return tag;
            later.push(tag.trim());
            return '';
          },
        );
        if (main)
          html = html.replace(
            new RegExp(`\\s*<script type="module" crossorigin src="/${main.fileName}"></script>`),
            (tag) => {
              later.unshift(tag.trim());
              return boot
                ? `\n    <script type="module" async crossorigin src="${href(boot.fileName)}"></script>`
                : '';
            },
          );
        for (const file of js)
          if (!now.has(file)) later.push(`<link rel="modulepreload" crossorigin href="${href(file)}">`);
        const tags: HtmlTagDescriptor[] = [];
        for (const file of now)
          if (file !== boot?.fileName && !html.includes(href(file)))
            tags.push({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href: href(file) },
              injectTo: 'head',
            });
        // the style sheets come with the rest of the client; what the boot script draws in is
        // written into the page, so nothing shares the line with the boot script
        html = html.replace(/\s*<link rel="stylesheet" crossorigin href="[^"]+">/g, (tag) => {
          later.push(tag.trim());
          return '';
        });
        for (const file of css) later.push(`<link rel="stylesheet" crossorigin href="${href(file)}">`);
        tags.push({
          tag: 'style',
          children: options.inlineStyles
            .map((file) => compact(rpxToCss(readFileSync(file, 'utf8'))))
            .join(''),
          injectTo: 'head',
        });
        // the favicon waits with the rest of the client: it is not worth a share of a slow line
        html = html.replace(/\s*<link rel="(icon|apple-touch-icon)"[^>]*>/g, (tag, rel: string) => {
          later.push(tag.trim());
          // an empty icon meanwhile: without one the browser asks for /favicon.ico
          return rel === 'icon' ? '\n    <link rel="icon" href="data:," />' : '';
        });
        const template = (id: string, children: string[]): HtmlTagDescriptor => ({
          tag: 'template',
          attrs: { id },
          children: `\n      ${children.join('\n      ')}\n    `,
          injectTo: 'body',
        });
        tags.push(template('client-later', later));
        return { html, tags };
      },
    },
  };
}

/** CSS without comments and layout whitespace */
function compact(css: string): string {
  return css
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\s+/g, ' ')
    .replace(/\s*([{};,>])\s*/g, '$1')
    .trim();
}

type ModuleInfo = { importedIds: readonly string[] } | null;

/** Names "first-screen" the modules only the first screen needs, beside what boot and main bring. */
function firstScreenGroup(options: { boot: string; main: string; firstScreen: RegExp }) {
  let group: Set<string> | null = null;
  return (id: string, ctx: { getModuleInfo(id: string): ModuleInfo }) => {
    if (!group) {
      const reach = (starts: string[]) => {
        const seen = new Set<string>();
        const stack = [...starts];
        while (stack.length) {
          const next = stack.pop() as string;
          if (seen.has(next)) continue;
          seen.add(next);
          stack.push(...(ctx.getModuleInfo(next)?.importedIds ?? []));
        }
        return seen;
      };
      const base = reach([options.boot, options.main]);
      const screenStarts: string[] = [];
      for (const start of reach([options.main]))
        for (const dyn of (ctx.getModuleInfo(start) as { dynamicallyImportedIds?: readonly string[] } | null)
          ?.dynamicallyImportedIds ?? [])
          if (options.firstScreen.test(dyn)) screenStarts.push(dyn);
      group = new Set([...reach(screenStarts)].filter((m) => !base.has(m)));
    }
    return group.has(id) ? 'first-screen' : null;
  };
}
