import { defineConfig, type Plugin } from 'vitest/config';
import preact from '@preact/preset-vite';
import { fileURLToPath } from 'node:url';
import { cpSync, existsSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { rpxPlugin } from './scripts/rpx-plugin.ts';
import { firstLoadPlugin } from './scripts/first-load-plugin.ts';
import { serviceWorkerPlugin } from './scripts/service-worker-plugin.ts';
import { precompressPlugin } from './scripts/precompress-plugin.ts';
import { screenTablePlugin } from './scripts/screen-table-plugin.ts';
import { routes } from './src/app/routes.ts';

const r = (p: string) => fileURLToPath(new URL(p, import.meta.url));

export const aliases = {
  '@': r('./src'),
  '@platform': r('./src/platform'),
  '@app': r('./src/app'),
  '@components': r('./src/components'),
  '@contract': r('./contract'),
  '@server': r('./server'),
};

/** Each build gets an id; version.json carries it so running clients notice a newer deployment. */
const buildId = `${Date.now().toString(36)}-${randomBytes(3).toString('hex')}`;

function webBuild(): Plugin {
  return {
    name: 'brelune-web-build',
    apply: 'build',
    config: () => ({ define: { 'import.meta.env.VITE_BUILD_ID': JSON.stringify(buildId) } }),
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'version.json', source: JSON.stringify({ build: buildId }) });
    },
    // the pictures screens name are served as they are, at /static/…
    writeBundle(options) {
      const from = r('./src/static');
      if (existsSync(from) && options.dir) cpSync(from, `${options.dir}/static`, { recursive: true });
    },
  };
}

export default defineConfig({
  root: r('./src'),
  publicDir: false,
  plugins: [
    preact(),
    rpxPlugin(),
    screenTablePlugin({ srcRoot: r('./src'), routes: routes.map((entry) => entry.route) }),
    webBuild(),
    serviceWorkerPlugin({
      source: r('./src/offline/service-worker.ts'),
      staticDir: r('./src/static'),
      build: buildId,
      // the large install icons are fetched by the browser itself when the client is installed
      leaveOut: /\/static\/shell\/app-(maskable-)?512\.png$/,
    }),
    firstLoadPlugin({
      main: r('./src/main.tsx'),
      first: r('./src/first-request.ts'),
      boot: r('./src/boot.ts'),
      firstScreen: /\/src\/pages\/index\/index(\.view\.tsx|\.ts(\?screen)?)$/,
      inlineStyles: [
        r('./src/pages/index/home-top.css'),
        r('./src/components/price-badge/price-badge.css'),
        r('./src/components/search-bar/search-bar.css'),
      ],
      openRoutes: ['pages/mall/mall', 'packageA/pages/commodityDetails/commodityDetails'],
    }),
    precompressPlugin(),
  ],
  resolve: { alias: aliases },
  build: {
    outDir: r('./dist'),
    emptyOutDir: true,
    target: 'es2020',
    assetsInlineLimit: 0,
    // the home route carries the name of every file a screen loads: seven hash letters tell
    // this build's files apart as well as eight, in fewer bytes
    rollupOptions: {
      output: {
        entryFileNames: 'assets/[name]-[hash:7].js',
        chunkFileNames: 'assets/[name]-[hash:7].js',
        assetFileNames: 'assets/[name]-[hash:7][extname]',
      },
    },
  },
  // `npm run dev` serves the client with hot reload; the shop's paths go to a running stand-in server
  server: {
    proxy: Object.fromEntries(
      ['/gold-store-api', '/media', '/uploads', '/sandbox', '/policy.html'].map((p) => [
        p,
        process.env.SHOP_SERVER ?? 'http://127.0.0.1:8080',
      ]),
    ),
  },
  test: {
    root: r('.'),
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'contract/**/*.test.ts', 'server/**/*.test.ts'],
    environment: 'node',
    pool: 'threads',
    // tests that build a server in-process need more than the default 5 s on a busy machine
    testTimeout: 15_000,
  },
});
