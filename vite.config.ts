import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';
import { fileURLToPath } from 'node:url';
import { rpxPlugin } from './scripts/rpx-plugin.ts';

const r = (p: string) => fileURLToPath(new URL(p, import.meta.url));

export const aliases = {
  '@': r('./src'),
  '@platform': r('./src/platform'),
  '@app': r('./src/app'),
  '@components': r('./src/components'),
  '@contract': r('./contract'),
  '@server': r('./server'),
};

export default defineConfig({
  root: r('./src'),
  publicDir: false,
  plugins: [preact(), rpxPlugin()],
  resolve: { alias: aliases },
  build: { outDir: r('./dist'), emptyOutDir: true, target: 'es2020', assetsInlineLimit: 0 },
  test: {
    root: r('.'),
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'contract/**/*.test.ts', 'server/**/*.test.ts'],
    environment: 'node',
    pool: 'threads',
  },
});
