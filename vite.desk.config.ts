/**
 * The shop desk's own build (`/desk/` of the stand-in server in the sandbox): its own entry and
 * output folder beside the client's, so no client route downloads any of it.
 */
import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';
import { fileURLToPath } from 'node:url';
import { aliases } from './vite.config.ts';

const r = (p: string) => fileURLToPath(new URL(p, import.meta.url));

export default defineConfig({
  root: r('./src/desk'),
  base: '/desk/',
  publicDir: false,
  plugins: [preact()],
  resolve: { alias: aliases },
  build: { outDir: r('./dist/desk'), emptyOutDir: true, target: 'es2020', assetsInlineLimit: 0 },
});
