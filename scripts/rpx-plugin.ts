import type { Plugin } from 'vite';

/**
 * The screens are laid out in the phone layout unit: 750rpx is the window width.
 * CSS is written in rpx and turned into a share of the app frame's width, kept in
 * the custom property --rpx (set by the shell: frame width / 750).
 */
export function rpxToCss(css: string): string {
  return css.replace(/(-?\d*\.?\d+)rpx\b/g, (_, n: string) => `calc(${n} * var(--rpx, 0.5px))`);
}

export function rpxPlugin(): Plugin {
  return {
    name: 'brelune-rpx',
    enforce: 'pre',
    transform(code, id) {
      if (!id.endsWith('.css')) return null;
      return { code: rpxToCss(code), map: null };
    },
  };
}
