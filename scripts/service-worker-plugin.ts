import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { transformWithOxc, type Plugin } from 'vite';

/**
 * Builds the service worker (`source`, TypeScript without imports) into /sw.js, with the build's
 * id and the files it keeps: every file of the build and the fixed pictures of `staticDir`
 * (served at /static/), less the `leaveOut` ones the browser only asks for itself.
 */
export function serviceWorkerPlugin(options: {
  source: string;
  staticDir: string;
  build: string;
  leaveOut: RegExp;
}): Plugin {
  return {
    name: 'brelune-service-worker',
    apply: 'build',
    enforce: 'post',
    async generateBundle(_output, bundle) {
      const built = Object.keys(bundle).filter((f) => f.startsWith('assets/') && !f.endsWith('.map'));
      const pictures = (readdirSync(options.staticDir, { recursive: true }) as string[])
        .map((f) => `static/${f.split(path.sep).join('/')}`)
        .filter((f) => /\.(png|jpe?g|gif|webp|svg)$/.test(f));
      const keep = ['/index.html', ...[...built, ...pictures].map((f) => `/${f}`)].filter(
        (f) => !options.leaveOut.test(f),
      );
      const { code } = await transformWithOxc(readFileSync(options.source, 'utf8'), options.source, {
        lang: 'ts',
      });
      this.emitFile({
        type: 'asset',
        fileName: 'sw.js',
        source: `const BUILD = ${JSON.stringify(options.build)};\nconst PRECACHE = ${JSON.stringify(keep)};\n${code}`,
      });
    },
  };
}
