/** Rich text drawn in Node (tests): sanitised at once, over jsdom's DOM, loaded at first use. */
import { createRequire } from 'node:module';
import type { WindowLike } from 'dompurify';
import { sanitizeHtml, useSanitizerWindow } from './sanitize.ts';
import { provideSanitizer } from './rich-text.tsx';

export function sanitizeOverJsdom(): void {
  useSanitizerWindow(() => {
    const { JSDOM } = createRequire(import.meta.url)('jsdom') as typeof import('jsdom');
    return new JSDOM('').window as unknown as WindowLike;
  });
  provideSanitizer(sanitizeHtml);
}
